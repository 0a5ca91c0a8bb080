/*
 * Checks the counts and the member's own profile that mobile/account/get-latest returns, first
 * against the starting data and then after direct changes to the database. The tests share one
 * server and database, started once. Marking fans and visits as seen and deleting a message are
 * never undone, so the table of exact counts must run before them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, NEW_MEMBER, startTestServer, type TestServer } from "./helpers";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("the update poll", () => {
  it.each([
    [DEMO, { inbox: 5, favourites: 3, visits: 5, news: 4 }, { id: 2, publish_status: "approved" }],
    [
      NEW_MEMBER,
      { inbox: 0, favourites: 0, visits: 0, news: 14 },
      { id: 3, publish_status: "new", age: null },
    ],
  ])("gives %s the counts and a fresh mini profile", async (email, counts, profile) => {
    const token = await server.login(email);
    const { body } = await server.get("mobile/account/get-latest", {}, token);
    expect(body.resultStatus).toBe("success");
    expect(body.newcounts).toEqual(counts);
    expect(body.profile).toMatchObject({ ...profile, is_deleted: false });
  });

  it("follows the data: seen fans and visits, and a hidden profile", async () => {
    const token = await server.login();
    const db = server.services.db;
    db.prepare("UPDATE favourites SET seen_by_favourite = 1 WHERE favourite_id = 2").run();
    db.prepare("UPDATE visits SET seen = 1 WHERE visited_id = 2").run();
    // The same member appears under two numbers: members.id is 1002, while favourites and visits
    // refer to the profile id, 2.
    db.prepare("UPDATE members SET visibility_status = 'hidden' WHERE id = 1002").run();
    try {
      const { body } = await server.get("mobile/account/get-latest", {}, token);
      expect(body.newcounts).toMatchObject({ favourites: 0, visits: 0 });
      expect(body.profile).toMatchObject({ is_visible: false });
    } finally {
      db.prepare("UPDATE members SET visibility_status = 'visible' WHERE id = 1002").run();
    }
  });

  it("does not count messages the member has deleted", async () => {
    const token = await server.login();
    const before = (
      (await server.get("mobile/account/get-latest", {}, token)).body.newcounts as { inbox: number }
    ).inbox;
    // The subquery picks a single unread message, so the count must drop by exactly one, as from 5
    // to 4. Comparing with a count read just before keeps the test independent of the starting
    // number.
    server.services.db
      .prepare(
        "UPDATE messages SET deleted_by_recipient = 1 WHERE id = (SELECT id FROM messages WHERE recipient_id = 2 AND read_at IS NULL LIMIT 1)",
      )
      .run();
    const after = (
      (await server.get("mobile/account/get-latest", {}, token)).body.newcounts as { inbox: number }
    ).inbox;
    expect(after).toBe(before - 1);
  });
});
