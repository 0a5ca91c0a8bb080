/*
 * Checks how a screen's module is loaded on first use and ahead of it, in a shell fixture whose
 * clock the tests move by hand. The `start` helper registers one screen whose module comes from
 * the mock `load` and whose handler is the mock `visits`, so the two call counts tell loading from
 * running. A test either passes the start delay, which lets the fetch ahead happen, or navigates
 * before it, which makes the tap load the module. The last group builds its own shell with three
 * screens to pin down the fetch order.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createShellFixture,
  type ShellFixture,
  showTestDashboard,
  type TestDashboard,
} from "../shell/testing/shell-fixture";
import type { Tarnbury } from "../shell/types";
import { icon } from "../ui/icons";
import { routerFactory } from "./app-router";
import { PRELOAD_GAP_MS, PRELOAD_START_MS } from "./lazy-handler";
import { defineScreen, type HandlerFactory, registerScreen } from "./screen-descriptor";
import type { ScreenHandlerSet } from "./screen-handlers";

let shell: ShellFixture;
let t: Tarnbury;
let load: ReturnType<typeof vi.fn<() => Promise<HandlerFactory<"visits">>>>;
const visits = vi.fn<(back?: boolean) => void>();

function start(): void {
  // As on the members' page: screens add their handlers before the router is made at start.
  const handlers: ScreenHandlerSet = {};
  // The router receives the still empty object, and the entries below are added to that same
  // object, so they must be in place before `t.init()` runs the first route.
  shell = createShellFixture({ fragment: "dashboard", Router: routerFactory(handlers) });
  t = shell.tarnbury;
  handlers.dashboard = () => showTestDashboard(t);
  registerScreen(
    t,
    handlers,
    defineScreen({
      pageId: "visitsView",
      slot: "VisitsView",
      dashboardTile: "visits",
      handlers: ["visits"],
      load: () => load(),
    }),
  );
  t.init();
}

// Advances the clock, then waits for the loads in flight: a screen's module loads beside
// the screens' styles and icons, which arrive in their own time.
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
}

const titles = () => shell.platform.dialogs.calls.map((call) => call.title);

beforeEach(() => {
  vi.useFakeTimers();
  visits.mockReset();
  load = vi.fn(() => Promise.resolve(() => ({ visits })));
});
afterEach(() => {
  // Discarding ends the fetch-ahead chain, which otherwise re-arms its timer for as long as a
  // module waits, as it does while offline.
  t.membersArea().discard();
  vi.useRealTimers();
});

describe("a screen handler loaded on first use", () => {
  it("loads its module once, shortly after start, and runs with the route's arguments", async () => {
    start();
    await advance(PRELOAD_START_MS + PRELOAD_GAP_MS);
    expect(load).toHaveBeenCalledTimes(1);
    t.navigate("visits");
    t.navigate("dashboard");
    t.navigate("visits");
    // Both taps wait on the same promise and check the address only now. It reads "visits" again
    // by then, so the first tap's handler runs too, despite the visit to the dashboard in between:
    // two runs, one load.
    await advance(0);
    expect(visits).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    { connected: false, title: "No Internet Connection" },
    { connected: true, title: "Error" },
  ])(
    "a module that cannot load (connected: $connected) says $title and puts the address back",
    async ({ connected, title }) => {
      // The fetch ahead fails first and silently, and sets `loading` back to null. The tap then
      // starts afresh: offline it is turned away without a load, connected it calls `load` a
      // second time and reports that failure.
      load.mockRejectedValue(new Error("chunk failed"));
      start();
      await advance(PRELOAD_START_MS + PRELOAD_GAP_MS);
      shell.core.isConnected = connected;
      t.navigate("visits");
      await advance(0);
      expect(titles()).toEqual([title]);
      expect(t.router?.history.fragment).toBe("dashboard");
      expect((t.DashboardView as TestDashboard).deactivateButton).toHaveBeenCalledWith("visits");

      load.mockResolvedValue(() => ({ visits }));
      shell.core.isConnected = true;
      // This tap routes only because the address went back to "dashboard"; navigating to the
      // current fragment runs nothing.
      t.navigate("visits");
      await advance(0);
      expect(visits).toHaveBeenCalledTimes(1);
    },
  );

  it("draws the icons only screens draw once its module has loaded", async () => {
    start();
    await advance(PRELOAD_START_MS + PRELOAD_GAP_MS);
    const drawn = document.createElement("div");
    render(icon("delete"), drawn);
    expect(drawn.querySelector("svg.ui-icon-delete path")).not.toBeNull();
  });

  it("fetches nothing while offline, since a module that failed to fetch stays failed", async () => {
    start();
    // The connection goes after registration but before the first fetch-ahead round, so that round
    // skips the fetch and leaves the module waiting.
    shell.core.isConnected = false;
    await advance(PRELOAD_START_MS + PRELOAD_GAP_MS);
    t.navigate("visits");
    await advance(0);
    expect(load).not.toHaveBeenCalled();
    expect(titles()).toEqual(["No Internet Connection"]);
    expect(t.router?.history.fragment).toBe("dashboard");

    shell.core.isConnected = true;
    t.navigate("visits");
    await advance(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(visits).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["logout", () => t.membersArea().discard()],
    ["a move to another address", () => t.navigate("dashboard")],
  ])("a module that arrives after %s runs nothing", async (_case, meanwhile) => {
    let arrive: (factory: HandlerFactory<"visits">) => void = () => {};
    // The promise's executor runs at once, so `arrive` already holds the real resolver before the
    // tap asks for the module.
    load.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    start();
    t.navigate("visits");
    meanwhile();
    arrive(() => ({ visits }));
    await advance(0);
    expect(visits).not.toHaveBeenCalled();
    expect(titles()).toEqual([]);
  });
});

describe("fetching screen modules ahead of the first tap", () => {
  it("waits for start-up to be over, then fetches one module at a time, tiles' first", async () => {
    const fetched: string[] = [];
    // The name is recorded when the module is fetched, not when the screen is registered, so
    // `fetched` shows the true order.
    const loader = (name: string) => () => {
      fetched.push(name);
      return Promise.resolve(() => ({ visits }));
    };
    const handlers: ScreenHandlerSet = {};
    shell = createShellFixture({ fragment: "dashboard", Router: routerFactory(handlers) });
    t = shell.tarnbury;
    handlers.dashboard = () => showTestDashboard(t);
    const screen = (name: string, dashboardTile?: string) =>
      defineScreen({
        pageId: "visitsView",
        slot: "VisitsView",
        handlers: ["visits"],
        load: loader(name),
        ...(dashboardTile === undefined ? {} : { dashboardTile }),
      });
    registerScreen(t, handlers, screen("conversation"));
    registerScreen(t, handlers, screen("compose"));
    registerScreen(t, handlers, screen("visits", "visits"));
    t.init();

    await vi.advanceTimersByTimeAsync(PRELOAD_START_MS - 1);
    expect(fetched).toEqual([]);
    // This reaches 2300 ms: the first round has run, while the second still has its idle wait
    // ahead. "visits" was registered last but has a tile, so it goes first; the others follow in
    // the order of registration.
    await vi.advanceTimersByTimeAsync(1 + PRELOAD_GAP_MS);
    expect(fetched).toEqual(["visits"]);
    await vi.advanceTimersByTimeAsync(PRELOAD_GAP_MS);
    expect(fetched).toEqual(["visits", "conversation"]);
    shell.core.isConnected = false;
    // Rounds go on while offline without marking anything as started, which is why "compose" is
    // still fetched once the connection returns.
    await vi.advanceTimersByTimeAsync(PRELOAD_GAP_MS * 3);
    expect(fetched).toEqual(["visits", "conversation"]);
    shell.core.isConnected = true;
    await vi.advanceTimersByTimeAsync(PRELOAD_GAP_MS * 3);
    expect(fetched).toEqual(["visits", "conversation", "compose"]);
  });
});
