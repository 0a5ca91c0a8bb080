/*
 * Runs the update poll inside a shell fixture, on a fake clock and a fake HTTP layer, and counts
 * the requests sent to the poll's path. The first group checks when a poll goes out: after a
 * success, on a page show and at the area's start, but not after a failed reply or while offline.
 * The second group feeds in chosen replies and checks the counts, the stored profile, the mailbox
 * and the login afterwards. The tests share `shell`, which is built anew for each one, and time
 * moves only as a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Router } from "../kit/router";
import type { FakeHttpReply } from "../platform/testing/fake-platform";
import { AFTER_FRAME_LATEST_MS } from "../ui/after-frame";
import { changePage } from "../ui/page";
import { createShellFixture, type ShellFixture, TestDashboard } from "./testing/shell-fixture";
import { UPDATE_INTERVAL_MS, UPDATE_PATH } from "./update-poll";

const PROFILE = { id: 7, profile_status: "approved", is_deleted: false };

/**
 * `extra` is spread last and replaces whole entries: `success({ newcounts: { news: 1 } })` carries
 * no inbox count, and `success({ profile: "7" })` has no usable profile.
 */
function success(extra: Record<string, unknown> = {}): FakeHttpReply {
  return {
    jsonp: { resultStatus: "success", profile: PROFILE, newcounts: { inbox: 2 }, ...extra },
  };
}

let shell: ShellFixture;
/**
 * Reads `shell` at each call, so it follows a test that swaps in a fixture of its own. The
 * requests stand in sending order: `polls()[1]` is the second poll.
 */
const polls = () => shell.platform.http.to(UPDATE_PATH);

// The fake clock goes in before the fixture is built, so that timers the shell sets are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  shell = createShellFixture();
  shell.tarnbury.buildEvents();
});
// The area is let go while the fake clock is still in place, so a poll timer left pending never
// meets the real one.
afterEach(() => {
  shell.tarnbury.membersArea().discard();
  vi.useRealTimers();
});

describe("the update poll cycle", () => {
  it("polls again 30 s after each success, one request per interval", async () => {
    shell.platform.http.respond(() => success());
    shell.tarnbury.getUpdates();
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toHaveLength(1);
    // One millisecond short of the interval shows that the timer does not fire early; the next
    // step lands on 30 000 exactly. Three more intervals then add three polls, 2 + 3 = 5.
    await vi.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS - 1);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS * 3);
    expect(polls()).toHaveLength(5);
  });

  // None of these replies may reach the arming of the timer. The last two show that a `success`
  // status is not enough: a missing profile and the text "7" both count as no profile.
  it.each<[string, FakeHttpReply]>([
    ["a failed request", { fail: "network" }],
    ["a reply that does not parse", { text: "not a padded reply" }],
    ["a refused reply", { jsonp: { resultStatus: "maintenance" } }],
    [
      "a success without a mini profile",
      { jsonp: { resultStatus: "success", newcounts: { inbox: 9 } } },
    ],
    ["a success whose profile is not an object", success({ profile: "7" })],
  ])("stops after %s", async (_case, reply) => {
    shell.platform.http.respond(() => reply);
    shell.tarnbury.getUpdates();
    // A cycle still alive would have polled at 0, 30, 60, 90 and 120 s, five times instead of
    // once.
    await vi.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS * 4);
    expect(polls()).toHaveLength(1);
    expect(shell.tarnbury.updateTimer).toBeNull();
  });

  it("polls at once on every page show and restarts the 30 s wait", async () => {
    shell.platform.http.respond(() => success());
    shell.tarnbury.getUpdates();
    await vi.advanceTimersByTimeAsync(20_000);
    // A page after the first of the load, whose poll went with the area's start.
    shell.tarnbury.firstPage = false;
    const page = document.createElement("div");
    page.className = "ui-page";
    changePage(page);
    // The page-show poll waits for the frame that shows the page.
    await vi.advanceTimersByTimeAsync(AFTER_FRAME_LATEST_MS);
    expect(polls()).toHaveLength(2);
    // The page-show poll went out between 20.0 and 20.1 s, so its successor is due between 50.0
    // and 50.1 s. This step stops at 49.999 s, well past the 30 s at which the first poll's timer
    // would have fired had it not been cancelled. The last step reaches 50.1 s, the latest the
    // third poll can come.
    await vi.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS - AFTER_FRAME_LATEST_MS - 1);
    expect(polls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(AFTER_FRAME_LATEST_MS + 1);
    expect(polls()).toHaveLength(3);
  });

  it("sends the start's poll once the first page is opened, none on its show; a later page's after its frame", async () => {
    const showPage = () => {
      const page = document.createElement("div");
      page.className = "ui-page";
      changePage(page);
    };
    // A value no count can have, so the check for 0 also fails if the route never ran.
    let pollsWhenOpened = -1;
    // `afterEach` lets go only the fixture `shell` holds by then, so the first one is discarded
    // here before it is replaced.
    shell.tarnbury.membersArea().discard();
    shell = createShellFixture({
      fragment: "dashboard",
      Router: () => {
        const router = new Router();
        router.route("dashboard", "dashboard", () => {
          pollsWhenOpened = polls().length;
          showPage();
        });
        return router;
      },
    });
    // Unanswered polls arm no timer, so each request counted below comes from the start or from a
    // page show.
    shell.platform.http.respond(() => "pending");
    shell.tarnbury.init();
    expect(pollsWhenOpened).toBe(0);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(AFTER_FRAME_LATEST_MS);
    expect(polls()).toHaveLength(1);
    // Still within the first-page time, but no longer the first page.
    showPage();
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(AFTER_FRAME_LATEST_MS);
    expect(polls()).toHaveLength(2);
  });

  it("keeps one cycle when a page show polls while the timer's poll is in flight", async () => {
    shell.platform.http.respond(() => "pending");
    shell.tarnbury.getUpdates();
    polls()[0]?.reply(success());
    await vi.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS);
    expect(polls()).toHaveLength(2);
    // The timer's poll is on the way when the member changes screen.
    shell.tarnbury.firstPage = false;
    const page = document.createElement("div");
    page.className = "ui-page";
    changePage(page);
    await vi.advanceTimersByTimeAsync(AFTER_FRAME_LATEST_MS);
    expect(polls()).toHaveLength(3);
    // The timer's poll is answered at 30.1 s and arms the next for 60.1 s; the page show's is
    // answered at 35.1 s and must move that to 65.1 s. The 60 s that follow then hold polls at
    // 65.1 and 95.1 s, 3 + 2 = 5. Two cycles side by side would give 7.
    polls()[1]?.reply(success());
    await vi.advanceTimersByTimeAsync(5_000);
    polls()[2]?.reply(success());
    await vi.advanceTimersByTimeAsync(0);
    shell.platform.http.respond(() => success());
    await vi.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS * 2);
    expect(polls()).toHaveLength(5);
  });

  it("sends nothing while offline", () => {
    shell.core.isConnected = false;
    shell.tarnbury.getUpdates();
    expect(polls()).toHaveLength(0);
  });

  it("is a poll: no loader message and only the common fields", async () => {
    shell.platform.http.respond(() => success());
    shell.tarnbury.getUpdates();
    await vi.advanceTimersByTimeAsync(0);
    // The whole list is compared in order, so a field added to the poll fails here.
    const names = polls()[0]?.fields.map(([name]) => name);
    expect(names).toEqual([
      "app_token",
      "auth_token",
      "device_platform",
      "device_model",
      "device_version",
      "callback",
      "_",
    ]);
  });
});

describe("what a poll reply changes", () => {
  // Advancing by 0 lets the reply be handled without reaching the 30 s timer. A test can therefore
  // call this several times in a row, and each call sends just one poll.
  async function answer(reply: FakeHttpReply): Promise<void> {
    shell.platform.http.respond(() => reply);
    shell.tarnbury.getUpdates();
    await vi.advanceTimersByTimeAsync(0);
  }

  // Kinds absent from a reply are expected at their starting 0. In the last row the text "3" is
  // not an object, so nothing is merged at all.
  it.each<[string, unknown, Record<string, number>]>([
    [
      "numbers",
      { inbox: 3, favourites: 1, visits: 0, news: 4 },
      { inbox: 3, favourites: 1, visits: 0, news: 4 },
    ],
    [
      "numeric texts, read as whole numbers",
      { inbox: "3", news: " 2 ", visits: "1.9" },
      { inbox: 3, news: 2, visits: 1, favourites: 0 },
    ],
    [
      "a kind beyond the four",
      { fans: 5 },
      { fans: 5, inbox: 0, favourites: 0, visits: 0, news: 0 },
    ],
    [
      "entries that are not counts, read as none",
      { inbox: "lots", news: null, visits: [2], favourites: { n: 1 } },
      { inbox: 0, news: 0, visits: 0, favourites: 0 },
    ],
    ["no counts at all", "3", { inbox: 0, news: 0, visits: 0, favourites: 0 }],
  ])("copies %s into newCounts", async (_case, newcounts, expected) => {
    await answer(success({ newcounts }));
    expect({ ...shell.tarnbury.newCounts }).toEqual(expected);
  });

  // The list `[5]` matters because plain JavaScript conversion would turn it into 5. `news` is
  // missing from the second reply and so keeps its 2.
  it.each<[string, unknown]>([
    ["a text", "lots"],
    ["null", null],
    ["a list", [5]],
  ])("drops a count that turns into %s after a number, so its badge goes", async (_c, value) => {
    await answer(success({ newcounts: { inbox: 5, news: 2 } }));
    await answer(success({ newcounts: { inbox: value } }));
    expect(shell.tarnbury.newCounts.inbox).toBe(0);
    expect(shell.tarnbury.newCounts.news).toBe(2);
  });

  it("tells the messaging screens of each success, and whether new messages came", async () => {
    const heard: boolean[] = [];
    shell.tarnbury.mailbox.on("polled", (arrived) => heard.push(arrived));
    const changesBefore = shell.tarnbury.mailbox.changes;
    // Starting from 0, the inbox goes 2, 2, 1, 3 and then 0 for "lots", and only the rises to 2
    // and to 3 count as arrivals. The refused reply is not heard; the success without counts is,
    // as 0 to 0, which makes six entries and two changes.
    for (const inbox of [2, 2, 1, 3, "lots"]) await answer(success({ newcounts: { inbox } }));
    await answer({ jsonp: { resultStatus: "maintenance" } });
    await answer({ jsonp: { resultStatus: "success", profile: PROFILE } });
    expect(heard).toEqual([true, false, false, true, false, false]);
    expect(shell.tarnbury.mailbox.changes - changesBefore).toBe(2);
  });

  it("keeps every count name an own entry of a map without a prototype", () => {
    // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the
    // prototype. Copied into an ordinary object, that key would reach the inherited setter and
    // leave no entry.
    const raw = JSON.parse('{"__proto__": 4, "constructor": 2, "inbox": "1"}');
    shell.tarnbury.processUpdates({ resultStatus: "success", profile: PROFILE, newcounts: raw });
    const counts = shell.tarnbury.newCounts;
    expect(Object.getPrototypeOf(counts)).toBeNull();
    expect(Object.keys(counts)).toEqual(
      expect.arrayContaining(["__proto__", "constructor", "inbox"]),
    );
    expect(counts.constructor).toBe(2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("redraws the badges of the dashboard on show, and stores the mini profile", async () => {
    const dashboard = new TestDashboard(shell.tarnbury);
    shell.tarnbury.DashboardView = dashboard;
    await answer(success({ profile: { ...PROFILE, publish_status: "approved" } }));
    expect(dashboard.buildCounts).toHaveBeenCalledTimes(1);
    expect(shell.core.storage.getObject("profile")).toMatchObject({
      id: 7,
      publish_status: "approved",
    });
  });

  it.each<[string, FakeHttpReply]>([
    ["no profile", { jsonp: { resultStatus: "success", newcounts: { inbox: 5 } } }],
    ["a profile that is a list", success({ profile: [1, 2], newcounts: { inbox: 5 } })],
    [
      "a status other than success",
      { jsonp: { resultStatus: "denied", profile: PROFILE, newcounts: { inbox: 5 } } },
    ],
  ])("changes nothing for a reply with %s", async (_case, reply) => {
    // A profile stored beforehand makes an overwrite visible, just as the inbox of 5 in each reply
    // would show if counts were merged before the reply is checked.
    shell.core.storage.setObject("profile", { id: 1, kept: true });
    await answer(reply);
    expect(shell.core.storage.getObject("profile")).toEqual({ id: 1, kept: true });
    expect(shell.tarnbury.newCounts.inbox).toBe(0);
  });

  it("logs out with the Logged Out alert when the profile is marked deleted", async () => {
    shell.core.storage.setItem("auth_token", "secret");
    // The deleted mark is looked at before counts are merged or the timer is armed, so the 5 never
    // arrives and two further intervals bring no second poll.
    await answer(success({ profile: { ...PROFILE, is_deleted: true }, newcounts: { inbox: 5 } }));
    expect(shell.platform.dialogs.last).toMatchObject({
      title: "Logged Out",
      message: "You have been logged out because you no longer have an active Tarnbury account.",
    });
    expect(shell.loadPage).toHaveBeenCalledWith("index", "login");
    expect(shell.core.storage.getItem("auth_token")).toBeNull();
    expect(shell.tarnbury.newCounts.inbox).toBe(0);
    await vi.advanceTimersByTimeAsync(UPDATE_INTERVAL_MS * 2);
    expect(polls()).toHaveLength(1);
  });
});
