/*
 * Checks that the seen-new-visits command sets the caller's count of new visits to 0 and leaves
 * everything else alone. Counts are read through get-latest before and after the command, and SQL
 * covers the rows of other members, which the caller's own replies don't show. The server is
 * shared by the tests, but its control is reset before each one, and a test that needs a session
 * logs in afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO, NEW_MEMBER, startTestServer, type TestServer } from "./helpers";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.services.control.reset();
});

/**
 * A reply without a visits count gives undefined, which fails the comparison with 0 instead of
 * passing for it.
 */
async function visitsCount(token: string): Promise<unknown> {
  const { body } = await server.get("mobile/account/get-latest", {}, token);
  return (body.newcounts as Record<string, unknown>).visits;
}

describe("marking new visits seen", () => {
  // The second member starts at 0, so the command must also succeed when there is nothing to mark.
  it.each([
    [DEMO, 5],
    [NEW_MEMBER, 0],
  ])(
    "%s: %s new visits, none after the command, the visits list unchanged",
    async (email, before) => {
      const token = await server.login(email);
      expect(await visitsCount(token)).toBe(before);
      // Read before the command so the whole reply can be compared with the one after it: marking
      // visits seen must not drop or alter entries.
      const list = await server.get("mobile/visits/get", { page: 1, limit: 10 }, token);
      const { body } = await server.get("mobile/account/seen-new-visits", {}, token);
      expect(body).toEqual({ resultStatus: "success" });
      expect(await visitsCount(token)).toBe(0);
      const again = await server.get("mobile/visits/get", { page: 1, limit: 10 }, token);
      expect(again.body).toEqual(list.body);
    },
  );

  it("leaves other members' new visits and the member's other counts alone", async () => {
    const db = server.services.db;
    // Counts unseen visits to everyone but profile 2, the one the demo member logs in with.
    const unseenElsewhere = () =>
      db.prepare("SELECT COUNT(*) AS n FROM visits WHERE visited_id <> 2 AND seen = 0").get();
    // Makes visits to another member unseen first, so that a command clearing everybody's visits
    // would change the number compared below.
    db.prepare("UPDATE visits SET seen = 0 WHERE visited_id = 3").run();
    const before = unseenElsewhere();
    const token = await server.login(DEMO);
    const counts = async () =>
      (await server.get("mobile/account/get-latest", {}, token)).body.newcounts;
    // Separates the visits count from the rest, so that the later comparison demands 0 for visits
    // and the old value for every other count.
    const { visits: _visits, ...others } = (await counts()) as Record<string, number>;
    await server.get("mobile/account/seen-new-visits", {}, token);
    expect(await counts()).toEqual({ ...others, visits: 0 });
    expect(unseenElsewhere()).toEqual(before);
  });

  it("brings a count set by test control to 0 as well", async () => {
    const token = await server.login(DEMO);
    const member = server.services.db
      .prepare("SELECT id FROM members WHERE email = ?")
      .get(DEMO) as { id: number };
    // Sets counts by hand instead of through visit rows. The 9 must fall to 0 while the 2 for news
    // stays, so the command has to clear the set value as well as the stored visits.
    server.services.control.setCounts(member.id, { visits: 9, news: 2 });
    await server.get("mobile/account/seen-new-visits", {}, token);
    const { body } = await server.get("mobile/account/get-latest", {}, token);
    expect(body.newcounts).toMatchObject({ visits: 0, news: 2 });
  });

  it.each([
    ["no session", ""],
    ["an unknown session", "not-a-token"],
  ])("answers baduser with %s", async (_case, token) => {
    const { body } = await server.get("mobile/account/seen-new-visits", {}, token);
    expect(body.resultStatus).toBe("baduser");
  });
});
