/*
 * Checks the route handler of a screen that shows a single record, using a member detail screen, a
 * fake server and the real router. Every test starts on the dashboard, sets the server's reply,
 * navigates to "user-12" and lets the reply arrive by moving the clock. What counts afterwards is
 * the page on display, the address, the dialogs and whether the dashboard tile was released.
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
import { createRecordHandler } from "./record-handler";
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
  const viewUser = (profileId: string) =>
    createRecordHandler<User, InstanceType<typeof DetailScreen>, [string]>(t, MEMBER_DETAIL, {
      createRecord: () => new User(),
      createScreen: () => new DetailScreen(t),
      // The route's argument arrives here as the id, so "user-12" asks for profile 12.
      parameters: (id: string) => ({ profile_id: id, is_own_profile: false }),
      // A refusal turns a record that did arrive into a screen that does not open, with this title
      // and message for the dialog; null lets the screen open.
      refusal: (user) =>
        user.hidden ? { title: "Not Found", message: "Sorry, the user could not be found." } : null,
    })(profileId);
  shell = createShellFixture({
    fragment: "dashboard",
    Router: routerFactory({ dashboard: () => showTestDashboard(t), viewUser }),
  });
  t = shell.tarnbury;
  server = installFakeServer();
  shell.core.storage.setItem("auth_token", "tok");
  t.init();
}

const titles = () => shell.platform.dialogs.calls.map((call) => call.title);
const dashboard = () => t.DashboardView as TestDashboard;
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  start();
});
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

describe("a record screen that opens", () => {
  it("fetches its record with the session and shows the screen once it arrived", async () => {
    server.reply({ resultStatus: "success", user: { profile_id: 12, name: "Ann" } });
    t.navigate("user-12");
    expect(activePageId()).toBe("dashboard");
    // The screen is already in its slot and among the rendered views while the fetch is open,
    // although the dashboard is still on display. A list screen takes its slot only after the
    // reply.
    expect(t.RenderedViews).toContain(t.UserDetailView);
    expect(server.lastField("profile_id")).toBe("12");
    expect(server.lastField("auth_token")).toBe("tok");
    expect(server.lastField("is_own_profile")).toBe("false");
    await settle();
    expect(activePageId()).toBe("userDetailView");
    expect(t.router?.history.fragment).toBe("user-12");
  });
});

describe("a record screen that cannot open", () => {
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
      const hide = vi.spyOn(shell.core, "hidePageLoader");
      t.navigate("user-12");
      await settle();
      const offline = !shell.core.isConnected;
      // The offline row's own list is empty and not used; its title is given here. Maintenance and
      // a bad member expect no dialog at all.
      expect(titles()).toEqual(offline ? ["No Internet Connection"] : told);
      expect(hide).toHaveBeenCalled();
      expect(activePageId()).toBe("dashboard");
      expect(t.router?.history.fragment).toBe("dashboard");
      expect(dashboard().deactivateButton).toHaveBeenCalledWith("my-profile");
      // The screen that failed must not be remembered, or a later visit could be given it instead
      // of a fetch.
      expect(t.RememberedView).toBe(false);
    },
  );

  it.each([
    ["the address moved on", () => t.restoreAddress("search")],
    ["its screen was let go", () => t.UserDetailView && t.removeRenderedView(t.UserDetailView)],
    ["logout", () => t.membersArea().discard()],
  ])("a reply that arrives after %s shows nothing and says nothing", async (_case, meanwhile) => {
    // The reply is a good one in all three cases, so only what happens between the tap and
    // `settle` can keep the screen from opening.
    server.reply({ resultStatus: "success", user: { profile_id: 12 } });
    t.navigate("user-12");
    meanwhile();
    await settle();
    expect(activePageId()).toBe("dashboard");
    expect(titles()).toEqual([]);
    // An outdated reply must leave the tile alone too, unlike a failure that still concerns the
    // current address.
    expect(dashboard().deactivateButton).not.toHaveBeenCalled();
  });
});
