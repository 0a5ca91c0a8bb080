// Journey: saving a section of the profile editor does nothing unasked. A value the server
// refuses is named, stays in its form and out of the sections saved after it; a required
// field left empty is marked with its label; a double tap on Submit saves the section and
// sends nothing for approval.

import { describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { openDialog, pressDialogButton } from "./support/dialogs";
import { shoot } from "./support/journey";
import { DEMO_ACCOUNTS } from "./support/login";
import { EDITOR, profileEditorJourney } from "./support/profile-editor";
import { nothingHappensWithin } from "./support/waits";

/**
 * These tests submit sections of the editor and compare what the screen says with the requests the
 * server recorded. The helpers are taken from the journey once, while the page is read from it
 * inside a test, after openEditorAs has signed an account in. The refusal cases depend on order:
 * the refused save has to be the first one recorded, so that the saves after it can be told apart
 * by position.
 */
const journey = await profileEditorJourney();
const { nationality, openSection, savedNationalities, sentSaves, server } = journey;

describe("a section the server refuses", () => {
  // A row holds the case's name, the section to open, the step that enters the bad value, the
  // message expected, and a function that picks that value out of a recorded save.
  it.each<[string, string, () => Promise<void>, string, (body: Record<string, string>) => string]>([
    [
      "a nationality over its limit",
      "nationality",
      // Set as a pasted text an older web view lets past the box's length.
      () =>
        nationality().evaluate((box: HTMLInputElement) => {
          // The text of 62 characters is two over the limit of 60. Setting a value from script
          // fires no event, so an input event is sent by hand for the form to notice the change.
          box.removeAttribute("maxlength");
          box.value = "N".repeat(62);
          box.dispatchEvent(new Event("input", { bubbles: true }));
        }),
      "The nationality can be at most 60 characters long. Please shorten it and try again.",
      (body) => body.nationality ?? "",
    ],
    [
      "29 February 1990",
      "birth_date",
      async () => {
        const { page } = journey;
        // Day, month and year are each valid choices, but 1990 was not a leap year, so the date
        // they form does not exist.
        await page.selectOption("#editProfileView #my_profile_birth_date_day", "29");
        await page.selectOption("#editProfileView #my_profile_birth_date_month", "02");
        await page.selectOption("#editProfileView #my_profile_birth_date_year", "1990");
      },
      "The date of birth was not accepted. Please change it and try again.",
      (body) =>
        `${body["birth_date[day]"]}/${body["birth_date[month]"]}/${body["birth_date[year]"]}`,
    ],
  ])(
    "names %s when refused, keeps it in its form and out of the sections saved after it",
    async (_name, section, enter, told, sentValue) => {
      await journey.openEditorAs(DEMO_ACCOUNTS.demo);
      const { page } = journey;
      await openSection(section);
      await enter();
      await page.locator(EDITOR.submit).tap();
      const refused = await openDialog(page);
      expect(refused.paragraphs.join(" ")).toBe(told);
      await pressDialogButton(page, refused.buttons[0] ?? "OK");
      expect(await page.locator(EDITOR.form).isVisible()).toBe(true);
      // Taken now, while the refused save is the first in the list. It is the value the later
      // saves must not carry.
      const [refusedValue] = (await sentSaves()).map(sentValue);
      await page.locator(EDITOR.back).tap();
      await page.locator(EDITOR.list).waitFor({ state: "visible" });
      // Three unrelated sections are saved, with the id of the select and the option value to
      // choose in it.
      for (const [other, id, value] of [
        ["religion", "my_profile_religion_id", "2"],
        ["star_sign", "my_profile_star_sign_id", "5"],
        ["smoking", "my_profile_smoking_id", "2"],
      ] as const) {
        await openSection(other);
        await page.selectOption(`#editProfileView #${id}`, value);
        await page.locator(EDITOR.submit).tap();
        await page.locator(EDITOR.list).waitFor({ state: "visible" });
        // The just_saved class shows that this save went through. A row that was complete
        // beforehand would prove nothing.
        await page.locator(`#editProfileView #${other}.just_saved`).waitFor();
      }
      // Dropping the first entry removes the refused save itself. A save without the date fields
      // reads undefined/undefined/undefined, which differs from the refused date as it should.
      const later = (await sentSaves()).slice(1).map(sentValue);
      // The count matters for the next check, since every() is true for an empty list.
      expect(later).toHaveLength(3);
      expect(later.every((value) => value !== refusedValue)).toBe(true);
    },
  );
});

describe("a required field left empty", () => {
  it("marks the field and its label", async () => {
    await journey.openEditorAs(DEMO_ACCOUNTS.demo);
    const { page } = journey;
    await openSection("display_name");
    await page.locator("#editProfileView #my_profile_display_name").fill("");
    await page.locator(EDITOR.submit).tap();
    const told = await openDialog(page);
    expect(told.paragraphs).toEqual(["Please enter your Display Name"]);
    await pressDialogButton(page, "OK");
    // Both the box and its label must carry the class, so the label is looked up by the field it
    // is for.
    for (const marked of ["#my_profile_display_name", 'label[for="my_profile_display_name"]']) {
      expect(
        await page.locator(`#editProfileView ${marked}`).evaluate((element) => element.className),
      ).toContain("missing");
    }
    await shoot(page, "editor-missing-field");
    await expectAccessibleScreen(page, "missing field");
  });
});

describe("a double tap on Submit", () => {
  // The second tap lands where Send For Approval stands once the saved form has closed.
  it.each([
    ["the demo member, whose profile is complete", DEMO_ACCOUNTS.demo],
    ["a new member", DEMO_ACCOUNTS.fresh],
  ])("saves the section and sends nothing for approval for %s", async (_name, account) => {
    await journey.openEditorAs(account);
    const { page } = journey;
    await openSection("nationality");
    await nationality().fill("Manx");
    // Measured while the form is open, because Submit can no longer be measured once the form has
    // closed.
    const submit = await page.locator(EDITOR.submit).boundingBox();
    if (!submit) throw new Error("no Submit");
    const x = submit.x + submit.width / 2;
    const y = submit.y + submit.height / 2;
    // A raw touch at the centre of the box hits whatever lies there at that moment. A locator tap
    // would look for Submit again instead.
    await page.touchscreen.tap(x, y);
    // The second tap has to wait for the list, or it would fall on the form still open.
    await page.locator(EDITOR.list).waitFor({ state: "visible" });
    await page.touchscreen.tap(x, y);
    // An approval request or a dialog could come late, so time passes before their absence is
    // checked.
    await nothingHappensWithin(page, 1200);
    expect(await server.requests("mobile/account/approval")).toHaveLength(0);
    expect(await page.locator("dialog[open]").count()).toBe(0);
    expect((await savedNationalities()).at(-1)).toBe("Manx");
  });
});
