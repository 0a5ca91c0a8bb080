// Journey: the members' page opened or moved by its address. A reload on a screen's address
// on Android ends on that screen with a way home and Back; the page opened without an
// address, or on one that names no screen, opens the dashboard; the dashboard's address
// from another screen, or after a screen refused for maintenance, leaves a dashboard on show.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { DASHBOARD_SELECTORS, tile, waitForDashboard } from "./support/dashboard";
import { openDialog } from "./support/dialogs";
import { DEMO_ACCOUNTS } from "./support/login";
import { phoneJourney } from "./support/phone-journey";

const journey = await phoneJourney();
const { server } = journey;
const VISITS_PAGE = "#visitsView.ui-page-active";
const INBOX_PAGE = "#inboxView.ui-page-active";
const ANDROID = { platform: "Android", model: "Pixel 7", version: "14" };

let page: Page;

async function loggedIn(device?: typeof ANDROID): Promise<void> {
  page = await journey.open(DEMO_ACCOUNTS.demo, async (phone) => {
    if (device) {
      await phone.addInitScript((given) => {
        window.__TARNBURY_DEVICE__ = given;
      }, device);
    }
    await phone.clock.install();
  });
}

/** Lets the members' area's short timers run (the dashboard's close, page clean-ups). */
const settle = () => page.clock.runFor(1_000);

/**
 * Counts by id whether shown or hidden, so an old dashboard left behind a new one gives 2.
 */
const dashboardsInDocument = () => page.locator("#dashboard").count();

describe("opening the members' page on an address", () => {
  it("Android, reloaded on My Visits: that screen under its own address, home and Back work", async () => {
    await loggedIn(ANDROID);
    await tile(page, "visits").tap();
    await page.locator(VISITS_PAGE).waitFor({ state: "visible" });
    await page.reload();
    await page.locator(VISITS_PAGE).waitFor({ state: "visible" });
    await settle();
    expect(page.url()).toMatch(/#visits$/);
    expect(await page.locator(VISITS_PAGE).count()).toBe(1);
    // A count of zero is stricter than hidden: the reloaded page must not have built a dashboard
    // behind My Visits.
    expect(await page.locator(DASHBOARD_SELECTORS.page).count()).toBe(0);
    await expectAccessibleScreen(page, "My Visits after a reload");

    await page.evaluate(() => window.__tarnbury?.press("backbutton"));
    await waitForDashboard(page);
    expect(page.url()).toMatch(/#dashboard$/);
    // My Visits is opened a second time because the back button has already left it, and the
    // screen's own home link has to be tried from there too.
    await tile(page, "visits").tap();
    await page.locator(VISITS_PAGE).waitFor({ state: "visible" });
    await page.locator("#visitsView #go_to_dashboard").tap();
    await waitForDashboard(page);
    expect(page.url()).toMatch(/#dashboard$/);
  });

  it.each([
    ["iOS without an address", "/members.html?device=ios"],
    ["an address that names no screen", "/members.html#nonsense"],
  ])("%s opens the dashboard", async (_case, address) => {
    // Logging in first stores the session in the context, so the later load by address arrives as
    // a logged-in member.
    await loggedIn();
    // A fresh load, not a move within the page already open.
    await page.goto("about:blank");
    await page.goto(address);
    await waitForDashboard(page);
    await settle();
    // In both cases the address has to be rewritten: one starts with no hash, the other with
    // `#nonsense`.
    expect(page.url()).toMatch(/#dashboard$/);
    expect(await tile(page, "visits").isVisible()).toBe(true);
    await expectAccessibleScreen(page, `the dashboard opened on ${address}`);
  });
});

describe("the dashboard's address", () => {
  it("after Messages leaves the new dashboard on show", async () => {
    await loggedIn();
    await tile(page, "inbox").tap();
    await page.locator(INBOX_PAGE).waitFor({ state: "visible" });
    // Setting the hash moves within the loaded document, so the app has to react to the change
    // itself; nothing is reloaded.
    await page.evaluate(() => {
      location.hash = "#dashboard";
    });
    await waitForDashboard(page);
    await settle();
    expect(await page.locator(DASHBOARD_SELECTORS.page).isVisible()).toBe(true);
    // Checked after `settle()`, when the short clean-up timers have run, so exactly one dashboard
    // may remain.
    expect(await dashboardsInDocument()).toBe(1);
    await expectAccessibleScreen(page, "the dashboard after Messages");
  });

  it("after Messages refused for maintenance leaves the dashboard on show", async () => {
    await loggedIn();
    // Set before the tap, because opening Messages is what sends this request. `times: 1` limits
    // the refusal to one request.
    await server.force({ path: "mobile/messages/conversations", status: "maintenance", times: 1 });
    await tile(page, "inbox").tap();
    expect((await openDialog(page)).title).toBe("App Unavailable");
    // The alert is closed first, so the address changes with no dialog left from the refusal.
    await page.locator("dialog[open] .tb-dialog__button").first().tap();
    await page.evaluate(() => {
      location.hash = "#dashboard";
    });
    await settle();
    expect(await page.locator(DASHBOARD_SELECTORS.page).isVisible()).toBe(true);
    expect(await dashboardsInDocument()).toBe(1);
    expect(page.url()).toMatch(/#dashboard$/);
  });
});
