// Journey: editing the profile loses nothing and does nothing unasked. Typing left by the
// header's Back, Android's back button, another address or a reload is offered back when
// the section opens again, and a restored section saves; a saved section says so on its
// row; a value the server refuses is named, stays in its form and out of the sections saved
// after it; a required field left empty is marked with its label; a double tap on Submit
// saves the section and sends nothing for approval.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { serverControl } from "./support/control";
import { waitForDashboard } from "./support/dashboard";
import { openDialog, pressDialogButton } from "./support/dialogs";
import { checkScreen, onDashboard, shoot } from "./support/journey";
import { journeyServer } from "./support/journey-server";
import { DEMO_ACCOUNTS } from "./support/login";

const baseUrl = await journeyServer();
const server = serverControl(baseUrl);

/**
 * The list and the form are each matched only while not hidden, so waiting for one of them also
 * tells which of the two the editor is showing.
 */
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
// The hook runs even if the launch failed, and then there is no browser to close.
afterAll(() => browser?.close());
// Tests count requests from the start of their own run, so saves left from an earlier test would
// upset the counts.
beforeEach(() => server.reset());
// Each test gets its own context, so typing kept in one test's storage is not offered in the next.
afterEach(() => context?.close());

/**
 * Changes the address inside the running app, without a reload. The fragment is passed as an
 * argument because the function runs in the page and can't see this module's variables. It does
 * not wait for the new view; callers do that.
 */
async function go(fragment: string): Promise<void> {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, fragment);
}

async function openEditorAs(account: string, android = false): Promise<void> {
  // Sets the shared `context` and `page` together. The device details are put in by an init
  // script, so they are there before the app's own scripts look for them.
  ({ context, page } = await onDashboard(browser, baseUrl, account, async (phone) => {
    if (!android) return;
    await phone.addInitScript(() => {
      window.__TARNBURY_DEVICE__ = { platform: "Android", model: "Pixel 7", version: "14" };
    });
  }));
  // The new member is met by a dialog on the dashboard, which has to be closed before going on.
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

/**
 * A function, not a fixed locator, because `page` is a different object in each test and is not
 * set when this line runs.
 */
const nationality = () => page.locator("#editProfileView #my_profile_nationality");

/** The nationality each save posted. */
async function savedNationalities(): Promise<string[]> {
  // In the order the server received them, so `at(-1)` is the latest save. A save without the
  // field gives an empty string.
  const saves = await server.requests("mobile/account/save-profile");
  return saves.map(
    (save) => (save as unknown as { body: Record<string, string> }).body.nationality ?? "",
  );
}

describe("typing kept in the profile editor", () => {
  // Each row holds a name, a way of leaving the form and whether the phone is an Android one. The
  // ways are functions because `page` does not exist yet when the table is built.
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
      // `isVisible` answers at once without waiting, so the leaving has to settle first. Some ways
      // of leaving end on the section list and others elsewhere, and only the latter need the
      // editor opened again.
      await page.waitForTimeout(800);
      if (!(await page.locator(EDITOR.list).isVisible())) {
        await go("edit-profile");
        await page.locator(EDITOR.list).waitFor({ state: "visible" });
      }
      await openSection("nationality");
      await page.locator(EDITOR.offer).waitFor();
      expect(await page.locator(EDITOR.offer).textContent()).toContain("Restore what you typed?");
      // The typing is only offered: until Restore is tapped the field must not hold it.
      expect(await nationality().inputValue()).not.toBe("Cornish");
      if (_name === "a reload") {
        await shoot(page, "editor-restore-offer");
        await checkScreen(page, "restore offer");
      }
      await page.locator(`${EDITOR.offer} .restore_typed`).tap();
      expect(await nationality().inputValue()).toBe("Cornish");
      // Submitted with no further typing, so restored text alone has to count as a change worth
      // saving.
      await page.locator(EDITOR.submit).tap();
      await page.locator(EDITOR.list).waitFor({ state: "visible" });
      const row = page.locator("#editProfileView #nationality.just_saved .saved_badge");
      await row.waitFor();
      expect(await page.locator("#editProfileView [role=status]").textContent()).toBe(
        "Nationality saved, complete",
      );
      if (_name === "a reload") await shoot(page, "editor-saved");
      expect((await savedNationalities()).at(-1)).toBe("Cornish");
      // After a save there is nothing left to restore. `count` does not wait, so the pause gives a
      // wrongly made offer time to appear.
      await openSection("nationality");
      await page.waitForTimeout(300);
      expect(await page.locator(EDITOR.offer).count()).toBe(0);
    },
  );

  /** The record fields every save posts, as the server received them. */
  async function sentSaves(): Promise<Array<Record<string, string>>> {
    const saves = await server.requests("mobile/account/save-profile");
    return saves.map((save) => (save as unknown as { body: Record<string, string> }).body);
  }

  it.each<[string, string, () => Promise<void>, string, (body: Record<string, string>) => string]>([
    [
      "a nationality over its limit",
      "nationality",
      // Set as a pasted text an older web view lets past the box's length.
      () =>
        nationality().evaluate((box: HTMLInputElement) => {
          // The box would hold typing to its limit, so the limit is removed and 62 characters are
          // set, two over the 60 allowed. Setting a value by script fires no event, so the input
          // event is sent by hand for the app to notice the change.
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
        // 1990 is not a leap year, so this day does not exist, though each of the three lists
        // offers its part of it.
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
      await openEditorAsDemo();
      await openSection(section);
      await enter();
      await page.locator(EDITOR.submit).tap();
      const refused = await openDialog(page);
      expect(refused.paragraphs.join(" ")).toBe(told);
      await pressDialogButton(page, refused.buttons[0] ?? "OK");
      expect(await page.locator(EDITOR.form).isVisible()).toBe(true);
      // The refused save reached the server too and is the first in the log. Its value is read
      // from there in the form it was sent, for example "29/02/1990" for the date.
      const [refusedValue] = (await sentSaves()).map(sentValue);
      await page.locator(EDITOR.back).tap();
      await page.locator(EDITOR.list).waitFor({ state: "visible" });
      // Every save posts the record's other fields too, so a refused value kept in the record
      // would travel along with these three unrelated sections.
      for (const [other, id, value] of [
        ["religion", "my_profile_religion_id", "2"],
        ["star_sign", "my_profile_star_sign_id", "5"],
        ["smoking", "my_profile_smoking_id", "2"],
      ] as const) {
        await openSection(other);
        await page.selectOption(`#editProfileView #${id}`, value);
        await page.locator(EDITOR.submit).tap();
        await page.locator(EDITOR.list).waitFor({ state: "visible" });
        await page.locator(`#editProfileView #${other}.just_saved`).waitFor();
      }
      // The first save is the refused one and is dropped. The length check matters for the line
      // after it, since `every` is true for an empty array; it also shows that each Submit posted
      // once.
      const later = (await sentSaves()).slice(1).map(sentValue);
      expect(later).toHaveLength(3);
      expect(later.every((value) => value !== refusedValue)).toBe(true);
    },
  );

  it("marks an emptied required field and its label", async () => {
    await openEditorAsDemo();
    await openSection("display_name");
    await page.locator("#editProfileView #my_profile_display_name").fill("");
    await page.locator(EDITOR.submit).tap();
    const told = await openDialog(page);
    expect(told.paragraphs).toEqual(["Please enter your Display Name"]);
    await pressDialogButton(page, "OK");
    // The field and its label are checked separately, as a mark on one does not imply the other.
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
    // Typed along with the name, so both are left behind by the same Back and only the name may
    // return.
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
    // The whole storage is searched, not one key, so the password is found wherever it might have
    // been kept.
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(stored).not.toContain("new-secret-99");
  });
});

describe("a double tap on Submit", () => {
  // The second tap lands where Send For Approval stands once the saved form has closed.
  it.each([
    ["the demo member, whose profile is complete", DEMO_ACCOUNTS.demo],
    ["a new member", DEMO_ACCOUNTS.fresh],
  ])("saves the section and sends nothing for approval for %s", async (_name, account) => {
    await openEditorAs(account);
    await openSection("nationality");
    await nationality().fill("Manx");
    // Measured before the first tap, because Submit is gone once the form closes. The middle is
    // used: a button at x 20 and 320 wide is tapped at 180.
    const submit = await page.locator(EDITOR.submit).boundingBox();
    if (!submit) throw new Error("no Submit");
    const x = submit.x + submit.width / 2;
    const y = submit.y + submit.height / 2;
    // Taps a bare point on the screen, so the second tap hits whatever stands there by then. A tap
    // through a locator would look for Submit again and wait for it.
    await page.touchscreen.tap(x, y);
    // Without this wait the second tap could still land on the open form and would not try the
    // section list at all.
    await page.locator(EDITOR.list).waitFor({ state: "visible" });
    await page.touchscreen.tap(x, y);
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a late
    // request or dialog time to turn up before both are counted.
    await page.waitForTimeout(1200);
    expect(await server.requests("mobile/account/approval")).toHaveLength(0);
    expect(await page.locator("dialog[open]").count()).toBe(0);
    expect((await savedNationalities()).at(-1)).toBe("Manx");
  });
});
