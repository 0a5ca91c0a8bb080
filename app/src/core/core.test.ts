import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../platform/testing/fake-platform";
import type { ConnectionType } from "../platform/types";
import { AFTER_FRAME_LATEST_MS } from "../ui/after-frame";
import { CONNECTIVITY_POLL_MS } from "./connectivity";
import { createCore } from "./core";
import type { MembersArea } from "./members-area";
import { PAGE_LOAD_OVERLAY_ID } from "./page-loader";
import { loadIndexMarkup, startIndexPage, TEST_SETTINGS } from "./testing/index-page";

/**
 * `loaded` sets what `isLoaded` answers, which decides whether the core asks for updates or
 * cancels their timer. `isLoaded` and `currentFragment` leave no entry in `calls`, so the expected
 * lists hold actions and no queries.
 */
function fakeMembersArea(loaded = true): MembersArea & { calls: string[] } {
  const calls: string[] = [];
  const record = (name: string) => () => {
    calls.push(name);
  };
  return {
    calls,
    start: record("start"),
    isLoaded: () => loaded,
    getUpdates: record("getUpdates"),
    cancelUpdateTimer: record("cancelUpdateTimer"),
    removeKeptPages: record("removeKeptPages"),
    discard: record("discard"),
    currentFragment: () => "inbox-my-turn",
    navigate: (fragment) => calls.push(`navigate:${fragment}`),
    back: record("back"),
  };
}

function activePageId(): string | undefined {
  return document.querySelector(".ui-page-active")?.id;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The login case writes `#login` into the address; resetting it here keeps that fragment out of
  // the next test.
  history.replaceState(null, "", "/index.html");
});
afterEach(() => vi.useRealTimers());

describe("start-up", () => {
  // Three inits before device-ready register three callbacks, and later inits call `onDeviceReady`
  // directly. Its `isDeviceReady` check must let just one of them through.
  it.each([
    [
      "several inits before device-ready",
      (init: () => void, ready: () => void) => {
        init();
        init();
        init();
        ready();
      },
    ],
    [
      "device-ready before the first init",
      (init: () => void, ready: () => void) => {
        ready();
        init();
        init();
      },
    ],
    [
      "page-show inits after the start",
      (init: () => void, ready: () => void) => {
        init();
        ready();
        init();
        ready();
        init();
      },
    ],
  ])("runs the start sequence once with %s", (_, order) => {
    const { core, platform } = startIndexPage();
    // Set before `order` runs, so the interval made by the start sequence is counted.
    const intervals = vi.spyOn(globalThis, "setInterval");
    order(
      () => core.init(),
      () => platform.fireDeviceReady(),
    );
    expect(core.isDeviceReady).toBe(true);
    expect(platform.statusBarCalls).toEqual([false]);
    expect(platform.listenerCount("online")).toBe(1);
    expect(platform.listenerCount("offline")).toBe(1);
    // A second start would leave two polls running and two listeners for each event.
    expect(intervals).toHaveBeenCalledTimes(1);
    expect(intervals).toHaveBeenCalledWith(expect.any(Function), CONNECTIVITY_POLL_MS);
    expect(activePageId()).toBe("login");
  });

  // The class is the platform name in lower case without spaces: "Windows Phone" gives
  // "windowsphone". That device is neither Android nor iOS, so both flags stay false.
  it.each([
    ["Android", "android", true, false],
    ["iOS", "ios", false, true],
    ["Windows Phone", "windowsphone", false, false],
  ])("marks a %s device with the body class %s", (name, bodyClass, android, ios) => {
    const { core } = startIndexPage({ device: { platform: name }, ready: true });
    core.init();
    expect(document.body.classList.contains(bodyClass)).toBe(true);
    expect([core.isAndroid, core.isIos]).toEqual([android, ios]);
    // The core passes `isIos` as the framework's `touchOverflow` setting, so this class must
    // follow the iOS flag.
    expect(document.documentElement.classList.contains("ui-touch-overflow")).toBe(ios);
  });

  // `classList.add("")` throws, so the core has to skip an empty name.
  it("adds no class for a device that reports no platform name", () => {
    const { core } = startIndexPage({ device: { platform: "" }, ready: true });
    expect(() => core.init()).not.toThrow();
    expect(document.body.className).toBe("");
  });

  it("opens the members' page on the dashboard when a session is stored", () => {
    const { core, loadPage } = startIndexPage({ storage: { auth_token: "t0k" }, ready: true });
    core.init();
    expect(loadPage).toHaveBeenCalledWith("members", "dashboard");
    // `loadPage` is a mock here and the handler returns before changing page, so the index page
    // stays active.
    expect(activePageId()).toBe("index");
  });

  it("shows the login screen, records it in the address and prepares the overlay", () => {
    const { core, platform, loadPage } = startIndexPage({
      storage: { logged_out: "true" },
      ready: true,
    });
    core.init();
    expect(loadPage).not.toHaveBeenCalled();
    expect(activePageId()).toBe("login");
    vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS);
    expect(location.hash).toBe("#login");
    expect(document.body.firstElementChild?.id).toBe(PAGE_LOAD_OVERLAY_ID);
    expect(platform.storage.getItem("logged_out")).toBeNull();
    expect(core.login?.eventsBound).toBe(true);
  });

  it("runs the login page's own handler when the login page is on show at start", () => {
    const { core, loadPage } = startIndexPage({ storage: { auth_token: "t0k" }, ready: true });
    // Marking the login page active by hand makes the start sequence pick `onLoginLoad` instead of
    // `onIndexLoad`.
    document.getElementById("index")?.classList.add("ui-page");
    document.getElementById("login")?.classList.add("ui-page-active");
    core.init();
    expect(loadPage).toHaveBeenCalledWith("members", "dashboard");
  });

  it("starts the members' area on the members' page", () => {
    const { core } = startIndexPage({ ready: true });
    // The id picks the handler: "tarnbury" becomes `onTarnburyLoad`, which starts the registered
    // area. The area must be registered before `init`, because the handler runs during it.
    document.body.innerHTML = '<div class="ui-page" id="tarnbury"></div>';
    const area = fakeMembersArea(false);
    core.setMembersArea(area);
    core.init();
    expect(area.calls).toEqual(["start"]);
  });

  it("without a login screen (the members' page) still sends a stored session on to the dashboard", () => {
    loadIndexMarkup();
    const platform = createFakePlatform({ storage: { auth_token: "t0k" }, ready: true });
    const loadPage = vi.fn();
    // No `loginScreen` option is given, so `core.login` is null and the handler must pass over it
    // after the session check.
    const core = createCore(platform, TEST_SETTINGS, { loadPage });
    document.getElementById("index")?.classList.add("ui-page");
    document.getElementById("login")?.classList.add("ui-page-active");
    expect(core.login).toBeNull();
    expect(() => core.init()).not.toThrow();
    expect(loadPage).toHaveBeenCalledWith("members", "dashboard");
  });

  it("leaves an active page without a handler alone", () => {
    const { core } = startIndexPage({ ready: true });
    // "somewhere" would need a handler called `onSomewhereLoad`; the core has none and must carry
    // on quietly.
    document.body.innerHTML = '<div class="ui-page" id="somewhere"></div>';
    expect(() => core.init()).not.toThrow();
  });
});

describe("connectivity", () => {
  it.each<[ConnectionType, boolean]>([
    ["wifi", true],
    ["cellular", true],
    ["4g", true],
    ["none", false],
    ["unknown", false],
  ])("takes %s as connected: %s", (connection, connected) => {
    const { core } = startIndexPage({ connection, ready: true });
    core.init();
    expect(core.isConnected).toBe(connected);
  });

  it("follows the connection through the poll and polls for updates once on return", () => {
    const { core, platform } = startIndexPage({ ready: true });
    const area = fakeMembersArea(true);
    core.setMembersArea(area);
    core.init();
    // Three polls that find the connection unchanged must not reach the members' area.
    vi.advanceTimersByTime(CONNECTIVITY_POLL_MS * 3);
    expect(area.calls).toEqual([]);

    platform.setConnection("none");
    vi.advanceTimersByTime(CONNECTIVITY_POLL_MS);
    expect(core.isConnected).toBe(false);
    expect(area.calls).toEqual(["cancelUpdateTimer"]);
    // Two more polls while still offline: the timer was cancelled at the first, and the cancel
    // must not repeat.
    vi.advanceTimersByTime(CONNECTIVITY_POLL_MS * 2);
    expect(area.calls).toEqual(["cancelUpdateTimer"]);

    platform.setConnection("wifi");
    vi.advanceTimersByTime(CONNECTIVITY_POLL_MS * 3);
    expect(core.isConnected).toBe(true);
    expect(area.calls).toEqual(["cancelUpdateTimer", "getUpdates"]);
  });

  it("follows the platform's online and offline events", () => {
    const { core, platform } = startIndexPage({ connection: "none", ready: true });
    const area = fakeMembersArea(true);
    core.setMembersArea(area);
    core.init();
    // The second event finds `isConnected` already true and is ignored, so one `getUpdates` is
    // expected. The clock stands still, so the poll plays no part.
    platform.fire("online");
    platform.fire("online");
    platform.fire("offline");
    expect(area.calls).toEqual(["getUpdates", "cancelUpdateTimer"]);
    expect(core.isConnected).toBe(false);
  });

  // The connection flag still follows the events; just the calls to the area depend on `isLoaded`.
  it("makes no update poll where the members' area has not started", () => {
    const { core, platform } = startIndexPage({ connection: "none", ready: true });
    const area = fakeMembersArea(false);
    core.setMembersArea(area);
    core.init();
    platform.fire("online");
    platform.fire("offline");
    expect(area.calls).toEqual([]);
    expect(core.isConnected).toBe(false);
  });
});
