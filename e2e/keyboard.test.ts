// Journey: the demo subscriber with a keyboard alone, as a member with a switch, a hardware
// keyboard or a screen reader's keys gets about: log in, open the account menu and close
// it, open My Visits and load more, with a focus ring that can be seen at every step. At
// every change of screen, dialog and part of a screen the focus must stand on something
// drawn: never the body, never a hidden element (search Next, Send and its OK, closing the
// photo viewer, the log-out question, the login page a log-out opens).

import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { waitForDashboard } from "./support/dashboard";
import { DIALOG_SELECTORS } from "./support/dialogs";
import { focusedRing, MIN_RING_CONTRAST, MIN_RING_WIDTH_PX } from "./support/focus-ring";
import { GALLERY, viewerOpened } from "./support/gallery";
import { snapshot } from "./support/journey";
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  LOGIN_SELECTORS,
  loginAs,
  openLoginScreen,
} from "./support/login";
import { COMPOSE, go, writeConversation } from "./support/messaging";
import { phoneJourney } from "./support/phone-journey";
import { nothingHappensWithin } from "./support/waits";

const journey = await phoneJourney();
const { server } = journey;
const VISITS_ROWS = "#visitsView .visits_list li[data-profile]";
/** Enough presses of Tab to reach any control of one screen. */
const MAX_TABS = 40;

let page: Page;

async function expectVisibleRing(): Promise<void> {
  const ring = await focusedRing(page);
  expect(ring, ring.element).toMatchObject({ focusVisible: true });
  expect(ring.width, ring.element).toBeGreaterThanOrEqual(MIN_RING_WIDTH_PX);
  expect(ring.contrast, ring.element).toBeGreaterThanOrEqual(MIN_RING_CONTRAST);
}

/**
 * Presses Tab until the focus is on an element matching `selector`, checking each ring on
 * the way; past the last control the focus leaves the page (the body) and comes round.
 */
async function tabTo(selector: string): Promise<void> {
  for (let press = 0; press < MAX_TABS; press += 1) {
    await page.keyboard.press("Tab");
    if (await page.evaluate(() => document.activeElement === document.body)) continue;
    await expectVisibleRing();
    if (await page.evaluate((wanted) => document.activeElement?.matches(wanted), selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

// Where the focus stands, and whether a member could see it there.
function focusStand(): Promise<{ element: string; lost: boolean }> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    const element = focused
      ? `${focused.localName}#${focused.id}.${[...focused.classList].join(".")}`
      : "nothing";
    const drawn =
      focused instanceof HTMLElement &&
      focused !== document.body &&
      focused.checkVisibility({ visibilityProperty: true });
    return { element, lost: !drawn };
  });
}

/** Fails unless the focus comes to rest on a drawn element, not the body or a hidden one. */
async function expectFocusShown(where: string): Promise<void> {
  await expect
    .poll(async () => (await focusStand()).lost, { message: where, timeout: 3_000 })
    .toBe(false);
  // Still there once the screen's own follow-ups (a redraw, a dialog closing) have run:
  // nothing takes the focus away within the next 100 ms.
  await nothingHappensWithin(page, 100);
  const stand = await focusStand();
  expect(stand.lost, `${where}: focus on ${stand.element}`).toBe(false);
}

beforeEach(async () => {
  page = await journey.phone();
});

describe.each(["light", "dark"] as const)("by keyboard alone, %s scheme", (colorScheme) => {
  it("logs in, opens and closes the account menu, opens My Visits and loads more", async () => {
    await page.emulateMedia({ colorScheme });
    await openLoginScreen(page);
    await tabTo(LOGIN_SELECTORS.email);
    await page.keyboard.type(DEMO_ACCOUNTS.demo);
    await tabTo(LOGIN_SELECTORS.password);
    await page.keyboard.type(DEMO_PASSWORD);
    await tabTo(LOGIN_SELECTORS.submit);
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/members\.html#dashboard$/, { timeout: 15_000 });
    await waitForDashboard(page);

    await tabTo("#edit-account");
    await page.keyboard.press("Enter");
    const sheet = page.locator(DIALOG_SELECTORS.sheet);
    await sheet.waitFor({ state: "visible" });
    await expectVisibleRing();
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "hidden" });
    await expectFocusShown("account menu closed");

    await tabTo("#visits");
    await page.keyboard.press("Enter");
    await page.locator("#visitsView.ui-page-active").waitFor({ state: "visible" });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe("My Visits");
    expect(await page.locator(VISITS_ROWS).count()).toBe(10);
    await expectFocusShown("My Visits");

    await tabTo("#visitsView .more_results a");
    await snapshot(page, `keyboard-load-more-${colorScheme}`);
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(VISITS_ROWS).count()).toBe(20);
    await expectFocusShown("My Visits after Load more");
    await expectAccessibleScreen(page, "My Visits after Load more");
  });
});

describe("the focus by keyboard, at every change", () => {
  it("search Next, Send and its OK, the photo viewer closing, logging out", async () => {
    const { profile_id: stranger } = await writeConversation(server, 0);
    await loginAs(page, DEMO_ACCOUNTS.demo);
    await waitForDashboard(page);

    await tabTo("#search");
    await page.keyboard.press("Enter");
    await page.locator("#searchFormView.ui-page-active").waitFor({ state: "visible" });
    await expectFocusShown("search form");
    await tabTo('#searchFormView [data-action="next"]');
    await page.keyboard.press("Enter");
    await expectFocusShown("search form after Next");

    await go(page, `user-${stranger}`);
    await page.locator("#userDetailView.ui-page-active").waitFor({ state: "visible" });
    await expectFocusShown("member detail");
    await tabTo("#userDetailView #view_conversation");
    await page.keyboard.press("Enter");
    await page.locator(COMPOSE.page).waitFor({ state: "visible" });
    await expectFocusShown("new message");
    await tabTo(COMPOSE.subject);
    await page.keyboard.type("Hedgerows");
    await tabTo(COMPOSE.message);
    await page.keyboard.type("Shall we walk the long way round?");
    // The footer steps aside for a keyboard on the screen only: Tab goes on to Send.
    await tabTo(COMPOSE.send);
    await page.keyboard.press("Enter");
    await page.locator(DIALOG_SELECTORS.open).waitFor({ state: "visible" });
    await expectFocusShown("message sent");
    await page.keyboard.press("Enter");
    await page.locator(DIALOG_SELECTORS.open).waitFor({ state: "hidden" });
    await expectFocusShown("after the message sent");

    await go(page, "my-photos");
    await page.locator("#myGalleryView.ui-page-active").waitFor({ state: "visible" });
    await expectFocusShown("my photos");
    await tabTo("#add-photo");
    // Enter on a photo opens the viewer, as a tap does, never the bare picture; its close
    // control takes Enter too.
    await page.locator(GALLERY.tiles).first().waitFor();
    await tabTo("#myGalleryView .photo_link");
    await page.keyboard.press("Enter");
    await viewerOpened(page);
    await tabTo(".pswp__button--close");
    await page.keyboard.press("Enter");
    await page.locator("#myGalleryView.ui-page-active").waitFor({ state: "visible" });
    await expectFocusShown("photo viewer closed");

    await go(page, "dashboard");
    await waitForDashboard(page);
    // The page change gives its heading the focus after its first frame: Tab from there.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("H1");
    await tabTo("#edit-account");
    await page.keyboard.press("Enter");
    const sheet = page.locator(DIALOG_SELECTORS.sheet);
    await sheet.getByRole("button", { name: "Logout", exact: true }).focus();
    await page.keyboard.press("Enter");
    const question = page.locator(`${DIALOG_SELECTORS.open}:not(.tb-dialog--sheet)`);
    await question.waitFor();
    await expectFocusShown("log out question");

    await question.getByRole("button", { name: "Log Out", exact: true }).focus();
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/index\.html#login$/);
    await page.locator(LOGIN_SELECTORS.form).waitFor({ state: "visible" });
    await expectFocusShown("the login page after logging out");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Members Login");
    await tabTo(LOGIN_SELECTORS.email);
  });
});
