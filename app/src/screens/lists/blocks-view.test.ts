/*
 * Runs the block and ignore list screens through their route handlers against a fake server held
 * in memory. Page requests go through the transport set in `serve` and are cut from `members`,
 * while removals go through a stubbed `submit` that shortens the same lists when it answers with
 * success. `removalAnswer` picks that answer, so a test sets it after opening the screen and
 * before tapping. Timers are fake, so nothing asynchronous finishes until a helper awaits
 * `settle`. The state is rebuilt before each test, and the tests compare the rows on the page with
 * what the fake server still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SubmitCallbacks } from "../../core/submit";
import { type SyncRequest, setDefaultTransport } from "../../kit";
import { activePageId, type ShellFixture } from "../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../shell/types";
import { openMembersArea } from "../testing/members-area";
import { createBlocksHandlers } from "./blocks-handler";
import type { BlocksView, IgnoresView } from "./blocks-view";

type ManagedList = "blocks" | "ignores";
type ManagedView = BlocksView | IgnoresView;

let shell: ShellFixture;
let t: Tarnbury;
/**
 * What the server holds for each list. It is read at the time of each request, so a test may
 * change it between two loads.
 */
let members: Record<ManagedList, number[]>;
let requests: SyncRequest[];
/** How the server answers a removal: a status, "fail", or "hold" to keep it in flight. */
let removalAnswer: string;
/**
 * Replies kept back while `removalAnswer` is "hold"; a test delivers them by calling them.
 */
let held: (() => void)[];
let submit: ReturnType<typeof vi.spyOn>;

const member = (profile_id: number) => ({
  profile_id,
  name: `Member ${profile_id}`,
  photo_thumbnail: `https://img.example.test/${profile_id}.jpg`,
  age: 51,
  town: "Bromyard",
  county: "Herefordshire",
  tarny_ratio: "20:80",
});
/**
 * Both ends are included: `range(1, 3)` gives 1, 2, 3.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);
/**
 * Gives undefined for a field that was not sent, which lets the tests tell a missing
 * `deleted_count` from one of "0".
 */
const field = (request: SyncRequest, name: string) =>
  request.fields.find(([key]) => key === name)?.[1];

/**
 * The values also serve as keys of `members` and as the name under which the rows are returned.
 */
const LIST_OF_PATH: Record<string, ManagedList> = {
  "mobile/account/blocks": "blocks",
  "mobile/account/ignores": "ignores",
};
const LIST_OF_COMMAND: Record<string, ManagedList> = {
  "mobile/users/unblock": "blocks",
  "mobile/users/unignore": "ignores",
};

// The server pages as the real one: a page starts at (page - 1) * limit - deleted_count.
function serve(): void {
  setDefaultTransport(async (request) => {
    requests.push(request);
    // Drops everything before the first "mobile/" and the query after the path, so the host does
    // not matter to the lookup.
    const list = LIST_OF_PATH[request.url.replace(/^.*?(mobile\/)/, "$1").split("?")[0] ?? ""];
    if (!list) throw new Error(`unexpected ${request.url}`);
    const limit = Number(field(request, "limit"));
    // With a limit of 10, page 2 and a `deleted_count` of 2 this is 10 - 2 = 8, the index of the
    // first member not yet sent once two have left the list. A missing `deleted_count` counts as
    // 0.
    const offset =
      (Number(field(request, "page")) - 1) * limit - Number(field(request, "deleted_count") ?? 0);
    const rows = members[list].slice(offset, offset + limit).map(member);
    return { resultStatus: "success", total: members[list].length, [list]: rows };
  });
  submit = vi
    .spyOn(shell.core.api, "submit")
    .mockImplementation((path: string, data: string, callbacks: SubmitCallbacks) => {
      const list = LIST_OF_COMMAND[path];
      if (!list) return;
      const id = Number(new URLSearchParams(data).get("profile_id"));
      // Reads `removalAnswer` when it runs, not when the removal was submitted, so a held reply
      // takes the value set just before it is delivered.
      const answer = () => {
        if (removalAnswer === "fail") {
          callbacks.onError?.();
        } else {
          // The member leaves the server's list before `onSuccess` runs, so a page fetched from
          // that callback already gets the shortened list.
          if (removalAnswer === "success") members[list] = members[list].filter((m) => m !== id);
          callbacks.onSuccess?.({ resultStatus: removalAnswer });
        }
        // Follows success and failure alike, after the callback for the outcome.
        callbacks.onComplete?.({ path, outcome: "reply" });
      };
      // Even an immediate reply waits for a microtask, so `submit` has returned before any
      // callback runs.
      if (removalAnswer === "hold") held.push(answer);
      else queueMicrotask(answer);
    });
}

// The order matters: the timers are faked before the members area opens, `serve` needs `shell` for
// its spy, and `t.init()` comes last, when the server and the dialogs can answer.
beforeEach(() => {
  vi.useFakeTimers();
  ({ shell, t } = openMembersArea(createBlocksHandlers));
  requests = [];
  held = [];
  removalAnswer = "success";
  members = { blocks: [], ignores: [] };
  serve();
  // Every question is answered with its first button unless a test says otherwise.
  shell.platform.dialogs.autoAnswer = (call) => (call.kind === "confirm" ? 1 : null);
  t.init();
});
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

/**
 * Even with 0 ms this runs the timers already due and lets pending promises go on, which is enough
 * for a page load.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * The screen's slot on `t` is false while there is no screen, so a failed opening throws here and
 * not later in an assertion.
 */
async function open(list: ManagedList): Promise<ManagedView> {
  t.navigate(list);
  await settle();
  const screen = list === "blocks" ? t.BlocksView : t.IgnoresView;
  if (screen === false) throw new Error(`no ${list} screen`);
  return screen as ManagedView;
}

const rowIds = (screen: ManagedView) =>
  screen.findAll("li[data-profile]").map((row) => Number(row.dataset.profile));
const moreItem = (screen: ManagedView) => screen.find(".more_results");
async function loadMore(screen: ManagedView): Promise<void> {
  screen.find<HTMLAnchorElement>(".more_results a")?.click();
  await settle();
}
/**
 * Keeps just the two removal commands, so other calls to `submit` do not disturb the count.
 */
const removals = () =>
  submit.mock.calls.filter((call: unknown[]) => LIST_OF_COMMAND[String(call[0])] !== undefined);
/** Taps a row's remove control and lets the question, the reply and the fade run. */
async function remove(screen: ManagedView, id: number): Promise<void> {
  screen.find<HTMLButtonElement>(`li[data-profile='${id}'] .member-row-action`)?.click();
  await settle(300);
}

describe("the block and ignore lists", () => {
  it.each([
    ["blocks" as const, "Block List", "You are not blocking anyone."],
    ["ignores" as const, "Ignore List", "You are not ignoring anyone."],
  ])(
    "an empty %s list says so in one line, with no tabs and no button",
    async (list, title, text) => {
      const screen = await open(list);
      expect(activePageId()).toBe(`${list}View`);
      expect(screen.find("h1")?.textContent).toBe(title);
      expect(screen.findAll(".member-list-empty p").map((p) => p.textContent)).toEqual([text]);
      expect(screen.find(".ui-tabbar, .member-list-empty a")).toBeNull();
      expect(field(requests[0] as SyncRequest, "deleted_count")).toBe("0");
    },
  );

  it("offers Load more without a count, and a row tap goes nowhere", async () => {
    members.blocks = range(1, 12);
    const screen = await open("blocks");
    expect(moreItem(screen)?.textContent?.trim()).toBe("Load more");
    expect(moreItem(screen)?.classList.contains("more_blocks")).toBe(true);
    const link = screen.find<HTMLAnchorElement>("a.block[data-profile='3']");
    expect(link?.getAttribute("href")).toBe("#");
    expect(link?.dataset.name).toBe("Member 3");
    // The event has to be cancelable, or `defaultPrevented` would stay false even if the screen
    // had handled the tap.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    link?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
  });
});

describe("removing members", () => {
  let loader: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    loader = vi.spyOn(shell.core, "showPageLoader");
  });

  it("asks first, in the list's own words", async () => {
    members.ignores = range(1, 3);
    const screen = await open("ignores");
    await remove(screen, 2);
    const question = shell.platform.dialogs.calls.find((call) => call.kind === "confirm");
    expect(question?.message).toBe(
      "Are you sure you wish to remove Member 2 from your ignore list?",
    );
    expect(question?.title).toBe("Stop Ignoring");
    expect(question?.labels).toEqual(["Stop", "Cancel"]);
    expect(submit).toHaveBeenCalledWith(
      "mobile/users/unignore",
      "profile_id=2",
      expect.anything(),
      false,
      true,
    );
    expect(loader).toHaveBeenCalledWith("Stop Ignoring");
  });

  // Removing 4 and 7 leaves 23 members on the server and 8 rows on screen. Page 2 then starts at
  // index 8, member 11, and page 3 at 20 - 2 = 18, member 21. Without the deduction page 2 would
  // start at index 10, member 13, and 11 and 12 would be skipped.
  it("two removed from page 1, then Load more sends deleted_count 2 with page 2: nobody skipped", async () => {
    members.blocks = range(1, 25);
    const screen = await open("blocks");
    await remove(screen, 4);
    await remove(screen, 7);
    expect(rowIds(screen)).toEqual([1, 2, 3, 5, 6, 8, 9, 10]);
    await loadMore(screen);
    const last = requests.at(-1) as SyncRequest;
    expect([field(last, "page"), field(last, "deleted_count")]).toEqual(["2", "2"]);
    await loadMore(screen);
    expect(rowIds(screen)).toEqual(members.blocks);
    expect(t.MasterCollection.get("Blocks")?.profileIds()).toEqual(members.blocks);
    expect(moreItem(screen)).toBeNull();
  });

  // The refresh shows 2 to 11, and page 2 adds 12 to 21 from index 10. A count of 1 left over from
  // before the refresh would start at index 9 and send member 11 twice.
  it("a refresh sends no deleted_count and counts from 0 again", async () => {
    members.blocks = range(1, 25);
    const screen = await open("blocks");
    await remove(screen, 1);
    screen.paging.refresh();
    await settle();
    expect(field(requests.at(-1) as SyncRequest, "deleted_count")).toBeUndefined();
    await loadMore(screen);
    expect(field(requests.at(-1) as SyncRequest, "deleted_count")).toBe("0");
    expect(rowIds(screen)).toEqual(range(2, 21));
  });

  // `first` is removed row by row and `left` stays on the server. An emptied page brings the empty
  // layout only when `left` is empty too; otherwise the remaining members must appear.
  it.each([
    ["the last ignore: the empty layout", "ignores" as const, [5], [] as number[]],
    [
      "the last row of a page, more on the server: page 1 again",
      "blocks" as const,
      range(1, 10),
      [11, 12],
    ],
  ])("removing %s", async (_case, list, first, left) => {
    members[list] = [...first, ...left];
    const screen = await open(list);
    for (const id of first) await remove(screen, id);
    await settle();
    expect(rowIds(screen)).toEqual(left);
    if (left.length === 0) expect(screen.find(".member-list-empty")).not.toBeNull();
  });

  // A refusal is a reply with another status and arrives through `onSuccess`; a failed request
  // arrives through `onError`. The member must see the same result for both.
  it.each([
    ["a refusal", "error", "Error"],
    ["a failed request", "fail", "Error"],
  ])("%s leaves the row and says Error", async (_case, answer, alert) => {
    members.blocks = range(1, 3);
    const screen = await open("blocks");
    removalAnswer = answer;
    await remove(screen, 2);
    expect(rowIds(screen)).toEqual([1, 2, 3]);
    const alerts = shell.platform.dialogs.calls.filter((call) => call.kind === "alert");
    expect(alerts.map((call) => call.title)).toEqual(alert ? [alert] : []);
  });

  it("Cancel sends nothing; offline says so and sends nothing", async () => {
    members.blocks = range(1, 3);
    const screen = await open("blocks");
    shell.platform.dialogs.autoAnswer = (call) => (call.kind === "confirm" ? 2 : null);
    await remove(screen, 2);
    // The question is answered with its first button again, so that being offline is all that can
    // stop the second attempt.
    shell.platform.dialogs.autoAnswer = (call) => (call.kind === "confirm" ? 1 : null);
    shell.core.isConnected = false;
    await remove(screen, 2);
    expect(removals()).toHaveLength(0);
    expect(shell.platform.dialogs.last.title).toBe("No Internet Connection");
    expect(rowIds(screen)).toEqual([1, 2, 3]);
  });

  // The first reply is held, so the row is still on screen for the second tap. `removalAnswer` is
  // set to "success" before the held reply runs, because the reply reads it then.
  it("a second tap on a row whose removal is on its way asks nothing and sends nothing", async () => {
    members.blocks = range(1, 3);
    const screen = await open("blocks");
    removalAnswer = "hold";
    await remove(screen, 2);
    await remove(screen, 2);
    expect(removals()).toHaveLength(1);
    expect(shell.platform.dialogs.calls.filter((call) => call.kind === "confirm")).toHaveLength(1);
    removalAnswer = "success";
    members.blocks = [1, 3];
    for (const answer of held) answer();
    await settle(300);
    expect(rowIds(screen)).toEqual([1, 3]);
  });

  it.each([
    ["blocks" as const, ["Block List", "Remove Block", "Remove", 1]],
    ["ignores" as const, ["Ignore List", "Stop Ignore", "Remove", 10]],
  ])("%s: the removal is tracked", async (list, event) => {
    // The two kinds send their event at different moments, `faded` and `confirmed`; both fall
    // within the 300 ms that `remove` waits.
    members[list] = range(1, 3);
    const screen = await open(list);
    const trackEvent = vi.spyOn(shell.core.Analytics, "trackEvent");
    await remove(screen, 1);
    expect(trackEvent).toHaveBeenCalledWith(...event);
  });
});
