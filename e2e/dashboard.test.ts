// Journey 2: the demo subscriber on the dashboard. The badges show the server's counts and
// follow them every 30 seconds; the profile and account menus open as action sheets; Help,
// upgrade and cancel-account need a connection; logout asks first; the server ending the
// account logs the member out; and on Android the back button leaves the app from here.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import {
  DASHBOARD_SELECTORS as DASHBOARD,
  dashboardBadges,
  expectedBadges,
  tile,
  tileBox,
  waitForDashboard,
} from "./support/dashboard";
import {
  DIALOG_SELECTORS as DIALOG,
  dialogDrawingFetched,
  openDialog,
  pressDialogButton,
  recordDialogTitles,
  recordedDialogTitles,
} from "./support/dialogs";
import { snapshot } from "./support/journey";
import { DEMO_ACCOUNTS, loginAs } from "./support/login";
import { phoneJourney } from "./support/phone-journey";

const journey = await phoneJourney();
const { server } = journey;
/**
 * Serves to recognise the poll's reply in the browser, to count its requests at the server and to
 * force a refusal, so all three mean the same call.
 */
const LATEST_PATH = "mobile/account/get-latest";
/**
 * Has to match the page's own interval. The tests move the clock by exactly this much to bring one
 * further poll due.
 */
const POLL_MS = 30_000;
/**
 * The offline test moves the clock this far after the line drops, so a timer of this length has
 * fired before the member taps.
 */
const CONNECTIVITY_POLL_MS = 5_000;

/**
 * Order matters: the sheet's buttons are compared as a whole list, so a label added, dropped or
 * moved fails the account menu test. The sheet's closing Cancel is added there.
 */
const ACCOUNT_LABELS = [
  "Account Overview",
  "Upgrade",
  "Personal Details",
  "Email Settings",
  "Profile Visibility",
  "Cancel Account",
  "Manage User Blocking",
  "Manage Ignore List",
  "Logout",
];

let page: Page;

/**
 * Holds just the two fields the tests read. The parsed reply is cast to it and not checked against
 * it.
 */
interface LatestReply {
  readonly resultStatus: string;
  readonly newcounts: Record<string, number>;
}

// The update poll's reply as the server sent it: padded JSON around one object.
function parseLatest(text: string): LatestReply {
  const body = /^\/\*\*\/[A-Za-z_$][\w$]*\(([\s\S]*)\);?\s*$/.exec(text)?.[1];
  // A reply with nothing between the brackets ends here too, since an empty capture is falsy. The
  // message quotes at most 80 characters of it.
  if (!body) throw new Error(`not a padded reply: ${text.slice(0, 80)}`);
  return JSON.parse(body) as LatestReply;
}

/**
 * Leaving both out gives the demo account with no device set on the window.
 */
interface OpenOptions {
  readonly email?: string;
  readonly android?: boolean;
}

/** Logs in with a fake clock in place and answers the first update poll's reply. */
async function openDashboard(options: OpenOptions = {}): Promise<LatestReply> {
  // Whatever must be in place before the app's scripts run is set up in this callback: init
  // scripts run at the start of each page load, so they also hold after the login page gives way
  // to the members' page.
  page = await journey.phone(async (phone) => {
    if (options.android) {
      await phone.addInitScript(() => {
        window.__TARNBURY_DEVICE__ = { platform: "Android", model: "Pixel 7", version: "14" };
      });
    }
    await recordDialogTitles(phone);
  });
  // Installed before the login, so the timers the dashboard starts belong to the controlled clock
  // and fastForward can reach them.
  await page.clock.install();
  // The wait is created before the login and awaited only after it. Started once the dashboard is
  // on show, it could miss a reply that had already come.
  const firstPoll = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith(`/${LATEST_PATH}`),
  );
  await loginAs(page, options.email ?? DEMO_ACCOUNTS.demo);
  await waitForDashboard(page);
  return parseLatest(await (await firstPoll).text());
}

/**
 * Counted at the server and including the poll made when the dashboard opens, so the count is 1
 * before any interval has passed.
 */
async function pollCount(): Promise<number> {
  return (await server.requests(LATEST_PATH)).length;
}

/**
 * The class list is split so that "active" must be a whole class; a name such as "inactive" does
 * not count. A tile without a class attribute is not pressed.
 */
async function isPressed(linkId: string): Promise<boolean> {
  return (
    (await tileBox(page, linkId).getAttribute("class"))?.split(" ").includes("active") ?? false
  );
}

describe("badges", () => {
  it("show the server's counts and follow them every 30 s, one poll per interval", async () => {
    const first = await openDashboard();
    expect(first.resultStatus).toBe("success");
    // Guards the next check: if the server had no counts to show, a dashboard without badges would
    // satisfy it.
    expect(Object.values(expectedBadges(first.newcounts))).not.toHaveLength(0);
    await expect.poll(() => dashboardBadges(page)).toEqual(expectedBadges(first.newcounts));
    await snapshot(page, "dashboard");
    await expectAccessibleScreen(page, "dashboard");
    // Voice control finds a tile by its label; the count follows it, read once.
    const inbox = expectedBadges(first.newcounts).inbox;
    // Accepts "Messages, 4 new" with or without a space before the comma. The anchors reject a
    // name in which the count is read a second time.
    const name = new RegExp(`^Messages ?, ${inbox} new$`);
    await expect(page.getByRole("link", { name }).count()).resolves.toBe(1);
    expect(await pollCount()).toBe(1);

    // Each row pairs the server's counts with the badges expected from them. A zero gives no
    // badge, so favourites is absent from the first row and the second expects none; news appears
    // under latest_news, and fans, though 6, adds no badge.
    const intervals: Array<[Record<string, number>, Record<string, string>]> = [
      [
        { inbox: 4, favourites: 0, visits: 11, news: 2, fans: 6 },
        { inbox: "4", visits: "11", latest_news: "2" },
      ],
      [{ inbox: 0, favourites: 0, visits: 0, news: 0 }, {}],
    ];
    for (const [index, [counts, badges]] of intervals.entries()) {
      // Set before the clock moves, so that the poll which then falls due already carries the new
      // counts.
      await server.counts(DEMO_ACCOUNTS.demo, counts);
      await page.clock.fastForward(POLL_MS);
      await expect.poll(() => dashboardBadges(page)).toEqual(badges);
      // One poll on opening plus one per interval: 2 after the first row, 3 after the second. A
      // doubled timer would overshoot.
      expect(await pollCount()).toBe(index + 2);
    }
  });
});

describe.each([
  {
    menu: "profile",
    linkId: "my-profile",
    title: "Profile Status: Published (visible)",
    buttons: ["Edit My Profile", "View Draft Profile", "View Published Profile", "Cancel"],
  },
  {
    menu: "account",
    linkId: "edit-account",
    title: "My Account Options",
    buttons: [...ACCOUNT_LABELS, "Cancel"],
  },
])("the $menu menu", ({ menu, linkId, title, buttons }) => {
  it("opens as an action sheet on a tap, and Cancel closes it and releases the tile", async () => {
    await openDashboard();
    await tile(page, linkId).tap();
    // The whole dialog is compared, so the empty list also asserts that the sheet has no text
    // besides its title.
    expect(await openDialog(page, DIALOG.sheet)).toEqual({ title, paragraphs: [], buttons });
    expect(await isPressed(linkId)).toBe(true);
    await snapshot(page, `dashboard-${menu}-menu`);
    await expectAccessibleScreen(page, `${menu} menu`);

    await pressDialogButton(page, "Cancel");
    expect(await page.locator(DIALOG.open).count()).toBe(0);
    expect(await isPressed(linkId)).toBe(false);
    // The sheet must not leave an address of its own behind after it closes.
    expect(new URL(page.url()).hash).toBe("#dashboard");
  });
});

describe("logout", () => {
  it("asks first; Cancel stays, Log Out lands on the login page with the address remembered", async () => {
    await openDashboard();
    // Used twice, so the second round also shows that cancelling leaves the question ready to be
    // asked again.
    const askToLogOut = async (): Promise<void> => {
      await openFromAccountMenu("Logout");
      expect(await openDialog(page)).toEqual({
        title: "Are You Sure?",
        paragraphs: ["Are you sure you wish to log out?"],
        buttons: ["Log Out", "Cancel"],
      });
      await expectAccessibleScreen(page, "log out question");
      expect(await isPressed("edit-account")).toBe(false);
    };

    await askToLogOut();
    await pressDialogButton(page, "Cancel");
    // Gives a delayed logout time to happen before the address is checked.
    await page.clock.fastForward(1_000);
    expect(new URL(page.url()).pathname).toMatch(/\/members\.html$/);

    await askToLogOut();
    await pressDialogButton(page, "Log Out");
    // Storage is read only once the login page has been reached, when the logout has finished its
    // work on the members' page.
    await page.waitForURL(/\/index\.html#login$/);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem("auth_token"),
      profile: localStorage.getItem("profile"),
      emails: localStorage.getItem("autocomplete_emails"),
    }));
    // getItem gives null for a missing key, so null here means removed. The remembered addresses
    // are a JSON text, compared in the same form.
    expect(stored).toEqual({
      token: null,
      profile: null,
      emails: JSON.stringify([DEMO_ACCOUNTS.demo]),
    });
  });
});

describe("the server ends the session", () => {
  it("an account marked deleted logs out at the next poll with the Logged Out alert", async () => {
    await openDashboard();
    // The open page is not told of this directly; it learns of it from its next poll.
    await server.member({ email: DEMO_ACCOUNTS.demo, deleted: true });
    await page.clock.fastForward(POLL_MS);
    await page.waitForURL(/\/index\.html#login$/);
    // By now the page has moved on, so the alert is looked up in the titles recorded since before
    // the login, not on the screen.
    expect(await recordedDialogTitles(page)).toContain("Logged Out");
    expect(await page.evaluate(() => localStorage.getItem("auth_token"))).toBeNull();
  });

  it("a poll refused as maintenance changes nothing and stops the cycle", async () => {
    const first = await openDashboard();
    await expect.poll(() => dashboardBadges(page)).toEqual(expectedBadges(first.newcounts));
    // Only one reply is refused. Had the cycle gone on, the following poll would have succeeded
    // and brought the inbox count of 9, which the last check would catch.
    await server.force({ path: LATEST_PATH, status: "maintenance", times: 1 });
    await server.counts(DEMO_ACCOUNTS.demo, { inbox: 9 });
    await page.clock.fastForward(POLL_MS);
    // Waits until the refused poll has reached the server, so the next move of the clock tests
    // what follows the refusal.
    await expect.poll(pollCount).toBe(2);
    await page.clock.fastForward(POLL_MS);
    expect(await pollCount()).toBe(2);
    expect(await dashboardBadges(page)).toEqual(expectedBadges(first.newcounts));
  });
});

/**
 * Returns once the choice is pressed and does not wait for its result; the callers await the
 * dialog that follows.
 */
async function openFromAccountMenu(label: string): Promise<void> {
  await tile(page, "edit-account").tap();
  await openDialog(page, DIALOG.sheet);
  await pressDialogButton(page, label);
}

describe("offline", () => {
  it.each([
    {
      action: "Help",
      // A function, because this table is built before any test runs, when page has no value yet.
      open: () => page.locator(DASHBOARD.help).tap(),
      confirm: "Visit Help Centre",
    },
    { action: "Upgrade", open: () => openFromAccountMenu("Upgrade"), confirm: "Subscribe" },
    {
      action: "Cancel Account",
      open: () => openFromAccountMenu("Cancel Account"),
      confirm: "Cancel Account",
    },
  ])("$action says No Internet Connection and opens nothing", async ({ action, open, confirm }) => {
    await openDashboard();
    // The line drops a moment after the dashboard came, as a member would see it happen:
    // once the page has fetched what it fetches after its start.
    await dialogDrawingFetched(page);
    // Must follow the login and the fetch above, both of which need the connection.
    await journey.context.setOffline(true);
    await page.clock.fastForward(CONNECTIVITY_POLL_MS);
    await open();
    await openDialog(page);
    await expectAccessibleScreen(page, `${action} question`);
    await pressDialogButton(page, confirm);
    expect(await openDialog(page)).toEqual({
      title: "No Internet Connection",
      paragraphs: ["You are not currently connected to the internet.", "Please try again later."],
      buttons: ["OK"],
    });
    // A single page in the context means that no help or payment page was opened in another tab.
    expect(journey.context.pages()).toHaveLength(1);
  });
});

describe("first dashboard of a member without a profile", () => {
  it("greets once, and Add Profile asks for the profile editor", async () => {
    await openDashboard({ email: DEMO_ACCOUNTS.fresh });
    expect(await openDialog(page)).toEqual({
      title: "Add your profile",
      paragraphs: ["Welcome to the Tarnbury mobile app!", "Please begin by adding your profile."],
      buttons: ["Add Profile", "Cancel"],
    });
    await expectAccessibleScreen(page, "welcome");
    await pressDialogButton(page, "Add Profile");
    await page.waitForURL(/#edit-profile$/);
  });
});

describe("Android", () => {
  it("the back button on the dashboard leaves the app", async () => {
    await openDashboard({ android: true });
    // Checked before the press, so that the true below can only come from it. If the hook were
    // absent, the result would be undefined and fail this check as well.
    expect(await page.evaluate(() => window.__tarnbury?.exited)).toBe(false);
    await page.evaluate(() => window.__tarnbury?.press("backbutton"));
    expect(await page.evaluate(() => window.__tarnbury?.exited)).toBe(true);
    // The dashboard is still drawn in the browser afterwards, so the press did not also lead to
    // another screen.
    await waitForDashboard(page);
  });
});
