// Journey: typing in the profile editor and the account forms is never lost. Typing left by
// the header's Back, Android's back button, another address or a reload is offered back when
// the section opens again, a restored section saves and is offered no more, and the personal
// details come back without the password.

import { describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { waitForDashboard } from "./support/dashboard";
import { DIALOG_SELECTORS, openDialog, pressDialogButton } from "./support/dialogs";
import { shoot } from "./support/journey";
import { DEMO_ACCOUNTS } from "./support/login";
import { EDITOR, profileEditorJourney } from "./support/profile-editor";
import { nothingHappensWithin } from "./support/waits";

/**
 * Each editor case follows one path: type a nationality, leave, come back, accept the offer, save,
 * and open the section once more to see that the offer has gone. The table supplies the way out
 * and must end on the section list, from where the shared steps go on. The account form is tested
 * apart, since its way back leads through the dashboard's menu and it holds a password that must
 * not be kept.
 */
const journey = await profileEditorJourney();
const { go, nationality, openSection, savedNationalities, showList } = journey;

describe("typing kept in the profile editor", () => {
  // Each way out ends back on the section list, the typed section closed.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      "the header's Back",
      async () => {
        await journey.page.locator(EDITOR.back).tap();
        await journey.page.locator(EDITOR.list).waitFor({ state: "visible" });
      },
      false,
    ],
    [
      "Android's back button",
      async () => {
        // The page's own hook plays the hardware button. If the hook were absent the call would do
        // nothing, and the wait for the list would then fail the test.
        await journey.page.evaluate(() => window.__tarnbury?.press("backbutton"));
        await journey.page.locator(EDITOR.list).waitFor({ state: "visible" });
      },
      true,
    ],
    [
      "another address",
      async () => {
        // The account screen has to be active before the return, otherwise the editor might never
        // have been left.
        await go("personaldetails");
        await journey.page.locator("#myAccountView.ui-page-active").waitFor();
        await showList();
      },
      false,
    ],
    [
      "a reload",
      async () => {
        await journey.page.reload();
        // The editor opens again at its own address.
        await journey.page.locator(EDITOR.list).waitFor({ state: "visible" });
      },
      false,
    ],
  ])(
    "offers the typing back after %s, and the restored section saves",
    async (name, leaveAndReturn, android) => {
      // The third column of the table is passed on here, and it is true just for the back button
      // case.
      await journey.openEditorAs(DEMO_ACCOUNTS.demo, android);
      const { page } = journey;
      await openSection("nationality");
      await nationality().fill("Cornish");
      await leaveAndReturn();
      await openSection("nationality");
      await page.locator(EDITOR.offer).waitFor();
      expect(await page.locator(EDITOR.offer).textContent()).toContain("Restore what you typed?");
      // The form opens with something other than the typing, which comes back when the member asks
      // for it. The check relies on the demo member not being Cornish already.
      expect(await nationality().inputValue()).not.toBe("Cornish");
      // The picture and the accessibility check are taken in one of the four cases, as the offer
      // is the same in the others.
      if (name === "a reload") {
        await shoot(page, "editor-restore-offer");
        await expectAccessibleScreen(page, "restore offer");
      }
      await page.locator(`${EDITOR.offer} .restore_typed`).tap();
      expect(await nationality().inputValue()).toBe("Cornish");
      await page.locator(EDITOR.submit).tap();
      await page.locator(EDITOR.list).waitFor({ state: "visible" });
      // The badge is looked for inside the row marked as just saved, which ties it to this
      // section.
      const row = page.locator("#editProfileView #nationality.just_saved .saved_badge");
      await row.waitFor();
      expect(await page.locator("#editProfileView [role=status]").textContent()).toBe(
        "Nationality saved, complete",
      );
      if (name === "a reload") await shoot(page, "editor-saved");
      // The last recorded save must hold the restored text, so the restored value reached the
      // server and not just the box.
      expect((await savedNationalities()).at(-1)).toBe("Cornish");
      await openSection("nationality");
      // An offer may appear a moment after the form opens, and count() does not wait, so a short
      // pause comes before it.
      await nothingHappensWithin(page, 300);
      expect(await page.locator(EDITOR.offer).count()).toBe(0);
    },
  );
});

describe("typing kept in the account forms", () => {
  it("offers the personal details back after the account screen's Back, never the password", async () => {
    await journey.openEditorAs(DEMO_ACCOUNTS.demo);
    const { page } = journey;
    await go("personaldetails");
    const first = page.locator("#myAccountView #first_name");
    await first.waitFor({ state: "visible" });
    await first.fill("Hattie");
    // Typed in the same visit as the name, so the two fields differ in what is kept, not in how
    // they were left.
    await page.locator("#myAccountView #password").fill("new-secret-99");
    await page.locator("#myAccountView #account_back").tap();
    await waitForDashboard(page);
    // The dashboard opens the account menu again, the way back to the form.
    const menu = await openDialog(page, DIALOG_SELECTORS.sheet);
    expect(menu.title).toBe("My Account Options");
    await pressDialogButton(page, "Personal Details");
    const offer = page.locator("#myAccountView.ui-page-active .restore_offer");
    await offer.waitFor();
    await page.locator("#myAccountView.ui-page-active .restore_typed").tap();
    expect(await page.locator("#myAccountView.ui-page-active #first_name").inputValue()).toBe(
      "Hattie",
    );
    // Restoring fills the name but leaves the password box empty.
    expect(await page.locator("#myAccountView.ui-page-active #password").inputValue()).toBe("");
    // The whole of local storage is turned into one string, so the password would be found under
    // whatever key it was kept.
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(stored).not.toContain("new-secret-99");
  });
});
