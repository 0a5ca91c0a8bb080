/*
 * Drives the router by address and checks which screen handler runs, with what arguments, and what
 * page, address and flags are left behind. Each test calls `start`, which builds a fresh shell
 * around the handler spies and a test dashboard, then usually `go`, and reads the spies, the
 * document and `t`. The hooks fix the order: fake timers and new spies exist before `start` uses
 * them, and the teardown discards the members' area through the `t` that `start` assigned, so a
 * test that skips `start` has no shell of its own to discard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScreenView } from "../shell/screen-view";
import {
  activePageId,
  createShellFixture,
  pageIds,
  type ShellFixture,
  screenType,
  showTestDashboard,
  TestDashboard,
} from "../shell/testing/shell-fixture";
import type { Tarnbury } from "../shell/types";
import { activePage } from "../ui/page";
import { routerFactory } from "./app-router";
import type { ScreenHandlerSet, ScreenHandlers } from "./screen-handlers";

/**
 * One mock per handler, typed with that handler's own signature, so the whole object can be given
 * to `start` as a `ScreenHandlerSet`.
 */
type Spies = { [K in keyof ScreenHandlers]: ReturnType<typeof vi.fn<ScreenHandlers[K]>> };

function screenHandlerSpies(): Spies {
  // `dashboard` is left out on purpose: `start` spreads the given handlers after its own
  // dashboard, so a spy of that name would replace the test dashboard and no page would open.
  const names: Array<keyof ScreenHandlers> = [
    "searchForm",
    "clearSearch",
    "searchResults",
    "savedSearches",
    "newestMembers",
    "inbox",
    "favourites",
    "fans",
    "mutual",
    "visits",
    "newsIndex",
    "newsItem",
    "blocks",
    "ignores",
    "viewUser",
    "viewMyUser",
    "viewProfile",
    "userGallery",
    "editProfile",
    "myPhotos",
    "myAccount",
    "conversation",
    "newMessage",
  ];
  // `Object.fromEntries` loses the key names, hence the cast. The compiler therefore can't tell
  // when a handler is missing from the list above; a test that needs another spy must add its name
  // there.
  return Object.fromEntries(names.map((name) => [name, vi.fn()])) as unknown as Spies;
}

let shell: ShellFixture;
let t: Tarnbury;
let handlers: Spies;

/**
 * The default for `given` is evaluated at each call, so it picks up the spies `beforeEach` has
 * just made. Passing a smaller set, or `{}`, is how a test leaves screens without a handler.
 */
function start(fragment = "dashboard", given: ScreenHandlerSet = handlers, device = {}): void {
  shell = createShellFixture({
    fragment,
    device,
    Router: routerFactory({ dashboard: () => showTestDashboard(t), ...given }),
  });
  // Has to be assigned before `init`: the dashboard handler above reads `t` only when its route
  // runs, and the dashboard is already on show when `start` returns.
  t = shell.tarnbury;
  shell.platform.http.respond(() => "pending");
  t.init();
}

function go(fragment: string): void {
  t.navigate(fragment);
}

beforeEach(() => {
  vi.useFakeTimers();
  handlers = screenHandlerSpies();
});
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

describe("the dashboard and its Return", () => {
  // The search handler is a spy that shows nothing, so only the address leaves the dashboard.
  // Coming back must still build a second view, this time with the link to `#close_dashboard`.
  it("builds a new dashboard on every visit, shown without a header button the first time", () => {
    start();
    const first = t.DashboardView;
    expect(first).toBeInstanceOf(TestDashboard);
    expect(activePageId()).toBe("dashboard");
    expect(document.querySelector("#close_dashboard")).toBeNull();
    vi.advanceTimersByTime(700);
    go("search");
    go("dashboard");
    expect(t.DashboardView).not.toBe(first);
    expect(document.querySelector("#close_dashboard")?.getAttribute("href")).toBe(
      "#close_dashboard",
    );
  });

  it("does not rebuild the dashboard for its own address", () => {
    start();
    const first = t.DashboardView;
    go("dashboard");
    expect(t.DashboardView).toBe(first);
  });

  // The address `fans` only reaches a spy, so the test builds and shows that screen itself;
  // opening the dashboard over it makes it the remembered one.
  it("Return shows the remembered screen and closes the dashboard, letting nothing go", () => {
    start("fans");
    const Fans = screenType("fansView");
    const fans = new Fans(t);
    t.fillSlot(fans);
    t.addRenderedView(fans);
    t.changePage(fans, false);
    // Kept but never shown, so the last check also covers a screen that has no part in the Return.
    const other = new (screenType("newsItemView"))(t);
    t.addRenderedView(other);
    go("dashboard");
    // Taken before Return, because closing sets the slot to `false` and the view could no longer
    // be reached through `t`.
    const dashboard = t.DashboardView;
    go("close_dashboard");
    vi.advanceTimersByTime(1);
    expect(activePage()).toBe(fans.el);
    expect((dashboard as TestDashboard).isClosed).toBe(true);
    expect(t.DashboardView).toBe(false);
    expect(t.RenderedViews).toEqual([fans, other]);
  });

  // Covers the early exit of `closeDashboard`: the address has already become `close_dashboard`
  // when the action finds nothing remembered, so it must be set back to `dashboard`.
  it("Return with no remembered screen leaves the dashboard and puts its address back", () => {
    start();
    go("close_dashboard");
    expect(activePageId()).toBe("dashboard");
    expect(t.router?.history.fragment).toBe("dashboard");
    expect(location.hash).toBe("#dashboard");
  });
});

describe("handlers that pass fixed arguments on", () => {
  // Each row is an address, the handler it must reach and the exact arguments. For `prevuser-4-5`
  // the handler gets "4" and the flags ending in `true`; the 5 names the member being left and is
  // not passed on.
  it.each<[string, keyof ScreenHandlers, unknown[]]>([
    ["searchform_return", "searchForm", [true]],
    ["searchresults_return", "searchResults", [true]],
    ["saved-searches_return", "savedSearches", []],
    ["save-current-search", "savedSearches", [true]],
    ["newestmembers_return", "newestMembers", [true]],
    ["inbox-my-turn", "inbox", ["myturn", "My Turn"]],
    ["inbox-their-turn", "inbox", ["theirturn", "Their Turn"]],
    ["inbox-all", "inbox", ["all", "All Conversations"]],
    ["inbox_return", "inbox", ["myturn", "My Turn", true]],
    ["visits-return", "visits", [true]],
    ["news-index_return", "newsIndex", [true]],
    ["news-item-12", "newsItem", ["12"]],
    ["user_return-4", "viewUser", ["4", true]],
    ["prevuser-4-5", "viewUser", ["4", false, false, false, true]],
    ["profile_return-4", "viewProfile", ["4", true]],
    ["draft_usergallery-4", "userGallery", ["4", true]],
    ["view-published", "viewMyUser", [false, false]],
    ["view-published_return", "viewMyUser", [true, false]],
    ["view-draft", "viewMyUser", [false, true]],
    ["view-draft_return", "viewMyUser", [true, true]],
    ["view-published-profile", "viewProfile", ["77", false, true, false]],
    ["view-draft-profile_return", "viewProfile", ["77", true, true, true]],
    ["account-visibility", "myAccount", ["visibility", true]],
    ["personaldetails", "myAccount", ["personaldetails", true]],
    ["quick-account-visibility", "myAccount", ["visibility", false]],
    ["conversation-inbox-6", "conversation", ["6", "inbox"]],
    ["conversation-user-6", "conversation", ["6", "user"]],
  ])("%s runs %s with %j", (fragment, handler, args) => {
    start();
    // The own-profile addresses carry no id, so theirs comes from here: the stored number 77
    // reaches the handler as the string "77". The other rows do not depend on it.
    t.core.storage.setObject("profile", { id: 77 });
    go(fragment);
    expect(handlers[handler]).toHaveBeenCalledWith(...args);
  });

  // The full call list is compared, so an extra call fails as well as a missing one: the plain
  // address passes `false` for `back`, the `_return` address `true`.
  it.each([
    ["favourites", "favourites"],
    ["fans", "fans"],
    ["mutual", "mutual"],
  ] as const)("favourites-and-fans opens the %s tab when it was the last one", (tab, handler) => {
    start();
    t.selectedFavouritesTab = tab;
    go("favourites-and-fans");
    go("dashboard");
    go("favourites-and-fans_return");
    expect(handlers[handler].mock.calls).toEqual([[false], [true]]);
  });

  it.each([
    [true, "searchResults"],
    [false, "searchForm"],
  ] as const)(
    "search with hasSearchResults %s opens %s and clears the search button",
    (has, handler) => {
      start();
      t.hasSearchResults = has;
      t.searchButtonPressed = true;
      go("search");
      expect(handlers[handler]).toHaveBeenCalledTimes(1);
      expect(t.searchButtonPressed).toBe(false);
    },
  );

  // The flag is reset in a `finally`, which lets the error through; it surfaces from `go` because
  // the route runs synchronously inside `navigate`.
  it("clears the search button even when the search screen cannot open", () => {
    start();
    handlers.searchForm.mockImplementation(() => {
      throw new Error("no form");
    });
    t.searchButtonPressed = true;
    expect(() => go("search")).toThrow("no form");
    expect(t.searchButtonPressed).toBe(false);
  });

  it("nextuser marks the page of the member left as replaced, and only that one", () => {
    start();
    // Both pages have the same element id and differ only in `data-profile`. In `nextuser-12-34`
    // member 12 is opened and 34 is left, so the first page alone gets the class.
    const pages = ["34", "35"].map((id) => {
      const page = document.createElement("div");
      page.id = "userDetailView";
      page.className = "ui-page";
      page.dataset.profile = id;
      document.body.append(page);
      return page;
    });
    go("nextuser-12-34");
    expect(handlers.viewUser).toHaveBeenCalledWith("12", false);
    expect(pages.map((page) => page.classList.contains("replaced"))).toEqual([true, false]);
  });

  it("puts the address back when the own profile is opened without a stored mini profile", () => {
    start();
    go("view-published-profile");
    expect(handlers.viewProfile).not.toHaveBeenCalled();
    expect(t.router?.history.fragment).toBe("dashboard");
  });
});

describe("addresses that open no screen", () => {
  // A function, because `shell` is replaced by each `start` and the dialog calls must be read at
  // the time of the check.
  const titles = () => shell.platform.dialogs.calls.map((call) => call.title);

  // Only the search form is given, so the inbox route has nothing to run. The search at the end
  // shows that the failed route leaves the router working.
  it("a route whose screen has no handler yet says Error, releases the tile, puts the address back", () => {
    start("dashboard", { searchForm: handlers.searchForm });
    go("inbox-my-turn");
    expect(titles()).toEqual(["Error"]);
    expect(activePageId()).toBe("dashboard");
    expect(t.router?.history.fragment).toBe("dashboard");
    expect((t.DashboardView as TestDashboard).deactivateButtons).toHaveBeenCalled();
    go("search");
    expect(handlers.searchForm).toHaveBeenCalledTimes(1);
  });

  // Unlike a known route without a handler, an unknown address restores the old one without any
  // dialog.
  it("an address that matches no route puts back the address of the screen on display", () => {
    start();
    go("nonsense");
    expect(titles()).toEqual([]);
    expect(activePageId()).toBe("dashboard");
    expect(t.router?.history.fragment).toBe("dashboard");
  });

  it.each([
    ["iOS, no address", { platform: "iOS", version: "17.2" }, ""],
    ["iOS, an unknown address", { platform: "iOS", version: "17.2" }, "nonsense"],
    ["a desktop browser, an unknown address", {}, "nonsense"],
  ])("the page opened on %s opens the dashboard", (_case, device, fragment) => {
    start(fragment, handlers, device);
    expect(activePageId()).toBe("dashboard");
    expect(t.router?.history.fragment).toBe("dashboard");
    expect(titles()).toEqual([]);
  });

  // With no inbox handler, neither row replaces the dashboard page, yet each disturbs the address.
  // Asking for the dashboard again must end with one open view, not a closed one or two elements
  // with the same id.
  it.each([
    ["a route that could not open", () => go("inbox-my-turn")],
    ["an address changed without its route", () => t.restoreAddress("inbox-my-turn")],
  ])("the dashboard address after %s leaves a dashboard on show", (_case, before) => {
    start("dashboard", {});
    vi.advanceTimersByTime(700);
    before();
    go("dashboard");
    vi.advanceTimersByTime(700);
    expect(activePageId()).toBe("dashboard");
    expect(t.DashboardView).not.toBe(false);
    expect((t.DashboardView as TestDashboard).isClosed).toBe(false);
    expect(document.querySelectorAll("#dashboard")).toHaveLength(1);
  });

  // Without a search handler the button's flag must still end up `false`. The later page change,
  // made with `fromDashboard` off, then checks that the kept screen is still open once the timers
  // have run.
  it("the Android search button without a search screen lets no kept screen go later", () => {
    start("dashboard", {}, { platform: "Android", version: "14" });
    const kept = new (screenType("fansView"))(t);
    t.fillSlot(kept);
    t.addRenderedView(kept);
    shell.platform.fire("searchbutton");
    expect(t.searchButtonPressed).toBe(false);
    t.fromDashboard = false;
    t.changePage(new (screenType("newsItemView"))(t));
    vi.advanceTimersByTime(600);
    expect(kept.isClosed).toBe(false);
  });
});

describe("the photo viewer page", () => {
  // The viewer is opened twice with the dashboard between, so a page left over from the first
  // visit would show up as a second id in the count.
  it("is a new empty page each time, never kept, and never piles up", () => {
    start();
    for (const fragment of ["photoviewer", "dashboard", "photoviewer"]) go(fragment);
    expect(activePageId()).toBe("photoViewerView");
    expect(pageIds().filter((id) => id === "photoViewerView")).toHaveLength(1);
    expect((t.PhotoViewerView as ScreenView).el.classList.contains("ui-theme-a")).toBe(true);
    expect(t.RenderedViews).toEqual([]);
  });
});
