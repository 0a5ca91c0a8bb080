/*
 * Drives the record handler two ways against a fake server and a shell fixture. The earlier groups
 * navigate to `user-12`, so the route table, router, handler and address handling run together,
 * while the last group calls a handler directly to watch its hooks. `start` rebuilds the shared
 * `shell`, `t` and `server` before each test, on a fake clock. A test sets the server's answer or
 * the connection first, then opens the route, then awaits `settle` so that the reply is handled
 * before the outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../data/models/user";
import { type FakeServer, installFakeServer } from "../data/testing/fake-server";
import {
  activePageId,
  createShellFixture,
  type ShellFixture,
  screenType,
  showTestDashboard,
  type TestDashboard,
} from "../shell/testing/shell-fixture";
import type { Tarnbury } from "../shell/types";
import { routerFactory } from "./app-router";
import { createRecordHandler, type RecordHandlerConfig } from "./record-handler";
import type { ScreenKind } from "./screen-descriptor";

const DetailScreen = screenType("userDetailView");

const MEMBER_DETAIL: ScreenKind = {
  pageId: "userDetailView",
  slot: "UserDetailView",
  loadingMessage: "Loading user",
  dashboardTile: "my-profile",
};

let shell: ShellFixture;
let t: Tarnbury;
let server: FakeServer;

function start(): void {
  // The handler is created when the route runs, not here, because `t` is assigned only after the
  // shell fixture has been given this function.
  const viewUser = (profileId: string) =>
    createRecordHandler<User, InstanceType<typeof DetailScreen>, [string]>(t, MEMBER_DETAIL, {
      createRecord: () => new User(),
      createScreen: () => new DetailScreen(t),
      parameters: (id: string) => ({ profile_id: id, is_own_profile: false }),
      // Reached only when the record's own `refusal` is null. The alert comes from this hook; the
      // "refused" path that follows adds no dialog of its own.
      refusal: (user) =>
        user.hidden ? { title: "Not Found", message: "Sorry, the user could not be found." } : null,
    })(profileId);
  shell = createShellFixture({
    fragment: "dashboard",
    Router: routerFactory({ dashboard: () => showTestDashboard(t), viewUser }),
  });
  t = shell.tarnbury;
  server = installFakeServer();
  // The handler adds this to each fetch as `auth_token`; the first test expects `tok` among the
  // request's fields.
  shell.core.storage.setItem("auth_token", "tok");
  t.init();
}

const titles = () => shell.platform.dialogs.calls.map((call) => call.title);
/**
 * The cast drops the `false` that the slot may hold, so this is usable only once `init` has opened
 * the dashboard.
 */
const dashboard = () => t.DashboardView as TestDashboard;
/**
 * Advancing by zero runs what is already due and lets pending promise callbacks finish, without
 * moving the clock on to later timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  start();
});
afterEach(() => {
  // The logout cases have already discarded by now, so discarding has to bear a second call.
  t.membersArea().discard();
  vi.useRealTimers();
});

describe("a record screen that opens", () => {
  it("fetches its record with the session and shows the screen once it arrived", async () => {
    server.reply({ resultStatus: "success", user: { profile_id: 12, name: "Ann" } });
    t.navigate("user-12");
    expect(activePageId()).toBe("dashboard");
    // The screen takes its slot once it is shown, not while its record is on its way.
    expect(t.UserDetailView).toBe(false);
    // Fields are compared as text: the boolean `false` given by `parameters` is read back as
    // "false".
    expect(server.lastField("profile_id")).toBe("12");
    expect(server.lastField("auth_token")).toBe("tok");
    expect(server.lastField("is_own_profile")).toBe("false");
    await settle();
    expect(activePageId()).toBe("userDetailView");
    expect(t.RenderedViews).toContain(t.UserDetailView);
    expect(t.router?.history.fragment).toBe("user-12");
  });

  // The first visit fills the slot. The second one builds its own screen, and the failure closes
  // only that one, so the address returns to `user-12`, the screen still on display, and not to
  // the dashboard.
  it("leaves the kept screen in its slot when the next fetch fails", async () => {
    server.reply({ resultStatus: "success", user: { profile_id: 12, name: "Ann" } });
    t.navigate("user-12");
    await settle();
    const kept = t.UserDetailView;
    server.fail();
    t.navigate("user-13");
    await settle();
    expect(t.UserDetailView).toBe(kept);
    expect(kept !== false && kept.isClosed).toBe(false);
    expect(t.RenderedViews).toContain(kept);
    expect(t.router?.history.fragment).toBe("user-12");
  });
});

describe("a record screen that cannot open", () => {
  // Each row gives the case, the dialog titles expected and the set-up. The offline title is
  // chosen in the test body instead. Maintenance and a bad member end in the record's own refusal,
  // which the handler passes over silently, while a hidden member gets as far as the `refusal`
  // hook.
  it.each([
    ["offline", [] as string[], () => (shell.core.isConnected = false)],
    ["a failed fetch", ["Error"], () => server.fail()],
    ["maintenance", [], () => server.reply({ resultStatus: "maintenance" })],
    ["a bad member", [], () => server.reply({ resultStatus: "baduser" })],
    [
      "a hidden member",
      ["Not Found"],
      () => server.reply({ resultStatus: "notvisible", user: { profile_id: 12 } }),
    ],
  ])(
    "after %s shows no screen, releases the tile and puts the address back",
    async (_case, told, arrange) => {
      arrange();
      // The spy must be in place before navigating, since the offline case takes the loader down
      // during the call itself.
      const hide = vi.spyOn(shell.core, "hidePageLoader");
      t.navigate("user-12");
      await settle();
      const offline = !shell.core.isConnected;
      expect(titles()).toEqual(offline ? ["No Internet Connection"] : told);
      expect(hide).toHaveBeenCalled();
      expect(activePageId()).toBe("dashboard");
      expect(t.router?.history.fragment).toBe("dashboard");
      expect(dashboard().deactivateButton).toHaveBeenCalledWith("my-profile");
      expect(t.RememberedView).toBe(false);
    },
  );

  // Both rows make the reply stale: the first because the current fragment is no longer the
  // `user-12` noted at the start, the second because `t.discarded` is set. A stale reply never
  // reaches `showNoScreen`, so the tile is not released either.
  it.each([
    ["the address moved on", () => t.restoreAddress("search")],
    ["logout", () => t.membersArea().discard()],
  ])("a reply that arrives after %s shows nothing and says nothing", async (_case, meanwhile) => {
    server.reply({ resultStatus: "success", user: { profile_id: 12 } });
    t.navigate("user-12");
    // Has to happen between the request and `settle`, while the reply is still on its way.
    meanwhile();
    await settle();
    expect(activePageId()).toBe("dashboard");
    expect(titles()).toEqual([]);
    expect(dashboard().deactivateButton).not.toHaveBeenCalled();
  });
});

describe("on a slow line", () => {
  it("a fetch cancelled from the loader puts the member back and its late reply does nothing", async () => {
    const offer = vi.spyOn(shell.core, "offerLoaderCancel");
    let release: (reply: unknown) => void = () => {};
    // The promise holds the reply back until `release` is called, so the cancel comes first.
    server.reply(new Promise((resolve) => (release = resolve)));
    t.navigate("user-12");
    await settle();
    const cancel = offer.mock.calls[0]?.[0];
    expect(cancel).toBeTypeOf("function");
    const hide = vi.spyOn(shell.core, "hidePageLoader");
    cancel?.();
    expect(hide).toHaveBeenCalled();
    expect(titles()).toEqual([]);
    expect(dashboard().deactivateButton).toHaveBeenCalledWith("my-profile");
    expect(t.router?.history.fragment).toBe("dashboard");

    // Forgets the call made by the cancel, so the last check counts only what the late reply does.
    // The handler tests its `cancelled` flag before `isStale`, which would otherwise take the
    // loader down.
    hide.mockClear();
    release({ resultStatus: "success", user: { profile_id: 12, name: "Ann" } });
    await settle();
    expect(activePageId()).toBe("dashboard");
    expect(t.UserDetailView).toBe(false);
    expect(titles()).toEqual([]);
    // The loader up by then belongs to something else.
    expect(hide).not.toHaveBeenCalled();
  });

  it("a failed fetch offers Try Again, which sends the same request and opens the screen", async () => {
    server.fail();
    t.navigate("user-12");
    await settle();
    expect(shell.platform.dialogs.last).toMatchObject({
      kind: "confirm",
      title: "Error",
      labels: ["OK", "Try Again"],
    });
    // The retry depends on this: navigating to `user-12` runs the route only because the address
    // has left it.
    expect(t.router?.history.fragment).toBe("dashboard");
    const sent = server.requests.length;
    server.reply({ resultStatus: "success", user: { profile_id: 12, name: "Ann" } });
    // Answers count from 1, so 2 is "Try Again" and 1 is "OK".
    shell.platform.dialogs.answer(2);
    await settle();
    expect(server.requests.length).toBe(sent + 1);
    expect(server.lastField("profile_id")).toBe("12");
    expect(activePageId()).toBe("userDetailView");
    expect(t.router?.history.fragment).toBe("user-12");
  });

  it.each([
    ["OK", () => shell.platform.dialogs.answer(1)],
    [
      "Try Again after the member moved on",
      () => {
        // The retry compares the current fragment with the one the address was returned to,
        // `dashboard`; at `search` it no longer matches, so nothing is sent.
        t.restoreAddress("search");
        shell.platform.dialogs.answer(2);
      },
    ],
    [
      "Try Again after logout",
      () => {
        t.membersArea().discard();
        shell.platform.dialogs.answer(2);
      },
    ],
  ])("after a failed fetch, %s sends nothing more", async (_case, answer) => {
    server.fail();
    t.navigate("user-12");
    await settle();
    const sent = server.requests.length;
    answer();
    await settle();
    expect(server.requests.length).toBe(sent);
    expect(activePageId()).toBe("dashboard");
  });
});

describe("the factory's hooks", () => {
  type Detail = InstanceType<typeof DetailScreen>;
  type Config = RecordHandlerConfig<User, Detail, [string]>;
  // Shared log of the hooks in the order they ran; `openWith` empties it before each run.
  const calls: string[] = [];
  const BASE: Config = {
    createRecord: () => new User(),
    createScreen: () => {
      calls.push("built");
      return new DetailScreen(t);
    },
    parameters: (id) => ({ profile_id: id }),
  };

  // Calls the handler without navigating, so the fragment it notes is `dashboard`, which is also
  // the one on display. The reply is therefore not stale, and there is no address to put back.
  function openWith(hooks: Partial<Config>, arrange: () => void = () => {}): void {
    calls.length = 0;
    arrange();
    createRecordHandler<User, Detail, [string]>(t, MEMBER_DETAIL, { ...BASE, ...hooks })("12");
  }

  const OK = { resultStatus: "success", user: { profile_id: 12 } };

  // `accepts` is asked before anything is created, so "built" is missing from the log as well.
  it("refuses arguments it does not accept: Error, nothing fetched, no screen built", async () => {
    const sent = server.requests.length;
    openWith({ accepts: () => false, noScreen: (reason) => calls.push(`no screen: ${reason}`) });
    await settle();
    expect(server.requests.length).toBe(sent);
    expect(titles()).toEqual(["Error"]);
    expect(calls).toEqual(["no screen: error"]);
  });

  it.each([
    ["offline", () => (shell.core.isConnected = false), "notConnected"],
    ["a failed fetch", () => server.fail(), "failed"],
    ["maintenance", () => server.reply({ resultStatus: "maintenance" }), "refused"],
  ])("tells noScreen why after %s, and never runs arrived", async (_case, arrange, reason) => {
    openWith(
      {
        noScreen: (why) => calls.push(`no screen: ${why}`),
        arrived: () => calls.push("arrived"),
      },
      arrange,
    );
    await settle();
    // "built" is filtered out because the rows differ: offline ends before the screen is created,
    // the other two after it.
    expect(calls.filter((call) => call !== "built")).toEqual([`no screen: ${reason}`]);
    expect(t.UserDetailView).toBe(false);
  });

  // The hook's `tell` runs first, then the usual "refused" ending, which closes the screen without
  // a dialog.
  it("a refusal that tells its own way shows no alert of the factory's", async () => {
    openWith({ refusal: () => ({ tell: () => calls.push("told") }) }, () => server.reply(OK));
    await settle();
    expect(calls).toEqual(["built", "told"]);
    expect(titles()).toEqual([]);
    expect(activePageId()).toBe("dashboard");
  });

  it("builds a screen that reads its record only once the record arrived", async () => {
    openWith({ buildsOnArrival: true }, () => server.reply(OK));
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual(["built"]);
    expect(activePageId()).toBe("userDetailView");
  });

  // Either answer closes the screen before it can take its slot. Only "refused" goes on to the
  // no-screen steps, and those show no dialog for that reason, so both rows expect no titles.
  it.each([
    ["elsewhere", [] as string[]],
    ["refused", [] as string[]],
  ] as const)("passOn %s lets the screen go and shows none", async (passed, told) => {
    let built: Detail | undefined;
    openWith(
      {
        passOn: (screen) => {
          built = screen;
          return passed;
        },
      },
      () => server.reply(OK),
    );
    await settle();
    expect(built?.isClosed).toBe(true);
    expect(t.UserDetailView).toBe(false);
    expect(titles()).toEqual(told);
    expect(activePageId()).toBe("dashboard");
  });

  // Pins the order fill the slot, `arrived`, change the page, `afterShow`. A hook that hands over
  // data through the slot relies on the first step coming before the second.
  it("runs arrived with the screen in its slot, before the screen is shown", async () => {
    openWith(
      {
        arrived: (screen) =>
          calls.push(
            `arrived in slot: ${t.UserDetailView !== false && t.UserDetailView.el === screen.el}`,
          ),
        afterShow: () => calls.push(`shown: ${activePageId()}`),
      },
      () => server.reply(OK),
    );
    await settle();
    expect(calls).toEqual(["built", "arrived in slot: true", "shown: userDetailView"]);
  });
});
