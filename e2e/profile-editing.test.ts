// Journey: editing the profile loses nothing. Typing left by the header's Back, Android's
// back button, another address or a reload is offered back when the section opens again,
// and a restored section saves; a saved section says so on its row; a value the server
// refuses stays in its form, out of the sections saved after it; a required field left
// empty is marked with its label.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser, phoneContext } from "./support/browser";
import { serverControl } from "./support/control";
import { waitForDashboard } from "./support/dashboard";
import { openDialog, pressDialogButton } from "./support/dialogs";
import { checkScreen, shoot } from "./support/journey";
import { journeyServer } from "./support/journey-server";
import { DEMO_ACCOUNTS, loginAs } from "./support/login";

const baseUrl = await journeyServer();
const server = serverControl(baseUrl);

const EDITOR = {
  list: "#editProfileView #main_content:not(.hidden)",
  form: "#editProfileView .form_area:not(.hidden) form.my_profile_form",
  submit: "#editProfileView #done",
  back: "#editProfileView .ui-header a.return",
  offer: "#editProfileView .restore_offer",
} as const;

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => server.reset());
afterEach(() => context?.close());

async function go(fragment: string): Promise<void> {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, fragment);
}

async function openEditorAs(account: string, android = false): Promise<void> {
  context = await phoneContext(browser, baseUrl);
  if (android) {
    await context.addInitScript(() => {
      window.__TARNBURY_DEVICE__ = { platform: "Android", model: "Pixel 7", version: "14" };
    });
  }
  page = await context.newPage();
  await loginAs(page, account);
  await waitForDashboard(page);
  if (account === DEMO_ACCOUNTS.fresh) {
    await openDialog(page);
    await pressDialogButton(page, "Cancel");
  }
  await go("edit-profile");
  await page.locator(EDITOR.list).waitFor({ state: "visible" });
}

const openEditorAsDemo = (android = false) => openEditorAs(DEMO_ACCOUNTS.demo, android);

async function openSection(section: string): Promise<void> {
  await page.locator(`${EDITOR.list} a.section_row[data-section="${section}"]`).tap();
  await page.locator(EDITOR.form).waitFor({ state: "visible" });
}

const nationality = () => page.locator("#editProfileView #my_profile_nationality");

/** What the server holds of the member's draft. */
async function savedNationalities(): Promise<string[]> {
  const saves = await server.requests("mobile/account/save-profile");
  return saves.map(
    (save) => (save as unknown as { body: Record<string, string> }).body.nationality ?? "",
  );
}

describe("typing kept in the profile editor", () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["the header's Back", () => page.locator(EDITOR.back).tap(), false],
    [
      "Android's back button",
      () => page.evaluate(() => window.__tarnbury?.press("backbutton")),
      true,
    ],
    [
      "another address",
      async () => {
        await go("personaldetails");
        await page.locator("#myAccountView.ui-page-active").waitFor();
      },
      false,
    ],
    ["a reload", () => page.reload(), false],
  ])(
    "offers the typing back after %s, and the restored section saves",
    async (_name, leave, android) => {
      await openEditorAsDemo(android);
      await openSection("nationality");
      await nationality().fill("Cornish");
      await leave();
      await page.waitForTimeout(800);
      if (!(await page.locator(EDITOR.list).isVisible())) {
        await go("edit-profile");
        await page.locator(EDITOR.list).waitFor({ state: "visible" });
      }
      await openSection("nationality");
      await page.locator(EDITOR.offer).waitFor();
      expect(await page.locator(EDITOR.offer).textContent()).toContain("Restore what you typed?");
      expect(await nationality().inputValue()).not.toBe("Cornish");
      if (_name === "a reload") {
        await shoot(page, "editor-restore-offer");
        await checkScreen(page, "restore offer");
      }
      await page.locator(`${EDITOR.offer} .restore_typed`).tap();
      expect(await nationality().inputValue()).toBe("Cornish");
      await page.locator(EDITOR.submit).tap();
      await page.locator(EDITOR.list).waitFor({ state: "visible" });
      const row = page.locator("#editProfileView #nationality.just_saved .saved_badge");
      await row.waitFor();
      expect(await page.locator("#editProfileView [role=status]").textContent()).toBe(
        "Nationality saved, complete",
      );
      if (_name === "a reload") await shoot(page, "editor-saved");
      expect((await savedNationalities()).at(-1)).toBe("Cornish");
      await openSection("nationality");
      await page.waitForTimeout(300);
      expect(await page.locator(EDITOR.offer).count()).toBe(0);
    },
  );

  it("keeps a refused value in its form and out of the sections saved after it", async () => {
    await openEditorAsDemo();
    await openSection("nationality");
    // Set as a pasted text an older web view lets past the box's length.
    await nationality().evaluate((box: HTMLInputElement) => {
      box.removeAttribute("maxlength");
      box.value = "N".repeat(62);
      box.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await page.locator(EDITOR.submit).tap();
    const refused = await openDialog(page);
    await pressDialogButton(page, refused.buttons[0] ?? "OK");
    expect(await nationality().inputValue()).toBe("N".repeat(62));
    await page.locator(EDITOR.back).tap();
    await page.locator(EDITOR.list).waitFor({ state: "visible" });
    for (const [section, id, value] of [
      ["religion", "my_profile_religion_id", "2"],
      ["star_sign", "my_profile_star_sign_id", "5"],
      ["smoking", "my_profile_smoking_id", "2"],
    ] as const) {
      await openSection(section);
      await page.selectOption(`#editProfileView #${id}`, value);
      await page.locator(EDITOR.submit).tap();
      await page.locator(EDITOR.list).waitFor({ state: "visible" });
      await page.locator(`#editProfileView #${section}.just_saved`).waitFor();
    }
    const sent = await savedNationalities();
    expect(sent.slice(1).every((value) => value !== "N".repeat(62))).toBe(true);
  });

  it("marks an emptied required field and its label", async () => {
    await openEditorAsDemo();
    await openSection("display_name");
    await page.locator("#editProfileView #my_profile_display_name").fill("");
    await page.locator(EDITOR.submit).tap();
    const told = await openDialog(page);
    expect(told.paragraphs).toEqual(["Please enter your Display Name"]);
    await pressDialogButton(page, "OK");
    for (const marked of ["#my_profile_display_name", 'label[for="my_profile_display_name"]']) {
      expect(
        await page.locator(`#editProfileView ${marked}`).evaluate((element) => element.className),
      ).toContain("missing");
    }
    await shoot(page, "editor-missing-field");
    await checkScreen(page, "missing field");
  });
});

describe("typing kept in the account forms", () => {
  it("offers the personal details back after the account screen's Back, never the password", async () => {
    await openEditorAsDemo();
    await go("personaldetails");
    const first = page.locator("#myAccountView #first_name");
    await first.waitFor({ state: "visible" });
    await first.fill("Hattie");
    await page.locator("#myAccountView #password").fill("new-secret-99");
    await page.locator("#myAccountView #account_back").tap();
    await waitForDashboard(page);
    await go("personaldetails");
    const offer = page.locator("#myAccountView.ui-page-active .restore_offer");
    await offer.waitFor();
    await page.locator("#myAccountView.ui-page-active .restore_typed").tap();
    expect(await page.locator("#myAccountView.ui-page-active #first_name").inputValue()).toBe(
      "Hattie",
    );
    expect(await page.locator("#myAccountView.ui-page-active #password").inputValue()).toBe("");
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(stored).not.toContain("new-secret-99");
  });
});
