/*
 * Fires device events on a fake platform at a running members' area and checks where each one
 * leads. Each test calls start, which builds a fresh shell for one device and opening address and
 * runs init on it. The routes only write their names into routed, except the dashboard's, which
 * also shows a screen, so routed tells which addresses were really opened. The shared variables
 * are replaced by each start and must not be read before it. Time is faked, and the teardown
 * discards the members' area so its bindings do not reach the next test.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Router } from "../kit/router";
import { header } from "../ui/templates";
import { bindPhotoViewer, photoViewerOf } from "./photo-viewer";
import {
  activePageId,
  createShellFixture,
  FakeLightboxes,
  type ShellFixture,
  screenType,
  TestDashboard,
} from "./testing/shell-fixture";
import type { Tarnbury } from "./types";

let shell: ShellFixture;
let t: Tarnbury;
let routed: string[];
let lightboxes: FakeLightboxes;

function start(device: { platform: string; version: string }, fragment = "dashboard"): void {
  routed = [];
  lightboxes = new FakeLightboxes();
  shell = createShellFixture({
    fragment,
    device,
    lightbox: lightboxes.factory,
    // A new router for each shell, since init calls this factory once and starts the history of
    // what it returns. The dashboard route must show a real page because the back and search
    // buttons decide by the id of the active page.
    Router: (owner) => {
      const router = new Router();
      for (const name of ["dashboard", "search", "fans", "photoviewer"]) {
        router.route(name, name, () => {
          routed.push(name);
          if (name === "dashboard") {
            const dashboard = new TestDashboard(owner);
            owner.fillSlot(dashboard);
            owner.changePage(dashboard);
          }
        });
      }
      return router;
    },
  });
  t = shell.tarnbury;
  // Set before init, which sends the first update poll itself. The reply stays pending, so no poll
  // result interferes with the page under test.
  shell.platform.http.respond(() => "pending");
  t.init();
}

const ANDROID = { platform: "Android", version: "14" };
const IOS = { platform: "iOS", version: "17.2" };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // In the test that discards the members' area itself this is a second call, so discarding has to
  // bear being repeated.
  t.membersArea().discard();
  vi.useRealTimers();
});

describe("init", () => {
  it.each([
    ["Android", ANDROID, 1],
    ["iOS", IOS, 0],
  ] as const)(
    "on %s binds the hardware buttons %d time(s) and lifecycle events once",
    (_name, device, buttons) => {
      start(device);
      // start has already run init, so this second call must return early at isLoaded; otherwise
      // the listener counts would double and the dashboard might open twice.
      t.init();
      expect(shell.platform.listenerCount("backbutton")).toBe(buttons);
      expect(shell.platform.listenerCount("searchbutton")).toBe(buttons);
      expect(shell.platform.listenerCount("resume")).toBe(1);
      expect(t.isLoaded).toBe(true);
      expect(t.historyHasBeenStarted).toBe(true);
      expect(routed).toEqual(["dashboard"]);
    },
  );

  // The dashboard is reopened only when the history start matched no route and the version parses
  // above 3.0. With an empty address, 4.4 gives one dashboard entry and 2.3 gives none. With the
  // address "dashboard" the route has already run, so the single entry comes from the history
  // start and not from a second opening.
  it.each([
    ["Android 4.4 without an address", { platform: "Android", version: "4.4" }, "", ["dashboard"]],
    ["Android 2.3 without an address", { platform: "Android", version: "2.3" }, "", []],
    [
      "Android 4.4 on the dashboard already",
      { platform: "Android", version: "4.4" },
      "dashboard",
      ["dashboard"],
    ],
    ["Android 14 reloaded on a screen's address", ANDROID, "fans", ["fans"]],
  ] as const)("opens the dashboard again on %s", (_case, device, fragment, expected) => {
    start(device, fragment);
    expect(routed).toEqual(expected);
  });
});

describe("the Android back button", () => {
  it("closes an open photo viewer first, without leaving", () => {
    start(ANDROID);
    const detail = new (screenType("userDetailView"))(t);
    t.changePage(detail, false);
    const link = document.createElement("a");
    link.href = "https://photos.example.test/1.jpg";
    detail.el.append(link);
    bindPhotoViewer(detail, [link], "userDetailView");
    photoViewerOf(t).open("userDetailView", 0);
    shell.platform.fire("backbutton");
    expect(photoViewerOf(t).isOpen()).toBe(false);
    expect(shell.platform.exitCount).toBe(0);
  });

  it("leaves the app on the dashboard", () => {
    start(ANDROID);
    shell.platform.fire("backbutton");
    expect(shell.platform.exitCount).toBe(1);
  });

  // The header holds two buttons on the left, so the back button must find the one drawn from the
  // back field. Taking the first link or any left button could tap Help instead.
  it("acts as the Back button the header template drew, not another left of the title", () => {
    start(ANDROID);
    const screen = new (screenType("userDetailView"))(t);
    render(
      header({
        title: "Ann",
        back: { label: "Back", href: "#fans", id: "user_back" },
        left: { label: "Help", id: "help" },
      }),
      screen.el,
    );
    t.changePage(screen);
    const tapped: string[] = [];
    // Preventing the default keeps the tapped link from moving the address to #fans, so routed
    // still holds only the dashboard from the start.
    screen.el.addEventListener("click", (event) => {
      event.preventDefault();
      if (event.target instanceof Element) tapped.push(event.target.closest("[id]")?.id ?? "");
    });
    shell.platform.fire("backbutton");
    expect(tapped).toEqual(["user_back"]);
    expect(routed).toEqual(["dashboard"]);
    t.membersArea().discard();
    expect(shell.platform.listenerCount("backbutton")).toBe(0);
    expect(shell.platform.listenerCount("resume")).toBe(0);
  });

  it("goes to the dashboard from a screen without a Back button", () => {
    start(ANDROID);
    // Moves the address off the dashboard without running a route. Without this the later
    // navigation would be to the address already open and the dashboard route would not run again.
    t.restoreAddress("fans");
    t.changePage(new (screenType("fansView", { header: true }))(t));
    shell.platform.fire("backbutton");
    expect(routed).toEqual(["dashboard", "dashboard"]);
    expect(activePageId()).toBe("dashboard");
  });
});

describe("the Android search button", () => {
  it.each([
    ["the dashboard", true],
    ["another screen", false],
  ])("on %s opens the search, leaving the dashboard: %s", (_where, fromDashboard) => {
    start(ANDROID);
    if (!fromDashboard) {
      t.fromDashboard = false;
      t.changePage(new (screenType("fansView"))(t));
    }
    shell.platform.fire("searchbutton");
    expect(routed.at(-1)).toBe("search");
    expect(t.searchButtonPressed).toBe(true);
    expect(t.fromDashboard).toBe(fromDashboard);
  });
});

// With the address already on search, the handler returns before setting the flag, which would
// otherwise stay up and be taken for a press at some later search.
describe("the Android search button on the search address", () => {
  it("raises no flag, since its route will not run", () => {
    start(ANDROID, "search");
    shell.platform.fire("searchbutton");
    expect(t.searchButtonPressed).toBe(false);
  });
});

describe("resuming", () => {
  // Registering the device for push happens in all three cases, but the loader needs both iOS and
  // the own gallery as the remembered screen. The stored id is the number 42 and is registered as
  // the text "42".
  it.each([
    ["iOS on the own gallery", IOS, "myGalleryView", true],
    ["iOS elsewhere", IOS, "fansView", false],
    ["Android on the own gallery", ANDROID, "myGalleryView", false],
  ] as const)("%s: the Resuming App loader %s", (_case, device, remembered, loader) => {
    start(device);
    t.core.storage.setObject("profile", { id: 42 });
    t.changePage(new (screenType(remembered))(t));
    const show = vi.spyOn(t.core, "showPageLoader");
    const hide = vi.spyOn(t.core, "hidePageLoader");
    shell.platform.fire("resume");
    expect(shell.platform.push.calls).toEqual(["42"]);
    expect(show.mock.calls).toEqual(loader ? [["Resuming App"]] : []);
    // The loader stays for 1500 ms: still up after 1499, hidden by the one that follows. In the
    // cases without a loader the hide must not come at all.
    vi.advanceTimersByTime(1499);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(loader ? 1 : 0);
  });
});
