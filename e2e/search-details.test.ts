// Journey: members' details from the search screens. A row of Who's New opens the member's
// detail, which steps through the list and opens the full profile, where the member can be
// favourited, ignored or blocked; a hidden member gives Not Found; the own published and
// draft details.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { tile, waitForDashboard } from "./support/dashboard";
import { openDialog, pressDialogButton, recordDialogTitles } from "./support/dialogs";
import { DEMO_ACCOUNTS } from "./support/login";
import { phoneJourney } from "./support/phone-journey";
import { expectReflowAtDoubleText } from "./support/reflow";
import { match, openForm, rowIds, SEARCH, searches } from "./support/search";

const journey = await phoneJourney();
const { server } = journey;

let page: Page;

/**
 * Starts a fresh journey for a test and replaces the shared page; the dialog recorder goes in as
 * the set-up step.
 */
async function open(email: string = DEMO_ACCOUNTS.demo): Promise<void> {
  page = await journey.open(email, recordDialogTitles);
}

describe("members' details", () => {
  it("Who's New, a member, Next and Previous across the page boundary, Back to the kept list at once", async () => {
    await open();
    await tile(page, "newest_members").tap();
    await page.locator(SEARCH.newest).waitFor();
    await expectAccessible(page, "newest members");
    // The ids are kept in list order as the yardstick for the steps below: ids[9] is the last
    // member of the first page.
    const ids = await page
      .locator(SEARCH.newestRows)
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.profile));
    expect(ids).toHaveLength(10);
    await page.locator(SEARCH.newestRows).nth(9).locator("a").tap();
    await page.locator(SEARCH.detail).waitFor();
    // Waits until the list has gone, so that the accessibility and text checks look at the detail
    // alone and not at two pages in mid-change.
    await page.locator("#newestMembersView").waitFor({ state: "hidden" });
    await expectAccessible(page, "member detail");
    await expectReflowAtDoubleText(page, "member detail");
    expect(await page.locator("#userDetailView").getAttribute("data-profile")).toBe(ids[9]);
    // The tenth member is the last one loaded, so the detail offers to load more here. That leads
    // back to the list, which grows from 10 rows to 20.
    await page.locator(`${SEARCH.detail} #load_more`).tap();
    await page.locator(SEARCH.newest).waitFor();
    await expect.poll(() => page.locator(SEARCH.newestRows).count()).toBe(20);
    await page.locator(SEARCH.newestRows).nth(10).locator("a").tap();
    await page.locator(SEARCH.detail).waitFor();
    // Index 10 is the first row of the second page. Its id is read from the list behind the
    // detail, since an attribute can be read from a hidden row.
    const eleventh = await page.locator(SEARCH.newestRows).nth(10).getAttribute("data-profile");
    // Polled because a detail page may already be on show while it still carries the member seen
    // before.
    await expect
      .poll(() => page.locator(SEARCH.detail).getAttribute("data-profile"))
      .toBe(eleventh);
    // Previous goes from the eleventh member to the tenth and Next comes back, so both cross the
    // boundary between the two loaded pages.
    await page.locator(`${SEARCH.detail} #prev_user`).tap();
    await expect.poll(() => page.locator(SEARCH.detail).getAttribute("data-profile")).toBe(ids[9]);
    await page.locator(`${SEARCH.detail} #next_user`).tap();
    await expect
      .poll(() => page.locator(SEARCH.detail).getAttribute("data-profile"))
      .toBe(eleventh);
    // Stepping through members must not pile up detail pages with the same id; the poll gives an
    // outgoing one time to be removed.
    await expect.poll(() => page.locator("#userDetailView").count()).toBe(1);

    // The number of searches is taken just before Back. If it is the same afterwards, the list was
    // shown again from what was kept, without asking the server.
    const fetchesBefore = (await searches(server)).length;
    await page.locator(`${SEARCH.detail} #user_back`).tap();
    await page.locator(SEARCH.newest).waitFor();
    expect((await searches(server)).length).toBe(fetchesBefore);
  });

  it("adds and removes a favourite, ignores and stops, and a block from the full profile takes the row away", async () => {
    await open();
    await openForm(page);
    await match(page);
    await page.locator(SEARCH.results).waitFor();
    // Remembered for the last line of the test, where this member's row must be gone after the
    // block.
    const [id] = await rowIds(page);
    await page.locator(SEARCH.rows).first().locator("a").tap();
    await page.locator(SEARCH.detail).waitFor();

    // Reads the dialog before pressing the button and hands back what it read, so the title can
    // still be checked once the dialog has closed.
    const answer = async (label: string) => {
      const dialog = await openDialog(page);
      await pressDialogButton(page, label);
      return dialog;
    };
    await page.locator("#add_to_favourites").tap();
    expect((await answer("Add")).title).toBe("Add to favourites");
    // The label names what the next tap would do, so "- Favourites" means the member has been
    // added. Waiting for it also keeps the next tap from coming before the change is finished.
    await expect
      .poll(() => page.locator("#add_to_favourites").textContent())
      .toContain("- Favourites");
    await page.locator("#add_to_favourites").tap();
    expect((await answer("Remove")).title).toBe("Remove Favourite");
    await expect
      .poll(() => page.locator("#add_to_favourites").textContent())
      .toContain("+ Favourites");
    await page.locator("#ignore").tap();
    expect((await answer("Ignore")).title).toBe("Ignore");
    await expect.poll(() => page.locator("#ignore").textContent()).toContain("- Ignore");
    await page.locator("#ignore").tap();
    expect((await answer("Stop")).title).toBe("Stop Ignoring");
    await expect.poll(() => page.locator("#ignore").textContent()).toContain("+ Ignore");

    await page.locator("#view_full_profile").tap();
    await page.locator(SEARCH.profile).waitFor();
    await expectAccessible(page, "full profile");
    await expectReflowAtDoubleText(page, "full profile");
    await page.locator("#profileDetailView #block").tap();
    expect((await answer("Block")).title).toBe("Block");
    await expect
      .poll(() => page.locator("#profileDetailView #block").textContent())
      .toContain("Blocked");
    await page.locator("#profile_return_button").tap();
    await page.locator(SEARCH.detail).waitFor();
    await page.locator(`${SEARCH.detail} #user_back`).tap();
    await page.locator(SEARCH.results).waitFor();
    // Looked up by id, because a count of rows could not tell which member had left.
    expect(await rowIds(page)).not.toContain(id);
  });

  it("a hidden member gives Not Found, and the same tap works afterwards", async () => {
    await open();
    await openForm(page);
    await match(page);
    await page.locator(SEARCH.results).waitFor();
    // Forced for one request only, so the second tap on the same row gets the server's ordinary
    // answer.
    await server.force({ path: "mobile/users/user", status: "notvisible", times: 1 });
    await page.locator(SEARCH.rows).first().locator("a").tap();
    const alert = await openDialog(page);
    expect(alert).toMatchObject({
      title: "Not Found",
      paragraphs: [
        "Sorry, the user you selected could not be found.",
        "This may be because that member has chosen to hide their profile.",
      ],
    });
    await pressDialogButton(page, alert.buttons[0] ?? "OK");
    // The address must be back at the results. Had it stayed on the member, following the same
    // link again would not change the hash, and no hashchange event would fire.
    expect(page.url()).toMatch(/#searchresults$/);
    await page.locator(SEARCH.rows).first().locator("a").tap();
    await page.locator(SEARCH.detail).waitFor();
  });

  it("the own published and draft details, the draft marked as such", async () => {
    await open();
    await page.evaluate(() => {
      location.hash = "view-published";
    });
    await page.locator(SEARCH.detail).waitFor();
    expect(await page.locator("#userDetailView h1").textContent()).not.toContain("(Draft)");
    // The favourite and ignore choices make no sense on one's own details, so their container must
    // be absent, not just hidden.
    expect(await page.locator("#userDetailView #user_options").count()).toBe(0);
    await page.locator("#userDetailView #go_to_dashboard").tap();
    await waitForDashboard(page);
    await page.evaluate(() => {
      location.hash = "view-draft";
    });
    // Both own details use the same page id. The active class and the poll keep a leftover
    // published page from being read in place of the draft.
    await expect
      .poll(() => page.locator("#userDetailView.ui-page-active h1").textContent())
      .toContain("(Draft)");
    await expectAccessible(page, "own draft detail");
  });
});
