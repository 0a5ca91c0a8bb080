/*
 * Drives the real dashboard view by taps, touches and dialog answers, and checks what it draws,
 * where it navigates and what it opens outside the app. Each test builds its own fixture with
 * `setUp`, acts through `tap` or `touch`, answers the fake platform's dialogs by button number,
 * and reads the outcome from the page, the `navigate` spy or the platform's records. Time stands
 * still under fake timers, so delayed steps happen when a test advances the clock. Dialogs can
 * follow one another: answering a menu may open a question, and `dialogs.last` then means that
 * question.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type Core, createCore } from "../../core/core";
import { resolveSettings } from "../../core/settings";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake-platform";
import { createTarnbury } from "../../shell/tarnbury";
import type { Tarnbury } from "../../shell/types";
import { Dashboard, LOGOUT_DELAY_MS, TAP_DELAY_MS } from "./dashboard-view";

const ORIGIN = "https://app.tarnbury.test";

interface Fixture {
  readonly t: Tarnbury;
  readonly core: Core;
  readonly platform: FakePlatform;
  readonly navigate: MockInstance<Tarnbury["navigate"]>;
  readonly loadPage: ReturnType<typeof vi.fn>;
  readonly dashboard: Dashboard;
}

/**
 * Whatever is left out gets a plain default: an approved, visible profile, an arrival that is not
 * the first screen, no added counts, an Android device and a random value of 0.
 */
interface FixtureOptions {
  profile?: Record<string, unknown>;
  firstPage?: boolean;
  counts?: Record<string, number>;
  device?: string;
  random?: number;
  triggerAccountMenu?: boolean;
  triggerProfileMenu?: boolean;
}

// The members' area over the real core and a fake platform; navigation is recorded
// instead of routed.
function setUp(options: FixtureOptions = {}): Fixture {
  const platform = createFakePlatform({
    ready: true,
    device: { platform: options.device ?? "Android" },
  });
  // Logging out ends in this call, so recording it lets the tests see the page change without one
  // taking place.
  const loadPage = vi.fn();
  const settings = resolveSettings({
    mode: "development",
    pageOrigin: ORIGIN,
  });
  const core = createCore(platform, settings, { loadPage });
  // Online unless a test says otherwise; the offline tests set this to false after `setUp`.
  core.isConnected = true;
  core.deviceDetection();
  // Token and profile are stored before the app object and the dashboard are created, so both
  // start with a signed-in member. The value "tok" turns up again in the addresses opened for the
  // member, and must be gone after logout.
  platform.storage.setItem("auth_token", "tok");
  platform.storage.setItem(
    "profile",
    JSON.stringify(
      options.profile ?? {
        id: "7",
        profile_status: "approved",
        publish_status: "approved",
        is_visible: true,
      },
    ),
  );
  const t = createTarnbury(core, platform);
  // Merged into the existing object, so kinds a test does not name keep their starting values.
  Object.assign(t.newCounts, options.counts ?? {});
  t.firstPage = options.firstPage ?? false;
  t.triggerAccountMenu = options.triggerAccountMenu ?? false;
  t.triggerProfileMenu = options.triggerProfileMenu ?? false;
  // Replaced before the dashboard exists, so no tap can reach the real routing.
  const navigate = vi.spyOn(t, "navigate").mockImplementation(() => {});
  const dashboard = new Dashboard(t, { random: () => options.random ?? 0 });
  // The dashboard must sit in this slot: a delayed tap navigates just when the slot still holds
  // the dashboard that was tapped. Without this line the tests of opening a section would see no
  // navigation.
  t.DashboardView = dashboard;
  dashboard.render();
  document.body.append(dashboard.el);
  return { t, core, platform, navigate, loadPage, dashboard };
}

const tileBox = (f: Fixture, id: string): HTMLElement => {
  const box = f.dashboard.el
    .querySelector(`a#${CSS.escape(id)}`)
    ?.closest<HTMLElement>(".icon-springboard");
  // Throwing on an unknown id keeps a mistyped tile from passing as "not pressed" in `isPressed`.
  if (!box) throw new Error(`no tile ${id}`);
  return box;
};
const isPressed = (f: Fixture, id: string): boolean => tileBox(f, id).classList.contains("active");
/**
 * Maps every tile's link id to the texts of its badges, with an empty list for a tile that has
 * none. A doubled badge shows up as two entries, such as `["7", "7"]`.
 */
const badges = (f: Fixture): Record<string, string[]> =>
  Object.fromEntries(
    [...f.dashboard.el.querySelectorAll<HTMLAnchorElement>(".icon-springboard a")].map((link) => [
      link.id,
      [...link.querySelectorAll(".count")].map((badge) => badge.textContent ?? ""),
    ]),
  );
/**
 * Looks the id up on any element, not just links, and passes silently when nothing matches, so
 * what a test expects afterwards must prove that the tap landed.
 */
const tap = (f: Fixture, id: string): void => {
  f.dashboard.el.querySelector<HTMLElement>(`#${CSS.escape(id)}`)?.click();
};
/**
 * Returns the event so a test can ask whether its default was prevented; that can only become true
 * because the event is cancelable. It bubbles so that handlers further up see it.
 */
const touch = (f: Fixture, id: string): Event => {
  const event = new Event("touchend", { bubbles: true, cancelable: true });
  f.dashboard.el.querySelector(`a#${CSS.escape(id)}`)?.dispatchEvent(event);
  return event;
};

beforeEach(() => {
  // Installed before any fixture is built, so the delays the dashboard starts run on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // Dashboards are appended to the shared body, so it is emptied lest ids from one test be found
  // in the next.
  document.body.replaceChildren();
});

describe("dashboard layout", () => {
  it("draws the nine tiles with their addresses, and Help", () => {
    const f = setUp();
    const tiles = [
      ...f.dashboard.el.querySelectorAll<HTMLAnchorElement>(
        "#dashboard_grid .icon-springboard > a",
      ),
    ];
    // The whole list is compared, so a missing, extra or reordered tile fails too. The two "menu"
    // tiles have the bare address "#", since they open a choice and not a page.
    expect(
      tiles.map((link) => [
        link.id,
        link.textContent?.trim(),
        link.getAttribute("href"),
        link.className,
      ]),
    ).toEqual([
      ["inbox", "Messages", "#inbox-my-turn", "navigate"],
      ["favourites-and-fans", "Favourites", "#favourites-and-fans", "navigate"],
      ["visits", "Visits", "#visits", "navigate"],
      ["search", "Search", "#search", "navigate"],
      ["my-profile", "My Profile", "#", "menu"],
      ["my_photos", "My Photos", "#my-photos", "navigate"],
      ["edit-account", "My Account", "#", "menu"],
      ["latest_news", "Latest News", "#news-index", "navigate"],
      ["newest_members", "Who's New?", "#newestmembers", "navigate"],
    ]);
    expect(f.dashboard.el.querySelector("#help")?.textContent?.trim()).toBe("Help");
    expect(f.dashboard.el.querySelector(".ui-title")?.textContent).toBe("Dashboard");
    expect(f.dashboard.el.id).toBe("dashboard");
  });

  // The rows fit an even split into quarters: 0.3 × 4 is 1.2, whose whole part 1 gives the second
  // picture, and 0.99 × 4 is 3.96, which still stays within the fourth.
  it.each([
    [0, "dashboard-1"],
    [0.3, "dashboard-2"],
    [0.6, "dashboard-3"],
    [0.99, "dashboard-4"],
  ])("random %s shows %s", (random, picture) => {
    const f = setUp({ random });
    expect(f.dashboard.el.querySelector("#dashboard_photo")?.getAttribute("src")).toBe(
      `images/skin/${picture}.svg`,
    );
  });
});

describe("badges", () => {
  // Each row gives the counts and the badges they should draw, by tile id. The names differ
  // between the two: `favourites` is drawn on "favourites-and-fans" and `news` on "latest_news". A
  // zero draws no badge at all, not a "0".
  it.each<[string, Record<string, number>, Record<string, string[]>]>([
    ["all zero", { inbox: 0, favourites: 0, visits: 0, news: 0 }, {}],
    [
      "each kind",
      { inbox: 3, favourites: 2, visits: 5, news: 1 },
      {
        inbox: ["3"],
        "favourites-and-fans": ["2"],
        visits: ["5"],
        latest_news: ["1"],
      },
    ],
    // Extra kinds are kept by the poll but not drawn.
    ["extra kinds", { fans: 4, messages: 9, search: 2 }, {}],
  ])("%s", (_name, counts, drawn) => {
    const f = setUp({ counts });
    // Spreads the short expectation over all tiles on the page: a tile the row does not name must
    // have an empty list. A badge on the wrong tile therefore fails as well as a missing one.
    const expected = Object.fromEntries(Object.keys(badges(f)).map((id) => [id, drawn[id] ?? []]));
    expect(badges(f)).toEqual(expected);
  });

  it("redraws from the current counts without doubling badges, the picture or the pressed look", () => {
    const f = setUp({ counts: { inbox: 2 }, random: 0.6 });
    // Pressed before the redraws, so the last check can tell whether they wiped the pressed look.
    tap(f, "visits");
    f.t.newCounts.inbox = 7;
    f.t.newCounts.news = 1;
    // Run twice with the same counts: a redraw that added badges without removing the old ones
    // would give two.
    f.dashboard.buildCounts();
    f.dashboard.buildCounts();
    expect(badges(f).inbox).toEqual(["7"]);
    expect(badges(f).latest_news).toEqual(["1"]);
    // Falling back to zero has to take the badge away, not leave the 7 standing.
    f.t.newCounts.inbox = 0;
    f.dashboard.buildCounts();
    expect(badges(f).inbox).toEqual([]);
    // The badge comes first inside the link, ahead of the tile's other elements.
    expect(f.dashboard.el.querySelector("a#latest_news")?.firstElementChild?.className).toBe(
      "count",
    );
    expect(f.dashboard.el.querySelector("#dashboard_photo")?.getAttribute("src")).toContain(
      "dashboard-3",
    );
    expect(isPressed(f, "visits")).toBe(true);
  });

  it("draws nothing once the dashboard is closed", () => {
    const f = setUp();
    f.dashboard.close();
    // A count that would draw a badge on an open dashboard, so finding none shows that closing
    // stopped the drawing.
    f.t.newCounts.inbox = 4;
    expect(() => f.dashboard.buildCounts()).not.toThrow();
    expect(f.dashboard.el.querySelectorAll(".count")).toHaveLength(0);
  });
});

describe("opening a section", () => {
  it("presses the tile at once and opens its address 150 ms later, replacing the entry", () => {
    const f = setUp();
    tap(f, "inbox");
    expect(isPressed(f, "inbox")).toBe(true);
    expect(f.dashboard.clickedHref).toBe("#inbox-my-turn");
    // One millisecond short of the delay nothing may have happened; the next one must bring the
    // navigation. Together the two steps pin the delay exactly. The fragment arrives without the
    // "#" that `clickedHref` still has.
    vi.advanceTimersByTime(TAP_DELAY_MS - 1);
    expect(f.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f.navigate).toHaveBeenCalledWith("inbox-my-turn", { trigger: true, replace: true });
  });

  // Three ways for a dashboard to lose its place between the tap and the end of the delay. Each is
  // applied after the tap, so the timer is already running when it happens.
  it.each<[string, (f: Fixture) => void]>([
    ["closed", (f) => f.dashboard.close()],
    [
      "replaced by a newer dashboard",
      (f) => {
        // The newer dashboard is never rendered; it is enough that the slot holds a different
        // object.
        f.t.DashboardView = new Dashboard(f.t);
      },
    ],
    [
      "gone from its slot",
      (f) => {
        f.t.DashboardView = false;
      },
    ],
  ])("does nothing when the dashboard was %s before the delay ran out", (_name, letGo) => {
    const f = setUp();
    tap(f, "visits");
    letGo(f);
    vi.advanceTimersByTime(TAP_DELAY_MS);
    expect(f.navigate).not.toHaveBeenCalled();
  });

  it("opens only the last of two quick taps, and releases the first tile", () => {
    const f = setUp();
    tap(f, "visits");
    // The taps come at 0 and 50 ms, so they would fall due at 150 and 200 ms. Advancing by a
    // further 150 reaches 200 and passes both, so a single call proves that the first was dropped
    // and not merely late.
    vi.advanceTimersByTime(50);
    tap(f, "search");
    vi.advanceTimersByTime(TAP_DELAY_MS);
    expect(f.navigate.mock.calls).toEqual([["search", { trigger: true, replace: true }]]);
    expect(isPressed(f, "visits")).toBe(false);
    expect(isPressed(f, "search")).toBe(true);
  });

  it("keeps the tile pressed until a route handler releases it", () => {
    const f = setUp();
    tap(f, "latest_news");
    // The tile is already pressed by the tap; comparing the full class name shows that pressing it
    // again adds nothing.
    f.dashboard.activateButton("latest_news");
    expect(tileBox(f, "latest_news").className).toBe("icon-springboard active");
    f.dashboard.deactivateButton("latest_news");
    expect(isPressed(f, "latest_news")).toBe(false);
    // Releasing a tile that does not exist is allowed and does nothing.
    expect(() => f.dashboard.deactivateButton("no-such-tile")).not.toThrow();
  });
});

describe("arriving on the dashboard", () => {
  // The two profiles differ in `is_brand_new` alone, and that decides between the welcome and the
  // reminder. Both prompts lead to the editor.
  it.each([
    [
      "a brand-new member on the first dashboard",
      { profile_status: "new", is_brand_new: true },
      {
        title: "Add your profile",
        labels: ["Add Profile", "Cancel"],
        message: "Welcome to the Tarnbury mobile app!\n\nPlease begin by adding your profile.",
      },
    ],
    [
      "a member whose profile was never sent",
      { profile_status: "new", is_brand_new: false },
      {
        title: "Send profile for Approval",
        labels: ["Edit Profile", "Cancel"],
        message:
          "Welcome back. Don't forget that you need to send your profile for approval before it can show up in others people's searches",
      },
    ],
  ])("greets %s once, and the first button opens the editor", (_name, profile, prompt) => {
    const f = setUp({ firstPage: true, profile });
    f.dashboard.afterFirstChangeToPage();
    expect(f.t.fromDashboard).toBe(true);
    expect(f.platform.dialogs.last).toMatchObject({ kind: "confirm", ...prompt });
    f.platform.dialogs.answer(1);
    expect(f.navigate).toHaveBeenCalledWith("edit-profile", { trigger: true, replace: true });
    // The same arrival again, on the same dashboard: the count of one dialog shows that the
    // greeting is not repeated.
    f.dashboard.afterFirstChangeToPage();
    expect(f.platform.dialogs.calls).toHaveLength(1);
  });

  // The second row gives no profile, so the approved default applies and being on the first screen
  // is not enough for a greeting.
  it.each([
    ["not the first screen", { firstPage: false, profile: { profile_status: "new" } }],
    ["a member with a profile", { firstPage: true }],
  ])("does not greet on %s", (_name, options) => {
    const f = setUp(options);
    f.dashboard.afterFirstChangeToPage();
    expect(f.platform.dialogs.calls).toHaveLength(0);
  });

  // The last column lists the expected `scrollTo` calls: one to (0, 1), or none when the dashboard
  // is closed before the frame.
  it.each([
    ["scrolls by one pixel as the next frame begins", false, [[0, 1]]],
    ["scrolls not once let go before that frame", true, []],
  ])("%s, laying nothing out at once", (_name, close, scrolls) => {
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const f = setUp();
    f.dashboard.afterFirstChangeToPage();
    expect(scrollTo).not.toHaveBeenCalled();
    if (close) f.dashboard.close();
    // 20 ms is a little more than one frame at 60 a second (about 16.7 ms), so the frame's
    // callback has had its turn.
    vi.advanceTimersByTime(20);
    expect(scrollTo.mock.calls).toEqual(scrolls);
  });

  it("cancelling the greeting stays on the dashboard", () => {
    const f = setUp({ firstPage: true, profile: { profile_status: "new", is_brand_new: true } });
    f.dashboard.afterFirstChangeToPage();
    // Buttons are numbered from 1, so 2 is "Cancel" here.
    f.platform.dialogs.answer(2);
    expect(f.navigate).not.toHaveBeenCalled();
  });

  // These flags are how another screen asks for a menu on return; the account screen's
  // `returnToDashboard` sets the first. The profile menu's title reflects the fixture's default
  // profile, which is approved and visible.
  it.each([
    ["triggerAccountMenu", "My Account Options", "edit-account"],
    ["triggerProfileMenu", "Profile Status: Published (visible)", "my-profile"],
  ] as const)("%s opens that menu at once and is cleared", (flag, title, tile) => {
    const f = setUp({ [flag]: true });
    f.dashboard.afterFirstChangeToPage();
    expect(f.platform.dialogs.last).toMatchObject({
      kind: "actionSheet",
      title,
      cancelLabel: "Cancel",
    });
    // Cleared on use, or the menu would open again at the next arrival.
    expect(f.t[flag]).toBe(false);
    expect(isPressed(f, tile)).toBe(true);
  });
});

describe("account menu", () => {
  // The choices left out here do not navigate: 2 and 6 ask about upgrading and cancelling the
  // account, and 9 asks about logging out. They have their own tests below.
  it.each([
    [1, "accountdetails"],
    [3, "personaldetails"],
    [4, "emailsettings"],
    [5, "visibility"],
    [7, "blocks"],
    [8, "ignores"],
  ])("choice %s opens %s", (answer, fragment) => {
    const f = setUp();
    const event = touch(f, "edit-account");
    expect(event.defaultPrevented).toBe(true);
    expect(f.platform.dialogs.last.labels).toHaveLength(9);
    f.platform.dialogs.answer(answer);
    expect(f.navigate).toHaveBeenCalledWith(fragment, { trigger: true, replace: true });
  });

  it("Cancel releases the tile", () => {
    const f = setUp();
    touch(f, "edit-account");
    // Dismissing counts as the button after the last label: nine labels make Cancel number 10.
    f.platform.dialogs.dismiss();
    expect(f.platform.dialogs.last.answer).toBe(10);
    expect(isPressed(f, "edit-account")).toBe(false);
    expect(f.navigate).not.toHaveBeenCalled();
  });

  it("a click that follows the touch does not open a second menu", () => {
    const f = setUp();
    touch(f, "edit-account");
    // A touch screen may send a click after the touch; the tile has to treat the pair as one tap,
    // so one dialog is expected and not two.
    tap(f, "edit-account");
    expect(f.platform.dialogs.calls).toHaveLength(1);
  });

  it("a click without a touch (mouse, keyboard) opens the menu", () => {
    const f = setUp();
    // The counterpart of the test above: dropping clicks altogether would pass there, but would
    // shut out mouse and keyboard.
    tap(f, "edit-account");
    expect(f.platform.dialogs.last.title).toBe("My Account Options");
  });

  it("an answer arriving after the dashboard was let go does nothing", () => {
    const f = setUp();
    touch(f, "edit-account");
    f.dashboard.close();
    // Choice 1 would open "accountdetails" on a live dashboard, so silence here comes from the
    // closing.
    f.platform.dialogs.answer(1);
    expect(f.navigate).not.toHaveBeenCalled();
  });
});

describe("upgrade and cancel account", () => {
  // Both offers take the same path and differ in texts, tracking and the last part of the address,
  // so the three tests that follow run once for each. `choice` is the button number in the account
  // menu.
  const offers = [
    {
      choice: 2,
      title: "Upgrading Your Account",
      labels: ["Subscribe", "Cancel"],
      message:
        "Currently you cannot become a subscriber via the Tarnbury app but we are working on this for a future update.\n\nYou can, however, upgrade via your mobile browser by clicking the SUBSCRIBE button below.",
      event: {
        category: "Upgrade",
        action: "Open browser to subscribe",
        label: "Subscribe",
        value: 12,
      },
      action: "subscribe",
    },
    {
      choice: 6,
      title: "Cancel Your Account",
      labels: ["Cancel Account", "Close"],
      message:
        "Currently you cannot cancel your account via the Tarnbury app but we are working on this for a future update.\n\nYou can, however, cancel your account via your mobile browser by clicking the CANCEL ACCOUNT button below.",
      event: {
        category: "Cancel Account",
        action: "Open browser to cancel account",
        label: "Cancel Account",
        value: 12,
      },
      action: "cancel",
    },
  ];

  it.each(offers)("$title: confirmed online, tracks and opens the member's page", (offer) => {
    const f = setUp();
    touch(f, "edit-account");
    f.platform.dialogs.answer(offer.choice);
    expect(f.platform.dialogs.last).toMatchObject({
      kind: "confirm",
      title: offer.title,
      labels: offer.labels,
      message: offer.message,
    });
    // The tile is released as soon as the choice is made, while the question is still open.
    expect(isPressed(f, "edit-account")).toBe(false);
    f.platform.dialogs.answer(1);
    // Looks for the event among all analytics calls, as others may have been recorded too.
    expect(f.platform.analytics.calls).toContainEqual({ method: "trackEvent", ...offer.event });
    expect(f.platform.opened).toEqual([
      {
        url: expect.stringMatching(
          new RegExp(
            `^https://app\\.tarnbury\\.test/mobile/account/${offer.action}\\?auth_token=tok&`,
          ),
        ),
        target: "_blank",
        options: "location=no,enableViewportScale=yes,toolbarposition=top",
      },
    ]);
  });

  it.each(offers)("$title: confirmed offline, says so and opens nothing", (offer) => {
    const f = setUp();
    touch(f, "edit-account");
    f.platform.dialogs.answer(offer.choice);
    // The connection is lost while the question is open, which shows that it is tested when the
    // member confirms and not when the question is put.
    f.core.isConnected = false;
    f.platform.dialogs.answer(1);
    expect(f.platform.dialogs.last).toMatchObject({
      kind: "alert",
      title: "No Internet Connection",
    });
    expect(f.platform.opened).toEqual([]);
    // Filtered by method, so other analytics calls do not matter; opening nothing must also mean
    // tracking nothing.
    expect(f.platform.analytics.calls.filter((call) => call.method === "trackEvent")).toEqual([]);
  });

  it.each(offers)("$title: declined, opens nothing", (offer) => {
    const f = setUp();
    touch(f, "edit-account");
    f.platform.dialogs.answer(offer.choice);
    f.platform.dialogs.answer(2);
    expect(f.platform.opened).toEqual([]);
    // No dialog is left open either: declining ends the matter without a further message.
    expect(f.platform.dialogs.open).toHaveLength(0);
  });
});

describe("logout", () => {
  it("asks first, then shows the loader and logs out 300 ms later", () => {
    const f = setUp();
    touch(f, "edit-account");
    f.platform.dialogs.answer(9);
    expect(isPressed(f, "edit-account")).toBe(false);
    expect(f.platform.dialogs.last).toMatchObject({
      kind: "confirm",
      title: "Are You Sure?",
      message: "Are you sure you wish to log out?",
      labels: ["Log Out", "Cancel"],
    });
    f.platform.dialogs.answer(1);
    // The loader is looked up in the whole document because it is not expected inside the
    // dashboard's own element. It must show at once, before the delay has run.
    expect(document.getElementById("ui_loader")?.textContent).toContain("Logging Out");
    vi.advanceTimersByTime(LOGOUT_DELAY_MS - 1);
    expect(f.loadPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f.loadPage).toHaveBeenCalledWith("index", "login");
    expect(f.platform.storage.getItem("auth_token")).toBeNull();
  });

  it("Cancel keeps the session", () => {
    const f = setUp();
    touch(f, "edit-account");
    f.platform.dialogs.answer(9);
    f.platform.dialogs.answer(2);
    // The full delay is run through, so a logout that was merely postponed would be caught.
    vi.advanceTimersByTime(LOGOUT_DELAY_MS);
    expect(f.loadPage).not.toHaveBeenCalled();
    expect(f.platform.storage.getItem("auth_token")).toBe("tok");
  });
});

describe("profile menu", () => {
  // "View Published Profile" is offered just when there is a published profile, so the second row
  // has two labels and no third choice.
  it.each([
    [
      "published",
      { profile_status: "approved", publish_status: "approved", is_visible: true },
      ["Edit My Profile", "View Draft Profile", "View Published Profile"],
      [
        [1, "edit-profile"],
        [2, "view-draft"],
        [3, "view-published"],
      ],
    ],
    [
      "awaiting approval",
      { profile_status: "first", publish_status: "new" },
      ["Edit My Profile", "View Draft Profile"],
      [
        [1, "edit-profile"],
        [2, "view-draft"],
      ],
    ],
  ] as const)("%s: labels and choices", (_name, profile, labels, choices) => {
    for (const [answer, fragment] of choices) {
      // A new fixture for every choice, because an answer uses up the open menu and the `navigate`
      // spy would still hold the earlier call.
      const f = setUp({ profile });
      touch(f, "my-profile");
      expect(f.platform.dialogs.last.labels).toEqual(labels);
      f.platform.dialogs.answer(answer);
      expect(f.navigate).toHaveBeenCalledWith(fragment, { trigger: true, replace: true });
    }
  });

  // The number that means Cancel moves with the menu's length: with two labels it is 3, with three
  // it is 4. The first row guards against reading 3 as "View Published Profile" when that label is
  // absent.
  it.each([
    [
      "the third choice without a published profile",
      { profile_status: "first_rejected", publish_status: "new" },
      3,
    ],
    ["Cancel", { profile_status: "approved", publish_status: "approved" }, 4],
  ])("%s releases the tile", (_name, profile, answer) => {
    const f = setUp({ profile });
    touch(f, "my-profile");
    expect(isPressed(f, "my-profile")).toBe(true);
    f.platform.dialogs.answer(answer);
    expect(isPressed(f, "my-profile")).toBe(false);
    expect(f.navigate).not.toHaveBeenCalled();
  });

  it("a member without a profile goes straight to the editor", () => {
    const f = setUp({ profile: { profile_status: "new" } });
    touch(f, "my-profile");
    expect(f.platform.dialogs.calls).toHaveLength(0);
    // The clock is not advanced, so the editor opens at once and not after the tile delay.
    expect(f.navigate).toHaveBeenCalledWith("edit-profile", { trigger: true, replace: true });
  });
});

describe("help", () => {
  // The address names the device in its own words: the platform "iOS" is sent as "iPhone", while
  // "Android" stays as it is.
  it.each([
    ["Android", "Android"],
    ["iOS", "iPhone"],
  ])("on %s opens the help centre for %s", (device, name) => {
    const f = setUp({ device });
    tap(f, "help");
    expect(f.platform.dialogs.last).toMatchObject({
      kind: "confirm",
      title: "Need Help?",
      labels: ["Visit Help Centre", "Cancel"],
      message:
        "If you need help using the Tarnbury App, you can view our help section on the Tarnbury website by clicking VISIT HELP CENTRE below.",
    });
    f.platform.dialogs.answer(1);
    // The full address is compared, so the member's token must not appear in it, unlike the
    // account pages.
    expect(f.platform.opened.map((opened) => opened.url)).toEqual([
      `${ORIGIN}/info/mobile-app?device=${name}`,
    ]);
  });

  // Being offline does not hold back the question; the connection is tested on the answer, and the
  // alert comes then. Declining raises no alert, which the empty list checks.
  it.each([
    ["offline", false, 1, ["No Internet Connection"]],
    ["declined", true, 2, []],
  ] as const)("%s: opens nothing", (_name, connected, answer, alerts) => {
    const f = setUp();
    f.core.isConnected = connected;
    tap(f, "help");
    f.platform.dialogs.answer(answer);
    expect(f.platform.opened).toEqual([]);
    expect(
      f.platform.dialogs.calls.filter((call) => call.kind === "alert").map((call) => call.title),
    ).toEqual(alerts);
  });
});
