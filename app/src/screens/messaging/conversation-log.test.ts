/*
 * Feeds a conversation log pages cut from an invented server list, then checks which messages it
 * holds, whether it offers older ones and which page it wants next. Each test starts its own log
 * with `takeNewest`, then adds pages with `takeOlder` or `takeArrivals`, or deletes with `remove`.
 * The server's total goes in with each page, because the log has to compare what it holds with
 * what exists.
 */
import { describe, expect, it } from "vitest";
import type { BubbleFields } from "./bubble";
import { ConversationLog } from "./conversation-log";

// A conversation of `count` messages, newest first as the server pages them: id 1 is the
// oldest; odd ids are the other member's.
function serverMessages(count: number, deleted: ReadonlySet<number> = new Set()): BubbleFields[] {
  const all: BubbleFields[] = [];
  for (let id = count; id >= 1; id -= 1) {
    // A deleted id leaves no gap: older messages move up one place and the page boundaries shift.
    // With 12 gone from 14 messages, page 1 is 14, 13, 11, 10, 9, 8.
    if (deleted.has(id)) continue;
    all.push({
      message_id: id,
      who_sent: id % 2 ? "them" : "me",
      subject: `s${id}`,
      body: `b${id}`,
      sent: `d${id}`,
    });
  }
  return all;
}

/**
 * Page numbers start at 1. Of seven messages, page 2 holds just the last one, and a page past the
 * end is empty.
 */
function page(all: BubbleFields[], number: number, perPage = 6): BubbleFields[] {
  return all.slice((number - 1) * perPage, number * perPage);
}

const ids = (log: ConversationLog) => log.messages.map((message) => message.message_id);

describe("paging back through a conversation", () => {
  // Six messages fill page 1 exactly, so the offer has to rest on the total and not on the page
  // being full.
  it.each([
    [6, false],
    [7, true],
    [0, false],
  ])("%s messages: older ones offered %s after page 1", (count, older) => {
    const log = new ConversationLog();
    const all = serverMessages(count);
    log.takeNewest(page(all, 1), count);
    expect(log.hasOlder).toBe(older);
  });

  it("seven messages: the pull brings the seventh, then offers no more", () => {
    const log = new ConversationLog();
    const all = serverMessages(7);
    log.takeNewest(page(all, 1), 7);
    expect(log.nextPage).toBe(2);
    expect(log.takeOlder(2, page(all, 2), 7)).toBe(1);
    expect(ids(log)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(log.hasOlder).toBe(false);
  });

  it("after a deletion the overlapping page is asked for again and no message is missed", () => {
    const log = new ConversationLog();
    const deleted = new Set<number>();
    log.takeNewest(page(serverMessages(14), 1), 14);
    log.remove(12);
    deleted.add(12);
    // The counts from before the deletion still stand until the next page arrives.
    expect(log.hasOlder).toBe(true);
    // Removing 12 leaves five drawn, too few to fill page 1. Going straight to page 2 would miss
    // 8, which has moved up into page 1; asking for page 1 again brings just that one.
    expect(log.nextPage).toBe(1);
    const after = serverMessages(14, deleted);
    expect(log.takeOlder(1, page(after, 1), 13)).toBe(1);
    expect(log.nextPage).toBe(2);
    log.takeOlder(2, page(after, 2), 13);
    log.takeOlder(3, page(after, 3), 13);
    expect(ids(log)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14]);
    expect(log.hasOlder).toBe(false);
  });

  // The member pulls until nothing older is offered, as the screen does: a page that held
  // only messages already drawn is followed by the next one at once.
  function pullToTheEnd(log: ConversationLog, server: () => BubbleFields[]): number[] {
    const asked: number[] = [];
    // The cap of ten stops a log that never runs out from looping for ever; the list of asked
    // pages then fails the comparison.
    while (log.hasOlder && asked.length < 10) {
      const number = log.nextPage;
      asked.push(number);
      const all = server();
      log.takeOlder(number, page(all, number), all.length);
    }
    return asked;
  }

  // Arrivals push older messages down the pages. After one, page 2 of 14 holds 8 to 3, where 8 is
  // already drawn, and page 3 brings 2 and 1. After seven, page 2 of 20 holds 14 to 9, nothing
  // older than what is drawn, so the paging must still move on to 3 and 4. Three drawn in a
  // conversation of six complete all nine, so no page is asked for.
  it.each([
    ["one arrival not drawn", 13, 1, false, [2, 3]],
    ["one arrival drawn at the bottom", 13, 1, true, [2, 3]],
    ["seven arrivals not drawn, a page's worth and one", 13, 7, false, [2, 3, 4]],
    ["three arrivals drawn in a conversation of six", 6, 3, true, []],
  ])(
    "%s: every message is reached, each page asked for once",
    (_case, count, arrivals, drawn, asked) => {
      const log = new ConversationLog();
      log.takeNewest(page(serverMessages(count), 1), count);
      const later = () => serverMessages(count + arrivals);
      if (drawn) log.takeArrivals(page(later(), 1), count + arrivals);
      expect(pullToTheEnd(log, later)).toEqual(asked);
      const reached = new Set(ids(log));
      for (let id = 1; id <= count; id += 1) expect(reached.has(id)).toBe(true);
      // Arrivals that were not drawn may be absent from the log, so the full order is checked just
      // where they were drawn.
      if (drawn)
        expect(ids(log)).toEqual(
          later()
            .map((message) => message.message_id)
            .reverse(),
        );
    },
  );

  it("arrivals drawn at the bottom join the newest drawn; the trail becomes the new page 1", () => {
    const log = new ConversationLog();
    log.takeNewest(page(serverMessages(8), 1), 8);
    // The new page 1 is 10 to 5 and overlaps the drawn 8 to 3, so 9 and 10 are added. The trail
    // leaves out 3 and 4 while the log keeps them.
    expect(log.takeArrivals(page(serverMessages(10), 1), 10)).toBe(2);
    expect(ids(log)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect(log.trail.map((message) => message.message_id)).toEqual([5, 6, 7, 8, 9, 10]);
    expect(log.takeArrivals(page(serverMessages(10), 1), 10)).toBe(0);
    expect(ids(log)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // Page 1 of 15 is 15 to 10, which does not meet the drawn 8 to 3. Joining them would hide the
  // gap at 9, so the older ones are dropped.
  it.each([
    ["more than a page arrived", 8, 15, [10, 11, 12, 13, 14, 15]],
    ["the first message of an empty conversation", 0, 1, [1]],
  ])("%s: the log starts again from page 1", (_case, before, after, expected) => {
    const log = new ConversationLog();
    log.takeNewest(page(serverMessages(before), 1), before);
    log.takeArrivals(page(serverMessages(after), 1), after);
    expect(ids(log)).toEqual(expected);
    expect(log.hasOlder).toBe(after > 6);
  });

  it("a deletion in a conversation of six offers nothing older", () => {
    const log = new ConversationLog();
    log.takeNewest(page(serverMessages(6), 1), 6);
    // Five are left drawn; set against the earlier total of six, one would seem to be still unread
    // on the server.
    log.remove(3);
    expect(log.hasOlder).toBe(false);
  });
});

describe("what the new message form is handed", () => {
  it("the newest subject and sender, the newest message from them, and page 1 as the trail", () => {
    const log = new ConversationLog();
    const all = serverMessages(8);
    log.takeNewest(page(all, 1), 8);
    log.takeOlder(2, page(all, 2), 8);
    expect(log.newestSubject).toBe("s8");
    expect(log.newestFrom).toBe("me");
    // Id 8 is even and so the member's own, which makes 7 the newest from the other side.
    expect(log.lastFromThem).toEqual({ subject: "s7", body: "b7", sent: "d7" });
    expect(log.trail.map((message) => message.message_id)).toEqual([3, 4, 5, 6, 7, 8]);
  });

  it("a deleted message leaves the trail and stops being the last from them", () => {
    const log = new ConversationLog();
    log.takeNewest(page(serverMessages(4), 1), 4);
    // Before this, 3 is the last from them and 4 the newest of all; with both gone, 1 and 2 take
    // over.
    log.remove(3);
    log.remove(4);
    expect(log.trail.map((message) => message.message_id)).toEqual([1, 2]);
    expect(log.lastFromThem?.subject).toBe("s1");
    expect(log.newestFrom).toBe("me");
  });

  it("only the member's own messages: nothing from them, newest from me", () => {
    const log = new ConversationLog();
    log.takeNewest(
      serverMessages(4).filter((message) => message.who_sent === "me"),
      2,
    );
    // Having no message from them gives null, not a message with empty fields.
    expect(log.lastFromThem).toBeNull();
    expect(log.newestFrom).toBe("me");
  });

  it("an empty conversation proposes no subject", () => {
    const log = new ConversationLog();
    log.takeNewest([], 0);
    expect(log.newestSubject).toBe("");
    expect(log.trail).toEqual([]);
  });
});
