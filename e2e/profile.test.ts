// Journey: a new member builds a profile. The first dashboard asks for a profile; the nine
// required sections are filled in one by one (a wrong postcode is turned down and the form
// kept, an introduction must be 200 to 4000 characters), a reload keeps every saved
// section, the minimum-requirements prompt comes once, and the profile goes for approval.
// Photos are in profile-photos.test.ts.

import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { waitForDashboard } from "./support/dashboard";
import { openDialog, pressDialogButton } from "./support/dialogs";
import { shoot } from "./support/journey";
import { expectAlert, startAsNewMember } from "./support/new-member";
import { phoneJourney } from "./support/phone-journey";
import { pageLoaderHidden } from "./support/waits";

/**
 * One long test carries a single new member from an empty profile to approval, through helpers
 * that act on the shared page. A section is opened from the list, filled, submitted, and counted
 * as done when its row is marked complete. The order matters: location comes before the postcode,
 * and the introduction comes last of the nine so that saving it brings up the prompt. A tenth,
 * optional section then shows that the prompt does not return.
 */
const journey = await phoneJourney();
const FILES = resolve(tmpdir(), "tarnbury-profile-journey");

/**
 * The :not(.hidden) parts let a selector match a view only while it is shown, so waiting on list
 * or form also tells which of the two the editor is on.
 */
const EDITOR = {
  page: "#editProfileView.ui-page-active",
  list: "#editProfileView #main_content:not(.hidden)",
  form: "#editProfileView .form_area:not(.hidden) form.my_profile_form",
  submit: "#editProfileView #done",
  compose: "#editProfileView #text_compose:not(.hidden)",
  composeBox: "#editProfileView .compose_text",
  composeDone: "#editProfileView #compose_done",
  approve: "#editProfileView #send_for_approval",
} as const;

let page: Page;

beforeAll(() => {
  mkdirSync(FILES, { recursive: true });
});

/**
 * Needs the section list on screen, and returns when the form is visible and can be filled.
 */
async function openSection(section: string): Promise<void> {
  await page.locator(`${EDITOR.list} a.section_row[data-section="${section}"]`).tap();
  await page.locator(EDITOR.form).waitFor({ state: "visible" });
}

/**
 * For saves expected to succeed without a dialog. The row's id is passed because it can differ
 * from the section's name: mt_ratio marks tarny_ratio, birth_date marks dob and introduction marks
 * intro.
 */
async function submitAndWaitForList(rowId: string): Promise<void> {
  await page.locator(EDITOR.submit).tap();
  await page.locator(EDITOR.list).waitFor({ state: "visible" });
  await page.locator(`#editProfileView #${rowId} .mark.complete`).waitFor();
}

/**
 * Picks by the option's value, not its label, so a day is "09" and not "9".
 */
const choose = (id: string, value: string) => page.selectOption(`#editProfileView #${id}`, value);

/**
 * The introduction is written in a view of its own that covers the form. Waiting for it to close
 * lets the caller tap Submit straight after. Nothing is saved here: the text has only gone back to
 * the form.
 */
async function composeIntroduction(text: string): Promise<void> {
  await page.locator("#editProfileView #my_profile_introduction_text").tap();
  await page.locator(EDITOR.compose).waitFor({ state: "visible" });
  await page.locator(EDITOR.composeBox).fill(text);
  await page.locator(EDITOR.composeDone).tap();
  await page.locator(EDITOR.compose).waitFor({ state: "hidden" });
}

/**
 * County and town are dependent lists: a list is used once it is enabled and holds the wanted
 * entry. Choosing sooner could meet a disabled box or a list without that option.
 */
async function fillLocation(): Promise<void> {
  await openSection("location");
  await choose("my_profile_country_id", "1");
  const county = page.locator("#editProfileView #my_profile_county_id:not([disabled])");
  // Options of a closed select do not count as visible, so the wait is for the option to be in the
  // document.
  await county.locator("option", { hasText: "Herefordshire" }).waitFor({ state: "attached" });
  await county.selectOption({ label: "Herefordshire" });
  const town = page.locator("#editProfileView #my_profile_town_id:not([disabled])");
  await town.locator("option", { hasText: "Ledbury" }).waitFor({ state: "attached" });
  await town.selectOption({ label: "Ledbury" });
  await shoot(page, "location-form");
  await expectAccessibleScreen(page, "location form");
  await submitAndWaitForList("location");
}

describe("building a profile", () => {
  it("fills the required sections, keeps them over a reload and sends the profile", async () => {
    page = await startAsNewMember(journey, "Add Profile");
    await page.locator(EDITOR.page).waitFor({ state: "visible" });
    await page.locator(EDITOR.list).waitFor({ state: "visible" });
    expect(await page.locator("#editProfileView .ui-title").textContent()).toBe("Add My Profile");
    // One mark for each required section, the same nine that are filled in below.
    expect(await page.locator("#editProfileView .mark.incomplete").count()).toBe(9);
    await pageLoaderHidden(page);
    await shoot(page, "editor-groups");
    await expectAccessibleScreen(page, "profile editor");

    await openSection("display_name");
    await expectAccessibleScreen(page, "display name form");
    await page.locator("#editProfileView #my_profile_display_name").fill("Nell");
    await submitAndWaitForList("display_name");

    await openSection("mt_ratio");
    await choose("my_profile_tarny_ratio", "70");
    await submitAndWaitForList("tarny_ratio");

    await fillLocation();

    // A postcode of another part of the country is turned down and the form stays.
    await openSection("postcode");
    await page.locator("#editProfileView #my_profile_postcode").fill("BS1 4DJ");
    // Submitted by hand, since submitAndWaitForList would wait for a list that does not come when
    // the save is refused.
    await page.locator(EDITOR.submit).tap();
    await expectAlert(
      page,
      "Invalid postcode",
      "The postcode you entered seems to be invalid, please try again.",
    );
    await page.locator(EDITOR.form).waitFor({ state: "visible" });
    // The refused postcode is still in its box, so the member can correct it instead of typing it
    // again.
    expect(await page.locator("#editProfileView #my_profile_postcode").inputValue()).toBe(
      "BS1 4DJ",
    );
    await page.locator("#editProfileView #my_profile_postcode").fill("HR8 1AA");
    await submitAndWaitForList("postcode");

    // A reload on the editor keeps every section saved so far.
    await page.reload();
    await page.locator(EDITOR.list).waitFor({ state: "visible" });
    // After the reload these marks cannot come from the old page's memory, so they show what was
    // really saved.
    for (const row of ["display_name", "tarny_ratio", "location", "postcode"]) {
      await page.locator(`#editProfileView #${row} .mark.complete`).waitFor();
    }
    await pageLoaderHidden(page);

    await openSection("birth_date");
    await choose("my_profile_birth_date_day", "09");
    await choose("my_profile_birth_date_month", "04");
    await choose("my_profile_birth_date_year", "1985");
    await submitAndWaitForList("dob");

    await openSection("gender");
    await choose("my_profile_gender", "female");
    await submitAndWaitForList("gender");

    await openSection("marital_status");
    await choose("my_profile_marital_status_id", "1");
    await submitAndWaitForList("marital_status");

    await openSection("here_for");
    await choose("my_profile_dating_group", "male");
    // Choosing whom to date ticks the dating box by itself; the test never taps it.
    expect(await page.locator("#editProfileView #dating").isChecked()).toBe(true);
    await submitAndWaitForList("here_for");

    // The introduction: 199 characters are refused, a 4001st cannot be typed, 200 are taken.
    await openSection("introduction");
    // One character short of the minimum of 200.
    await composeIntroduction("A".repeat(199));
    await page.locator(EDITOR.submit).tap();
    await expectAlert(
      page,
      "Profile Form Error",
      "Your introduction cannot be less than 200 characters long.",
    );
    // One character over the maximum: 4001 go in and 4000 reach the form.
    await composeIntroduction("A".repeat(4001));
    expect(
      await page.locator("#editProfileView #my_profile_introduction_text").inputValue(),
    ).toHaveLength(4000);
    // The steps of composeIntroduction are written out here so that the view can be photographed
    // and checked while it is open.
    await page.locator("#editProfileView #my_profile_introduction_text").tap();
    await page.locator(EDITOR.compose).waitFor({ state: "visible" });
    // The sentence with its closing space is 74 characters, so three of them make 222, inside the
    // range of 200 to 4000. Two would make 148 and be refused.
    await page
      .locator(EDITOR.composeBox)
      .fill("I farm sheep on the edge of the Malverns and walk the dogs every morning. ".repeat(3));
    await shoot(page, "compose-view");
    await expectAccessibleScreen(page, "compose view");
    await page.locator(EDITOR.composeDone).tap();
    await page.locator(EDITOR.compose).waitFor({ state: "hidden" });
    // The ninth save opens a dialog, so the test waits for that and checks the row afterwards.
    await page.locator(EDITOR.submit).tap();

    // All nine are in: the prompt comes once.
    const prompt = await openDialog(page);
    expect(prompt.title).toBe("Send for Approval");
    expect(prompt.buttons).toEqual(["Send", "Fill Out More"]);
    await expectAccessibleScreen(page, "minimum requirements prompt");
    await pressDialogButton(page, "Fill Out More");
    // Putting off the approval does not undo the save: the introduction's row is complete.
    await page.locator("#editProfileView #intro .mark.complete").waitFor();

    await openSection("religion");
    await choose("my_profile_religion_id", "3");
    await submitAndWaitForList("religion");
    // Looked at after the save has been marked, when a second prompt would have had its chance to
    // open.
    expect(await page.locator("dialog[open]").count()).toBe(0);

    // With the prompt declined, the profile is sent by the editor's own button.
    await page.locator(EDITOR.approve).tap();
    const sent = await openDialog(page);
    expect(sent.title).toBe("Sent for Approval");
    await pressDialogButton(page, "OK");
    await waitForDashboard(page);
    expect(page.url()).toMatch(/#dashboard$/);
  });
});
