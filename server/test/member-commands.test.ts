/*
 * Runs the favourite, ignore and block commands against one shared server and checks what they
 * change in the lists, the search, a viewed record and the new-item badges. Setup logs in the demo
 * member and keeps the token and profile id that the helpers fall back on. `stranger` picks a
 * member the demo member has no tie with, a command is sent for that id, and the paging helpers
 * then read whole lists to see whether the id is there. State lasts from test to test, so a test
 * either undoes its change or works on a stranger further down the list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NEW_MEMBER, profileIds, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
let demo: string;
/**
 * The demo member's profile id, not the member id. The commands work on profile ids, so statements
 * on `members` have to go through `profiles.member_id`.
 */
let demoId: number;

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.login();
  const login = await server.get("mobile/auth/login", {
    email: "demo@tarnbury.test",
    password: "hedgerow",
  });
  demoId = Number((login.body.profile as { id: unknown }).id);
});
afterAll(() => server.close());

/** A published, visible member the demo member has no relation with yet. */
function stranger(offset = 0): number {
  // Blocks are excluded in both directions, ignores and favourites only where the demo member made
  // them. The query runs anew on every call, so an offset can point to another member once a
  // favourite or block has been added.
  const ids = profileIds(
    server.services,
    `p.published_at IS NOT NULL AND m.deleted = 0 AND m.is_admin = 0 AND m.confirmed = 1
       AND m.visibility_status = 'visible' AND p.id <> ?
       AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.profile_id = ? AND b.blocked_id = p.id) OR (b.profile_id = p.id AND b.blocked_id = ?))
       AND NOT EXISTS (SELECT 1 FROM ignores i WHERE i.profile_id = ? AND i.ignored_id = p.id)
       AND NOT EXISTS (SELECT 1 FROM favourites f WHERE f.profile_id = ? AND f.favourite_id = p.id)`,
    [demoId, demoId, demoId, demoId, demoId],
  );
  const id = ids[offset];
  // Fails here with a clear message when the seeded members run out, instead of sending a command
  // with an undefined id.
  if (id === undefined) throw new Error("no stranger left");
  return id;
}

/**
 * Sends the id under the parameter name the route expects ("adding", "removing" or "profile_id")
 * and returns just the status. The default token is read at call time, after `beforeAll` has set
 * it.
 */
const command = async (path: string, field: string, id: number, token = demo) =>
  (await server.get(`mobile/${path}`, { [field]: id }, token)).body.resultStatus;

type Rows = Array<{ profile_id: number }>;

/** Every row of a list, page by page. */
async function allIds(fetchPage: (page: number) => Promise<Rows>): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page += 1) {
    const rows = await fetchPage(page);
    ids.push(...rows.map((row) => row.profile_id));
    // A page with fewer than 50 rows is the last: 120 rows come as 50, 50 and 20, and exactly 100
    // rows take a third, empty page. The number must match the `limit` the callers send, or the
    // loop would stop early or run on.
    if (rows.length < 50) return ids;
  }
}

const listIds = (path: string, rowsKey: string, extra: object = {}) =>
  allIds(
    async (page) =>
      (await server.get(`mobile/${path}`, { page, limit: 50, ...extra }, demo)).body[
        rowsKey
      ] as Rows,
  );

const searchIds = (query: Record<string, string> = {}) =>
  allIds(
    async (page) =>
      (await server.post("mobile/users/search", { page, limit: 50, ...query }, demo)).body
        .users as Rows,
  );

async function viewed(id: number, token = demo) {
  return (await server.get("mobile/users/user", { profile_id: id, is_own_profile: "false" }, token))
    .body;
}

describe("favourites", () => {
  it("adds and removes a favourite, seen in the list and the member's record", async () => {
    const id = stranger();
    expect(await command("favourites/add", "adding", id)).toBe("success");
    // Adding the same favourite again succeeds too, so a repeated tap or a retry is no error.
    expect(await command("favourites/add", "adding", id)).toBe("success");
    expect(await listIds("favourites/get-favourites", "favourites")).toContain(id);
    // This flag is the string "1", while `is_ignored` and `blocking_them` are booleans; the
    // matcher does not convert between them.
    expect((await viewed(id)).user).toMatchObject({ is_favourited: "1" });
    expect(await command("favourites/remove", "removing", id)).toBe("success");
    expect(await listIds("favourites/get-favourites", "favourites")).not.toContain(id);
  });

  it.each([["a member without an approved profile", "noprofile"]])(
    "refuses %s",
    async (_name, status) => {
      const token = await server.login(NEW_MEMBER);
      expect(await command("favourites/add", "adding", stranger(), token)).toBe(status);
    },
  );

  it("refuses a member whose own profile is hidden", async () => {
    const token = await server.login("demo@tarnbury.test");
    server.services.db
      .prepare(
        "UPDATE members SET visibility_status = 'hidden' WHERE id = (SELECT member_id FROM profiles WHERE id = ?)",
      )
      .run(demoId);
    // The other tests use the same demo member, so `finally` makes the profile visible again even
    // when the expectation fails. Left hidden, their commands would be refused as "notvisible".
    try {
      expect(await command("favourites/add", "adding", stranger(), token)).toBe("notvisible");
    } finally {
      server.services.db
        .prepare(
          "UPDATE members SET visibility_status = 'visible' WHERE id = (SELECT member_id FROM profiles WHERE id = ?)",
        )
        .run(demoId);
    }
  });

  // The ids are wrapped in functions because this table is built before `beforeAll` runs, when
  // `demoId` is still undefined.
  it.each([
    ["oneself", () => demoId],
    ["nobody", () => 987_654_321],
  ])("answers notfound for %s", async (_name, id) => {
    expect(await command("favourites/add", "adding", id())).toBe("notfound");
  });
});

describe("ignores and blocks", () => {
  it("an ignored member leaves the search and comes back when no longer ignored", async () => {
    const id = stranger();
    expect(await searchIds()).toContain(id);
    expect(await command("users/ignore", "profile_id", id)).toBe("success");
    expect(await searchIds()).not.toContain(id);
    expect(await listIds("account/ignores", "ignores", { deleted_count: 0 })).toContain(id);
    expect((await viewed(id)).user).toMatchObject({ is_ignored: true });
    expect(await command("users/unignore", "profile_id", id)).toBe("success");
    expect(await searchIds()).toContain(id);
  });

  it("a blocked member leaves the search and the lists, both ways, until the block goes", async () => {
    const id = stranger();
    // The favourite is added before the block, to show that blocking hides an entry that was
    // already in the list.
    expect(await command("favourites/add", "adding", id)).toBe("success");
    expect(await command("users/block", "profile_id", id)).toBe("success");
    expect(await searchIds()).not.toContain(id);
    expect(await listIds("favourites/get-favourites", "favourites")).not.toContain(id);
    expect(await listIds("account/blocks", "blocks", { deleted_count: 0 })).toContain(id);
    // The block flag stands at the top level of the reply, beside `user` and not inside it.
    expect(await viewed(id)).toMatchObject({ blocking_them: true });
    expect(await command("users/unblock", "profile_id", id)).toBe("success");
    expect(await searchIds()).toContain(id);
    expect(await viewed(id)).toMatchObject({ blocking_them: false });
    // Makes sure no favourite is left, so `stranger` can offer this member again. The status is
    // not checked, as the test does not settle whether the block kept the favourite.
    await command("favourites/remove", "removing", id);
  });

  it.each(["users/ignore", "users/block"])("%s needs an approved profile", async (path) => {
    const token = await server.login(NEW_MEMBER);
    expect(await command(path, "profile_id", stranger(), token)).toBe("noprofile");
  });

  it.each(["users/ignore", "users/block", "favourites/add"])(
    "%s refuses an id that is not a number",
    async (path) => {
      const field = path === "favourites/add" ? "adding" : "profile_id";
      // The text begins with a digit, so a lenient parse would read it as id 1 and carry on. Any
      // answer other than "success" passes.
      const reply = await server.get(`mobile/${path}`, { [field]: "1 OR 1=1" }, demo);
      expect(reply.body.resultStatus).not.toBe("success");
    },
  );
});

describe("the search and the searcher's own gender", () => {
  it("lists only members open to the searcher's gender for the purpose sought", async () => {
    const ids = await searchIds({ gender: "female", looking_for: "dating" });
    // Without this check an empty result would pass, as the loop below would have nothing to test.
    expect(ids.length).toBeGreaterThan(0);
    // Reads the published version of the profile, not a draft. The demo member's profile is
    // female, so everyone found must be looking for "female" or "any".
    const seeking = server.services.db.prepare(
      "SELECT dating_looking_for AS sought FROM profile_versions WHERE profile_id = ? AND version = 'published'",
    );
    for (const id of ids)
      expect(["female", "any"]).toContain((seeking.get(id) as { sought: string }).sought);
  });
});

describe("what a block or a hidden profile keeps from the other member", () => {
  // Finds the address behind a profile id, so that a test can log in as that seeded member and see
  // the other side.
  const emailOf = (profileId: number) =>
    (
      server.services.db
        .prepare(
          "SELECT m.email FROM members m JOIN profiles p ON p.member_id = m.id WHERE p.id = ?",
        )
        .get(profileId) as { email: string }
    ).email;

  // The other member's new-fans and new-visits badges beside the lists they lead to.
  async function badgesAndLists(token: string) {
    const counts = (await server.get("mobile/account/get-latest", {}, token)).body.newcounts as {
      favourites: number;
      visits: number;
    };
    const fans = (await server.get("mobile/favourites/get-fans", { page: 1, limit: 50 }, token))
      .body.count;
    const visits = (await server.get("mobile/visits/get", { page: 1, limit: 50 }, token)).body
      .count;
    // Badges and list counts are returned together, so one comparison catches a badge that rises
    // without its list, or the reverse.
    return { fanBadge: counts.favourites, visitBadge: counts.visits, fans, visits };
  }

  it("a member who blocked the demo member gains no fan, visit or badge from them", async () => {
    // The block made here is never lifted, so the test takes a member well past the first
    // strangers that the other tests use.
    const blocker = stranger(20);
    const token = await server.login(emailOf(blocker));
    expect(await command("users/block", "profile_id", demoId, token)).toBe("success");
    // Clears what the seeded data left unseen, so both badges start at zero and any later rise
    // comes from the demo member.
    await server.get("mobile/account/seen-new-fans", {}, token);
    await server.get("mobile/account/seen-new-visits", {}, token);
    const before = await badgesAndLists(token);
    expect([before.fanBadge, before.visitBadge]).toEqual([0, 0]);

    expect(await command("favourites/add", "adding", blocker)).toBe("notvisible");
    // Viewing is also what would leave a visit; the comparison at the end shows that none was
    // counted.
    expect((await viewed(blocker)).blocking_me).toBe(true);
    // A favourite from before the block still stands, but neither list nor badge shows it.
    server.services.db
      .prepare(
        "INSERT INTO favourites (profile_id, favourite_id, added_at, seen_by_favourite) VALUES (?, ?, ?, 0)",
      )
      .run(demoId, blocker, server.services.clock());
    expect(await badgesAndLists(token)).toEqual(before);
  });

  it("a hidden member's visit raises no badge its visits list would not show", async () => {
    const visited = stranger(21);
    const visitedToken = await server.login(emailOf(visited));
    await server.get("mobile/account/seen-new-visits", {}, visitedToken);
    const before = await badgesAndLists(visitedToken);
    // Picks someone whose profile is published and whose account is confirmed, so being hidden is
    // what keeps the visit from showing.
    const [hidden] = profileIds(
      server.services,
      "m.visibility_status = 'hidden' AND p.published_at IS NOT NULL AND m.deleted = 0 AND m.confirmed = 1",
    );
    await viewed(visited, await server.login(emailOf(hidden as number)));
    expect(await badgesAndLists(visitedToken)).toEqual(before);
  });

  it.each([
    ["hidden", "m.visibility_status = 'hidden' AND p.published_at IS NOT NULL"],
    ["never published", "p.published_at IS NULL AND m.confirmed = 1"],
  ])("a %s member cannot be made a favourite by id", async (_name, where) => {
    // `p.id > 4` steps over the lowest profile ids, among them the demo member's 2 and the new
    // member's 3.
    const [id] = profileIds(
      server.services,
      `${where} AND m.deleted = 0 AND m.is_admin = 0 AND p.id > 4`,
    );
    expect(await command("favourites/add", "adding", id as number)).toBe("notvisible");
    // The refusal alone is not enough: `get` returns undefined when no row matches, which proves
    // that nothing was stored either.
    expect(
      server.services.db
        .prepare("SELECT 1 FROM favourites WHERE profile_id = ? AND favourite_id = ?")
        .get(demoId, id),
    ).toBeUndefined();
  });
});
