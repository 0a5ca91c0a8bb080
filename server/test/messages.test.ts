/*
 * Exercises the messaging and concern-report endpoints over HTTP-style requests, opening the
 * server's database directly to arrange cases and to check what was stored. One server serves the
 * whole file, but the data is reseeded and the demo member logged in again before each test, so a
 * test may change members, blocks or messages without undoing it. The usual path is that
 * stranger() picks a partner, setMember() or plain SQL puts an account into the state under test,
 * and send() or conversation() makes the request as the demo member unless another token is
 * passed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_PROFILE_ID, reseed } from "../src/store/seed";
import { DEMO, NEW_MEMBER, profileIds, startTestServer, type TestServer } from "./helpers";

/**
 * Both are filled in by the hooks, so they are still undefined while the it.each tables are built.
 * Table rows that need the database therefore hold functions, which run inside the test.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The login follows the reseed so that the token is issued against the data the test will use.
beforeEach(async () => {
  await reseed(server.services.db, server.services.settings, server.services.clock());
  token = await server.login(DEMO);
});

/**
 * A function and not a constant, because server has no value yet when the module is evaluated.
 */
const db = () => server.services.db;

/** A published, visible, subscribing stranger the demo member has never written to. */
function stranger(extra = ""): number {
  // The five parameters fill the question marks in order, and extra is spliced in after the first,
  // so it must not bring a placeholder of its own. Messages and blocks are ruled out in both
  // directions: an earlier message would make the send a continuing conversation, and a block
  // would be answered with a status of its own. Premium members are left out because they may be
  // written to without a subscription. A test whose partner must be a subscriber sets that column
  // itself.
  const ids = profileIds(
    server.services,
    `p.id <> ? AND m.deleted = 0 AND m.confirmed = 1 AND m.is_admin = 0 AND m.visibility_status = 'visible'
       AND p.published_at IS NOT NULL AND m.premium = 0 ${extra}
       AND NOT EXISTS (SELECT 1 FROM messages WHERE (sender_id = p.id AND recipient_id = ?) OR (recipient_id = p.id AND sender_id = ?))
       AND NOT EXISTS (SELECT 1 FROM blocks WHERE (profile_id = p.id AND blocked_id = ?) OR (blocked_id = p.id AND profile_id = ?))`,
    [DEMO_PROFILE_ID, DEMO_PROFILE_ID, DEMO_PROFILE_ID, DEMO_PROFILE_ID, DEMO_PROFILE_ID],
  );
  // Throwing here makes an unsuitable seed fail plainly, instead of sending a request with an
  // undefined id.
  const id = ids[0];
  if (id === undefined) throw new Error("no stranger to write to");
  return id;
}

/**
 * The given fields are spread last, so they can replace the subject, the body or even profile_id.
 * The default token is evaluated at each call and so is the one of the current test.
 */
function send(to: number, fields: Record<string, string> = {}, as = token) {
  return server.post(
    "mobile/messages/send",
    { profile_id: to, subject: "Hello", body: "Hi there", ...fields },
    as,
  );
}

/**
 * The tests hold profile ids while these columns belong to members, hence the subselect. A column
 * name cannot be bound as a parameter, so it goes into the SQL as text and has to be a literal
 * written in a test.
 */
function setMember(profileId: number, column: string, value: number | string): void {
  db()
    .prepare(
      `UPDATE members SET ${column} = ? WHERE id = (SELECT member_id FROM profiles WHERE id = ?)`,
    )
    .run(value, profileId);
}

/**
 * The limit of 6 is above the one or two messages these tests put in a conversation, so the first
 * page holds it whole. The request also has an effect: when the recipient makes it, their messages
 * become read.
 */
function conversation(partner: number, page = 1, as = token) {
  return server.get(
    "mobile/messages/get-conversation",
    { profile_id: partner, page, limit: 6 },
    as,
  );
}

describe("sending a message", () => {
  it("stores it, answers its id and date, and the conversation shows it unread", async () => {
    const to = stranger();
    const { body } = await send(to, { subject: "Re: Walks", body: "Line one\nline two" });
    expect(body).toMatchObject({ resultStatus: "success" });
    expect(typeof body.message_id).toBe("number");
    expect(typeof body.sent).toBe("string");
    const reply = await conversation(to);
    // Comparing with a one-element array also requires that no older message exists between the
    // two, which stranger() ensures. The message is still unread because only its sender has
    // opened the conversation.
    expect(reply.body.messages).toEqual([
      expect.objectContaining({
        message_id: body.message_id,
        who_sent: "me",
        subject: "Re: Walks",
        body: "Line one\nline two",
        recipient_msg_read: "no",
      }),
    ]);
  });

  it("is read once the recipient opens the conversation, and counts for their dashboard", async () => {
    const to = stranger();
    // Set before the recipient logs in, so that reading does not depend on the subscription the
    // seed gave them.
    setMember(to, "subscriber", 1);
    await send(to);
    const email = (
      db()
        .prepare(
          "SELECT m.email FROM members m JOIN profiles p ON p.member_id = m.id WHERE p.id = ?",
        )
        .get(to) as { email: string }
    ).email;
    const theirs = await server.login(email);
    const counts = async () =>
      (await server.get("mobile/account/get-latest", {}, theirs)).body.newcounts as Record<
        string,
        number
      >;
    // Taken after the send and before the conversation is opened, so it includes the new message.
    // The later check is relative, before - 1, because the seeded inbox may hold other unread
    // messages.
    const before = (await counts()).inbox ?? 0;
    expect(before).toBeGreaterThan(0);
    // Seen from the recipient, the partner is the demo member. This request turns the message to
    // read; the sender's request after it only observes the change.
    await conversation(DEMO_PROFILE_ID, 1, theirs);
    expect((await counts()).inbox).toBe(before - 1);
    const mine = await conversation(to);
    expect((mine.body.messages as Array<Record<string, unknown>>)[0]?.recipient_msg_read).toBe(
      "yes",
    );
  });

  // Each row gives a case, a function that arranges it and the status expected. A row breaks one
  // condition only, so the table says nothing about which status wins when two apply.
  it.each<[string, (to: number) => void, string]>([
    [
      "own profile never published",
      () =>
        db().prepare("UPDATE profiles SET published_at = NULL WHERE id = ?").run(DEMO_PROFILE_ID),
      "noprofile",
    ],
    [
      "own profile hidden",
      () => setMember(DEMO_PROFILE_ID, "visibility_status", "hidden"),
      "notvisible",
    ],
    ["the recipient deleted", (to) => setMember(to, "deleted", 1), "deleted"],
    ["no subscription", () => setMember(DEMO_PROFILE_ID, "subscriber", 0), "notsubscribed"],
    [
      "blocked by the recipient",
      (to) =>
        db()
          .prepare("INSERT INTO blocks (profile_id, blocked_id, created_at) VALUES (?, ?, 0)")
          .run(to, DEMO_PROFILE_ID),
      "blocking_me",
    ],
    [
      "blocking the recipient",
      (to) =>
        db()
          .prepare("INSERT INTO blocks (profile_id, blocked_id, created_at) VALUES (?, ?, 0)")
          .run(DEMO_PROFILE_ID, to),
      "blocking_them",
    ],
    [
      "the recipient hidden",
      (to) => setMember(to, "visibility_status", "hidden"),
      "recipient_notvisible",
    ],
    [
      "the daily limit of new people",
      () => setMember(DEMO_PROFILE_ID, "message_limit", 0),
      "messagelimitreached",
    ],
  ])("refused for %s: %s, nothing stored", async (_case, arrange, status) => {
    const to = stranger();
    // The recipient has to be chosen before this runs, since a deleted, hidden or blocking member
    // would no longer match the conditions in stranger().
    arrange(to);
    // The whole table is counted, so a row stored under any sender or recipient would show.
    const before = db().prepare("SELECT COUNT(*) AS n FROM messages").get();
    const { body } = await send(to);
    // Exact equality, so a refusal carries nothing besides its status, and no message_id in
    // particular.
    expect(body).toEqual({ resultStatus: status });
    expect(db().prepare("SELECT COUNT(*) AS n FROM messages").get()).toEqual(before);
  });

  it.each([
    ["a premium member", "AND m.premium = 1", true],
    ["an ordinary member", "", false],
  ])("without a subscription, %s may be written to: %s", async (_case, _where, allowed) => {
    setMember(DEMO_PROFILE_ID, "subscriber", 0);
    // stranger() excludes premium members, so the allowed case needs a query of its own. With the
    // sender's subscription gone, the recipient's premium flag decides the outcome.
    const to = allowed
      ? (profileIds(
          server.services,
          "m.premium = 1 AND m.deleted = 0 AND m.is_admin = 0 AND m.visibility_status = 'visible' AND p.published_at IS NOT NULL AND m.confirmed = 1",
        )[0] as number)
      : stranger();
    const { body } = await send(to);
    expect(body.resultStatus).toBe(allowed ? "success" : "notsubscribed");
  });

  it("the limit stops new conversations only; existing ones go on", async () => {
    const partner = (
      await server.get(
        "mobile/messages/conversations",
        { page: 1, limit: 10, listformat: "myturn" },
        token,
      )
    ).body.conversations as Array<{ profile_id: number; is_admin: boolean }>;
    // The myturn list holds partners who have already written, so any row is an existing
    // conversation. Administrators are passed over to test an ordinary member.
    const existing = partner.find((row) => !row.is_admin)?.profile_id as number;
    // A limit of 0 leaves no room for even one new partner, so it is reached without sending
    // messages first. The existing conversation still succeeds and the stranger is refused.
    setMember(DEMO_PROFILE_ID, "message_limit", 0);
    expect((await send(existing)).body.resultStatus).toBe("success");
    expect((await send(stranger())).body.resultStatus).toBe("messagelimitreached");
  });

  // A subject of blanks counts as missing. These requests are judged by HTTP status 400, while the
  // refusals above are read from resultStatus.
  it.each([[{ subject: "" }], [{ subject: "   " }], [{ body: "" }], [{ profile_id: "abc" }]])(
    "refuses a send without what it needs: %j",
    async (fields) => {
      const { httpStatus } = await send(stranger(), fields as Record<string, string>);
      expect(httpStatus).toBe(400);
    },
  );

  it("writing to oneself is refused", async () => {
    // The member's own profile gets the same status as a hidden recipient, although it is visible
    // here.
    expect((await send(DEMO_PROFILE_ID)).body.resultStatus).toBe("recipient_notvisible");
  });
});

describe("whose turn it is", () => {
  // Reduces one list to its partners' profile ids. Only the first fifty rows are fetched, so the
  // conversation under test has to be among them; its messages are dated now or later.
  const tab = async (format: string) =>
    (
      (
        await server.get(
          "mobile/messages/conversations",
          { page: 1, limit: 50, listformat: format },
          token,
        )
      ).body.conversations as Array<{ profile_id: number; whos_turn: string }>
    ).map((row) => row.profile_id);

  // Senders are listed oldest first, and "!" marks a message its sender then deletes. In the third
  // row me, them, me! leaves "them" as the newest message the member still sees, so the turn goes
  // back to the member.
  it.each([
    ["the member wrote last", ["them", "me"], "theirturn"],
    ["the other member wrote last", ["me", "them"], "myturn"],
    ["the member's newest was deleted by them", ["me", "them", "me!"], "myturn"],
  ])("%s: in %s and in all", async (_case, senders, turn) => {
    const other = stranger();
    // Rows are inserted directly so that both sides can write without a second login. Dates lie
    // one second apart, which keeps the order free of ties.
    senders.forEach((sender, index) => {
      const mine = sender.startsWith("me");
      const id = Number(
        db()
          .prepare(
            "INSERT INTO messages (sender_id, recipient_id, subject, body, sent_at, read_at) VALUES (?, ?, 's', 'b', ?, 1)",
          )
          .run(
            mine ? DEMO_PROFILE_ID : other,
            mine ? other : DEMO_PROFILE_ID,
            Date.now() + index * 1000,
          ).lastInsertRowid,
      );
      if (sender.endsWith("!"))
        db().prepare("UPDATE messages SET deleted_by_sender = 1 WHERE id = ?").run(id);
    });
    // The partner must be in exactly one of the two turn lists, so the opposite list is checked as
    // well.
    const other_tab = turn === "myturn" ? "theirturn" : "myturn";
    expect(await tab(turn)).toContain(other);
    expect(await tab(other_tab)).not.toContain(other);
    expect(await tab("all")).toContain(other);
  });
});

describe("a deleted member in the inbox", () => {
  it("shows the placeholder, since their photos are no longer served", async () => {
    const { body } = await server.get(
      "mobile/messages/conversations",
      { page: 1, limit: 50, listformat: "all" },
      token,
    );
    const rows = body.conversations as Array<{ profile_id: number; photo_thumbnail: string }>;
    const deletedIds = profileIds(server.services, "m.deleted = 1");
    // Without a deleted member among the rows, the loop below would pass without ever meeting the
    // case it is meant for.
    expect(rows.some((row) => deletedIds.includes(row.profile_id))).toBe(true);
    for (const row of rows) {
      // The reply carries a full address while inject wants a path, so only the pathname is used.
      // The address is given to expect as its message, which names the failing picture.
      const picture = await server.app.inject({ url: new URL(row.photo_thumbnail).pathname });
      expect(picture.statusCode, row.photo_thumbnail).toBe(200);
    }
  });
});

describe("deleting a message", () => {
  it("takes it off the member's side only and shrinks their count", async () => {
    const to = stranger();
    setMember(to, "subscriber", 1);
    const sent = (await send(to)).body.message_id as number;
    // With two messages sent and one deleted, the member's total falls to 1 while the recipient's
    // stays at 2.
    await send(to, { body: "Second" });
    const { body } = await server.get("mobile/messages/delete", { id: sent }, token);
    expect(body).toEqual({ resultStatus: "success" });
    const mine = await conversation(to);
    expect(mine.body.total).toBe(1);
    const email = (
      db()
        .prepare(
          "SELECT m.email FROM members m JOIN profiles p ON p.member_id = m.id WHERE p.id = ?",
        )
        .get(to) as { email: string }
    ).email;
    const theirs = await conversation(DEMO_PROFILE_ID, 1, await server.login(email));
    expect(theirs.body.total).toBe(2);
  });

  it.each([
    [
      "someone else's message",
      () =>
        (
          db()
            .prepare("SELECT id FROM messages WHERE sender_id <> ? AND recipient_id <> ? LIMIT 1")
            .get(DEMO_PROFILE_ID, DEMO_PROFILE_ID) as { id: number }
        ).id,
    ],
    ["a message that does not exist", () => 999_999],
  ])("%s is not deleted", async (_case, idOf) => {
    const id = idOf();
    // For the id that does not exist, neither read finds a row, so the comparison then shows that
    // none was created.
    const before = db()
      .prepare("SELECT deleted_by_sender, deleted_by_recipient FROM messages WHERE id = ?")
      .get(id);
    const { body } = await server.get("mobile/messages/delete", { id }, token);
    expect(body.resultStatus).not.toBe("success");
    expect(
      db()
        .prepare("SELECT deleted_by_sender, deleted_by_recipient FROM messages WHERE id = ?")
        .get(id),
    ).toEqual(before);
  });

  it("a second delete of the same message is not a success", async () => {
    const sent = (await send(stranger())).body.message_id as number;
    await server.get("mobile/messages/delete", { id: sent }, token);
    // Only success is ruled out; the test leaves open which refusal is given.
    expect(
      (await server.get("mobile/messages/delete", { id: sent }, token)).body.resultStatus,
    ).not.toBe("success");
  });
});

describe("reporting a concern", () => {
  // A stranger is looked up at each call unless the fields bring another profile_id, which
  // replaces it.
  const report = (fields: Record<string, string | number | string[]>) =>
    server.post("mobile/users/report", { profile_id: stranger(), comments: "", ...fields }, token);
  // Reads the whole table. The exact lists expected below rely on the reseed leaving it empty.
  const stored = () =>
    db().prepare("SELECT reporter_id AS reporter, reasons, comments FROM concern_reports").all();

  it("keeps the reasons in order and the comment", async () => {
    // The codes arrive as an array of strings and are stored as one text joined by commas, "2,7".
    const { body } = await report({ reasons: ["2", "7"], comments: "Asked for money\ntwice" });
    expect(body).toEqual({ resultStatus: "success" });
    expect(stored()).toEqual([
      { reporter: DEMO_PROFILE_ID, reasons: "2,7", comments: "Asked for money\ntwice" },
    ]);
  });

  it("takes a report with no reason and no comment", async () => {
    expect((await report({})).body).toEqual({ resultStatus: "success" });
    expect(stored()).toEqual([{ reporter: DEMO_PROFILE_ID, reasons: "", comments: "" }]);
  });

  it.each([
    ["a reason outside the list", { reasons: ["8"] }],
    ["a reason that is no number", { reasons: ["x"] }],
  ])("refuses %s", async (_case, fields) => {
    const { httpStatus } = await report(fields);
    expect(httpStatus).toBe(400);
    expect(stored()).toEqual([]);
  });

  it("refuses a comment of 301 characters by naming it, and stores nothing", async () => {
    // One unit over the limit. Unlike a bad reason code, which gets status 400, this reply names
    // the field and the limit it broke.
    const { body } = await report({ comments: "x".repeat(301) });
    expect(body).toEqual({
      resultStatus: "denied",
      field: "comments",
      reason: "too_long",
      limit: 300,
    });
    expect(stored()).toEqual([]);
  });

  it("a comment of exactly 300 UTF-16 units passes, an emoji counting two", async () => {
    // Each sheep is a surrogate pair, so 150 of them make 150 × 2 = 300 units, exactly the limit.
    // The 301 case above holds the boundary from the other side.
    expect((await report({ comments: "🐑".repeat(150) })).body.resultStatus).toBe("success");
  });

  it("a member who does not exist cannot be reported", async () => {
    const { body } = await server.post(
      "mobile/users/report",
      { profile_id: 999_999, comments: "" },
      token,
    );
    expect(body.resultStatus).toBe("notfound");
    expect(stored()).toEqual([]);
  });

  it("needs a session", async () => {
    expect(
      (await server.post("mobile/users/report", { profile_id: 5, comments: "" }, "nope")).body
        .resultStatus,
    ).toBe("baduser");
  });

  it("keeps one open report per member: repeats, also sent together, are answered as sent", async () => {
    // Chosen once, outside the requests, so that all four are about the same member. Different
    // comments neither add a row nor change the first one.
    const about = stranger();
    const replies = await Promise.all(
      ["Rude", "Rude", "Rude again", "Asked for money"].map((comments) =>
        server.post("mobile/users/report", { profile_id: about, comments }, token),
      ),
    );
    expect(replies.map((reply) => reply.body.resultStatus)).toEqual(Array(4).fill("success"));
    expect(stored()).toEqual([{ reporter: DEMO_PROFILE_ID, reasons: "", comments: "Rude" }]);
  });

  it.each([
    ["the service's own team", () => 1],
    [
      "a member who has left",
      () =>
        profileIds(server.services, "m.deleted = 1 AND p.published_at IS NOT NULL")[0] as number,
    ],
  ])("%s cannot be reported", async (_case, about) => {
    // The departed member's row asks for a published profile, so that having left is what sets
    // them apart and not a missing publication.
    const { body } = await server.post(
      "mobile/users/report",
      { profile_id: about(), comments: "Rude" },
      token,
    );
    expect(body.resultStatus).toBe("notfound");
    expect(stored()).toEqual([]);
  });

  it("takes ten reports about different members a day, then refuses until a day has passed", async () => {
    const members = profileIds(
      server.services,
      "m.deleted = 0 AND m.is_admin = 0 AND p.published_at IS NOT NULL AND p.id > 4",
    ).slice(0, 12);
    const reportAbout = (about: number) =>
      server.post("mobile/users/report", { profile_id: about, comments: "" }, token);
    for (const about of members.slice(0, 10)) {
      expect((await reportAbout(about)).body.resultStatus).toBe("success");
    }
    // Index 10 is the eleventh member. This refusal comes as HTTP 429 with an error field, and the
    // count of ten below shows that it was not stored.
    const over = await reportAbout(members[10] as number);
    expect([over.httpStatus, over.body.error]).toEqual([429, "too_many_requests"]);
    expect(stored()).toHaveLength(10);
    // 86400000 milliseconds are 24 × 60 × 60 × 1000, one day. Ageing the stored reports moves all
    // ten out of the period without touching the clock, so the member just refused is now
    // accepted.
    db().prepare("UPDATE concern_reports SET created_at = created_at - 86400000").run();
    expect((await reportAbout(members[10] as number)).body.resultStatus).toBe("success");
  });
});

describe("the test control's conversation", () => {
  it("writes the messages given, oldest first, with a member nobody has written to", async () => {
    const reply = await server.app.inject({
      method: "POST",
      url: "/__test/conversation",
      payload: {
        email: DEMO,
        messages: [
          { fromMember: false, subject: "Walks", body: "one" },
          { fromMember: true, subject: "Re: Walks", body: "two" },
        ],
      },
    });
    const partner = reply.json().profile_id as number;
    const { body } = await conversation(partner);
    // The conversation lists the newest message first, so the payload's "one", "two" comes back
    // reversed; fromMember: true reads as "me".
    expect(
      (body.messages as Array<{ body: string; who_sent: string }>).map((m) => [m.who_sent, m.body]),
    ).toEqual([
      ["me", "two"],
      ["them", "one"],
    ]);
  });

  it("a member blocks another on demand", async () => {
    const to = stranger();
    // The direction matters: profile_id is the one who blocks and the email names the one blocked,
    // so the demo member's send is answered with blocking_me.
    await server.app.inject({
      method: "POST",
      url: "/__test/blocked-by",
      payload: { email: DEMO, profile_id: to },
    });
    expect((await send(to)).body.resultStatus).toBe("blocking_me");
  });
});

it("a new member without a profile cannot send", async () => {
  // The sender is the one without a profile here; the recipient is an ordinary stranger. The hooks
  // at file level apply to this test too.
  const theirs = await server.login(NEW_MEMBER);
  expect((await send(stranger(), {}, theirs)).body.resultStatus).toBe("noprofile");
});
