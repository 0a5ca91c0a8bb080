/*
 * Tests the server's paged lists, the rows they carry, the inbox and single conversations, mostly
 * as the demo member. LISTS describes each list by its path, keys and extra parameters, and
 * fetchPage turns such a description into a request and returns the rows with the whole body. All
 * tests share one server and database. Those that change rows directly usually put them back in a
 * finally block, because later tests count the same rows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NEW_MEMBER, profileIds, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
let demo: string;

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.login();
});
afterAll(() => server.close());

type Row = Record<string, unknown>;

/**
 * Each entry gives the path, the key of the rows, the key of the count, the key that identifies a
 * row, and extra parameters. The count goes by count in some lists and total in others, so tests
 * must look it up here.
 */
const LISTS = [
  ["mobile/favourites/get-favourites", "favourites", "count", "profile_id", {}],
  ["mobile/favourites/get-fans", "favourites", "count", "profile_id", {}],
  ["mobile/favourites/get-mutual", "favourites", "count", "profile_id", {}],
  ["mobile/visits/get", "visits", "count", "profile_id", {}],
  ["mobile/account/blocks", "blocks", "total", "profile_id", { deleted_count: 0 }],
  ["mobile/account/ignores", "ignores", "total", "profile_id", { deleted_count: 0 }],
  ["mobile/messages/conversations", "conversations", "total", "profile_id", { listformat: "all" }],
  ["mobile/news/index", "items", "total", "news_item_id", {}],
] as const;

/**
 * Success is asserted before the rows are read, so a refusal fails here and not later as an
 * undefined list; tests that expect a refusal call server.get themselves. The default token is
 * read at each call, after beforeAll has set it.
 */
async function fetchPage(
  path: string,
  rowsKey: string,
  page: number,
  limit: number,
  extra: object,
  token = demo,
) {
  const { body } = await server.get(path, { ...extra, page, limit }, token);
  expect(body.resultStatus).toBe("success");
  return { rows: body[rowsKey] as Row[], body };
}

describe.each(LISTS)("paging of %s", (path, rowsKey, countKey, idKey, extra) => {
  it.each([3, 10])(
    "walks every row once, %s a page, to an empty page past the end",
    async (limit) => {
      // The total on the first page decides how many pages to walk. It must be above zero, or the
      // walk would prove nothing.
      const first = await fetchPage(path, rowsKey, 1, limit, extra);
      const total = first.body[countKey] as number;
      expect(total).toBeGreaterThan(0);
      const seen: unknown[] = [];
      const pages = Math.ceil(total / limit);
      for (let page = 1; page <= pages; page += 1) {
        const { rows, body } = await fetchPage(path, rowsKey, page, limit, extra);
        expect(body[countKey]).toBe(total);
        // The 12 blocks at 10 a page make 2 pages, and the last must hold 12 - 10 * 1 = 2 rows.
        expect(rows.length).toBe(page < pages ? limit : total - limit * (pages - 1));
        seen.push(...rows.map((row) => row[idKey]));
      }
      // The pages together hold total rows, so a set of that same size shows that none came twice.
      expect(new Set(seen).size).toBe(total);
      // A page past the end is still a success: no rows, but the full count.
      const past = await fetchPage(path, rowsKey, pages + 1, limit, extra);
      expect(past.rows).toEqual([]);
      expect(past.body[countKey]).toBe(total);
    },
  );

  it.each([
    ["page", "0"],
    ["page", "two"],
    ["limit", "0"],
    ["limit", "1000"],
    ["limit", "-5"],
  ])("refuses %s=%s", async (name, value) => {
    // The computed key comes last, so the bad value replaces the valid page or limit before it.
    const reply = await server.get(path, { ...extra, page: 1, limit: 10, [name]: value }, demo);
    expect(reply.httpStatus).toBe(400);
    expect(reply.body.error).toBe("invalid_parameter");
  });

  it("answers baduser without a session", async () => {
    // The body is compared whole, so neither rows nor a count may come along with the refusal.
    expect((await server.get(path, { ...extra, page: 1, limit: 10 }, "")).body).toEqual({
      resultStatus: "baduser",
    });
  });
});

describe("member rows", () => {
  it.each([
    ["mobile/favourites/get-favourites", "favourites"],
    ["mobile/visits/get", "visits"],
    ["mobile/account/blocks", "blocks"],
  ])("%s rows carry the member row fields", async (path, rowsKey) => {
    const { rows } = await fetchPage(path, rowsKey, 1, 10, {});
    for (const row of rows) {
      // Both sides are sorted because key order does not matter. An extra field fails as surely as
      // a missing one, so a field added to the rows must be added here.
      expect(Object.keys(row).sort()).toEqual(
        ["age", "county", "name", "photo_thumbnail", "profile_id", "tarny_ratio", "town"].sort(),
      );
      expect(row.photo_thumbnail).toMatch(
        /^http:\/\/[^/]+\/photos\/(\d+-[0-9a-f]{32}|placeholder)\/thumb\.jpg$/,
      );
      // The optional group also lets the ratio be empty; otherwise it is two numbers of up to
      // three digits, such as 60:40.
      expect(row.tarny_ratio).toMatch(/^(\d{1,3}:\d{1,3})?$/);
    }
  });

  it("leaves hidden and deleted members out of favourites, and keeps them out of every page", async () => {
    // The first two favourites become the hidden and the deleted member. Comparing the new count
    // with rows.length - 2 works only while the whole list fits in this one page of 50.
    const { rows } = await fetchPage("mobile/favourites/get-favourites", "favourites", 1, 50, {});
    const [hidden, deleted] = rows.map((row) => row.profile_id as number);
    server.services.db
      .prepare(
        "UPDATE members SET visibility_status = 'hidden' WHERE id = (SELECT member_id FROM profiles WHERE id = ?)",
      )
      .run(hidden);
    server.services.db
      .prepare(
        "UPDATE members SET deleted = 1 WHERE id = (SELECT member_id FROM profiles WHERE id = ?)",
      )
      .run(deleted);
    try {
      const after = await fetchPage("mobile/favourites/get-favourites", "favourites", 1, 50, {});
      expect(after.body.count).toBe(rows.length - 2);
      expect(after.rows.map((row) => row.profile_id)).not.toContain(hidden);
      expect(after.rows.map((row) => row.profile_id)).not.toContain(deleted);
    } finally {
      // Resets both columns on both members. No earlier state was saved: as listed favourites they
      // are taken to have been visible and not deleted.
      server.services.db
        .prepare(
          "UPDATE members SET visibility_status = 'visible', deleted = 0 WHERE id IN (SELECT member_id FROM profiles WHERE id IN (?, ?))",
        )
        .run(hidden, deleted);
    }
  });

  it("lists mutual favourites that are both favourites and fans", async () => {
    const ids = async (path: string) =>
      (await fetchPage(path, "favourites", 1, 50, {})).rows.map((row) => row.profile_id as number);
    const favourites = await ids("mobile/favourites/get-favourites");
    const fans = await ids("mobile/favourites/get-fans");
    const mutual = await ids("mobile/favourites/get-mutual");
    // Without a comparer, sort orders numbers as text, putting 10 before 9. Both sides are ordered
    // the same way, so the comparison still holds.
    expect(mutual.sort()).toEqual(favourites.filter((id) => fans.includes(id)).sort());
  });

  it("gives a member with no one in their lists empty pages", async () => {
    const token = await server.login(NEW_MEMBER);
    // The news list is left out because its rows are news items, not people. The gap in the
    // pattern skips the id key, which empty pages do not need.
    for (const [path, rowsKey, countKey, , extra] of LISTS.filter(
      ([path]) => !path.includes("news"),
    )) {
      const { rows, body } = await fetchPage(path, rowsKey, 1, 10, extra, token);
      expect(rows, path).toEqual([]);
      expect(body[countKey], path).toBe(0);
    }
  });
});

describe("blocks and ignores after removals", () => {
  it.each([
    ["mobile/account/blocks", "blocks", "blocks"],
    ["mobile/account/ignores", "ignores", "ignores"],
  ])("%s moves the next page forward by deleted_count", async (path, rowsKey, table) => {
    const firstPage = await fetchPage(path, rowsKey, 1, 10, { deleted_count: 0 });
    const removed = firstPage.rows.slice(0, 2).map((row) => row.profile_id as number);
    const column = table === "blocks" ? "blocked_id" : "ignored_id";
    // Table and column names cannot be bound as parameters, so they come from the fixed cases
    // above, while the ids are bound. The full rows are kept so that they can be put back.
    const saved = server.services.db
      .prepare(`SELECT * FROM ${table} WHERE profile_id = 2 AND ${column} IN (?, ?)`)
      .all(...removed) as Record<string, number>[];
    server.services.db
      .prepare(`DELETE FROM ${table} WHERE profile_id = 2 AND ${column} IN (?, ?)`)
      .run(...removed);
    try {
      const shownFirst = firstPage.rows.map((row) => row.profile_id);
      // Of 12 blocks, page 1 shows 10. With two of those removed 10 remain, so a plain page 2
      // would start after the tenth and be empty. With deleted_count 2 it must start after the
      // eighth and show the two rows not yet seen.
      const next = await fetchPage(path, rowsKey, 2, 10, { deleted_count: 2 });
      const all = await fetchPage(path, rowsKey, 1, 50, { deleted_count: 0 });
      // What remains after the removals, less everything page 1 showed, in the order of the list
      // itself.
      const expected = all.rows
        .map((row) => row.profile_id)
        .filter((id) => !shownFirst.includes(id));
      expect(next.rows.map((row) => row.profile_id)).toEqual(expected);
    } finally {
      // The rows go back with their old created_at, so later tests find the lists as they were;
      // the total of 12 expected further down depends on it.
      const insert = server.services.db.prepare(
        `INSERT INTO ${table} (profile_id, ${column}, created_at) VALUES (@profile_id, @${column}, @created_at)`,
      );
      for (const row of saved) insert.run(row);
    }
  });

  it("refuses a deleted_count that is not a whole number", async () => {
    const reply = await server.get(
      "mobile/account/blocks",
      { page: 2, limit: 10, deleted_count: "2; DROP TABLE blocks" },
      demo,
    );
    expect(reply.httpStatus).toBe(400);
    // An unchanged total shows that the SQL in the parameter was refused and not run.
    expect((await fetchPage("mobile/account/blocks", "blocks", 1, 10, {})).body.total).toBe(12);
  });
});

describe("the inbox", () => {
  it.each(["myturn", "theirturn", "all"] as const)(
    "the %s tab holds its own conversations",
    async (format) => {
      const { rows, body } = await fetchPage(
        "mobile/messages/conversations",
        "conversations",
        1,
        50,
        { listformat: format },
      );
      // total_all_turns is the same 20 on every tab, while total counts the chosen tab alone. The
      // limit of 50 leaves room for a whole tab in one page, so total can be compared with the
      // rows.
      expect(body).toMatchObject({
        has_approved_profile: true,
        is_subscriber: true,
        total_all_turns: 20,
      });
      expect(body.total).toBe(rows.length);
      for (const row of rows) {
        if (format !== "all") expect(row.whos_turn).toBe(format);
        // Unlike the exact key check on member rows, this lets a row carry further fields, such as
        // whos_turn and is_admin.
        expect(row).toEqual(
          expect.objectContaining({
            profile_id: expect.any(Number),
            name: expect.any(String),
            photo_thumbnail: expect.stringMatching(/^http/),
            last_message_subject: expect.any(String),
            last_message_blurb: expect.any(String),
            last_message_body: expect.any(String),
            last_message_sent: expect.any(String),
            new_message_count: expect.any(Number),
            is_premium: expect.any(Boolean),
            is_deleted: expect.any(Boolean),
          }),
        );
      }
    },
  );

  it("splits the conversations between the two turns", async () => {
    const count = async (listformat: string) =>
      (await fetchPage("mobile/messages/conversations", "conversations", 1, 10, { listformat }))
        .body.total as number;
    // A conversation counted in both tabs, or in neither, would upset this sum. The checks after
    // it rule out a tab that is simply empty.
    expect((await count("myturn")) + (await count("theirturn"))).toBe(await count("all"));
    expect(await count("myturn")).toBeGreaterThan(0);
    expect(await count("theirturn")).toBeGreaterThan(0);
  });

  it("marks the team's conversation as the administrators'", async () => {
    const { rows } = await fetchPage("mobile/messages/conversations", "conversations", 1, 50, {
      listformat: "all",
    });
    const team = rows.filter((row) => row.is_admin === true);
    expect(team.map((row) => row.profile_id)).toEqual([1]);
    expect(team[0]?.is_premium).toBe(true);
  });

  it("refuses an unknown tab", async () => {
    const reply = await server.get(
      "mobile/messages/conversations",
      { page: 1, limit: 10, listformat: "mine" },
      demo,
    );
    expect(reply.httpStatus).toBe(400);
  });

  it("tells a member without an approved profile or subscription so in the list's flags", async () => {
    const token = await server.login(NEW_MEMBER);
    const { body } = await fetchPage(
      "mobile/messages/conversations",
      "conversations",
      1,
      10,
      { listformat: "all" },
      token,
    );
    // The list itself succeeds for such a member, as fetchPage has already checked, and the flags
    // alone tell what is lacking. Opening a single conversation is refused by status instead.
    expect(body).toMatchObject({
      total: 0,
      total_all_turns: 0,
      has_approved_profile: false,
      is_subscriber: false,
    });
  });
});

describe("one conversation", () => {
  // Finds the profile that has exchanged the most messages with profile 2, the demo member's. CASE
  // picks whichever side is not 2, and the team's profile 1 is left out.
  function longestPartner(): { profileId: number; total: number } {
    return server.services.db
      .prepare(
        `SELECT CASE WHEN sender_id = 2 THEN recipient_id ELSE sender_id END AS profileId, COUNT(*) AS total
           FROM messages WHERE (sender_id = 2 OR recipient_id = 2) AND sender_id <> 1 AND recipient_id <> 1
          GROUP BY profileId ORDER BY total DESC LIMIT 1`,
      )
      .get() as { profileId: number; total: number };
  }

  it("pages back through the messages, newest first, six at a time", async () => {
    const partner = longestPartner();
    // Pins the number in the demo data because the page sizes depend on it: 15 messages at six a
    // page give 6, 6 and 3.
    expect(partner.total).toBe(15);
    const sent: string[] = [];
    const ids: number[] = [];
    for (let page = 1; page <= 3; page += 1) {
      const { body } = await server.get(
        "mobile/messages/get-conversation",
        { profile_id: partner.profileId, page, limit: 6 },
        demo,
      );
      expect(body).toMatchObject({
        resultStatus: "success",
        total: 15,
        profile_id: partner.profileId,
        is_visible: true,
        is_deleted: false,
      });
      const messages = body.messages as Row[];
      expect(messages.length).toBe(page < 3 ? 6 : 3);
      for (const message of messages) {
        expect(["me", "them"]).toContain(message.who_sent);
        expect(["yes", "no"]).toContain(message.recipient_msg_read);
        ids.push(message.message_id as number);
        sent.push(message.sent as string);
      }
    }
    expect(new Set(ids).size).toBe(15);
    // Ids must fall across all three pages, a higher id being taken as the newer message. The copy
    // is needed because sort works in place and would otherwise reorder the list it is compared
    // with.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });

  it("marks the other member's messages read once opened", async () => {
    const partner = longestPartner();
    const unread = () =>
      (
        server.services.db
          .prepare(
            "SELECT COUNT(*) AS n FROM messages WHERE sender_id = ? AND recipient_id = 2 AND read_at IS NULL",
          )
          .get(partner.profileId) as { n: number }
      ).n;
    // The messages are made unread first, since the paging test has already opened this same
    // conversation.
    server.services.db
      .prepare("UPDATE messages SET read_at = NULL WHERE sender_id = ? AND recipient_id = 2")
      .run(partner.profileId);
    expect(unread()).toBeGreaterThan(0);
    const before = (await server.get("mobile/account/get-latest", {}, demo)).body
      .newcounts as Record<string, number>;
    await server.get(
      "mobile/messages/get-conversation",
      { profile_id: partner.profileId, page: 1, limit: 6 },
      demo,
    );
    // Only a page of six was opened, yet all of this partner's messages must now be read,
    // including those on later pages.
    expect(unread()).toBe(0);
    const after = (await server.get("mobile/account/get-latest", {}, demo)).body
      .newcounts as Record<string, number>;
    expect(after.inbox).toBeLessThan(before.inbox as number);
  });

  it.each([
    ["a member without an approved profile", "new", false, "notpublished"],
    ["a member without a subscription", "unsubscribed", false, "notsubscribed"],
    ["a member without a subscription, writing to the team", "unsubscribed", true, "success"],
    ["a subscriber", "demo", false, "success"],
  ])("%s gets %s", async (_case, who, toTeam, status) => {
    // The unsubscribed case is the demo member with the subscription switched off for one test.
    // Members and profiles have separate ids: this member is 1002, while the profile used in
    // messages is 2.
    const token = who === "new" ? await server.login(NEW_MEMBER) : demo;
    if (who === "unsubscribed")
      server.services.db.prepare("UPDATE members SET subscriber = 0 WHERE id = 1002").run();
    try {
      const partner = toTeam ? 1 : longestPartner().profileId;
      const { body } = await server.get(
        "mobile/messages/get-conversation",
        { profile_id: partner, page: 1, limit: 6 },
        token,
      );
      expect(body.resultStatus).toBe(status);
      if (status !== "success") expect(body).not.toHaveProperty("messages");
    } finally {
      // Runs after every case, also where nothing was changed; 1 is the demo member's usual value,
      // so the extra update does no harm.
      server.services.db.prepare("UPDATE members SET subscriber = 1 WHERE id = 1002").run();
    }
  });

  // Members the demo member has never written with, by what keeps them from others.
  const noConversationWith = (where: string) => {
    // The condition goes into the SQL as it stands and may use the aliases m and p. The first
    // match is taken, and finding none throws, so that a gap in the demo data is not mistaken for
    // a failure of the server.
    const [id] = profileIds(
      server.services,
      `${where} AND m.is_admin = 0 AND NOT EXISTS (SELECT 1 FROM messages
         WHERE (sender_id = 2 AND recipient_id = p.id) OR (sender_id = p.id AND recipient_id = 2))`,
    );
    if (id === undefined) throw new Error(`no member where ${where}`);
    return id;
  };

  // The ids are wrapped in functions because the cases are listed before beforeAll has started the
  // server whose database they query.
  it.each<[string, () => number]>([
    [
      "a hidden member",
      () =>
        noConversationWith(
          "m.visibility_status = 'hidden' AND p.published_at IS NOT NULL AND m.deleted = 0",
        ),
    ],
    [
      "never published",
      () => noConversationWith("p.published_at IS NULL AND m.deleted = 0 AND p.id > 4"),
    ],
    ["a deleted member", () => noConversationWith("m.deleted = 1")],
    ["an unknown id", () => 999_999],
  ])(
    "tells nothing of %s without a conversation, as the member's records do",
    async (_name, id) => {
      // Both routes must give the very same bare answer, so that a hidden, unpublished or deleted
      // member cannot be told from an id that does not exist.
      for (const path of ["mobile/messages/get-conversation", "mobile/users/user"]) {
        const { body } = await server.get(path, { profile_id: id(), page: 1, limit: 6 }, demo);
        expect(body, path).toEqual({ resultStatus: "notvisible" });
      }
    },
  );

  it.each([
    [
      "a hidden member, by the published name",
      "m.visibility_status = 'hidden' AND p.published_at IS NOT NULL AND m.deleted = 0",
      true,
    ],
    [
      "a member who never published, by no name",
      "p.published_at IS NULL AND m.deleted = 0 AND p.id > 4",
      false,
    ],
  ])("names %s, as not visible, once they wrote", async (_name, where, published) => {
    // Chosen for having no messages with the demo member, so the one inserted below makes a total
    // of exactly 1 and is what turns notvisible into success.
    const id = noConversationWith(where);
    const db = server.services.db;
    // The left join keeps the row of a member without a published version; displayName is then
    // null.
    const account = db
      .prepare(
        `SELECT m.firstname, v.display_name AS displayName FROM profiles p JOIN members m ON m.id = p.member_id
           LEFT JOIN profile_versions v ON v.profile_id = p.id AND v.version = 'published' WHERE p.id = ?`,
      )
      .get(id) as { firstname: string; displayName: string | null };
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO messages (sender_id, recipient_id, subject, body, sent_at) VALUES (?, 2, 'Hello', 'Hello', ?)",
      )
      .run(id, server.services.clock());
    try {
      const { body } = await server.get(
        "mobile/messages/get-conversation",
        { profile_id: id, page: 1, limit: 6 },
        demo,
      );
      expect(body).toMatchObject({ resultStatus: "success", total: 1, is_visible: false });
      // A published member goes by display name, or by first name where that is null or empty. One
      // who never published gets an empty name, so the first name is not given away.
      expect(body.name).toBe(published ? account.displayName || account.firstname : "");
    } finally {
      // Removes just the message added here, so the member is again without a conversation and the
      // demo member's message counts are as before.
      db.prepare("DELETE FROM messages WHERE id = ?").run(lastInsertRowid);
    }
  });
});
