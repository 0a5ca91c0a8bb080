// Journey 3: the demo subscriber's visits. The Visits tile opens "My Visits" with the
// server's rows and marks the new visits seen; "Load more" and a pull-down refresh page
// through them; the dashboard button returns home. A refused list logs the member out, and
// offline the tile says so, sends nothing and works again once online.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { dashboardBadges, tile, tileBox, waitForDashboard } from "./support/dashboard";
import {
  dialogDrawingFetched,
  openDialog,
  recordDialogTitles,
  recordedDialogTitles,
} from "./support/dialogs";
import { shoot, snapshot } from "./support/journey";
import { DEMO_ACCOUNTS, LOGIN_SELECTORS, loginAs } from "./support/login";
import { phoneJourney } from "./support/phone-journey";
import { pullListDown } from "./support/touch";
import { pageLoaderHidden } from "./support/waits";

/**
 * The phone journey and its server are set up once, before the tests below are registered, and all
 * of them share the pair. Many checks compare the server's request log with fixed numbers (one
 * seen request, pages 1 and 2, none at all), so they hold only if the log starts empty for each
 * test.
 */
const journey = await phoneJourney();
const { server } = journey;
/**
 * Has no leading slash, because it is used in several forms: as it stands for the server's log and
 * forced replies, after a slash as the end of a URL's pathname, and inside a glob whose trailing
 * star takes in the query string.
 */
const VISITS_PATH = "mobile/visits/get";
const SEEN_PATH = "mobile/account/seen-new-visits";
/**
 * The offline test moves the fake clock on by this much after each change of connection, so the
 * app's check has come round before the tile is tapped. A value shorter than the app's own
 * interval would let the tap run on the old state.
 */
const CONNECTIVITY_POLL_MS = 5_000;

/**
 * The page selector asks for the active class too, so it tells an opened screen from one that
 * merely exists in the document. Rows count only when they carry a profile, which keeps other list
 * items out of the totals.
 */
const VISITS = {
  page: "#visitsView.ui-page-active",
  rows: "#visitsView .visits_list li[data-profile]",
  more: "#visitsView .more_visits",
  content: "#visitsView .visits_list_container",
  home: "#visitsView #go_to_dashboard",
} as const;

/**
 * Set anew by each test, through `open` or directly from `journey.phone()`. The helpers read it
 * when they are called, so none of them may run before that.
 */
let page: Page;

async function open(email: string = DEMO_ACCOUNTS.demo): Promise<void> {
  page = await journey.open(email, recordDialogTitles);
}

/** Opens the screen from its tile; answers the total the server counted. */
async function openVisits(): Promise<number> {
  // The wait is registered before the tap; a quick reply could otherwise pass unseen and leave the
  // test hanging. Comparing the pathname alone ignores the query, which carries the page number.
  const reply = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith(`/${VISITS_PATH}`),
  );
  await tile(page, "visits").tap();
  await page.locator(VISITS.page).waitFor({ state: "visible" });
  // The reply is a script call around JSON, so the text between the first opening bracket and the
  // last closing one is parsed: `cb({"count":23});` gives 23. Without such a wrapper the body
  // falls back to `{}` and the total becomes NaN, which fails the `toBeGreaterThan(20)` check.
  const body = /\(([\s\S]*)\);?\s*$/.exec(await (await reply).text())?.[1] ?? "{}";
  return Number((JSON.parse(body) as { count?: unknown }).count);
}

/**
 * A function rather than a value, so that `expect.poll` can count afresh at each try.
 */
const rowCount = () => page.locator(VISITS.rows).count();
const moreText = async () => (await page.locator(VISITS.more).textContent())?.trim();

/** Pulls the list down from its top, as a finger does to refresh it. */
async function pullDown(): Promise<void> {
  // The helper scrolls to the top and waits for the tap shield first, then drags 240 px, from 20
  // to 260 below the list's upper edge.
  await pullListDown(page.locator(VISITS.content));
}

/** Dismisses the maintenance alert once it shows. */
async function dismissMaintenance(): Promise<void> {
  // Checking the title first makes sure the tap closes this alert and not some other dialog.
  expect((await openDialog(page)).title).toBe("App Unavailable");
  await page.locator("dialog[open] .tb-dialog__button").first().tap();
}

describe("My Visits", () => {
  it("keeps the dashboard readable under the loader while the list is on its way", async () => {
    await open();
    // The delay keeps the loader on show long enough for the accessibility check, and applies to
    // one request only. The wait at the end sees the delayed list through to its opening.
    await server.force({ path: VISITS_PATH, delayMs: 4_000, times: 1 });
    await tile(page, "visits").tap();
    await page.locator(".ui-loader-shown").waitFor();
    await expectAccessibleScreen(page, "My Visits, loading");
    await page.locator(VISITS.page).waitFor({ state: "visible" });
  });

  it("a list that cannot be fetched says Error and keeps the dashboard", async () => {
    await open();
    // Aborted in the browser, so the request never reaches the server: this is a failed
    // connection, not a refusal.
    await page.route(`**/${VISITS_PATH}*`, (route) => route.abort());
    await tile(page, "visits").tap();
    expect((await openDialog(page)).title).toBe("Error");
    await expectAccessibleScreen(page, "My Visits, failed");
    expect(page.url()).toMatch(/#dashboard$/);
  });

  it("opens with the server's rows and marks the new visits seen", async () => {
    await open();
    expect((await dashboardBadges(page)).visits).toBe("5");
    await openVisits();
    expect(await page.locator("#visitsView h1").textContent()).toBe("My Visits");
    expect(await rowCount()).toBe(10);
    expect((await page.locator(VISITS.more).textContent())?.trim()).toBe("Load 10 more");
    const first = page.locator(VISITS.rows).first();
    expect(await first.locator("a.visit").getAttribute("href")).toMatch(/^#user-\d+$/);
    expect(await first.textContent()).toContain("Tarny-townie ratio ");
    // Polled, because the seen request is separate from the list and may reach the server after
    // the rows are on show.
    await expect.poll(async () => (await server.requests(SEEN_PATH)).length).toBe(1);
    await snapshot(page, "visits-rows");
    await expectAccessibleScreen(page, "My Visits");

    await page.locator(VISITS.home).tap();
    await waitForDashboard(page);
    expect(page.url()).toMatch(/#dashboard$/);
    expect((await dashboardBadges(page)).visits).toBeUndefined();
  });

  it("loads more, then refreshes from page 1 on a pull-down", async () => {
    await open();
    const total = await openVisits();
    // Two pages take 20 rows, so a larger total is needed for the button to have anything left to
    // offer after the second.
    expect(total).toBeGreaterThan(20);
    await page.locator(`${VISITS.more} a`).tap();
    await expect.poll(rowCount).toBe(20);
    // The label offers what is left, up to a full page: a total of 23 gives "Load 3 more", a total
    // of 35 gives "Load 10 more".
    expect((await page.locator(VISITS.more).textContent())?.trim()).toBe(
      `Load ${Math.min(total - 20, 10)} more`,
    );
    const pages = (await server.requests(VISITS_PATH)).map((request) => request.query.page);
    expect(pages).toEqual(["1", "2"]);

    // Taken just before the pull, so the later check asks for exactly one more seen request,
    // however many came before.
    const seenBefore = (await server.requests(SEEN_PATH)).length;
    await pullDown();
    // Once the third request is in the log, the last entry is known to be the refresh, and its
    // page number can be checked.
    await expect.poll(async () => (await server.requests(VISITS_PATH)).length).toBe(3);
    await expect.poll(rowCount).toBe(10);
    expect((await server.requests(VISITS_PATH)).at(-1)?.query.page).toBe("1");
    await expect.poll(async () => (await server.requests(SEEN_PATH)).length).toBe(seenBefore + 1);
    expect((await page.locator(VISITS.more).textContent())?.trim()).toBe("Load 10 more");
  });

  it("shows the empty layout to a member nobody has visited", async () => {
    await open(DEMO_ACCOUNTS.fresh);
    // The first dashboard greets a member without a profile; that greeting is not the point.
    await page.locator("dialog[open] .tb-dialog__button").first().waitFor();
    // Closing the dialogs through the DOM skips whatever their buttons would do, and clears them
    // all at once so that the tile can be tapped.
    await page.evaluate(() => {
      for (const dialog of document.querySelectorAll("dialog[open]"))
        (dialog as HTMLDialogElement).close();
    });
    await openVisits();
    expect(await page.locator("#visitsView .member-list-empty p").count()).toBe(3);
    expect(await page.locator('#visitsView a[href="#search"]').textContent()).toContain("Search");
    await snapshot(page, "visits-empty");
    await expectAccessibleScreen(page, "My Visits, empty");
  });

  it("a list answered baduser logs the member out with the Logged Out alert", async () => {
    await open();
    await server.force({ path: VISITS_PATH, status: "baduser" });
    await tile(page, "visits").tap();
    // The login page must be reached before the dialog is read; the alert checked below is then
    // the one shown there, not one left on the dashboard.
    await page.waitForURL(/index\.html/);
    await page.locator(LOGIN_SELECTORS.email).waitFor({ state: "visible" });
    expect(await recordedDialogTitles(page)).toContain("Logged Out");
    const shown = await openDialog(page);
    expect(shown.title).toBe("Logged Out");
    expect(shown.paragraphs.join(" ")).toContain(
      "You have been logged out due to a permissions error.",
    );
  });

  it("offline: No Internet Connection, nothing sent, tile released; online the tap works", async () => {
    // Starts from a bare phone instead of `open`, because the clock has to be installed before
    // login for the app's timers to be set on it.
    page = await journey.phone();
    await page.clock.install();
    await loginAs(page, DEMO_ACCOUNTS.demo);
    await waitForDashboard(page);
    // Has to finish while still online: once the connection is cut, nothing more can be fetched to
    // draw the alert.
    await dialogDrawingFetched(page);
    await journey.context.setOffline(true);
    await page.clock.fastForward(CONNECTIVITY_POLL_MS);
    await tile(page, "visits").tap();
    // Fires at once any timers due within the next 200 ms, so the outcome of the tap need not be
    // waited for.
    await page.clock.fastForward(200);
    expect((await openDialog(page)).title).toBe("No Internet Connection");
    expect(await server.requests(VISITS_PATH)).toEqual([]);
    expect(page.url()).toMatch(/#dashboard$/);
    // The word boundaries also match at a hyphen, so a class such as `is-active` would count as
    // active here.
    expect(await tileBox(page, "visits").getAttribute("class")).not.toMatch(/\bactive\b/);
    await page.locator("dialog[open] .tb-dialog__button").first().tap();

    await journey.context.setOffline(false);
    await page.clock.fastForward(CONNECTIVITY_POLL_MS);
    await tile(page, "visits").tap();
    await page.clock.fastForward(200);
    await page.locator(VISITS.page).waitFor({ state: "visible" });
    expect(await rowCount()).toBe(10);
  });
});

describe("My Visits on a slow line", () => {
  const LOADER_CANCEL = "#ui_loader .ui-loader-action";
  // Must be no shorter than the app's own limit for the list, or the timeout alert would not be
  // due after the fast-forward.
  const LIST_TIME_LIMIT_MS = 20_000;

  // Call it before the action that brings the reply, since it sees only responses that arrive
  // after it is called.
  const visitsReply = () =>
    page.waitForResponse((response) => response.url().includes(VISITS_PATH));

  /**
   * The phone on the dashboard under a fake clock, its Visits tile tapped and the list's
   * request held; `release` lets it reach the server and waits for its late reply, `drop`
   * lets it and every later request through without waiting (the app gave it up).
   */
  async function heldVisits(): Promise<{
    release: () => Promise<void>;
    drop: () => Promise<void>;
  }> {
    page = await journey.phone();
    await page.clock.install();
    await loginAs(page, DEMO_ACCOUNTS.demo);
    await waitForDashboard(page);
    let held: (() => Promise<void>) | null = null;
    const pattern = `**/${VISITS_PATH}*`;
    // The handler returns without continuing the route, which leaves the request pending. Only the
    // latest request is remembered: a second one would replace the first in `held`.
    await page.route(pattern, (route) => {
      held = () => route.continue();
    });
    await tile(page, "visits").tap();
    await page.locator(".ui-loader-shown").waitFor();
    // The loader can show before the handler has run. Without this wait `held` might still be
    // null, and `release` would let nothing go and then wait for a reply that never comes.
    await expect.poll(() => held !== null).toBe(true);
    return {
      release: async () => {
        const late = visitsReply();
        await held?.();
        await late;
        await page.unroute(pattern);
      },
      drop: async () => {
        // Continuing a request the app has already given up may reject, which is of no interest
        // here. Removing the route afterwards lets a retry go straight to the server.
        await held?.().catch(() => undefined);
        await page.unroute(pattern);
      },
    };
  }

  it("a held list offers Cancel after 4 s, which puts the member back; its late reply opens nothing", async () => {
    const { release } = await heldVisits();
    // The exact moment is the loader's own test; here, not at once, and there by 4 s.
    expect(await page.locator(LOADER_CANCEL).count()).toBe(0);
    await page.clock.fastForward(4_000);
    const cancel = page.locator(LOADER_CANCEL);
    await cancel.waitFor({ state: "visible" });
    expect((await cancel.textContent())?.trim()).toBe("Cancel");
    expect(await page.locator("#ui_loader .ui-loader-text").textContent()).toBe("Fetching visits");
    // The overlay still holds every other tap.
    const overlay = await page.locator("#page_load_overlay").boundingBox();
    const elementAt = (x: number, y: number) =>
      page.evaluate(([px, py]) => document.elementFromPoint(px ?? 0, py ?? 0)?.id ?? "", [x, y]);
    // The topmost element at a point is the one a tap would hit, so finding the overlay there,
    // halfway across and 60 px down, shows that the dashboard beneath is out of reach.
    expect(await elementAt((overlay?.width ?? 0) / 2, 60)).toBe("page_load_overlay");
    await expectAccessibleScreen(page, "Fetching visits with Cancel");
    await shoot(page, "loader-cancel");

    await cancel.tap();
    await pageLoaderHidden(page);
    expect(page.url()).toMatch(/#dashboard$/);
    expect(await tileBox(page, "visits").getAttribute("class")).not.toMatch(/\bactive\b/);
    expect(await page.locator("dialog[open]").count()).toBe(0);

    await release();
    // Gives timers set by the late reply a second to fire, so the checks that nothing opened do
    // not pass merely by looking too early.
    await page.clock.fastForward(1_000);
    expect(page.url()).toMatch(/#dashboard$/);
    expect(await page.locator(VISITS.page).count()).toBe(0);
    expect(await page.locator("dialog[open]").count()).toBe(0);

    // The route is gone by now, so this tap gets a normal reply and shows that cancelling left the
    // tile usable.
    const again = visitsReply();
    await tile(page, "visits").tap();
    await again;
    await page.clock.fastForward(200);
    await page.locator(VISITS.page).waitFor({ state: "visible" });
    expect(await rowCount()).toBe(10);
  });

  it("a list that timed out says Error with Try Again beside OK, which fetches it again", async () => {
    const { drop } = await heldVisits();
    await page.clock.fastForward(LIST_TIME_LIMIT_MS);
    const shown = await openDialog(page);
    expect(shown).toMatchObject({ title: "Error", buttons: ["OK", "Try Again"] });
    expect(page.url()).toMatch(/#dashboard$/);
    await expectAccessibleScreen(page, "Visits timed out, Try Again");
    await shoot(page, "try-again");
    // Comes before Try Again is tapped; with the route still in place the second request would be
    // held like the first.
    await drop();
    // Try Again is measured against this count, so the final check means one tap sent exactly one
    // request.
    const before = (await server.requests(VISITS_PATH)).length;

    const again = visitsReply();
    await page.locator("dialog[open]").getByRole("button", { name: "Try Again" }).tap();
    await again;
    await page.clock.fastForward(200);
    await page.locator(VISITS.page).waitFor({ state: "visible" });
    expect(await rowCount()).toBe(10);
    expect((await server.requests(VISITS_PATH)).length).toBe(before + 1);
    expect(page.url()).toMatch(/#visits$/);
  });
});

describe("My Visits during maintenance", () => {
  it("a refused first page opens nothing: the dashboard, its badge and its address stay", async () => {
    await open();
    const badges = await dashboardBadges(page);
    // Refuses a single request, so the second tap further down gets the real list.
    await server.force({ path: VISITS_PATH, status: "maintenance", times: 1 });
    await tile(page, "visits").tap();
    expect((await openDialog(page)).title).toBe("App Unavailable");
    await expectAccessibleScreen(page, "My Visits, maintenance");
    await page.locator("dialog[open] .tb-dialog__button").first().tap();
    await waitForDashboard(page);
    expect(page.url()).toMatch(/#dashboard$/);
    // Compared whole with the badges read before the tap: a refused list must not clear the count
    // of new visits.
    expect(await dashboardBadges(page)).toEqual(badges);
    expect(await server.requests(SEEN_PATH)).toEqual([]);
    // The same tap works again and now fetches the list.
    await openVisits();
    expect(await rowCount()).toBe(10);
  });

  // Each case holds a function, because the table is built while the tests are being collected,
  // before `page` has been set.
  it.each([
    ["a pull-down refresh", () => pullDown()],
    ["Load more", () => page.locator(`${VISITS.more} a`).tap()],
  ])("%s refused keeps the rows and the paging, and marks nothing seen", async (_case, act) => {
    await open();
    await openVisits();
    // Lets the seen request of the first opening arrive, so that the count of 1 at the end can
    // only mean the refused fetch added none.
    await expect.poll(async () => (await server.requests(SEEN_PATH)).length).toBe(1);
    const offered = await moreText();
    await server.force({ path: VISITS_PATH, status: "maintenance", times: 1 });
    await act();
    await dismissMaintenance();
    // The alert leads home; the kept screen comes back as it was, without a fetch.
    await waitForDashboard(page);
    // Counted after the refusal, so the refused request is included and any growth would mean the
    // reopened screen fetched again.
    const fetched = (await server.requests(VISITS_PATH)).length;
    // Tapped directly and not through `openVisits`, which waits for a list reply; none comes when
    // the kept screen is shown again.
    await tile(page, "visits").tap();
    await page.locator(VISITS.page).waitFor({ state: "visible" });
    expect(await server.requests(VISITS_PATH)).toHaveLength(fetched);
    expect(await rowCount()).toBe(10);
    expect(await moreText()).toBe(offered);
    expect((await server.requests(SEEN_PATH)).length).toBe(1);
    // The next page is still the second one.
    await page.locator(`${VISITS.more} a`).tap();
    await expect.poll(rowCount).toBe(20);
    // A refused Load more must not move the paging on: had it counted as page 2, this tap would
    // ask for page 3 and skip ten visits.
    expect((await server.requests(VISITS_PATH)).at(-1)?.query.page).toBe("2");
  });
});
