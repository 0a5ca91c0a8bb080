/*
 * Drives a `ListPager` over the real list classes against a fake server, and checks its counts,
 * the fields it sends and the navigation copy it fills. A test queues replies, runs pager actions
 * through `step`, then compares the pager, the recorded requests and the copy in a
 * `MasterCollection`. Replies have to be queued before the action that uses them. The server is
 * new for each test, but a `MasterCollection` made in a describe body is shared by that block's
 * tests, which therefore begin with a first load that replaces the copy.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Conversation } from "./collections/conversation";
import { Conversations } from "./collections/conversations";
import { Blocks, Favourites, Ignores, Visits } from "./collections/member-lists";
import { NewsItems } from "./collections/news-items";
import { SearchResults } from "./collections/search-results";
import { MasterCollection, type MasterKind, neighboursOf } from "./master-collection";
import { ListPager, MAX_RELOAD_PAGES } from "./paging";
import type { RequestParams } from "./params";
import type { ServerList } from "./server-list";
import { type FakeServer, installFakeServer } from "./testing/fake-server";

let server: FakeServer;
// This runs before the hooks inside describe blocks, so they can queue replies on the new server,
// and request counts cover one test only.
beforeEach(() => {
  server = installFakeServer();
});

type Action = "loadFirst" | "loadMore" | "refresh" | "reload";

/** Runs one pager action and waits for its continuation. */
function step<L extends ServerList>(
  pager: ListPager<L>,
  action: Action,
  params: RequestParams = { auth_token: "tok" },
): Promise<"success" | "error" | "refused"> {
  // The action returns at once whether it started, and the callbacks report the outcome later. An
  // action that started but called neither callback would leave the promise open until the test
  // times out.
  return new Promise((resolve) => {
    const started = pager[action](params, {
      success: () => resolve("success"),
      error: () => resolve("error"),
    });
    if (!started) resolve("refused");
  });
}

/**
 * Consecutive numbers: `ids(50, 2)` gives 50 and 51, and a count of 0 gives an empty list.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const members = (list: number[]) =>
  list.map((profile_id) => ({ profile_id, name: `M${profile_id}` }));

/**
 * `kind` is null for the lists that have no navigation copy; the checks on copies are skipped for
 * them.
 */
interface ListCase {
  make: () => ServerList;
  kind: MasterKind | null;
  perPage: number;
  /** A reply holding these rows and this total. */
  page: (rows: number[], total: number) => object;
}

/**
 * The replies differ by list: the total is under `count` or `total`, and the rows are under a key
 * of their own.
 */
const CASES: Array<[string, ListCase]> = [
  [
    "Favourites",
    {
      make: () => new Favourites(),
      kind: "Favourites",
      perPage: 10,
      page: (r, t) => ({ count: t, favourites: members(r) }),
    },
  ],
  [
    "Visits",
    {
      make: () => new Visits(),
      kind: "Visits",
      perPage: 10,
      page: (r, t) => ({ count: t, visits: members(r) }),
    },
  ],
  [
    "Blocks",
    {
      make: () => new Blocks(),
      kind: "Blocks",
      perPage: 10,
      page: (r, t) => ({ total: t, blocks: members(r) }),
    },
  ],
  [
    "SearchResults",
    {
      make: () => new SearchResults(),
      kind: "SearchResults",
      perPage: 10,
      page: (r, t) => ({ count: t, users: members(r) }),
    },
  ],
  [
    "NewsItems",
    {
      make: () => new NewsItems(),
      kind: "NewsItems",
      perPage: 10,
      page: (r, t) => ({ total: t, items: r.map((news_item_id) => ({ news_item_id })) }),
    },
  ],
  [
    "Conversations",
    {
      make: () => new Conversations(),
      kind: null,
      perPage: 10,
      page: (r, t) => ({ total: t, conversations: members(r) }),
    },
  ],
  [
    "Conversation",
    {
      make: () => new Conversation(),
      kind: null,
      perPage: 6,
      // Messages are identified by `message_id`, so `members` cannot make these rows. The page
      // size of 6 also keeps the shared tests from depending on pages of ten.
      page: (r, t) => ({
        resultStatus: "success",
        total: t,
        messages: r.map((message_id) => ({ message_id, who_sent: "them" })),
      }),
    },
  ],
];

describe.each(CASES)("paging %s", (_type, { make, kind, perPage, page }) => {
  const copies = new MasterCollection();
  // Two full pages and a last one of 3 rows: 23 rows at 10 a page, 15 at 6 a page.
  const total = perPage * 2 + 3;
  // Spreading null adds nothing, so a list without a kind gets a pager with no `navigation` option
  // at all.
  const pagerFor = (list: ServerList) =>
    new ListPager(list, { perPage, ...(kind && { navigation: { copies, kind } }) });
  const copyLength = () => (kind ? copies.get(kind)?.length : undefined);

  it("first, middle and last page, then no more", async () => {
    const pager = pagerFor(make());
    // The last column is the smaller of the page size and the rows still missing. With 23 rows in
    // pages of 10, 13 are missing after page 1, so 10 come next; after page 2 only 3 are left.
    const expected: Array<[Action, number[], number, number, boolean, number]> = [
      // action, rows of the reply, page, rows shown, more to load, rows the next page brings
      ["loadFirst", ids(1, perPage), 1, perPage, true, perPage],
      ["loadMore", ids(perPage + 1, perPage), 2, perPage * 2, true, 3],
      ["loadMore", ids(perPage * 2 + 1, 3), 3, total, false, 0],
    ];
    for (const [action, rows, currentPage, fullCount, hasMore, remaining] of expected) {
      server.reply(page(rows, total));
      expect(await step(pager, action)).toBe("success");
      expect(pager).toMatchObject({
        currentPage,
        fullCount,
        hasMore,
        remaining,
        totalItems: total,
      });
      expect(server.lastField("page")).toBe(String(currentPage));
      expect(server.lastField("limit")).toBe(String(perPage));
      if (kind) expect(copyLength()).toBe(fullCount);
    }
    // The request count staying at 3 shows that the refusal happens before anything is sent.
    expect(await step(pager, "loadMore")).toBe("refused");
    expect(server.requests).toHaveLength(3);
  });

  it("an empty list offers nothing more", async () => {
    const pager = pagerFor(make());
    server.reply(page([], 0));
    expect(await step(pager, "loadFirst")).toBe("success");
    expect(pager).toMatchObject({ currentPage: 1, fullCount: 0, hasMore: false, remaining: 0 });
    if (kind) expect(copyLength()).toBe(0);
  });

  it("a later page that brings no rows ends the paging, whatever the total says", async () => {
    const pager = pagerFor(make());
    // By the total alone, rows would still be missing after the empty page, 13 of 23 at 10 a page.
    // The empty page itself has to end the paging, or the screen would go on offering rows that
    // never come.
    server.reply(page(ids(1, perPage), total), page([], total));
    await step(pager, "loadFirst");
    expect(await step(pager, "loadMore")).toBe("success");
    expect(pager).toMatchObject({ currentPage: 2, fullCount: perPage, hasMore: false });
  });

  it.each(["loadMore", "refresh"] as const)(
    "a failed %s leaves the page number, the rows and the navigation copy as they were",
    async (action) => {
      const list = make();
      const pager = pagerFor(list);
      server.reply(page(ids(1, perPage), total), page(ids(perPage + 1, perPage), total));
      await step(pager, "loadFirst");
      await step(pager, "loadMore");
      // Taken after page 2, so these are the rows of page 2 only, while `fullCount` covers both
      // pages.
      const rowsBefore = list.toJSON();
      server.fail();
      expect(await step(pager, action)).toBe("error");
      expect(pager).toMatchObject({
        currentPage: 2,
        fullCount: perPage * 2,
        hasMore: true,
        pending: null,
      });
      expect(list.toJSON()).toEqual(rowsBefore);
      if (kind) expect(copyLength()).toBe(perPage * 2);
      // The same action can be offered again and asks for the same page.
      server.reply(page(ids(perPage * 2 + 1, 3), total));
      // This holds after a failed refresh too: the page number is still 2, so the next page asked
      // for is 3, not 2.
      expect(await step(pager, "loadMore")).toBe("success");
      expect(server.lastField("page")).toBe("3");
    },
  );

  it("a refresh starts the count anew and rebuilds the navigation copy", async () => {
    const pager = pagerFor(make());
    server.reply(
      page(ids(1, perPage), total),
      page(ids(perPage + 1, perPage), total),
      page(ids(50, 2), 2),
    );
    await step(pager, "loadFirst");
    await step(pager, "loadMore");
    expect(await step(pager, "refresh")).toBe("success");
    expect(server.lastField("page")).toBe("1");
    expect(pager).toMatchObject({
      currentPage: 1,
      fullCount: 2,
      hasMore: false,
      arrived: "refresh",
    });
    // The id is `news_item_id` for news and `profile_id` for members, so the check takes each
    // row's first value. It relies on the id being the first field of a row.
    if (kind)
      expect(copies.get(kind)?.map((row) => Object.values(row.toJSON())[0])).toEqual([50, 51]);
  });

  it("a reload fetches every page shown in one request and pages on after them", async () => {
    const pager = pagerFor(make());
    // Row 3 left the list meanwhile, so every later row moved up a place.
    const after = ids(1, total).filter((id) => id !== 3);
    server.reply(
      page(ids(1, perPage), total),
      page(ids(perPage + 1, perPage), total),
      page(after.slice(0, perPage * 2), total - 1),
      page(after.slice(perPage * 2), total - 1),
    );
    await step(pager, "loadFirst");
    await step(pager, "loadMore");
    expect(await step(pager, "reload")).toBe("success");
    expect(server.lastField("page")).toBe("1");
    expect(server.lastField("limit")).toBe(String(perPage * 2));
    expect(pager).toMatchObject({ currentPage: 2, fullCount: perPage * 2, hasMore: true });
    if (kind) expect(copyLength()).toBe(perPage * 2);
    await step(pager, "loadMore");
    // The reload's larger limit is for that request only. Page 3 at the normal size starts just
    // after the rows the reload brought, so none is skipped or repeated.
    expect(server.lastField("page")).toBe("3");
    expect(server.lastField("limit")).toBe(String(perPage));
    expect(pager).toMatchObject({ fullCount: total - 1, hasMore: false });
  });

  it("a reload of more pages than one request holds starts again from page 1", async () => {
    const pager = pagerFor(make());
    // The loop below leaves `MAX_RELOAD_PAGES` + 1 pages shown, one more than a reload may ask
    // for. The total is a page longer still, so no `loadMore` in the loop is refused.
    const long = perPage * (MAX_RELOAD_PAGES + 2);
    server.reply(page(ids(1, perPage), long));
    await step(pager, "loadFirst");
    for (let more = 1; more <= MAX_RELOAD_PAGES; more += 1) {
      server.reply(page(ids(more * perPage + 1, perPage), long));
      await step(pager, "loadMore");
    }
    server.reply(page(ids(1, perPage), long));
    await step(pager, "reload");
    expect(server.lastField("limit")).toBe(String(perPage));
    expect(pager).toMatchObject({ currentPage: 1, fullCount: perPage });
  });

  it("allows one request at a time", async () => {
    const pager = pagerFor(make());
    server.reply(page(ids(1, perPage), total));
    await step(pager, "loadFirst");
    server.reply(page(ids(perPage + 1, perPage), total));
    // Not awaited on purpose: a promise's function runs at once, so the request is already under
    // way when the next lines try to start others.
    const first = step(pager, "loadMore");
    expect(pager.pending).toBe("more");
    expect(pager.loadMore({ auth_token: "tok" })).toBe(false);
    expect(pager.refresh({ auth_token: "tok" })).toBe(false);
    expect(await first).toBe("success");
    expect(pager.pending).toBeNull();
    expect(server.requests).toHaveLength(2);
  });
});

describe("the state reset listeners see", () => {
  it("is already counted when the page is drawn", async () => {
    const list = new Favourites();
    const pager = new ListPager(list, { perPage: 10 });
    const seen = vi.fn();
    // The values are read inside the listener, because looking after `step` would not show whether
    // they were set before or after the list was drawn. `pending` still names the action at that
    // moment.
    list.on("reset", () => seen(pager.arrived, pager.currentPage, pager.fullCount, pager.pending));
    server.reply(
      { count: 12, favourites: members(ids(1, 10)) },
      { count: 12, favourites: members([11, 12]) },
    );
    await step(pager, "loadFirst");
    await step(pager, "loadMore");
    // The second call reports 12 rows although the list then holds only the 2 of the last page.
    expect(seen.mock.calls).toEqual([
      ["first", 1, 10, "first"],
      ["more", 2, 12, "more"],
    ]);
  });
});

describe.each([
  ["Blocks", () => new Blocks()],
  ["Ignores", () => new Ignores()],
])("%s report removed rows", (_type, make) => {
  it("deleted_count: 0 at first, the running count on later pages, none on refresh", async () => {
    const pager = new ListPager(make(), { perPage: 10 });
    // One reply carries the rows under both keys, so the same test serves either list.
    server.reply({ total: 25, blocks: members(ids(1, 10)), ignores: members(ids(1, 10)) });
    await step(pager, "loadFirst");
    expect(server.lastField("deleted_count")).toBe("0");
    pager.removed();
    pager.removed();
    // Each `removed()` takes one off the rows shown, 10 down to 8, and adds one to the running
    // count. The page number is not affected, so the next request is still for page 2.
    expect(pager).toMatchObject({ fullCount: 8, deletedCount: 2 });
    server.reply({ total: 25, blocks: members(ids(13, 10)), ignores: members(ids(13, 10)) });
    await step(pager, "loadMore");
    expect([server.lastField("page"), server.lastField("deleted_count")]).toEqual(["2", "2"]);
    server.reply({ total: 23, blocks: members(ids(3, 10)), ignores: members(ids(3, 10)) });
    await step(pager, "refresh");
    // The field is left out altogether here, whereas a first load sends it as "0".
    expect(server.lastField("deleted_count")).toBeUndefined();
    expect(pager.deletedCount).toBe(0);
  });
});

describe("search pages name the members already shown", () => {
  it("page 2 sends page 1's ids, page 3 those of pages 1 and 2; a refresh sends none", async () => {
    const copies = new MasterCollection();
    const pager = new ListPager(new SearchResults(), {
      perPage: 3,
      navigation: { copies, kind: "SearchResults" },
    });
    // The field is repeated once per member, so all its values are collected from the latest
    // request, in the order sent.
    const previous = () =>
      server.requests
        .at(-1)
        ?.fields.filter(([name]) => name === "previous_results[]")
        .map(([, v]) => v);
    // The ids are out of numerical order so that the checks below also prove they are sent in the
    // order shown.
    server.reply(
      { count: 9, users: members([7, 3, 5]) },
      { count: 9, users: members([2, 9, 4]) },
      { count: 9, users: members([8, 1, 6]) },
    );
    await step(pager, "loadFirst", { gender: "female", auth_token: "tok" });
    expect(previous()).toEqual([]);
    await step(pager, "loadMore", { gender: "female", auth_token: "tok" });
    expect(previous()).toEqual(["7", "3", "5"]);
    await step(pager, "loadMore", { gender: "female", auth_token: "tok" });
    expect(previous()).toEqual(["7", "3", "5", "2", "9", "4"]);
    // The caller's own parameters come first, then the paging fields; the slice leaves out the ids
    // that follow.
    expect(server.lastFieldNames().slice(0, 4)).toEqual(["gender", "auth_token", "page", "limit"]);
    server.reply({ count: 9, users: members([7, 3, 5]) });
    await step(pager, "refresh", { gender: "female", auth_token: "tok" });
    expect(previous()).toEqual([]);
  });
});

describe("stepping through the navigation copy across three pages", () => {
  const copies = new MasterCollection();
  const pager = new ListPager(new Visits(), {
    perPage: 10,
    navigation: { copies, kind: "Visits" },
  });

  // The pager and copy outlive each test, so the first load has to replace the copy; if it
  // appended, the second test would find 50 rows instead of 25.
  beforeEach(async () => {
    server.reply(
      { count: 25, visits: members(ids(101, 10)) },
      { count: 25, visits: members(ids(111, 10)) },
      { count: 25, visits: members(ids(121, 5)) },
    );
    await step(pager, "loadFirst");
    await step(pager, "loadMore");
    await step(pager, "loadMore");
  });

  // The columns are the id asked for, its position, and the ids before and after it. "111" is text
  // on purpose, as an id may come as either type. For 999 the position is -1, so the next member
  // is the one at -1 + 1 = 0, the first row, 101.
  it.each([
    ["the first member", 101, 0, undefined, 102],
    ["the last of page 1", 110, 9, 109, 111],
    ["the first of page 2", "111", 10, 110, 112],
    ["the last of page 3", 125, 24, 124, undefined],
    ["a member the copy does not hold", 999, -1, undefined, 101],
  ])("%s", (_case, profileId, position, previous, next) => {
    const copy = copies.get("Visits");
    if (!copy) throw new Error("no copy built");
    const around = neighboursOf(copy, profileId);
    expect(around.position).toBe(position);
    expect(around.previous?.get("profile_id")).toBe(previous);
    expect(around.next?.get("profile_id")).toBe(next);
  });

  it("holds every row in order with the total, and empties on reset", () => {
    expect(copies.get("Visits")?.profileIds()).toEqual(ids(101, 25));
    expect(copies.get("Visits")?.totalItems).toBe(25);
    // A reset puts an empty list of the same class in place, so `get` still returns a `Visits`;
    // after `clear` it would return undefined.
    copies.reset("Visits");
    expect(copies.get("Visits")?.length).toBe(0);
    expect(copies.get("Visits")).toBeInstanceOf(Visits);
  });
});
