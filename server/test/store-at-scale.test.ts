/*
 * Checks the store's derived tables, its query plans and its sending limit through real requests
 * and direct SQL. Each test starts from a fresh seed and a fresh login, so it may damage the data
 * as it likes. The derived tables are compared in full with the views or tables that define their
 * right contents after each kind of change. The query plans come from recording the SQL that
 * requests prepare and asking SQLite to explain it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "../src/store/db";
import { DEMO_PROFILE_ID, reseed } from "../src/store/seed";
import { DEMO, profileIds, startTestServer, type TestServer } from "./helpers";

// What keeps the member-facing routes cheap on a large store: the summary tables follow
// every write, no statement walks a large table, and one member cannot flood the store.

let server: TestServer;
let token: string;
/**
 * A function and not a constant, because the server does not exist until beforeAll has run.
 */
const db = (): Db => server.services.db;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await reseed(db(), server.services.settings, server.services.clock());
  // The login follows the reseed, so that the token belongs to the data the test will use.
  token = await server.login(DEMO);
});

function rows(sql: string): unknown[] {
  return db().prepare(sql).all();
}

/**
 * Compares the kept rows with what they should be, in full. Both sides are ordered by key because
 * toEqual on arrays minds the order and SQL promises none without ORDER BY.
 */
function expectSummariesInStep(): void {
  expect(rows("SELECT * FROM search_profiles ORDER BY profile_id")).toEqual(
    rows("SELECT * FROM listed_profiles ORDER BY profile_id"),
  );
  expect(rows("SELECT * FROM conversation_summaries ORDER BY owner_id, partner_id")).toEqual(
    rows("SELECT * FROM conversation_summary_rows ORDER BY owner_id, partner_id"),
  );
}

function partnersOfDemo(): number[] {
  return (
    rows(
      `SELECT partner_id AS id FROM conversation_summaries WHERE owner_id = ${DEMO_PROFILE_ID}
        ORDER BY partner_id`,
    ) as { id: number }[]
  ).map((row) => row.id);
}

/**
 * Looks in both directions, so the message may be from either side; equal times are settled by the
 * higher id. With no message between the two there is no row and reading id throws.
 */
function newestMessageWith(partner: number): number {
  return (
    db()
      .prepare(
        `SELECT id FROM messages
          WHERE (sender_id = ? AND recipient_id = ?) OR (sender_id = ? AND recipient_id = ?)
          ORDER BY sent_at DESC, id DESC LIMIT 1`,
      )
      .get(DEMO_PROFILE_ID, partner, partner, DEMO_PROFILE_ID) as { id: number }
  ).id;
}

/**
 * Returns SQL text, not an id: a subquery to place after "id =" in the updates below. Number()
 * keeps anything but a number out of that text.
 */
const memberOf = (profileId: number) =>
  `(SELECT member_id FROM profiles WHERE id = ${Number(profileId)})`;

describe("the search rows and conversation summaries", () => {
  it("match what they summarise once the seed is written", () => {
    // Two empty tables would also be equal, so the seed has to have produced some conversations.
    expect(rows("SELECT 1 FROM conversation_summaries").length).toBeGreaterThan(0);
    expectSummariesInStep();
  });

  // Looked up when a case runs, not when the table of cases is built, since the store is seeded
  // only shortly before each test. It gives the partner with the lowest id.
  const someone = () => partnersOfDemo()[0] as number;
  it.each<[string, () => Promise<unknown> | unknown]>([
    [
      "a message sent",
      () =>
        server.post(
          "mobile/messages/send",
          { profile_id: someone(), subject: "Hi", body: "Hello" },
          token,
        ),
    ],
    [
      "the newest message deleted by its sender or recipient",
      () => server.get("mobile/messages/delete", { id: newestMessageWith(someone()) }, token),
    ],
    [
      "every message of a conversation deleted",
      () => {
        // The ids are all read before the first update. They cover every message to or from this
        // partner, including those exchanged with members other than the demo one.
        for (const { id } of rows(
          `SELECT id FROM messages WHERE sender_id = ${someone()} OR recipient_id = ${someone()}`,
        ) as { id: number }[]) {
          db()
            .prepare(
              "UPDATE messages SET deleted_by_sender = 1, deleted_by_recipient = 1 WHERE id = ?",
            )
            .run(id);
        }
      },
    ],
    [
      "a conversation read, and marked unread again",
      async () => {
        await server.get(
          "mobile/messages/get-conversation",
          { profile_id: someone(), page: 1, limit: 6 },
          token,
        );
        // Undoes the reading directly in SQL, so the summary has to follow a change from read to
        // unread as well.
        db().prepare(`UPDATE messages SET read_at = NULL WHERE sender_id = ${someone()}`).run();
      },
    ],
    [
      "a message row removed",
      () =>
        db()
          .prepare(`DELETE FROM messages WHERE id = ${newestMessageWith(someone())}`)
          .run(),
    ],
    [
      "a member hidden, deleted, unconfirmed or made staff",
      () => {
        // Four different members, one for each change, so that one reason for leaving the search
        // rows cannot cover for another that was not followed.
        const [a, b, c, d] = profileIds(server.services, "p.published_at IS NOT NULL AND p.id > 4");
        db()
          .prepare(
            `UPDATE members SET visibility_status = 'hidden' WHERE id = ${memberOf(a as number)}`,
          )
          .run();
        db()
          .prepare(`UPDATE members SET deleted = 1 WHERE id = ${memberOf(b as number)}`)
          .run();
        db()
          .prepare(`UPDATE members SET confirmed = 0 WHERE id = ${memberOf(c as number)}`)
          .run();
        db()
          .prepare(
            `UPDATE members SET is_admin = 1, last_active_at = 1 WHERE id = ${memberOf(d as number)}`,
          )
          .run();
      },
    ],
    [
      "a profile unpublished, its published version changed and removed",
      () => {
        // Again one profile for each change: the first loses its publication, the second gets a
        // new county and birth date, the third loses its published row altogether.
        const [a, b, c] = profileIds(server.services, "p.published_at IS NOT NULL AND p.id > 4");
        db().prepare(`UPDATE profiles SET published_at = NULL WHERE id = ${a}`).run();
        db()
          .prepare(
            `UPDATE profile_versions SET county_id = 3, birth_date = '1970-01-01' WHERE profile_id = ${b} AND version = 'published'`,
          )
          .run();
        db()
          .prepare(`DELETE FROM profile_versions WHERE profile_id = ${c} AND version = 'published'`)
          .run();
      },
    ],
    [
      "a member's profile removed",
      () => db().prepare(`DELETE FROM profiles WHERE id = ${someone()}`).run(),
    ],
  ])("follow %s", async (_change, change) => {
    // Some changes return a promise and others work at once; await handles both.
    await change();
    expectSummariesInStep();
  });

  it("refuse to move, redate or restore a message, which they could not follow", () => {
    const id = newestMessageWith(someone());
    // Deleting is allowed. It comes first so that setting deleted_by_sender back to 0 in the loop
    // is a real restoration and not an update that changes nothing.
    db().prepare("UPDATE messages SET deleted_by_sender = 1 WHERE id = ?").run(id);
    for (const change of [
      "sent_at = sent_at + 1",
      "recipient_id = sender_id",
      "deleted_by_sender = 0",
    ]) {
      expect(() => db().prepare(`UPDATE messages SET ${change} WHERE id = ?`).run(id)).toThrow(
        /not moved, redated or restored/,
      );
    }
    // A refused update must leave nothing half done, so the summaries still have to agree.
    expectSummariesInStep();
  });
});

// The tables whose full scan would make a request's cost follow the store's size.
const LARGE_TABLES = [
  "members",
  "profiles",
  "profile_versions",
  "profile_choices",
  "photos",
  "messages",
  "conversation_summaries",
  "favourites",
  "visits",
];

// Names the statement gives the large tables (the table's own name or its alias).
function largeTableNames(sql: string): Set<string> {
  const names = new Set<string>(LARGE_TABLES);
  // SQLite's plan names a table by its alias when it has one, so "JOIN members m" has to add m.
  // The word after an unaliased table, such as WHERE, is picked up too, but no plan line names a
  // table that way.
  for (const match of sql.matchAll(/\b(?:FROM|JOIN)\s+([a-z_]+)(?:\s+(?:AS\s+)?([a-z_]+))?/gi)) {
    const [, table, alias] = match;
    if (table && alias && LARGE_TABLES.includes(table.toLowerCase())) names.add(alias);
  }
  return names;
}

describe("the statements of member-facing routes", () => {
  it("read large tables through indexes only, never by a full scan", async () => {
    const statements = new Set<string>();
    // Bound to the database, because it is called below as a plain function and would otherwise
    // lose its this. The same function is put back afterwards.
    const original = db().prepare.bind(db());
    // Notes the SQL text and passes the call on unchanged. A set keeps repeated statements once;
    // those prepared before the spy is in place are not recorded.
    const spy = ((sql: string) => {
      statements.add(sql);
      return original(sql);
    }) as Db["prepare"];
    db().prepare = spy;
    try {
      const partner = partnersOfDemo()[0] as number;
      const search = (fields: Record<string, string | number | string[]>) =>
        server.post("mobile/users/search", { page: 1, limit: 10, ...fields }, token);
      await search({
        seeking_gender: "female",
        gender: "male",
        looking_for: "dating",
        age_min: 28,
        age_max: 45,
        region: "county_17",
      });
      await search({
        seeking_gender: "any",
        age_min: 18,
        age_max: 90,
        page: 2,
        previous_results: ["5", "6"],
      });
      // Each order can need an index of its own, so each is asked for separately, on a later page
      // and with an id already held.
      for (const sort of ["recently_online", "newest_members", "recently_updated"]) {
        await search({ sort, page: 2, previous_results: ["7"] });
      }
      await search({ newest_members: "true" });
      for (const listformat of ["all", "myturn", "theirturn"]) {
        await server.get(
          "mobile/messages/conversations",
          { page: 2, limit: 10, listformat },
          token,
        );
      }
      await server.get(
        "mobile/messages/get-conversation",
        { profile_id: partner, page: 2, limit: 6 },
        token,
      );
      await server.post(
        "mobile/messages/send",
        { profile_id: partner, subject: "Hi", body: "Hello" },
        token,
      );
      await server.get("mobile/account/get-latest", {}, token);
      await server.get("mobile/users/user", { profile_id: partner }, token);
    } finally {
      // Put back before the plans are read. Otherwise each EXPLAIN would be added to the set while
      // the loop below is going through it.
      db().prepare = original;
    }

    const scans: string[] = [];
    for (const sql of statements) {
      // Leaves out statements that are not queries or row changes, such as those that begin or end
      // a transaction.
      if (!/^\s*(SELECT|WITH|UPDATE|INSERT|DELETE)/i.test(sql)) continue;
      const large = largeTableNames(sql);
      // Unbound parameters stand as nulls: the plan does not depend on the values.
      const named = Object.fromEntries(
        [...sql.matchAll(/@(\w+)/g)].map(([, name]) => [name, null]),
      );
      const positional = Array((sql.match(/\?/g) ?? []).length).fill(null);
      const explain = db().prepare(`EXPLAIN QUERY PLAN ${sql}`);
      const plan = (
        Object.keys(named).length > 0
          ? explain.all(...positional, named)
          : explain.all(...positional)
      ) as { detail: string }[];
      for (const { detail } of plan) {
        // A plan line "SCAN m" gives m, and "SEARCH m USING INDEX" gives nothing. A walk through a
        // whole index also begins with SCAN and is counted.
        const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
        if (scanned && large.has(scanned))
          scans.push(`${detail}\n  in ${sql.trim().slice(0, 300)}`);
      }
    }
    // Guards against a spy that caught little or nothing, in which case the empty list of scans
    // would prove nothing.
    expect(statements.size).toBeGreaterThan(10);
    expect(scans).toEqual([]);
  });
});

describe("the rate of sending", () => {
  it("refuses a member's sends past ten a minute as the message limit, storing none", async () => {
    const partner = partnersOfDemo()[0] as number;
    const sent = () =>
      (
        db()
          .prepare("SELECT COUNT(*) AS n FROM messages WHERE sender_id = ?")
          .get(DEMO_PROFILE_ID) as { n: number }
      ).n;
    // The seed already holds messages from this member, so the test measures the increase and not
    // the total.
    const before = sent();
    const statuses: unknown[] = [];
    // Twelve sends are two more than the limit, so both the last accepted and the first refused
    // are seen. The index in the body keeps the messages distinct.
    for (let index = 0; index < 12; index += 1) {
      const reply = await server.post(
        "mobile/messages/send",
        { profile_id: partner, subject: "Hi", body: `Message ${index}` },
        token,
      );
      statuses.push(reply.body.resultStatus);
    }
    expect(statuses).toEqual([
      ...Array(10).fill("success"),
      "messagelimitreached",
      "messagelimitreached",
    ]);
    // The two refused sends must leave no rows behind: twelve requests, ten new messages.
    expect(sent()).toBe(before + 10);
  });
});
