/*
 * Checks what a logged-in member may read about others and about themselves: summaries, full
 * profiles, drafts, settings and galleries, and which ids a request may carry. Setup picks from
 * the seeded data one profile id for each situation, such as hidden or blocked, and the test
 * tables name these by key and look the id up when a test runs. Most requests come from the demo
 * member, who is profile 2 and user 1002. Nothing is reset between tests: the message limit is put
 * back by the test that lowers it, while recorded visits remain.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NEW_MEMBER, profileIds, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
let demo: string;
/**
 * Maps a situation to a profile id. The tables can hold only the keys, since they are built before
 * beforeAll fills this in. A misspelt key would give undefined behind the cast.
 */
let subjects: Record<string, number>;

/**
 * A condition for profiles open to the demo member: published, not deleted, not hidden, not an
 * admin, and with no block in either direction between them and profile 2. It is a fragment that
 * needs the aliases p and m from the query it is put into. The bound on p.id also leaves out the
 * demo member (2) and the new member (3).
 */
const SHOWN = `p.published_at IS NOT NULL AND m.deleted = 0 AND m.visibility_status = 'visible' AND m.is_admin = 0
  AND p.id > 4 AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.profile_id = 2 AND b.blocked_id = p.id)
                                  OR (b.profile_id = p.id AND b.blocked_id = 2))`;

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.login();
  // Stops the setup with the failing condition when the seeds hold no match, instead of letting
  // tests send an undefined id.
  const first = (where: string) => {
    const id = profileIds(server.services, where)[0];
    if (id === undefined) throw new Error(`no seeded member where ${where}`);
    return id;
  };
  // The visible member must have both an approved main photo, which the summary test reads, and a
  // pending one, without which the gallery test would have nothing to look for. The hidden,
  // deleted and blocking members are all published, so a missing publication cannot be what
  // explains their replies.
  subjects = {
    visible:
      first(`${SHOWN} AND EXISTS (SELECT 1 FROM photos ph WHERE ph.profile_id = p.id AND ph.is_main = 1
      AND ph.status = 'approved') AND EXISTS (SELECT 1 FROM photos ph WHERE ph.profile_id = p.id AND ph.status = 'pending')`),
    hidden: first(
      "m.visibility_status = 'hidden' AND p.published_at IS NOT NULL AND m.deleted = 0",
    ),
    unpublished: first("p.published_at IS NULL AND p.id > 4"),
    deleted: first("m.deleted = 1 AND p.published_at IS NOT NULL"),
    blockedByDemo: first(
      "p.id IN (SELECT blocked_id FROM blocks WHERE profile_id = 2) AND p.published_at IS NOT NULL",
    ),
    blockingDemo: first(
      "p.id IN (SELECT profile_id FROM blocks WHERE blocked_id = 2) AND p.published_at IS NOT NULL",
    ),
    unknown: 999_999,
    self: 2,
  };
});
afterAll(() => server.close());

describe("the member summary (users/user)", () => {
  // A block in either direction does not hide the summary; it is reported through flags instead.
  // The demo member's own profile succeeds even though is_own_profile is sent as "false".
  it.each([
    ["visible", "success"],
    ["hidden", "notvisible"],
    ["unpublished", "notvisible"],
    ["unknown", "notvisible"],
    ["deleted", "notvisible"],
    ["self", "success"],
    ["blockedByDemo", "success"],
    ["blockingDemo", "success"],
  ])("a %s member answers %s", async (subject, status) => {
    const reply = await server.get(
      "mobile/users/user",
      { profile_id: subjects[subject] as number, is_own_profile: "false" },
      demo,
    );
    expect(reply.body.resultStatus).toBe(status);
    if (status === "notvisible") expect(reply.body).not.toHaveProperty("user");
  });

  it("carries the summary fields and the flags the detail screen tests", async () => {
    const { body } = await server.get(
      "mobile/users/user",
      { profile_id: subjects.visible as number },
      demo,
    );
    expect(body).toMatchObject({
      has_approved_profile: true,
      is_subscriber: true,
      is_deleted: false,
      blocking_me: false,
      blocking_them: false,
      message_limit_reached: false,
    });
    expect(typeof body.is_premium).toBe("boolean");
    const user = body.user as Record<string, unknown>;
    // is_favourited is the text "0" or "1", while is_messaged and is_ignored are real booleans. A
    // client that tests the text for truth would take "0" as yes.
    expect(user).toMatchObject({
      profile_id: subjects.visible,
      is_favourited: expect.stringMatching(/^[01]$/),
    });
    for (const field of [
      "name",
      "town",
      "county",
      "tarny_ratio",
      "intro",
      "mini_intro",
      "photo_main",
    ]) {
      // The second argument labels the failure, so the report says which field of the loop was
      // wrong.
      expect(typeof user[field], field).toBe("string");
    }
    expect(typeof user.age).toBe("number");
    expect(typeof user.is_messaged).toBe("boolean");
    expect(typeof user.is_ignored).toBe("boolean");
    const photos = user.all_photos as string[];
    // The main photo is also the first entry of the gallery, so a screen showing all_photos must
    // not add photo_main again.
    expect(photos[0]).toBe(user.photo_main);
    for (const address of photos)
      expect(address).toMatch(/^http:\/\/[^/]+\/photos\/\d+-[0-9a-f]{32}\/large\.jpg$/);
  });

  // The flags are worded from the asking member's side: blocking_them is true when profile 2
  // placed the block, blocking_me when the other member did.
  it.each([
    ["blockedByDemo", { blocking_them: true, blocking_me: false }],
    ["blockingDemo", { blocking_me: true, blocking_them: false }],
  ])("flags a %s member", async (subject, flags) => {
    const { body } = await server.get(
      "mobile/users/user",
      { profile_id: subjects[subject] as number },
      demo,
    );
    expect(body).toMatchObject(flags);
  });

  it("tells a member without a published profile that their own is not yet published", async () => {
    const token = await server.login(NEW_MEMBER);
    const { body } = await server.get(
      "mobile/users/user",
      { profile_id: 3, is_own_profile: "true" },
      token,
    );
    // The exact match matters: the reply has its own status, different from the "notvisible" given
    // for other people's profiles, and carries nothing else.
    expect(body).toEqual({ resultStatus: "notyetpublished" });
  });

  // The request claims a hidden member's profile as the demo member's own. The answer stays the
  // one any other member's hidden profile gets.
  it("decides what is the member's own from the session, not from is_own_profile", async () => {
    const { body } = await server.get(
      "mobile/users/user",
      { profile_id: subjects.hidden as number, is_own_profile: "true" },
      demo,
    );
    expect(body.resultStatus).toBe("notvisible");
  });

  it("records a visit that the other member sees as new", async () => {
    const visited = subjects.visible as number;
    const email = (
      server.services.db
        .prepare("SELECT email FROM members m JOIN profiles p ON p.member_id = m.id WHERE p.id = ?")
        .get(visited) as {
        email: string;
      }
    ).email;
    const theirs = await server.login(email);
    // Earlier tests open this same profile as the demo member, so the visits so far are marked
    // seen first. The count must then rise by exactly one through the request made below.
    server.services.db.prepare("UPDATE visits SET seen = 1 WHERE visited_id = ?").run(visited);
    const before = (await server.get("mobile/account/get-latest", {}, theirs)).body
      .newcounts as Record<string, number>;
    await server.get("mobile/users/user", { profile_id: visited }, demo);
    const after = (await server.get("mobile/account/get-latest", {}, theirs)).body
      .newcounts as Record<string, number>;
    expect(after.visits).toBe((before.visits ?? 0) + 1);
    const visits = await server.get("mobile/visits/get", { page: 1, limit: 10 }, theirs);
    // The latest visitor leads the list, so the first row has to be the demo member's profile.
    expect((visits.body.visits as { profile_id: number }[])[0]?.profile_id).toBe(2);
  });

  it("reports the message limit for a new conversation only", async () => {
    // With a limit of 0 the demo member has no new conversations left at once, without any
    // messages having to be sent first.
    server.services.db.prepare("UPDATE members SET message_limit = 0 WHERE id = 1002").run();
    try {
      const stranger = await server.get(
        "mobile/users/user",
        { profile_id: subjects.visible as number },
        demo,
      );
      expect(stranger.body.message_limit_reached).toBe(true);
      // Someone the demo member has already written to. Carrying on that conversation must not
      // count against the limit, even at 0.
      const partner = server.services.db
        .prepare(
          "SELECT recipient_id AS id FROM messages WHERE sender_id = 2 AND recipient_id <> 1 LIMIT 1",
        )
        .get() as { id: number };
      const known = await server.get("mobile/users/user", { profile_id: partner.id }, demo);
      // The partner is whoever the seeds supply and may not be visible, so the flag is compared
      // only when the profile opens.
      if (known.body.resultStatus === "success")
        expect(known.body.message_limit_reached).toBe(false);
    } finally {
      // Runs even when an expectation above fails; otherwise the later tests would share a
      // database with the limit still at 0.
      server.services.db.prepare("UPDATE members SET message_limit = 25 WHERE id = 1002").run();
    }
  });
});

describe("the full profile (users/profile)", () => {
  it.each([
    ["visible", "success"],
    ["hidden", "notvisible"],
    ["unpublished", "notvisible"],
    ["deleted", "notvisible"],
    ["unknown", "notvisible"],
    ["self", "success"],
  ])("a %s member answers %s", async (subject, status) => {
    const reply = await server.get(
      "mobile/users/profile",
      { profile_id: subjects[subject] as number },
      demo,
    );
    expect(reply.body.resultStatus).toBe(status);
  });

  it("holds the four sections of display texts", async () => {
    const { body } = await server.get(
      "mobile/users/profile",
      { profile_id: 2, is_own_profile: "true" },
      demo,
    );
    const profile = body.profile as Record<string, Record<string, unknown>>;
    // Comparing the key lists fixes the order of the fields as well as their names, so adding,
    // dropping or moving one fails here. The empty fallback turns a missing section into a
    // readable difference rather than a thrown error.
    expect(Object.keys(profile.interests ?? {})).toEqual([
      "activities_text",
      "activities_list",
      "interests_text",
      "interests_list",
      "dislikes",
    ]);
    expect(Object.keys(profile.lifestyle ?? {})).toEqual([
      "employment_text",
      "employment_status",
      "occupation",
      "children_have",
      "children_would_like",
      "living_arrangement",
      "drinking",
      "smoking",
      "eating",
      "pets",
    ]);
    expect(Object.keys(profile.background ?? {})).toEqual([
      "nationality",
      "religion",
      "star_sign",
      "ethnicity",
      "language",
      "education_list",
      "education_text",
    ]);
    expect(profile.interests?.activities_list).toBe(
      "Fishing - Fly, Horses - Hacking, Walking – Gentle strolls",
    );
    expect(profile.lifestyle?.pets).toBe("Cat, Dog");
    expect(profile.background?.language).toBe("French");
    // The first form is feet and inches with three-digit centimetres, such as 5'7" - 170cm. The
    // second admits the zero height, 0'0" - 0cm, whose single digit the first would reject.
    expect(profile.appearance?.height).toMatch(/^\d'\d{1,2}" - \d{3}cm$|^0'0" - 0cm$/);
    expect(body).toMatchObject({ has_approved_profile: true, is_subscriber: true });
    expect(profile).toMatchObject({
      is_favourited: "0",
      is_blocked: false,
      relationship_status: "Single (never married)",
    });
  });
});

describe("drafts and private records", () => {
  // A visible member's published profile opens, but their draft does not, and sending
  // is_own_profile as "true" makes no difference. The reply is the bare status.
  it.each([
    ["mobile/users/draft-user", "visible"],
    ["mobile/users/draft-user", "hidden"],
    ["mobile/users/draft-profile", "visible"],
    ["mobile/users/draft-profile", "unpublished"],
  ])("%s of another (%s) member is refused", async (path, subject) => {
    const reply = await server.get(
      path,
      { profile_id: subjects[subject] as number, is_own_profile: "true" },
      demo,
    );
    expect(reply.body).toEqual({ resultStatus: "notvisible" });
  });

  it("shows the member's own draft, with the flags it carries", async () => {
    const user = await server.get(
      "mobile/users/draft-user",
      { profile_id: 2, is_own_profile: "true" },
      demo,
    );
    expect(user.body).toMatchObject({
      resultStatus: "success",
      has_approved_profile: true,
      is_subscriber: true,
      blocking_me: false,
      blocking_them: false,
    });
    // A draft reply is not simply the summary with other data: users/user does send is_deleted.
    expect(user.body).not.toHaveProperty("is_deleted");
    // The draft shows the photo still waiting for approval; the published summary does not.
    const draftPhotos = (user.body.user as { all_photos: string[] }).all_photos;
    // The demo member's own gallery, tested below, has a main photo, three more approved and one
    // pending, so the draft lists 5 where the published summary lists 4.
    const published = await server.get("mobile/users/user", { profile_id: 2 }, demo);
    expect(draftPhotos.length).toBe(
      (published.body.user as { all_photos: string[] }).all_photos.length + 1,
    );
  });

  it("gives a brand-new member an empty draft", async () => {
    const token = await server.login(NEW_MEMBER);
    const { body } = await server.get("mobile/users/draft-user", { profile_id: 3 }, token);
    expect(body.resultStatus).toBe("success");
    // The name is filled although the rest is empty. It does not come from the editor's
    // display_name, which is still "" for this member in the next test.
    expect(body.user).toMatchObject({
      profile_id: 3,
      name: "Nina",
      intro: "",
      photo_main: "",
      all_photos: [],
    });
  });

  it("returns only the asking member's settings and editable profile, whatever id is sent", async () => {
    const token = await server.login(NEW_MEMBER);
    // The token belongs to the new member while both ids are the demo member's. The replies must
    // carry user 1003 and profile 3, the session's own.
    const settings = await server.get(
      "mobile/account/get-settings",
      { profile_id: 2, user_id: 1002 },
      token,
    );
    expect(settings.body.settings).toMatchObject({ email: NEW_MEMBER, user_id: 1003 });
    const profile = await server.get("mobile/account/profile", { profile_id: 2 }, token);
    expect(profile.body.profile).toMatchObject({
      profile_id: 3,
      display_name: "",
      introduction_text: "",
    });
  });

  it("gives the settings the account screen reads", async () => {
    const { body } = await server.get("mobile/account/get-settings", {}, demo);
    // An exact match, so a setting added to the reply fails here until it is listed. The joining
    // date is display text such as 7 March 2021, not a timestamp.
    expect(body.settings).toEqual({
      user_id: 1002,
      email: "demo@tarnbury.test",
      firstname: "Harriet",
      lastname: "Fairweather",
      membership_type: "Subscriber",
      date_joined: expect.stringMatching(/^\d{1,2} [A-Z][a-z]+ \d{4}$/),
      alert_new_favourite: true,
      alert_new_message: true,
      alert_message_opened: false,
      visibility_status: "visible",
    });
  });

  it("gives the editor's fields with tick-box codes as texts and the birth date in parts", async () => {
    const { body } = await server.get("mobile/account/profile", {}, demo);
    const profile = body.profile as Record<string, unknown>;
    // Single choices such as marital_status_id are numbers, but the tick-box lists hold their
    // codes as texts. Comparing pets with the number 2 would find nothing.
    expect(profile).toMatchObject({
      display_name: "Harriet",
      tarny_ratio: 80,
      gender: "female",
      marital_status_id: 1,
      dating: true,
      dating_looking_for: "male",
      pets: ["2", "3"],
      languages: ["3"],
      county_id: 17,
    });
    // Day and month keep their leading zero, so 9 April is "09" and "04", the same parts that a
    // save takes.
    expect(profile.birth_date).toEqual({
      day: expect.stringMatching(/^\d{2}$/),
      month: expect.stringMatching(/^\d{2}$/),
      year: expect.stringMatching(/^\d{4}$/),
    });
  });
});

describe("galleries", () => {
  // Asking for the draft changes nothing for another member: a visible gallery still opens and an
  // unpublished one still does not.
  it.each([
    ["visible", false, "success"],
    ["visible", true, "success"],
    ["hidden", false, "notvisible"],
    ["unpublished", true, "notvisible"],
    ["deleted", false, "notvisible"],
    ["unknown", false, "notvisible"],
  ])("a %s member's gallery (draft %s) answers %s", async (subject, draft, status) => {
    const reply = await server.get(
      "mobile/users/photos",
      { profile_id: subjects[subject] as number, is_draft: String(draft), is_own_profile: "false" },
      demo,
    );
    expect(reply.body.resultStatus).toBe(status);
  });

  it("never shows another member's photos awaiting approval, even when a draft is asked for", async () => {
    const visible = subjects.visible as number;
    // Read from the table itself, and by "not approved" rather than "pending", so photos in any
    // other state must stay out of the gallery too.
    const pending = (
      server.services.db
        .prepare("SELECT id FROM photos WHERE profile_id = ? AND status <> 'approved'")
        .all(visible) as {
        id: number;
      }[]
    ).map((row) => row.id);
    const { body } = await server.get(
      "mobile/users/photos",
      { profile_id: visible, is_draft: "true" },
      demo,
    );
    const shown = (body.photos as { id: number }[]).map((photo) => photo.id);
    // An empty gallery would pass the loop below without showing anything, so there must be some
    // photos first.
    expect(shown.length).toBeGreaterThan(0);
    for (const id of pending) expect(shown).not.toContain(id);
  });

  it("shows the member's own photos with their approval state", async () => {
    const { body } = await server.get("mobile/account/photos", {}, demo);
    expect(body).toMatchObject({
      resultStatus: "success",
      hasPhotos: true,
      hasMainPhoto: true,
      profile_id: 2,
      name: "Harriet",
    });
    const photos = body.photos as {
      main: Record<string, unknown>;
      additional: Record<string, unknown>[];
    };
    expect(photos.main).toMatchObject({ is_main: true, status: "approved" });
    // The main photo is kept apart from this list, so these are the other four, in the order the
    // route returns them.
    expect(photos.additional.map((photo) => photo.status)).toEqual([
      "approved",
      "approved",
      "approved",
      "pending",
    ]);
  });

  it("gives a member without photos an empty gallery", async () => {
    const token = await server.login(NEW_MEMBER);
    const { body } = await server.get("mobile/account/photos", {}, token);
    // Without a main photo the key is still there and holds null, so readers must test for null
    // before using it.
    expect(body).toMatchObject({
      hasPhotos: false,
      hasMainPhoto: false,
      photos: { main: null, additional: [] },
    });
  });
});

describe("ids from the request", () => {
  // An id must be plain digits above zero. Lenient parsing would let several of these through:
  // parseInt reads "1 OR 1=1" as 1, and Number reads "1e3" as 1000. Forty digits go far beyond
  // what a number holds exactly.
  it.each([
    ["letters", "abc"],
    ["SQL", "1 OR 1=1"],
    ["a quote", "1'"],
    ["a negative number", "-1"],
    ["zero", "0"],
    ["an exponent", "1e3"],
    ["other digits", "١٢"],
    ["too many digits", "1".repeat(40)],
    ["an empty text", ""],
  ])("refuses %s as a profile id", async (_case, id) => {
    for (const path of ["mobile/users/user", "mobile/users/profile", "mobile/users/photos"]) {
      const reply = await server.get(path, { profile_id: id }, demo);
      expect(reply.httpStatus, path).toBe(400);
      // Either error will do, since the forty digits can be refused for their length or for their
      // value.
      expect(["invalid_parameter", "parameter_too_long"]).toContain(reply.body.error);
    }
  });

  // Leaving the id out is reported as missing_parameter, whereas the empty text in the table above
  // counts as a bad value.
  it.each(["mobile/users/user", "mobile/users/draft-user", "mobile/messages/get-conversation"])(
    "%s needs a profile id",
    async (path) => {
      const reply = await server.get(path, {}, demo);
      expect(reply.httpStatus).toBe(400);
      expect(reply.body).toMatchObject({ error: "missing_parameter" });
    },
  );
});
