// Journey: the member detail screen on a phone, and what a search leaves behind. The detail
// is one screen high, so Previous and Next stay under the thumb while stepping through a
// list, at the phone's own text size and at 200 %; a member who hid their profile since the
// list was loaded is stepped past; a refused search says so instead of "No results"; and
// the next member to log in on the phone opens the form on their own choices.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { tile, waitForDashboard } from "./support/dashboard";
import { DIALOG_SELECTORS, openDialog, pressDialogButton } from "./support/dialogs";
import { shoot } from "./support/journey";
import { DEMO_ACCOUNTS, loginAs } from "./support/login";
import { phoneJourney } from "./support/phone-journey";
import { doubleTextSize, restoreTextSize } from "./support/reflow";
import { match, openForm, rowIds, SEARCH } from "./support/search";

const journey = await phoneJourney();
const { server } = journey;

const S = SEARCH;

let page: Page;

/** The detail on show once its photo has settled and the screen it replaced has gone. */
async function detailSettled(): Promise<void> {
  await page.locator(S.detail).waitFor();
  await page.locator(`${S.detail} .loading_image`).waitFor({ state: "hidden" });
  // The id is counted across the whole document, active or not: two while the outgoing screen is
  // still there, one when it has gone.
  await expect.poll(() => page.locator("#userDetailView").count()).toBe(1);
}

/**
 * The ids come back in list order as first loaded, before any detail is opened, so a test can
 * later name the row it expects by index.
 */
async function openResults(): Promise<Array<string | undefined>> {
  page = await journey.open();
  await openForm(page);
  await match(page);
  await page.locator(S.results).waitFor();
  return rowIds(page);
}

const shownId = () => page.locator(S.detail).getAttribute("data-profile");

/** Where the screen's controls sit, in pixels from the top of the viewport. */
function layout() {
  return page.evaluate(() => {
    const screen = document.querySelector("#userDetailView.ui-page-active");
    // A missing element gives NaN, and every comparison with NaN is false, so an absent control
    // fails the check instead of passing as 0.
    const bottom = (selector: string) =>
      screen?.querySelector(selector)?.getBoundingClientRect().bottom ?? Number.NaN;
    const footer = screen?.querySelector(".ui-footer")?.getBoundingClientRect();
    return {
      viewport: innerHeight,
      pageHeight: document.scrollingElement?.scrollHeight ?? Number.NaN,
      footerTop: footer?.top ?? Number.NaN,
      footerBottom: footer?.bottom ?? Number.NaN,
      next: bottom("#next_user"),
      fullProfile: bottom("#view_full_profile"),
      actions: bottom("#user_options"),
    };
  });
}

describe("the member detail on a phone", () => {
  it("keeps the footer, Next and the actions on the screen, with and without a photo, at 200 % text too", async () => {
    await openResults();
    await page.locator(S.rows).first().locator("a").tap();
    const seen = new Set<string>();
    // Stepping ends as soon as both kinds have been measured. With photos on the first two members
    // and none on the third, the loop runs three times; ten members of one kind leave `seen` short
    // and the last expectation fails.
    for (let step = 0; step < 10 && seen.size < 2; step += 1) {
      await detailSettled();
      const kind = (await page.locator(`${S.detail} .main_photo:not(.hidden)`).count())
        ? "photo"
        : "no-photo";
      if (!seen.has(kind)) {
        seen.add(kind);
        const at = await layout();
        expect(at.pageHeight, kind).toBeLessThanOrEqual(at.viewport);
        expect(at.footerBottom, kind).toBeLessThanOrEqual(at.viewport);
        expect(at.next, kind).toBeLessThanOrEqual(at.viewport);
        // Being inside the viewport is not enough for these two: below the footer's top edge they
        // would sit behind the bar.
        expect(at.fullProfile, kind).toBeLessThanOrEqual(at.footerTop);
        expect(at.actions, kind).toBeLessThanOrEqual(at.footerTop);
        await shoot(page, `member-detail-${kind}`);
        await expectAccessible(page, `member detail, ${kind}`);

        await doubleTextSize(page);
        // At double size the link and the actions may start out of view, so before scrolling just
        // the footer and Next are held to the viewport.
        const large = await layout();
        expect(large.footerBottom, `${kind} at 200 %`).toBeLessThanOrEqual(large.viewport);
        expect(large.next, `${kind} at 200 %`).toBeLessThanOrEqual(large.viewport);
        // The content scrolls between the bars; the actions come up above the footer.
        await page.locator(`${S.detail} #user_options`).scrollIntoViewIfNeeded();
        // Measured again because the positions are relative to the viewport and scrolling has
        // moved them; `large` still holds the old ones.
        const scrolled = await layout();
        expect(scrolled.actions, `${kind} at 200 %`).toBeLessThanOrEqual(scrolled.footerTop);
        expect(scrolled.footerBottom, `${kind} at 200 %`).toBeLessThanOrEqual(scrolled.viewport);
        // Put back before stepping on, or the next kind would have its normal-size checks run on
        // doubled text.
        await restoreTextSize(page);
      }
      const before = await shownId();
      await page.locator(`${S.detail} #next_user`).tap();
      // Without this wait the next round could settle on, and classify, the member already on
      // show.
      await expect.poll(shownId).not.toBe(before);
    }
    expect([...seen].sort()).toEqual(["no-photo", "photo"]);
  });

  it("steps past a member who hid their profile after the search", async () => {
    const ids = await openResults();
    await page.locator(S.rows).first().locator("a").tap();
    await expect.poll(shownId).toBe(ids[0]);
    await detailSettled();
    // Set after the first detail has loaded, so that the single forced reply is left for the
    // member Next asks for.
    await server.force({ path: "mobile/users/user", status: "notvisible", times: 1 });
    await page.locator(`${S.detail} #next_user`).tap();
    expect((await openDialog(page)).title).toBe("Not Found");
    await pressDialogButton(page, "OK");
    await expect.poll(shownId).toBe(ids[0]);
    // The link now leads past the hidden member. With ids 11, 12, 13 it reads `#nextuser-13-11`:
    // the member to open, then the one on show.
    await expect
      .poll(() => page.locator(`${S.detail} #next_user`).getAttribute("href"))
      .toBe(`#nextuser-${ids[2]}-${ids[0]}`);
    await page.locator(`${S.detail} #next_user`).tap();
    await expect.poll(shownId).toBe(ids[2]);
    await expect
      .poll(() => page.locator(`${S.detail} #prev_user`).getAttribute("href"))
      .toBe(`#prevuser-${ids[0]}-${ids[2]}`);
    await page.locator(`${S.detail} #user_back`).tap();
    await page.locator(S.results).waitFor();
    // The hidden member's row has gone from the kept list too: ten ids leave nine rows.
    expect(await page.locator(S.rows).count()).toBe(ids.length - 1);
  });
});

describe("what a search leaves behind", () => {
  it("a search refused with a status the app does not know shows Error and keeps the form", async () => {
    page = await journey.open();
    await openForm(page);
    await server.force({ path: "mobile/users/search", status: "error", times: 1 });
    await match(page);
    expect((await openDialog(page)).title).toBe("Error");
    await pressDialogButton(page, "OK");
    await page.locator(S.form).waitFor();
    expect(await page.getByRole("heading", { name: "No results" }).count()).toBe(0);
    // The forced status was good for one request, so the same form, sent again untouched, now
    // reaches the results.
    await page.locator("#submit_form").tap();
    await page.locator(S.results).waitFor();
  });

  it("the next member to log in on the phone opens the form on their own choices", async () => {
    page = await journey.open();
    await openForm(page);
    const ownGender = await page.locator("[name=seeking_gender]:checked").getAttribute("id");
    // Picks an option the member does not have now: `seeking_gender_any` turns into male, anything
    // else into any. Otherwise a kept choice could not be told from the original.
    const other = ownGender === "seeking_gender_any" ? "seeking_gender_male" : "seeking_gender_any";
    await page.locator(`label[for="${other}"]`).tap();
    await match(page);
    await page.locator(S.results).waitFor();

    // "Logout" in the sheet brings up a question whose own button reads "Log Out"; the wait for
    // the URL keeps the next login from starting too early.
    const logOut = async (): Promise<void> => {
      await page.goto("members.html#dashboard");
      await waitForDashboard(page);
      await tile(page, "edit-account").tap();
      await openDialog(page, DIALOG_SELECTORS.sheet);
      await pressDialogButton(page, "Logout");
      await pressDialogButton(page, "Log Out");
      await page.waitForURL(/index\.html/);
    };
    await logOut();
    await loginAs(page, DEMO_ACCOUNTS.fresh);
    await waitForDashboard(page);
    expect((await openDialog(page)).title).toBe("Add your profile");
    await pressDialogButton(page, "Cancel");
    await openForm(page);
    expect(await page.locator(`#${other}`).isChecked()).toBe(false);
    expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain("form_defaults");

    await logOut();
    await loginAs(page, DEMO_ACCOUNTS.demo);
    await waitForDashboard(page);
    await openForm(page);
    // The first member's choice is back, so the unchecked option above came from keeping the
    // accounts apart and not from losing the choice.
    expect(await page.locator(`#${other}`).isChecked()).toBe(true);
  });
});
