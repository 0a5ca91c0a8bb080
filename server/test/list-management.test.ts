/*
 * Drives the list endpoints of a started test server to check that paging stays correct when rows
 * vanish between two page requests, and that bulk actions reset the counters. One server and its
 * database serve the whole file, while a new token is fetched before each test. Rows are seeded or
 * removed straight in the database or through routes, then read back over HTTP by the small id
 * helpers. Changes outlive the test that makes them, so setup has to tolerate rows left by an
 * earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  token = await server.login(DEMO);
});

const DEMO_PROFILE_ID = 2;

type Rows = { profile_id: number }[];

async function ids(path: string, member: string, params: Record<string, number>) {
  const { body } = await server.get(path, { limit: 10, ...params }, token);
  expect(body.resultStatus).toBe("success");
  return (body[member] as Rows).map((row) => row.profile_id);
}

/**
 * Pages until one comes back with fewer than ten rows; a list of exactly 20 therefore costs a
 * third, empty request. The cap of 20 pages ends the loop even if the page number had no effect,
 * and limits the result to 200 ids.
 */
async function allIds(path: string, member: string): Promise<number[]> {
  const found: number[] = [];
  for (let page = 1; page <= 20; page += 1) {
    const rows = await ids(path, member, { page, deleted_count: 0 });
    found.push(...rows);
    if (rows.length < 10) break;
  }
  return found;
}

describe.each([
  ["block", "mobile/account/blocks", "blocks", "mobile/users/unblock", "blocks", "blocked_id"],
  ["ignore", "mobile/account/ignores", "ignores", "mobile/users/unignore", "ignores", "ignored_id"],
])("undoing a %s", (_kind, listPath, member, undoPath, table, column) => {
  // Enough rows for three pages, whatever the demo data holds.
  beforeEach(() => {
    const db = server.services.db;
    const others = db
      .prepare("SELECT id FROM profiles WHERE id > 4 ORDER BY id LIMIT 25")
      .all() as { id: number }[];
    // This runs before both tests of a kind, so OR IGNORE passes over pairs still present and puts
    // back those the previous test undid. The table and column names are spliced in because SQL
    // parameters can stand for values only.
    const insert = db.prepare(
      `INSERT OR IGNORE INTO ${table} (profile_id, ${column}, created_at) VALUES (?, ?, ?)`,
    );
    others.forEach(({ id }, index) => {
      // Distinct times, 1000000 to 1000024 for 25 rows, leave no ties among the rows inserted
      // here.
      insert.run(DEMO_PROFILE_ID, id, 1_000_000 + index);
    });
  });

  it("takes the member off the list, and a later page after removals skips nobody", async () => {
    const before = await allIds(listPath, member);
    expect(before.length).toBeGreaterThan(20);
    const page1 = await ids(listPath, member, { page: 1, deleted_count: 0 });
    const removed = [page1[1], page1[6]] as number[];
    for (const id of removed) {
      const { body } = await server.get(undoPath, { profile_id: id }, token);
      expect(body).toEqual({ resultStatus: "success" });
    }
    const shown = page1.filter((id) => !removed.includes(id));
    // With 25 rows and two removed from page 1, 23 remain and the old eleventh row is now ninth.
    // Starting page 2 at the eleventh remaining row would skip two members, so deleted_count must
    // pull the start back by two.
    const page2 = await ids(listPath, member, { page: 2, deleted_count: 2 });
    const page3 = await ids(listPath, member, { page: 3, deleted_count: 2 });
    const after = before.filter((id) => !removed.includes(id));
    // In that example 8 rows still shown, then 10, then 5 make 23; the slice allows for a list
    // that runs on past page three.
    expect([...shown, ...page2, ...page3]).toEqual(
      after.slice(0, shown.length + page2.length + page3.length),
    );
    expect(await allIds(listPath, member)).toEqual(after);
  });

  it("succeeds for a member no longer on the list, and refuses a bad id", async () => {
    // Undoing is repeatable: having no row to remove still counts as success.
    const { body } = await server.get(undoPath, { profile_id: 999_999 }, token);
    expect(body.resultStatus).toBe("success");
    const bad = await server.get(undoPath, { profile_id: "x" }, token);
    expect(bad.httpStatus).toBe(400);
  });
});

describe("favourites paging after a removal", () => {
  it("deleted_count moves the next page forward as on the block list", async () => {
    const db = server.services.db;
    const first = await ids("mobile/favourites/get-favourites", "favourites", { page: 1 });
    const removed = first[0] as number;
    const whole = [
      ...first,
      ...(await ids("mobile/favourites/get-favourites", "favourites", { page: 2 })),
    ];
    db.prepare("DELETE FROM favourites WHERE profile_id = ? AND favourite_id = ?").run(
      DEMO_PROFILE_ID,
      removed,
    );
    const next = await ids("mobile/favourites/get-favourites", "favourites", {
      page: 2,
      deleted_count: 1,
    });
    // The old eleventh row has moved up to tenth place, so without the shift page 2 would open
    // with whole[11].
    expect(next[0]).toBe(whole[10]);
    // The pair returns with the present time as added_at, not its former one.
    db.prepare(
      "INSERT INTO favourites (profile_id, favourite_id, added_at, seen_by_favourite) VALUES (?, ?, ?, 1)",
    ).run(DEMO_PROFILE_ID, removed, Date.now());
  });
});

describe("marking new fans seen and all news read", () => {
  async function counts(): Promise<Record<string, number>> {
    const { body } = await server.get("mobile/account/get-latest", {}, token);
    return body.newcounts as Record<string, number>;
  }

  it("new fans: the count drops to 0, the fans list stays, other counts stay", async () => {
    server.services.db
      .prepare("UPDATE favourites SET seen_by_favourite = 0 WHERE favourite_id = ?")
      .run(DEMO_PROFILE_ID);
    const before = await counts();
    expect(before.favourites).toBeGreaterThan(0);
    const fans = await ids("mobile/favourites/get-fans", "favourites", { page: 1 });
    const { body } = await server.get("mobile/account/seen-new-fans", {}, token);
    expect(body).toEqual({ resultStatus: "success" });
    // Spreading the earlier counts makes a change in another counter fail too.
    expect(await counts()).toEqual({ ...before, favourites: 0 });
    expect(await ids("mobile/favourites/get-fans", "favourites", { page: 1 })).toEqual(fans);
  });

  it("news: every story counts as read", async () => {
    // Clearing the read marks first gives a positive starting count, so the 0 further down shows a
    // real change.
    server.services.db.prepare("DELETE FROM news_reads").run();
    expect((await counts()).news).toBeGreaterThan(0);
    const { body } = await server.get("mobile/news/mark-all-as-read", {}, token);
    expect(body).toEqual({ resultStatus: "success" });
    expect((await counts()).news).toBe(0);
    const index = await server.get("mobile/news/index", { page: 1, limit: 10 }, token);
    expect(
      (index.body.items as { read_by_user: boolean }[]).every((item) => item.read_by_user),
    ).toBe(true);
  });
});

describe("the test control's list sizes", () => {
  it.each([
    ["favourites", "mobile/favourites/get-favourites", "count"],
    ["blocks", "mobile/account/blocks", "total"],
  ])("keeps the first rows of the %s list, in list order", async (list, path, countKey) => {
    const before = await server.get(path, { page: 1, limit: 10, deleted_count: 0 }, token);
    const first = (before.body[list] as Rows).slice(0, 3).map((row) => row.profile_id);
    const reply = await server.app.inject({
      method: "POST",
      url: "/__test/keep-rows",
      payload: { email: DEMO, list, keep: 3 },
    });
    expect(reply.statusCode).toBe(200);
    const after = await server.get(path, { page: 1, limit: 10, deleted_count: 0 }, token);
    expect(after.body[countKey]).toBe(3);
    expect((after.body[list] as Rows).map((row) => row.profile_id)).toEqual(first);
  });
});
