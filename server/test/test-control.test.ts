/*
 * Exercises the endpoints under /__test/ that let other tests steer the server: maintenance mode,
 * forced replies, member state, counts, the request log and the reset. Each test sets a switch
 * through one of them and then looks at what the ordinary mobile routes answer. The server, its
 * data and the demo login are shared, so tests that change a switch put it back, and those that
 * reset the data log in again for the tests that follow. A second server with the control switched
 * off shows that the endpoints are then absent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maskSecrets } from "../src/test-control/state";
import { DEMO, NEW_MEMBER, PASSWORD, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
/**
 * Assigned again after each reset below, because a reset ends the sessions that came before it.
 */
let demo: string;

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.login();
});
afterAll(() => server.close());

/**
 * An object payload is sent by inject as JSON, the form these endpoints accept; the last tests in
 * this file send other content types and are refused.
 */
function control(path: string, payload: object) {
  return server.app.inject({ method: "POST", url: `/__test/${path}`, payload });
}

/**
 * Paths with the parameters they need to succeed. The maintenance test goes through the list
 * twice, so an entry has to answer "success" for the demo member in normal running.
 */
const RECORDS_AND_LISTS: [string, Record<string, string | number>][] = [
  ["mobile/users/user", { profile_id: 2 }],
  ["mobile/users/profile", { profile_id: 2 }],
  ["mobile/users/photos", { profile_id: 2 }],
  ["mobile/account/photos", {}],
  ["mobile/account/get-settings", {}],
  ["mobile/favourites/get-fans", { page: 1, limit: 10 }],
  ["mobile/visits/get", { page: 1, limit: 10 }],
  ["mobile/messages/conversations", { page: 1, limit: 10, listformat: "all" }],
  ["mobile/news/index", { page: 1, limit: 10 }],
  ["mobile/account/blocks", { page: 1, limit: 10 }],
];

describe("maintenance", () => {
  it("answers every record, list and the login with maintenance until switched off", async () => {
    expect((await control("maintenance", { on: true })).json()).toEqual({ ok: true });
    try {
      for (const [path, params] of RECORDS_AND_LISTS) {
        // The whole body is compared, so no data may come along with the maintenance status.
        expect((await server.get(path, params, demo)).body, path).toEqual({
          resultStatus: "maintenance",
        });
      }
      expect(
        (await server.get("mobile/auth/login", { email: DEMO, password: PASSWORD })).body,
      ).toEqual({
        resultStatus: "maintenance",
      });
      expect((await server.post("mobile/users/search", { page: 1, limit: 10 }, demo)).body).toEqual(
        {
          resultStatus: "maintenance",
        },
      );
    } finally {
      // Switched off even if a check fails; otherwise every later test would meet maintenance
      // replies.
      await control("maintenance", { on: false });
    }
    for (const [path, params] of RECORDS_AND_LISTS) {
      expect((await server.get(path, params, demo)).body.resultStatus, path).toBe("success");
    }
  });

  it("needs on to be a boolean", async () => {
    // The string "yes" is refused and not taken as true, and a missing value is not taken as
    // false.
    expect((await control("maintenance", { on: "yes" })).statusCode).toBe(400);
    expect((await control("maintenance", {})).statusCode).toBe(400);
  });
});

describe("forced replies", () => {
  it("forces a status for the given number of requests to one path only", async () => {
    // Two forced replies are set up. The request to another path in between is answered normally
    // and uses none of them up, so the second and last falls to the next get-latest and the third
    // one gets the real answer.
    await control("force", { path: "mobile/account/get-latest", status: "baduser", times: 2 });
    expect((await server.get("mobile/account/get-latest", {}, demo)).body).toEqual({
      resultStatus: "baduser",
    });
    expect(
      (await server.get("mobile/visits/get", { page: 1, limit: 10 }, demo)).body.resultStatus,
    ).toBe("success");
    expect((await server.get("mobile/account/get-latest", {}, demo)).body).toEqual({
      resultStatus: "baduser",
    });
    expect((await server.get("mobile/account/get-latest", {}, demo)).body.resultStatus).toBe(
      "success",
    );
  });

  it("keeps forcing until cleared when no count is given, and takes a leading slash", async () => {
    await control("force", { path: "/mobile/news/index", status: "maintenance" });
    // Three attempts show that the forced status does not run out when times is left out.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(
        (await server.get("mobile/news/index", { page: 1, limit: 10 }, demo)).body.resultStatus,
      ).toBe("maintenance");
    }
    await control("clear-forced", {});
    expect(
      (await server.get("mobile/news/index", { page: 1, limit: 10 }, demo)).body.resultStatus,
    ).toBe("success");
  });

  it("answers a forced status in the padded form the request asked for", async () => {
    await control("force", { path: "mobile/users/user", status: "notvisible", times: 1 });
    const reply = await server.get("mobile/users/user", { profile_id: 2 }, demo);
    // The JSON is wrapped in a call to a callback named cb and digits, with an empty comment
    // before it. A forced reply has to keep this wrapping, or a client that loads it as a script
    // could not read it.
    expect(reply.raw).toMatch(/^\/\*\*\/cb\d+\(\{"resultStatus":"notvisible"\}\);$/);
  });

  it("delays a reply", async () => {
    await control("force", { path: "mobile/account/get-latest", delayMs: 300, times: 1 });
    const started = Date.now();
    const reply = await server.get("mobile/account/get-latest", {}, demo);
    // Ten milliseconds less than the delay asked for, because timers and the clock do not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // A delay without a status only holds the reply back; its content is the real one.
    expect(reply.body.resultStatus).toBe("success");
  });

  it.each([
    [{ status: "baduser" }, "path"],
    [{ path: "mobile/x" }, "nothing to force"],
    [{ path: "mobile/x", status: "Bad Status!" }, "a status that is not a word"],
    [{ path: "mobile/x", delayMs: -1 }, "a negative delay"],
    [{ path: "mobile/x", status: "baduser", times: 1.5 }, "a fractional count"],
  ] as [object, string][])("refuses %o (%s)", async (payload) => {
    // The second entry of each case is only for the title, so the test takes the payload alone.
    // Each payload breaks one rule.
    const response = await control("force", payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().resultStatus).toBe("error");
  });
});

describe("member state", () => {
  it("marks a member deleted: the poll says so, other records log out, login is refused", async () => {
    // Logged in before the change, since a deleted member is refused a login and the test needs a
    // session that was already open.
    const token = await server.login(NEW_MEMBER);
    await control("member", { email: NEW_MEMBER, deleted: true });
    try {
      // The update poll is the exception: it still succeeds and carries is_deleted, while the
      // settings request with the same token gets "baduser".
      const poll = await server.get("mobile/account/get-latest", {}, token);
      expect(poll.body.resultStatus).toBe("success");
      expect(poll.body.profile).toMatchObject({ is_deleted: true });
      expect((await server.get("mobile/account/get-settings", {}, token)).body.resultStatus).toBe(
        "baduser",
      );
      expect(
        (await server.get("mobile/auth/login", { email: NEW_MEMBER, password: PASSWORD })).body
          .resultStatus,
      ).toBe("denied");
    } finally {
      // Puts the member back, as the next test logs in with the same account.
      await control("member", { email: NEW_MEMBER, deleted: false });
    }
  });

  it("marks a member unconfirmed, which ends their sessions", async () => {
    const token = await server.login(NEW_MEMBER);
    await control("member", { email: NEW_MEMBER, confirmed: false });
    try {
      expect(
        (await server.get("mobile/auth/login", { email: NEW_MEMBER, password: PASSWORD })).body
          .resultStatus,
      ).toBe("unconfirmed");
      // Unlike for a deleted member, the update poll is refused here too, so the old token no
      // longer works even for that.
      expect((await server.get("mobile/account/get-latest", {}, token)).body.resultStatus).toBe(
        "baduser",
      );
    } finally {
      await control("member", { email: NEW_MEMBER, confirmed: true });
    }
  });

  it("changes a subscription", async () => {
    await control("member", { email: DEMO, subscriber: false });
    expect((await server.get("mobile/account/get-settings", {}, demo)).body.settings).toMatchObject(
      {
        membership_type: "Free Member",
      },
    );
    // The demo member is a subscriber in the state the other tests share, so the change is undone.
    await control("member", { email: DEMO, subscriber: true });
  });

  it("refuses an unknown member", async () => {
    expect(
      (await control("member", { email: "ghost@tarnbury.test", deleted: true })).statusCode,
    ).toBe(400);
  });
});

describe("counts", () => {
  it("sets the new-item counts of the update poll, keys as given, others kept", async () => {
    // Zero is a value of its own and must come through as 0, not count as missing. Favourites and
    // visits are not named, so they keep what they had: 3 from the seed for the first, some number
    // for the second.
    await control("counts", { email: DEMO, counts: { inbox: 7, fans: 2, news: 0 } });
    const { body } = await server.get("mobile/account/get-latest", {}, demo);
    expect(body.newcounts).toMatchObject({
      inbox: 7,
      fans: 2,
      news: 0,
      visits: expect.any(Number),
      favourites: 3,
    });
  });

  it.each([
    { counts: { inbox: -1 } },
    { counts: { inbox: "3" } },
    { counts: [] },
    { counts: { "bad key": 1 } },
  ])("refuses %o", async (payload) => {
    // The payload is spread after a valid email, so the counts are the reason for refusal:
    // negative, a string, a list instead of an object, or a key with a space.
    expect((await control("counts", { email: DEMO, ...payload })).statusCode).toBe(400);
  });
});

describe("the request log and reset", () => {
  it("lists the requests of one path, newest last", async () => {
    await server.get("mobile/visits/get", { page: 1, limit: 10 }, demo);
    await server.get("mobile/visits/get", { page: 2, limit: 10 }, demo);
    const { requests } = (
      await server.app.inject({ url: "/__test/requests?path=mobile/visits/get" })
    ).json();
    // Earlier tests have asked for this path too, so only the last two entries are compared. The
    // page numbers come back as strings because they are logged as they stood in the address.
    expect(
      requests.slice(-2).map((request: { query: { page: string } }) => request.query.page),
    ).toEqual(["1", "2"]);
    expect(requests.at(-1)).toMatchObject({
      method: "GET",
      path: "mobile/visits/get",
      at: expect.any(String),
    });
  });

  it("records the form of a POST", async () => {
    await server.post("mobile/users/search", { page: 1, limit: 10, keywords: "dogs" }, demo);
    const { requests } = (
      await server.app.inject({ url: "/__test/requests?path=mobile/users/search" })
    ).json();
    // The log keeps form values as text, so the page sent as 1 is held as "1".
    expect(requests.at(-1)).toMatchObject({
      method: "POST",
      body: { keywords: "dogs", page: "1" },
    });
  });

  it("resets the data, the switches and the log", async () => {
    // Three kinds of state are disturbed first: a global switch, a forced reply without a count,
    // which would otherwise go on, and rows in the store.
    await control("maintenance", { on: true });
    await control("force", { path: "mobile/visits/get", status: "baduser" });
    server.services.db.prepare("DELETE FROM favourites").run();
    const started = Date.now();
    expect((await control("reset", {})).json()).toEqual({ ok: true });
    // Quick enough to run between journeys (a fifth of that alone; the unit run shares the CPU).
    expect(Date.now() - started).toBeLessThan(2000);
    const token = await server.login();
    // All favourites were deleted above, so 25 can only come from the fresh seed. That the request
    // is answered at all shows maintenance is off.
    expect(
      (await server.get("mobile/favourites/get-favourites", { page: 1, limit: 10 }, token)).body
        .count,
    ).toBe(25);
    // This path was forced to "baduser" with no end, so success shows the reset cleared that as
    // well.
    expect(
      (await server.get("mobile/visits/get", { page: 1, limit: 10 }, token)).body.resultStatus,
    ).toBe("success");
    const { requests } = (
      await server.app.inject({ url: "/__test/requests?path=mobile/favourites/get-favourites" })
    ).json();
    // Exactly one entry, the request made a few lines up after the reset.
    expect(requests).toHaveLength(1);
    // Sessions from before the reset are gone with the rest.
    expect((await server.get("mobile/account/get-latest", {}, demo)).body.resultStatus).toBe(
      "baduser",
    );
    // The old token is dead, so the tests that follow need the new one.
    demo = token;
  });

  it("gives the same demo data after every reset", async () => {
    // The left join keeps profiles without a published version, with nulls in the v columns, so
    // they are compared as well. The fixed order makes two snapshots comparable.
    const snapshot = () =>
      server.services.db
        .prepare(
          `SELECT p.id, v.display_name, v.birth_date, v.county_id, v.town_id, v.introduction_text
             FROM profiles p LEFT JOIN profile_versions v ON v.profile_id = p.id AND v.version = 'published'
            ORDER BY p.id`,
        )
        .all();
    const first = snapshot();
    await control("reset", {});
    expect(snapshot()).toEqual(first);
    demo = await server.login();
  });

  it("writes every member text over with hostile text when asked, and back again", async () => {
    // Takes one sample from each of several tables in a single row, so that the same fields can be
    // compared under the plain seed, the hostile one and the plain one again.
    const texts = () =>
      server.services.db
        .prepare(
          `SELECT (SELECT firstname FROM members WHERE id = 1002) AS firstname,
                  (SELECT display_name FROM profile_versions WHERE profile_id = 2 LIMIT 1) AS name,
                  (SELECT name FROM towns WHERE id = 1) AS town,
                  (SELECT body FROM messages ORDER BY id LIMIT 1) AS body,
                  (SELECT content FROM news_items WHERE id = 1) AS content,
                  (SELECT email FROM members WHERE id = 1002) AS email`,
        )
        .get() as Record<string, string>;
    const plain = texts();
    expect((await control("reset", { seed: "hostile" })).json()).toEqual({ ok: true });
    const hostile = texts();
    // Email is left out of this list because it has to stay the same, which is checked separately.
    for (const field of ["firstname", "name", "town", "body", "content"]) {
      expect(hostile[field], field).not.toBe(plain[field]);
    }
    expect(hostile.content).toContain("<script>");
    // Addresses and passwords stay, so the demo member still logs in.
    expect(hostile.email).toBe(plain.email);
    demo = await server.login();
    // An unknown seed name is refused, not replaced by the default.
    expect((await control("reset", { seed: "nonsense" })).statusCode).toBe(400);
    // A reset without a seed name brings back the plain data, so the hostile texts do not reach
    // later tests. The login after it replaces the token that this reset ended.
    await control("reset", {});
    expect(texts()).toEqual(plain);
    demo = await server.login();
  });
});

describe("when switched off", () => {
  it("has no test endpoints", async () => {
    // A server of its own, because the setting is read from the environment values given at the
    // start and the shared server needs its control on.
    const plain = await startTestServer({ TARNBURY_TEST_CONTROL: "0" });
    try {
      for (const path of ["reset", "maintenance", "force", "member", "counts"]) {
        // The empty payload would give 400 from an endpoint that exists, as it does for
        // maintenance above. A 404 therefore means the route itself is absent.
        expect(
          (await plain.app.inject({ method: "POST", url: `/__test/${path}`, payload: {} }))
            .statusCode,
        ).toBe(404);
      }
      expect(
        (await plain.app.inject({ url: "/__test/requests?path=mobile/auth/login" })).statusCode,
      ).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe("what the test control keeps and accepts", () => {
  it("never holds a session token in clear in the log", async () => {
    await server.get("mobile/visits/get", { page: 1 }, demo);
    await server.post("mobile/users/search", { page: 1 }, demo);
    for (const path of ["mobile/visits/get", "mobile/users/search"]) {
      const response = await server.app.inject({ url: `/__test/requests?path=${path}` });
      expect(response.body).not.toContain(demo);
      const last = response.json().requests.at(-1);
      // A GET carries the token in the query and a POST in the form, so the body is looked at when
      // the query has none. The entry stays in the log with its value masked, instead of being
      // dropped.
      expect(last.query.auth_token ?? last.body.auth_token).toBe("***");
    }
  });

  it("masks every password and token field of an account update, and keeps the rest", async () => {
    // Email and password are the ones the demo member already has, so the account can still be
    // logged into after the update; only the names change.
    const update = {
      firstname: "Ada",
      lastname: "Hill",
      email: DEMO,
      email_confirm: DEMO,
      password: PASSWORD,
      password_confirm: PASSWORD,
    };
    expect((await server.get("mobile/account/update-details", update, demo)).body).toMatchObject({
      resultStatus: "success",
    });
    const path = "mobile/account/update-details";
    const response = await server.app.inject({ url: `/__test/requests?path=${path}` });
    expect(response.body).not.toContain(PASSWORD);
    expect(response.body).not.toContain(demo);
    // The update itself has no auth_token or app_token. They are added to the request along the
    // way and have to be masked as well.
    expect(response.json().requests.at(-1).query).toMatchObject({
      firstname: "Ada",
      email: DEMO,
      password: "***",
      password_confirm: "***",
      auth_token: "***",
      app_token: "***",
    });
  });

  it.each([
    [
      "a nested field",
      { user: { new_password: "s3cret", name: "Ada" } },
      { user: { new_password: "***", name: "Ada" } },
    ],
    ["any case", { Reset_Token: "s3cret" }, { Reset_Token: "***" }],
    [
      "lists",
      { tokens: ["s3cret", "t0ken"], people: [{ password: "s3cret" }] },
      { tokens: "***", people: [{ password: "***" }] },
    ],
    ["a field sent empty", { password: "", auth_token: "" }, { password: "", auth_token: "" }],
  ])("masks by name in %s", (_, params, kept) => {
    // The match is on part of the field's name, whatever its case, and at any depth. A list under
    // such a name becomes a single "***", while a list under another name is searched item by
    // item. Empty values stay empty, so the log still shows that nothing was sent.
    expect(maskSecrets(params)).toEqual(kept);
  });

  it("forgets the paths least recently asked for once it holds many", async () => {
    // None of these addresses is a real route, yet each is logged under its own path. A thousand
    // different ones push out the oldest, including any left by earlier tests.
    for (let index = 0; index < 1000; index += 1) {
      await server.app.inject({ url: `/log-filler/${index}` });
    }
    const held = async (path: string) =>
      (await server.app.inject({ url: `/__test/requests?path=${path}` })).json().requests.length;
    // The first path filled is gone and the last is still held, so it is the older entries that
    // make room. The exact number kept is not fixed by this test.
    expect(await held("log-filler/0")).toBe(0);
    expect(await held("log-filler/999")).toBe(1);
  });

  // These are the content types an HTML form can send to another site without the browser asking
  // first. Each payload says "on" is true, so a server that did parse it would switch maintenance
  // on.
  it.each([
    ["application/x-www-form-urlencoded", "on=true"],
    ["text/plain", '{"on":true}'],
    [
      "multipart/form-data; boundary=x",
      '--x\r\nContent-Disposition: form-data; name="on"\r\n\r\ntrue\r\n--x--',
    ],
  ])(
    "refuses a %s post, as a form on another site would send, and changes nothing",
    async (type, payload) => {
      const response = await server.app.inject({
        method: "POST",
        url: "/__test/maintenance",
        payload,
        headers: { "content-type": type },
      });
      expect(response.statusCode).toBe(415);
      expect(response.json()).toMatchObject({
        resultStatus: "error",
        error: "unsupported_media_type",
      });
      // Read straight from the server's state, so a refusal that had already switched maintenance
      // on would be noticed.
      expect(server.services.control.maintenance).toBe(false);
    },
  );
});
