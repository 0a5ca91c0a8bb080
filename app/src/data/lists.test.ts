import { beforeEach, describe, expect, it, vi } from "vitest";
import { Conversation } from "./collections/conversation";
import { Conversations } from "./collections/conversations";
import { Blocks, Fans, Favourites, Ignores, Mutual, Visits } from "./collections/member-lists";
import { NewsItems } from "./collections/news-items";
import { NewestMembers, SearchResults } from "./collections/search-results";
import { Conversation as ConversationRow } from "./models/conversation";
import { Block, Favourite, Ignore, SearchResult, Visit } from "./models/member-row";
import { Message } from "./models/message";
import { NewsItemThumb } from "./models/news-item";
import type { ServerList } from "./server-list";
import { type FakeServer, installFakeServer, outcomeOf } from "./testing/fake-server";

let server: FakeServer;
// Expectations on requests[0] and on handlers called once count from the start of a single test,
// so each test needs its own fake.
beforeEach(() => {
  server = installFakeServer();
});

/**
 * The tests of field order expect these keys in the order written here.
 */
const PAGE = { auth_token: "tok", page: 1, limit: 10 };
/**
 * What listFetchFields appends after the caller's fields, in its order. A forcedrefresh is added
 * only by recordFetchFields, so lists must not send one.
 */
const COMMON = ["app_token", "device_platform", "device_version", "device_model"];

/**
 * Returns the same list it was given, so a test can call it again to play a second reply on top of
 * the first. It insists on the outcome "success", which a maintenance or baduser reply also ends
 * in; a fetch that should fail has to use outcomeOf directly.
 */
async function fetchedList<L extends ServerList>(list: L, reply: unknown): Promise<L> {
  server.reply(reply);
  const outcome = await outcomeOf((callbacks) => list.fetch({ data: PAGE, ...callbacks }));
  expect(outcome).toBe("success");
  return list;
}

/**
 * The id is typed unknown so that tests can pass unusable ones, and extra is spread last so that
 * it can replace any default.
 */
const member = (profile_id: unknown, extra: object = {}) => ({
  profile_id,
  name: `Member ${String(profile_id)}`,
  photo_thumbnail: "https://img.test/t.jpg",
  age: 30,
  town: "Ludlow",
  county: "Shropshire",
  tarny_ratio: 60,
  ...extra,
});

// Each row holds a factory, not a list, so no test sees rows or totals left by another. Fans and
// Mutual inherit readReply from Favourites, which is why their rows also come under "favourites".
describe.each([
  [
    "Favourites",
    () => new Favourites(),
    "mobile/favourites/get-favourites",
    "count",
    "favourites",
    Favourite,
  ],
  ["Fans", () => new Fans(), "mobile/favourites/get-fans", "count", "favourites", Favourite],
  ["Mutual", () => new Mutual(), "mobile/favourites/get-mutual", "count", "favourites", Favourite],
  ["Visits", () => new Visits(), "mobile/visits/get", "count", "visits", Visit],
  ["Blocks", () => new Blocks(), "mobile/account/blocks", "total", "blocks", Block],
  ["Ignores", () => new Ignores(), "mobile/account/ignores", "total", "ignores", Ignore],
  [
    "SearchResults",
    () => new SearchResults(),
    "mobile/users/search",
    "count",
    "users",
    SearchResult,
  ],
])("%s", (_type, make, path, countMember, rowsMember, RowType) => {
  it("reads the total and the rows of its own members", async () => {
    const list = await fetchedList(make(), {
      resultStatus: "success",
      [countMember]: "23",
      [rowsMember]: [member(5), member(6, { is_recent: true })],
    });
    expect(list.totalItems).toBe(23);
    expect(list.profileIds()).toEqual([5, 6]);
    expect(list.at(0)).toBeInstanceOf(RowType);
    expect(list.at(1)?.get("age")).toBe(30);
  });

  it("leaves out rows that name no usable member", async () => {
    // Two of the seven rows survive: 1, and "8", which is read as the number 8. The ids 0 and -3
    // fail because an id must be above 0.
    const list = await fetchedList(make(), {
      [countMember]: 5,
      [rowsMember]: [member(1), null, "x", member("abc"), member(0), member(-3), member("8")],
    });
    expect(list.profileIds()).toEqual([1, 8]);
  });

  it.each([
    ["a rows member that is not a list", { [countMember]: 3, [rowsMember]: { 0: member(1) } }],
    ["no rows member", { [countMember]: 3 }],
  ])("%s is an empty page", async (_case, reply) => {
    // The success check inside fetchedList matters here too: a malformed or absent rows member
    // must not turn the fetch into an error.
    const list = await fetchedList(make(), reply);
    expect(list.length).toBe(0);
  });

  it.each([
    ["maintenance", "maintenanceAlert"],
    ["baduser", "badUser"],
  ] as const)(
    "%s: the usual path, the rows and total kept, no reset, refused, then success",
    async (status, handler) => {
      const list = make();
      // Seeded silently and before the listener is attached, so a reset heard later can only come
      // from the fetch.
      list.reset([member(1)], { silent: true });
      const reset = vi.fn();
      list.on("reset", reset);
      await fetchedList(list, {
        resultStatus: status,
        [countMember]: 9,
        [rowsMember]: [member(2)],
      });
      // The refused reply offered member 2 and a total of 9. Member 1 and the total 0 still
      // standing show that none of it was taken over.
      expect(list.map((row) => row.get("profile_id"))).toEqual([1]);
      expect(list.totalItems).toBe(0);
      expect(reset).not.toHaveBeenCalled();
      expect(list.refusal).toBe(status);
      expect(server[handler]).toHaveBeenCalledTimes(1);
      // A refusal lasts only until a reply is accepted; this one carries no status at all and
      // still clears it.
      await fetchedList(list, { [countMember]: 1, [rowsMember]: [member(3)] });
      expect(list.refusal).toBeNull();
    },
  );

  it("keeps its rows when the fetch fails", async () => {
    const list = await fetchedList(make(), { [countMember]: 1, [rowsMember]: [member(1)] });
    const reset = vi.fn();
    list.on("reset", reset);
    server.fail();
    expect(await outcomeOf((callbacks) => list.fetch({ data: PAGE, ...callbacks }))).toBe("error");
    // The second failure is a different kind: the server answers, but with a bare array where a
    // map of reply members is expected.
    server.reply([member(2)]);
    expect(await outcomeOf((callbacks) => list.fetch({ data: PAGE, ...callbacks }))).toBe("error");
    expect(list.profileIds()).toEqual([1]);
    expect(reset).not.toHaveBeenCalled();
  });

  it("sends its path with the common fields after the caller's", async () => {
    await fetchedList(make(), {});
    expect(server.requests[0]?.url).toBe(path);
    // Three caller fields and four common ones make seven; anything after them is left unchecked.
    expect(server.lastFieldNames().slice(0, 7)).toEqual(["auth_token", "page", "limit", ...COMMON]);
    expect(server.lastField("forcedrefresh")).toBeUndefined();
  });
});

describe("request forms and time limits", () => {
  // SearchResults overrides request() to post with the search time limit, and NewestMembers
  // inherits that. The others keep the list default.
  it.each([
    ["Favourites", () => new Favourites(), "GET", 20_000],
    ["Visits", () => new Visits(), "GET", 20_000],
    ["NewsItems", () => new NewsItems(), "GET", 20_000],
    ["Conversation", () => new Conversation(), "GET", 20_000],
    ["Conversations", () => new Conversations(), "GET", 20_000],
    ["SearchResults", () => new SearchResults(), "POST", 60_000],
    ["NewestMembers", () => new NewestMembers(), "POST", 60_000],
  ])("%s: %s within %d ms", async (_type, make, method, timeoutMs) => {
    await fetchedList(make(), {});
    expect(server.requests[0]).toMatchObject({ method, timeoutMs });
  });

  it("a search sends its tick-box lists as one pair per element", async () => {
    server.reply({});
    await new SearchResults().fetch({
      data: {
        body_type: ["2", "12"],
        gender: "female",
        auth_token: "tok",
        page: 2,
        limit: 10,
        previous_results: [5, 6],
      },
    });
    // An array becomes one pair per element under its name plus "[]", and numbers become text. The
    // caller's data gives 2 + 4 + 2 = 8 pairs, so the slice ends just before the common fields.
    expect(server.requests[0]?.fields.slice(0, 8)).toEqual([
      ["body_type[]", "2"],
      ["body_type[]", "12"],
      ["gender", "female"],
      ["auth_token", "tok"],
      ["page", "2"],
      ["limit", "10"],
      ["previous_results[]", "5"],
      ["previous_results[]", "6"],
    ]);
  });

  it.each(["myturn", "theirturn", "all"] as const)(
    "Conversations sends listformat %s last",
    async (format) => {
      const inbox = new Conversations();
      // Must be set before the fetch, because fixedParams copies the value into the request.
      inbox.listFormat = format;
      await fetchedList(inbox, {});
      // Compares the complete list of names, so an extra field anywhere fails the test, not just a
      // misplaced listformat.
      expect(server.lastFieldNames()).toEqual([
        "auth_token",
        "page",
        "limit",
        ...COMMON,
        "listformat",
      ]);
      expect(server.lastField("listformat")).toBe(format);
    },
  );

  it("Conversations asks for all tabs unless told", async () => {
    await fetchedList(new Conversations(), {});
    expect(server.lastField("listformat")).toBe("all");
  });
});

describe("SearchResults totals and maintenance", () => {
  // readReply takes over only a total other than 0, and an absent or unreadable count also arrives
  // there as 0. So the first three cases leave 37 standing and only 12 replaces it.
  it.each([
    ["a count of 0", { count: 0, users: [] }, 37],
    ["no count", { users: [] }, 37],
    ["a count that is not a number", { count: "many", users: [] }, 37],
    ["a new count", { count: 12, users: [] }, 12],
  ])("%s after a page of 37", async (_case, reply, total) => {
    const list = await fetchedList(new SearchResults(), { count: 37, users: [member(1)] });
    await fetchedList(list, reply);
    expect(list.totalItems).toBe(total);
  });

  it("a fresh list without a count stays at 0", async () => {
    expect((await fetchedList(new SearchResults(), { users: [member(1)] })).totalItems).toBe(0);
  });

  it("maintenance sets maintenanceMode and reads no member", async () => {
    const list = await fetchedList(new SearchResults(), {
      resultStatus: "maintenance",
      count: 4,
      users: [member(1)],
    });
    // The override of maintenanceIsActive records the status even though the reply's count and
    // users are then left unread.
    expect(list.maintenanceMode).toBe(true);
    expect(list.totalItems).toBe(0);
    expect(list.length).toBe(0);
  });

  it.each(["error", "notvisible"])(
    "a search refused as %s fails, keeping the page it had, instead of reading as no match",
    async (status) => {
      const list = await fetchedList(new SearchResults(), { count: 1, users: [member(1)] });
      server.reply({ resultStatus: status, users: [] });
      const outcome = await outcomeOf((callbacks) => list.fetch({ data: PAGE, ...callbacks }));
      expect(outcome).toBe("error");
      expect(list.profileIds()).toEqual([1]);
    },
  );

  it("a row that itself says maintenance shows the alert and is left out", async () => {
    const list = await fetchedList(new SearchResults(), {
      count: 2,
      users: [member(1), { resultStatus: "maintenance", profile_id: 2 }],
    });
    // The alert comes from reading the row, while maintenanceMode follows the status of the whole
    // reply. So member 1 is still listed and the flag stays false.
    expect(list.profileIds()).toEqual([1]);
    expect(server.maintenanceAlert).toHaveBeenCalledTimes(1);
    expect(list.maintenanceMode).toBe(false);
  });
});

describe("Conversations", () => {
  // The second row sends is_admin as the text "yes", which is not a boolean, so fromAdmin must
  // answer false for it.
  const INBOX = {
    total: 11,
    total_all_turns: 25,
    has_approved_profile: false,
    is_subscriber: true,
    conversations: [
      { profile_id: 1, name: "Tarnbury", is_admin: true, new_message_count: "2" },
      { profile_id: 7, name: "Rowan", is_admin: "yes" },
    ],
  };

  // Conversations.readReply does not look at the status, so a missing subscription still fills the
  // inbox and shows only in the flags.
  it.each([
    ["success", "success"],
    ["notsubscribed", "notsubscribed"],
    ["no status", undefined],
  ])("reads totals, flags and rows whatever the status (%s)", async (_case, resultStatus) => {
    const inbox = await fetchedList(new Conversations(), { ...INBOX, resultStatus });
    expect(inbox).toMatchObject({
      totalItems: 11,
      totalItemsAllTabs: 25,
      hasApprovedProfile: false,
      isSubscriber: true,
    });
    expect(inbox.profileIds()).toEqual([1, 7]);
    expect(inbox.at(0)).toBeInstanceOf(ConversationRow);
    expect(inbox.map((row) => row.fromAdmin())).toEqual([true, false]);
  });

  it("logs out a member the server no longer accepts, instead of showing an empty inbox", async () => {
    const inbox = await fetchedList(new Conversations(), { ...INBOX, resultStatus: "baduser" });
    expect(server.badUser).toHaveBeenCalledTimes(1);
    expect(inbox.length).toBe(0);
    // These are the values the class starts with. The reply carried 11, 25, false and true, so a
    // single difference here would mean it had been read.
    expect(inbox).toMatchObject({
      totalItems: 0,
      totalItemsAllTabs: 0,
      hasApprovedProfile: true,
      isSubscriber: false,
    });
  });

  it("leaves flags unset when their members are missing", async () => {
    // Unlike a refused reply, this one is read: readFlag overwrites the initial true and false
    // with undefined, while the missing total becomes 0.
    const inbox = await fetchedList(new Conversations(), { resultStatus: "success" });
    expect(inbox.hasApprovedProfile).toBeUndefined();
    expect(inbox.isSubscriber).toBeUndefined();
    expect(inbox.totalItems).toBe(0);
  });
});

describe("Conversation", () => {
  // Most values differ from the defaults of Conversation, which makes copying visible: is_visible
  // is false where the list starts with true. The second message has an unusable id, so one row of
  // two remains.
  const THREAD = {
    total: "7",
    name: "Rowan",
    profile_id: 7,
    is_visible: false,
    is_deleted: false,
    messages: [
      {
        message_id: 30,
        who_sent: "them",
        sent: "Today",
        subject: "Hi",
        body: "Hello",
        recipient_msg_read: "no",
      },
      { message_id: "x", body: "no id" },
    ],
  };

  // The whole thread is sent in each case and only the status changes, so a value still at its
  // default proves that the branch did not read it. With "notpublished", totalMessages stays 0
  // although the reply says "7". A status without a branch of its own, such as "notvisible",
  // leaves the flags as they were.
  it.each([
    [
      "success",
      {
        hasApprovedProfile: true,
        hasSubscription: true,
        hidden: false,
        totalMessages: 7,
        usersName: "Rowan",
        profileId: 7,
        isVisible: false,
        isDeleted: false,
      },
      1,
    ],
    [
      "notpublished",
      { hasApprovedProfile: false, hasSubscription: false, hidden: undefined, totalMessages: 0 },
      0,
    ],
    [
      "notsubscribed",
      { hasApprovedProfile: true, hasSubscription: false, totalMessages: 0, usersName: "" },
      0,
    ],
    [
      "notvisible",
      { hasApprovedProfile: true, hasSubscription: false, hidden: undefined, profileId: 0 },
      0,
    ],
    ["maintenance", { hasApprovedProfile: true, hasSubscription: false, isVisible: true }, 0],
    ["baduser", { hasApprovedProfile: true, hasSubscription: false, isDeleted: false }, 0],
  ])("%s", async (resultStatus, flags, rows) => {
    const thread = await fetchedList(new Conversation(), { ...THREAD, resultStatus });
    expect(thread).toMatchObject(flags);
    expect(thread.length).toBe(rows);
    if (rows) expect(thread.at(0)).toBeInstanceOf(Message);
  });

  it("a success without its members leaves flags unset and totals at their defaults", async () => {
    const thread = await fetchedList(new Conversation(), { resultStatus: "success" });
    expect(thread).toMatchObject({ totalMessages: 0, usersName: "", profileId: 0 });
    // The name, id and total fall back to "" and 0, but a flag has no fallback: isVisible loses
    // its initial true.
    expect(thread.isVisible).toBeUndefined();
    expect(thread.isDeleted).toBeUndefined();
  });
});

describe("NewsItems", () => {
  it("reads total and items, leaving out items without an id", async () => {
    const news = await fetchedList(new NewsItems(), {
      total: 2,
      items: [{ news_item_id: 3, headline: "Fair", read_by_user: false }, { headline: "No id" }],
    });
    // The total is the server's count, not the number of rows kept, so it stays 2 after one item
    // is dropped.
    expect(news.totalItems).toBe(2);
    expect(news.length).toBe(1);
    expect(news.at(0)).toBeInstanceOf(NewsItemThumb);
    // The model holds just what the reply sent; absent thumbnail fields are not filled with
    // defaults.
    expect(news.at(0)?.toJSON()).toEqual({
      news_item_id: 3,
      headline: "Fair",
      read_by_user: false,
    });
  });
});
