/*
 * Drives the list handler through the real router and shell with a fans list whose transport the
 * tests control. Each fetch lands in `exchanges` and stays open until a test answers or fails it,
 * so the state before, during and after the reply can be checked. The first group covers visits
 * that end on the screen, by a fetch or by reuse of a remembered or kept one. The second covers
 * visits that show nothing, where address, tile and the last good visit's state must come out
 * right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Fans } from "../data/collections/member-lists";
import { installDataLayer } from "../data/install";
import type { SyncRequest } from "../kit/sync";
import {
  activePageId,
  createShellFixture,
  type ShellFixture,
  screenType,
  showTestDashboard,
  TestDashboard,
} from "../shell/testing/shell-fixture";
import type { Tarnbury } from "../shell/types";
import { routerFactory } from "./app-router";
import { createListHandler, type ListHandlerConfig } from "./list-handler";
import type { ScreenKind } from "./screen-descriptor";

const FansScreen = screenType("fansView");
type FansScreenView = InstanceType<typeof FansScreen>;

/**
 * One held fetch. `exchanges` keeps them in the order they were sent, so index 1 is the second
 * fetch of a test.
 */
interface Exchange {
  request: SyncRequest;
  answer(reply: unknown): Promise<void>;
  fail(): Promise<void>;
}

let shell: ShellFixture;
let t: Tarnbury;
let exchanges: Exchange[];
let afterShow: ReturnType<typeof vi.fn<(screen: FansScreenView, list: Fans) => void>>;
let canShow: boolean;

const FANS: ScreenKind = {
  pageId: "fansView",
  slot: "FansView",
  listKind: "Fans",
  masterKind: "Fans",
  loadingMessage: "Loading fans",
  dashboardTile: "favourites-and-fans",
};

function config(): ListHandlerConfig<Fans, FansScreenView> {
  return {
    createList() {
      const list = new Fans();
      // Each fetch waits until the test answers it.
      list.transport = (request) =>
        new Promise((resolve, reject) => {
          // Moving the clock by 0 ms after settling lets the promise callbacks run, so the handler
          // has dealt with the reply by the time `answer` or `fail` returns.
          const settle = async (run: () => void): Promise<void> => {
            run();
            await vi.advanceTimersByTimeAsync(0);
          };
          exchanges.push({
            request,
            answer: (reply) => settle(() => resolve(reply)),
            fail: () => settle(() => reject(new Error("timeout"))),
          });
        });
      return list;
    },
    createScreen: () => new FansScreen(t),
    extraParameters: () => ({ tab: "fans" }),
    handOver: {
      fromCollection: "Fans",
      returnPage: "favourites-and-fans_return",
      favouritesTab: "fans",
    },
    fetchedFlag: "hasFans",
    // Read through the variable when the reply is judged, so a test can change its mind while the
    // fetch is open.
    canShow: () => canShow,
    afterShow,
  };
}

/**
 * `count` is the size of the whole list and not of this page: two rows arrive, yet `totalItems`
 * must become 12.
 */
const ROWS = {
  resultStatus: "success",
  count: 12,
  favourites: [{ profile_id: 3 }, { profile_id: 4 }],
};

function start(fragment = "dashboard"): void {
  shell = createShellFixture({
    fragment,
    Router: routerFactory({
      // The handler is built anew on every visit, so whatever carries over between visits lives in
      // `t`. The arrow also delays reading `t`, which is assigned only after the fixture has been
      // made.
      fans: (back) => createListHandler(t, FANS, config())(back),
      dashboard: () => showTestDashboard(t),
    }),
  });
  t = shell.tarnbury;
  installDataLayer(shell.core);
  shell.platform.http.respond(() => "pending");
  // The slash shows whether the token reaches the request fields unchanged; encoding it on the way
  // would turn it into "tok%2Fen".
  shell.core.storage.setItem("auth_token", "tok/en");
  t.init();
}

function dashboard(): TestDashboard {
  if (!(t.DashboardView instanceof TestDashboard)) throw new Error("no dashboard shown");
  return t.DashboardView;
}

beforeEach(() => {
  vi.useFakeTimers();
  exchanges = [];
  afterShow = vi.fn<(screen: FansScreenView, list: Fans) => void>();
  canShow = true;
});
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

describe("a list handler that shows its screen", () => {
  it("fetches page 1 with the session, then shows the screen with the list's copy", async () => {
    start();
    t.navigate("fans");
    expect(exchanges).toHaveLength(1);
    const fields = Object.fromEntries(exchanges[0]?.request.fields ?? []);
    expect(fields).toMatchObject({ auth_token: "tok/en", limit: "10", page: "1", tab: "fans" });
    // The slot stays empty during the fetch, because the handler fills it only once page 1 has
    // arrived.
    expect(t.FansView).toBe(false);
    expect(activePageId()).toBe("dashboard");

    await exchanges[0]?.answer(ROWS);
    const screen = t.FansView as FansScreenView;
    expect(t.RenderedViews).toContain(screen);
    expect(activePageId()).toBe("fansView");
    expect(screen.renders).toBe(0);
    expect(t.hasFans).toBe(true);
    expect(t.MasterCollection.get("Fans")?.profileIds()).toEqual([3, 4]);
    expect(t.MasterCollection.get("Fans")?.totalItems).toBe(12);
    expect(t.UserViewData).toEqual({
      fromCollection: "Fans",
      returnPage: "favourites-and-fans_return",
      parentView: false,
    });
    expect(afterShow).toHaveBeenCalledWith(screen, t.Fans);
    vi.advanceTimersByTime(1);
    expect(t.DashboardView).toBe(false);
  });

  it("shows the remembered screen again without fetching", async () => {
    start();
    t.navigate("fans");
    await exchanges[0]?.answer(ROWS);
    const shown = t.FansView;
    // Leaving first is needed: a second tap on the fragment that is already current would run no
    // route, and the test would prove nothing.
    t.navigate("dashboard");
    t.navigate("fans");
    expect(exchanges).toHaveLength(1);
    expect(t.FansView).toBe(shown);
    expect(activePageId()).toBe("fansView");
  });

  it("fetches afresh instead of reusing the remembered screen while new items are counted", async () => {
    start();
    let newItems = false;
    const handler = createListHandler(t, FANS, { ...config(), hasNewItems: () => newItems });
    t.Router = routerFactory({ fans: (back) => handler(back) });
    // Called directly, the handler leaves the address on "dashboard". It is the same at the start
    // and at the reply, so the page does not count as stale.
    handler();
    await exchanges[0]?.answer(ROWS);
    const first = t.FansView;
    // With the first screen remembered, its page id matches, and only `hasNewItems` stands between
    // the handler and reusing it.
    t.RememberedView = first;
    newItems = true;
    handler();
    expect(exchanges).toHaveLength(2);
    await exchanges[1]?.answer(ROWS);
    expect(t.FansView).not.toBe(first);
    expect(activePageId()).toBe("fansView");
  });

  it("going back shows the screen kept in its slot, without fetching", async () => {
    start();
    const handler = createListHandler(t, FANS, config());
    t.navigate("fans");
    await exchanges[0]?.answer(ROWS);
    const kept = t.FansView;
    // Clearing the remembered screen closes the first way of reuse, so the call with `back` set
    // must find the screen through its slot.
    t.RememberedView = false;
    handler(true);
    expect(exchanges).toHaveLength(1);
    expect(t.RememberedView).toBe(kept);
  });
});

describe("a list handler that shows no screen", () => {
  it.each([
    ["offline", "No Internet Connection", async () => {}],
    ["a failed fetch", "Error", async () => exchanges[0]?.fail()],
    [
      "a list refused for maintenance",
      "App Unavailable",
      async () => {
        canShow = false;
        await exchanges[0]?.answer({ resultStatus: "maintenance" });
      },
    ],
  ])(
    "after %s releases the tile, puts the address back and lets the same tap work again",
    async (kind, title, settle) => {
      start();
      if (kind === "offline") shell.core.isConnected = false;
      const hide = vi.spyOn(shell.core, "hidePageLoader");
      t.navigate("fans");
      await settle();
      expect(hide).toHaveBeenCalled();
      expect(shell.platform.dialogs.calls.map((call) => call.title)).toEqual([title]);
      expect(dashboard().deactivateButton).toHaveBeenCalledWith("favourites-and-fans");
      expect(t.router?.history.fragment).toBe("dashboard");
      expect(location.hash).toBe("#dashboard");
      expect(activePageId()).toBe("dashboard");
      expect(t.fromDashboard).toBe(true);

      shell.core.isConnected = true;
      canShow = true;
      // Offline the handler stops before any fetch, so `tried` is 0 and the next tap makes 1; in
      // the other two cases it goes from 1 to 2.
      const tried = exchanges.length;
      t.navigate("fans");
      expect(exchanges).toHaveLength(tried + 1);
    },
  );

  it("a failed visit keeps the screen, list and hand-over of the last good one", async () => {
    start();
    t.navigate("fans");
    await exchanges[0]?.answer(ROWS);
    const kept = t.FansView;
    const keptList = t.Fans;
    t.navigate("dashboard");
    // These values differ from what the fans hand-over would write, so a hand-over made before the
    // reply would show up in the checks below.
    t.UserViewData = { fromCollection: "Visits", returnPage: "visits-return", parentView: false };
    t.selectedFavouritesTab = "mutual";
    // Without this the handler would show the remembered screen again, and there would be no
    // second fetch to fail.
    t.RememberedView = false;
    t.navigate("fans");
    await exchanges[1]?.fail();
    expect(t.FansView).toBe(kept);
    expect(t.Fans).toBe(keptList);
    expect(t.RenderedViews).toContain(kept);
    expect(t.UserViewData.fromCollection).toBe("Visits");
    expect(t.selectedFavouritesTab).toBe("mutual");
  });

  it("puts back the address of the screen on display, not the dashboard's", async () => {
    start("newsitem");
    const news = new (screenType("newsItemView"))(t);
    t.changePage(news);
    t.restoreAddress("news-item-5");
    // Showing the screen again under its new address makes "news-item-5" the shown fragment, which
    // is what `returnAddress` goes back to.
    t.changeToCachedPage(news);
    shell.core.isConnected = false;
    t.navigate("fans");
    expect(t.router?.history.fragment).toBe("news-item-5");
  });

  it("opens the dashboard when the page was opened on the list and it cannot show", () => {
    shell = createShellFixture({ fragment: "fans", connected: false });
    t = shell.tarnbury;
    t.Router = routerFactory({
      fans: (back) => createListHandler(t, FANS, config())(back),
      dashboard: () => showTestDashboard(t),
    });
    // The route runs within `init`, before any screen was shown. The shown fragment is still
    // empty, so `returnAddress` navigates to the dashboard instead of restoring an address.
    t.init();
    expect(shell.platform.dialogs.last.title).toBe("No Internet Connection");
    expect(activePageId()).toBe("dashboard");
    expect(t.router?.history.fragment).toBe("dashboard");
  });

  it("leaves the address alone when the member has moved on before the failure", async () => {
    start();
    t.navigate("fans");
    // The address changes without a route being run, so the fans fetch stays open. Its failure
    // then finds "search" instead of "fans", and `returnAddress` leaves it.
    t.restoreAddress("search");
    await exchanges[0]?.fail();
    expect(t.router?.history.fragment).toBe("search");
  });

  it("does nothing with a page that arrives after logout", async () => {
    start();
    t.navigate("fans");
    t.membersArea().discard();
    await exchanges[0]?.answer(ROWS);
    expect(activePageId()).toBe("dashboard");
    expect(shell.platform.dialogs.calls).toHaveLength(0);
  });
});
