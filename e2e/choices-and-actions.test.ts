// Journey: what a member must tell apart at a glance, in the light and the dark scheme. A
// chosen search choice stands 3:1 from an unchosen one and carries a tick; the visibility
// radio's checked dot stands 3:1 from its field; Send reads as the main action of the new
// message form and the concern report, not as a lesser one beside Cancel; choices that end
// something (Cancel Account, Block, Report a Concern) are drawn red, apart from the rest.

import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { contrastRatio } from "./support/contrast";
import { tile } from "./support/dashboard";
import { DIALOG_SELECTORS, openDialog, pressDialogButton } from "./support/dialogs";
import { shoot } from "./support/journey";
import { COMPOSE, go, writeConversation } from "./support/messaging";
import { phoneJourney } from "./support/phone-journey";
import { openForm } from "./support/search";

/**
 * The await at module level means the phone and its server are ready before the tests below are
 * registered. They share this one journey, so conversations are written on the same server that
 * the page under test reads from.
 */
const journey = await phoneJourney();
const { server } = journey;
const SCHEMES = ["light", "dark"] as const;

/**
 * Replaced before each test by the hook below. The helpers read it when they are called, so they
 * work on the current test's page.
 */
let page: Page;

/**
 * Plain strings and numbers, because what evaluate returns must be serialisable. A value is a
 * snapshot: switching the scheme later does not change it, so each scheme needs a new reading.
 */
interface Drawn {
  readonly background: string;
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly opacity: number;
  readonly accent: string;
  readonly marker: string;
  readonly className: string;
}

// How an element is drawn: its own colours, or the first opaque background behind it.
function drawn(locator: Locator): Promise<Drawn> {
  // This callback runs in the browser and cannot see the test file's variables, so its helper is
  // declared inside it.
  return locator.evaluate((element) => {
    const opaque = (colour: string) => colour !== "transparent" && !/,\s*0\)$/.test(colour);
    // White stands when the walk below meets no background at all, as a browser's blank canvas is
    // white by default.
    let background = "rgb(255, 255, 255)";
    // The walk starts at the element itself and stops at the nearest match. Above the root element
    // parentElement is null, which ends the loop.
    for (let at: Element | null = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (opaque(colour)) {
        background = colour;
        break;
      }
    }
    const style = getComputedStyle(element);
    // The tick is generated content before the label, so it is not in the DOM text. An element
    // without a label reports "none", the same word the browser gives for a pseudo-element that
    // has no content.
    const label = element.querySelector(".ui-label");
    return {
      background,
      color: style.color,
      fontSize: Number.parseFloat(style.fontSize),
      fontWeight: Number(style.fontWeight),
      opacity: Number(style.opacity),
      accent: style.accentColor,
      marker: label ? getComputedStyle(label, "::before").content : "none",
      className: element.className,
    };
  });
}

/**
 * Runs the check once per scheme on the same page, one after the other. The light scheme is put
 * back at the end, so the screenshots taken after a call are light ones.
 */
async function inSchemes(check: (scheme: (typeof SCHEMES)[number]) => Promise<void>) {
  for (const scheme of SCHEMES) {
    // The media change restyles the page without a reload, so a chosen radio or an open sheet is
    // still there for the second round.
    await page.emulateMedia({ colorScheme: scheme });
    await check(scheme);
  }
  await page.emulateMedia({ colorScheme: "light" });
}

beforeEach(async () => {
  page = await journey.open();
});

describe("chosen and unchosen", () => {
  it("a chosen search choice stands 3:1 from an unchosen one and carries a tick", async () => {
    await openForm(page);
    // Only a group that already has a checked radio will do, and both choices are taken from it,
    // so the comparison is between neighbours a member sees together.
    const group = page
      .locator("#searchFormView .search_form fieldset:has(.ui-radio input:checked)")
      .first();
    // The wrapper around the input is selected, not the input, since the wrapper holds the label
    // whose marker is read.
    const chosen = group.locator(".ui-radio:has(input:checked)").first();
    const unchosen = group.locator(".ui-radio:not(:has(input:checked))").first();
    await inSchemes(async (scheme) => {
      const [on, off] = [await drawn(chosen), await drawn(unchosen)];
      // Three to one applies to the two fills, which are shapes; the label's text on its fill
      // needs the stricter 4.5 to one. The scheme is passed as the message so that a failure names
      // it.
      expect(contrastRatio(on.background, off.background), scheme).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(on.color, on.background), scheme).toBeGreaterThanOrEqual(4.5);
      // The computed content of a text marker comes with its quotation marks, hence a contains
      // check. The keyword for no marker has none and can be compared exactly.
      expect(on.marker, scheme).toContain("\u2713");
      expect(off.marker, scheme).toBe("none");
    });
    await shoot(page, "search-choices");
    await expectAccessible(page, "search-choices");
  });

  it("the visibility radio's checked dot stands 3:1 from its field", async () => {
    await tile(page, "edit-account").tap();
    await openDialog(page);
    await pressDialogButton(page, "Profile Visibility");
    await page.locator("#myAccountView.ui-page-active").waitFor();
    const checked = page.locator("#visibility .ui-radio input:checked").first();
    await inSchemes(async (scheme) => {
      // A native radio paints its checked dot in the accent colour, so that is the value to
      // compare; the input's own background would not show it.
      const dot = await drawn(checked);
      // The step to the parent leaves the input out of the walk, so the background found is the
      // field's or that of something behind it.
      const field = await drawn(checked.locator("xpath=.."));
      expect(contrastRatio(dot.accent, field.background), scheme).toBeGreaterThanOrEqual(3);
    });
  });
});

describe("the main action and the destructive ones", () => {
  // With a lesser button given, the main one must also stand out from it in fill and in text size.
  // With null, only its own size, weight and contrast are checked.
  async function expectMainBesideLesser(main: Locator, lesser: Locator | null, where: string) {
    await inSchemes(async (scheme) => {
      const send = await drawn(main);
      const at = `${where}, ${scheme}`;
      // Opacity is checked apart because computed colours leave it out: a button faded to 0.5
      // would still report full-strength colours and pass the contrast check below.
      expect(send.opacity, at).toBe(1);
      expect(send.fontSize, at).toBeGreaterThanOrEqual(16);
      expect(send.fontWeight, at).toBeGreaterThanOrEqual(700);
      expect(contrastRatio(send.color, send.background), at).toBeGreaterThanOrEqual(4.5);
      if (lesser) {
        const cancel = await drawn(lesser);
        expect(contrastRatio(send.background, cancel.background), at).toBeGreaterThanOrEqual(3);
        expect(cancel.fontSize, at).toBeLessThan(send.fontSize);
      }
    });
  }

  it("Send is the new message form's main action and the concern report's", async () => {
    // The partner's id comes from the server's reply and is used to build both addresses, user and
    // profile, that this test opens.
    const { profile_id: partner } = await writeConversation(server, 0);
    await go(page, `user-${partner}`);
    await page.locator("#userDetailView.ui-page-active").waitFor({ state: "visible" });
    await page.locator("#userDetailView #view_conversation").tap();
    await page.locator(COMPOSE.page).waitFor({ state: "visible" });
    await expectMainBesideLesser(
      page.locator(COMPOSE.send),
      page.locator("#newMessageView #cancel"),
      "new message",
    );
    await shoot(page, "compose-send");
    await expectAccessible(page, "compose-send");

    await go(page, `profile-${partner}`);
    await page.locator("#profileDetailView.ui-page-active").waitFor({ state: "visible" });
    await page.locator("#profileDetailView #report_concern").tap();
    await page.locator("#concernReportView.ui-page-active").waitFor({ state: "visible" });
    // The report's Send is judged alone, so no second button is passed.
    await expectMainBesideLesser(page.locator("#concernReportView #send"), null, "concern report");
    await shoot(page, "concern-report-send");
    await expectAccessible(page, "concern-report-send");
  });

  it("Cancel Account in the account sheet is drawn destructive, apart from Upgrade", async () => {
    await tile(page, "edit-account").tap();
    const sheet = page.locator(DIALOG_SELECTORS.sheet);
    await sheet.waitFor({ state: "visible" });
    // Without exact, a name matches any button whose label contains it, in any letter case.
    const choice = (label: string) => sheet.getByRole("button", { name: label, exact: true });
    await inSchemes(async (scheme) => {
      const [cancelAccount, upgrade, logout] = [
        await drawn(choice("Cancel Account")),
        await drawn(choice("Upgrade")),
        await drawn(choice("Logout")),
      ];
      // The destructive button must carry the full class name, while the others may have no class
      // containing the word at all.
      expect(cancelAccount.className, scheme).toContain("tb-dialog__button--destructive");
      expect(upgrade.className, scheme).not.toContain("destructive");
      expect(logout.className, scheme).not.toContain("destructive");
      expect(cancelAccount.background, scheme).not.toBe(upgrade.background);
      expect(
        contrastRatio(cancelAccount.color, cancelAccount.background),
        scheme,
      ).toBeGreaterThanOrEqual(4.5);
    });
    await shoot(page, "account-sheet-destructive");
    await expectAccessible(page, "account-sheet-destructive");
  });

  it("Block and Report a Concern on a full profile are drawn destructive, apart from Messages", async () => {
    const { profile_id: partner } = await writeConversation(server, 1);
    await go(page, `profile-${partner}`);
    await page.locator("#profileDetailView.ui-page-active").waitFor({ state: "visible" });
    // The page's id is part of the selector because ids recur between pages: view_conversation is
    // also used on the user detail page in an earlier test.
    const action = (id: string) => page.locator(`#profileDetailView #${id}`);
    await inSchemes(async (scheme) => {
      // Read once per scheme and used as the yardstick for both red buttons, so all three readings
      // belong to the same scheme.
      const messages = await drawn(action("view_conversation"));
      for (const id of ["block", "report_concern"]) {
        const shown = await drawn(action(id));
        expect(shown.className, `${id}, ${scheme}`).toContain("ui-btn-destructive");
        expect(shown.background, `${id}, ${scheme}`).not.toBe(messages.background);
        expect(
          contrastRatio(shown.color, shown.background),
          `${id}, ${scheme}`,
        ).toBeGreaterThanOrEqual(4.5);
      }
      expect(messages.className, scheme).not.toContain("destructive");
    });
    // Brings the button into the screenshot's view. The measurements above did not need this, as
    // computed styles can be read off screen.
    await action("block").scrollIntoViewIfNeeded();
    await shoot(page, "profile-destructive");
    await expectAccessible(page, "profile-destructive");
  });
});
