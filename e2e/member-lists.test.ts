// Journey: the demo subscriber's lists of members. The Favourites tile opens the fans with
// the new fans marked seen; the favourites tab pages through 23 members; a visit counted
// while My Visits is kept shows on the next tap; blocks and ignores are undone from their
// lists, and later pages skip nobody.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { expectAccessible } from "./support/axe";
import { dashboardBadges, tile, waitForDashboard } from "./support/dashboard";
import { openDialog, pressDialogButton } from "./support/dialogs";
import { shoot } from "./support/journey";
import { DEMO_ACCOUNTS } from "./support/login";
import { phoneJourney } from "./support/phone-journey";

const journey = await phoneJourney();
const { server } = journey;

let page: Page;

const POLL_MS = 30_000;

/** On the dashboard; `clock` installs a fake clock first, to drive the update poll. */
async function open(clock = false): Promise<void> {
  // Timers the app starts before the install would not be moved by `fastForward`, so the clock
  // goes in while the page is being opened and not after.
  page = await journey.open(DEMO_ACCOUNTS.demo, (opened) =>
    clock ? opened.clock.install() : Promise.resolve(),
  );
}

/**
 * Rows are looked up under a page id because kept screens stay in the document together, and a
 * bare row selector would mix their members.
 */
const rows = (pageId: string) => page.locator(`#${pageId} li[data-profile]`);
/**
 * Reads the rows there at this moment without waiting, so callers poll or wait for the screen
 * first.
 */
const rowIds = async (pageId: string) =>
  (
    await rows(pageId).evaluateAll((items) =>
      items.map((item) => (item as HTMLElement).dataset.profile),
    )
  ).map(Number);
/**
 * No link gives an empty array, which is how a fully loaded list is recognised.
 */
const moreText = async (pageId: string) =>
  (await page.locator(`#${pageId} .more_results`).allTextContents()).map((text) => text.trim());

async function goHome(pageId: string): Promise<void> {
  await page.locator(`#${pageId} #go_to_dashboard`).tap();
  await waitForDashboard(page);
}

/** Opens an entry of the dashboard's account menu. */
async function accountMenu(label: string): Promise<void> {
  await tile(page, "edit-account").tap();
  await openDialog(page);
  await pressDialogButton(page, label);
}

describe("My Favourites", () => {
  it("a fans badge of 3 opens the fans, marks them seen and drops to 0 on the dashboard", async () => {
    await open();
    expect((await dashboardBadges(page))["favourites-and-fans"]).toBe("3");
    await tile(page, "favourites-and-fans").tap();
    await page.locator("#fansView.ui-page-active").waitFor();
    expect(await page.locator("#fansView .ui-tabbar .ui-btn-active").textContent()).toContain(
      "People Who Like Me",
    );
    expect(await rows("fansView").count()).toBe(10);
    // The screen can be active before the server has recorded this request, so the count is
    // polled.
    await expect
      .poll(async () => (await server.requests("mobile/account/seen-new-fans")).length)
      .toBe(1);
    await shoot(page, "fans");
    await expectAccessibleScreen(page, "People Who Like Me");
    await goHome("fansView");
    // A badge at zero has no entry at all, so undefined is expected here, not "0".
    await expect
      .poll(async () => (await dashboardBadges(page))["favourites-and-fans"])
      .toBeUndefined();
  });

  it("23 favourites: Load 10 more, Load 3 more, then none; the mutual tab beside them", async () => {
    // The 23 rows load as 10, 10 and 3. The link offers a page or what is left, whichever is
    // smaller: 13 remaining reads "Load 10 more", 3 remaining reads "Load 3 more".
    await server.keepRows(DEMO_ACCOUNTS.demo, "favourites", 23);
    await open();
    await tile(page, "favourites-and-fans").tap();
    await page.locator("#fansView.ui-page-active").waitFor();
    await page.locator('#fansView .ui-tabbar a[href="#favourites"]').tap();
    await page.locator("#favouritesView.ui-page-active").waitFor();
    expect(await rows("favouritesView").count()).toBe(10);
    expect(await moreText("favouritesView")).toEqual(["Load 10 more"]);
    await shoot(page, "favourites");
    await expectAccessibleScreen(page, "People I Like");
    await page.locator("#favouritesView .more_results a").tap();
    await expect.poll(() => rows("favouritesView").count()).toBe(20);
    expect(await moreText("favouritesView")).toEqual(["Load 3 more"]);
    await page.locator("#favouritesView .more_results a").tap();
    await expect.poll(() => rows("favouritesView").count()).toBe(23);
    expect(await moreText("favouritesView")).toEqual([]);
    // Distinct ids prove that no page overlapped another; a repeated member would still bring the
    // row count to 23.
    expect(new Set(await rowIds("favouritesView")).size).toBe(23);

    await page.locator('#favouritesView .ui-tabbar a[href="#mutual"]').tap();
    await page.locator("#mutualView.ui-page-active").waitFor();
    expect(await rows("mutualView").count()).toBeGreaterThan(0);
    await shoot(page, "mutual");
    await expectAccessibleScreen(page, "It's Mutual");
  });
});

describe("A favourite removed on the member detail screen", () => {
  it("leaves the kept favourites and mutual screens", async () => {
    await open();
    await tile(page, "favourites-and-fans").tap();
    await page.locator("#fansView.ui-page-active").waitFor();
    await page.locator('#fansView .ui-tabbar a[href="#mutual"]').tap();
    await page.locator("#mutualView.ui-page-active").waitFor();
    // The first mutual member is also a favourite, so one removal has to reach both lists. An
    // empty list would leave this undefined and fail the check on the favourites.
    const [mutual] = await rowIds("mutualView");
    await page.locator('#mutualView .ui-tabbar a[href="#favourites"]').tap();
    await page.locator("#favouritesView.ui-page-active").waitFor();
    expect(await rowIds("favouritesView")).toContain(mutual);

    await page.locator(`#favouritesView a.user[data-profile="${mutual}"]`).tap();
    await page.locator("#userDetailView.ui-page-active").waitFor();
    await page.locator("#userDetailView #add_to_favourites").tap();
    // The same button asks to remove when the member is already a favourite.
    expect((await openDialog(page)).title).toBe("Remove Favourite");
    await pressDialogButton(page, "Remove");
    // The label changing back is the sign that the removal went through; the lists below are read
    // once, so they have to come after it.
    await expect
      .poll(() => page.locator("#userDetailView #add_to_favourites").textContent())
      .toContain("+ Favourites");
    // Guards the next line: an emptied list would also not contain the member.
    expect(await rows("mutualView").count()).toBeGreaterThan(0);
    expect(await rowIds("mutualView")).not.toContain(mutual);
    expect(await rowIds("favouritesView")).not.toContain(mutual);

    await page.locator("#userDetailView #user_back").tap();
    await page.locator("#favouritesView.ui-page-active").waitFor();
    // Checked again after going back, in case showing the kept screen brings the removed row back.
    expect(await rowIds("favouritesView")).not.toContain(mutual);
  });
});

describe("My Visits, kept", () => {
  it("a visit counted while the screen is kept shows on the next tap and is marked seen", async () => {
    await open(true);
    await tile(page, "visits").tap();
    await page.locator("#visitsView.ui-page-active").waitFor();
    // The first opening accounts for one request; waiting for it here keeps it from arriving late
    // and being taken for the second.
    await expect
      .poll(async () => (await server.requests("mobile/account/seen-new-visits")).length)
      .toBe(1);
    await goHome("visitsView");
    await server.counts(DEMO_ACCOUNTS.demo, { visits: 1 });
    // Moves the page's clock on by 30 s so that the update poll falls due at once, without half a
    // minute of real waiting.
    await page.clock.fastForward(POLL_MS);
    await expect.poll(async () => (await dashboardBadges(page)).visits).toBe("1");
    // The baseline is taken after the badge has changed, so the one extra request counted below
    // belongs to the tap.
    const fetched = (await server.requests("mobile/visits/get")).length;
    await tile(page, "visits").tap();
    await page.locator("#visitsView.ui-page-active").waitFor();
    await expect
      .poll(async () => (await server.requests("mobile/visits/get")).length)
      .toBe(fetched + 1);
    await expect
      .poll(async () => (await server.requests("mobile/account/seen-new-visits")).length)
      .toBe(2);
    await shoot(page, "visits");
  });
});

describe("Block and ignore lists", () => {
  it("remove two blocks, then Load more skips nobody", async () => {
    await open();
    await accountMenu("Manage User Blocking");
    await page.locator("#blocksView.ui-page-active").waitFor();
    expect(await page.locator("#blocksView h1").textContent()).toBe("Block List");
    expect(await moreText("blocksView")).toEqual(["Load more"]);
    await shoot(page, "blocks");
    await expectAccessibleScreen(page, "Block List");
    // Kept as first loaded, because the loop removes two of these rows and the final order is
    // compared with the rest.
    const first = await rowIds("blocksView");
    for (const id of first.slice(0, 2)) {
      await page.locator(`#blocksView li[data-profile="${id}"] .delete_block`).tap();
      const question = await openDialog(page);
      expect(question.title).toBe("Removing Block");
      await expectAccessible(page, "Removing Block question");
      await pressDialogButton(page, "Remove");
      // The row has to be gone before the next question is opened, so the two removals do not
      // overlap.
      await expect.poll(async () => (await rowIds("blocksView")).includes(id)).toBe(false);
    }
    await page.locator("#blocksView .more_results a").tap();
    await expect.poll(async () => (await server.requests("mobile/account/blocks")).length).toBe(2);
    const request = (await server.requests("mobile/account/blocks")).at(-1);
    // Removing two rows moves everyone behind them up by two. Page 2 of ten would then start at
    // the 11th remaining member and miss the 9th and 10th, so the request also carries how many
    // were removed.
    expect([request?.query.page, request?.query.deleted_count]).toEqual(["2", "2"]);
    // Eight rows left plus two loaded make ten.
    await expect.poll(() => rows("blocksView").count()).toBe(10);
    const shown = await rowIds("blocksView");
    expect(shown.slice(0, 8)).toEqual(first.slice(2));
    expect(new Set(shown).size).toBe(shown.length);
  });

  it("remove the last ignore: the empty list says so", async () => {
    // One row is left, so that a single removal empties the list.
    await server.keepRows(DEMO_ACCOUNTS.demo, "ignores", 1);
    await open();
    await accountMenu("Manage Ignore List");
    await page.locator("#ignoresView.ui-page-active").waitFor();
    await shoot(page, "ignores");
    await expectAccessibleScreen(page, "Ignore List");
    await page.locator("#ignoresView .delete_ignore").tap();
    expect((await openDialog(page)).title).toBe("Stop Ignoring");
    await pressDialogButton(page, "Stop");
    await page.locator("#ignoresView .member-list-empty").waitFor();
    expect(await page.locator("#ignoresView .member-list-empty").textContent()).toContain(
      "You are not ignoring anyone.",
    );
    await shoot(page, "ignores-empty");
    await expectAccessibleScreen(page, "Empty ignore list");
  });
});
