/*
 * Exercises the account endpoints over one running test server: reading settings, changing
 * details, ending sessions, e-mail alerts and visibility. The server and its database are shared
 * by all the tests, and many of them change the seeded members they log in as. Tests that change a
 * name, address, password or visibility therefore put it back, since later logins rely on the
 * known address and password. settingsOf and details supply the usual read and the usual complete
 * form.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO, NEW_MEMBER, PASSWORD, startTestServer, type TestServer } from "./helpers";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Must be the profile of the DEMO account: the visibility test looks for this id in a list while
 * logged in as DEMO to hide it.
 */
const DEMO_PROFILE_ID = 2;

/**
 * Checks for success itself, so a session that has stopped working fails here and not in a later
 * comparison.
 */
async function settingsOf(token: string): Promise<Record<string, unknown>> {
  const { body } = await server.get("mobile/account/get-settings", {}, token);
  expect(body.resultStatus).toBe("success");
  return body.settings as Record<string, unknown>;
}

/**
 * The form is sent whole each time, so a test overrides only what it is about. The two blank
 * passwords leave the password as it is, as the test of changed fields shows by not finding it
 * among the results.
 */
function details(overrides: Record<string, string> = {}) {
  return {
    firstname: "Demo",
    lastname: "Member",
    email: DEMO,
    email_confirm: DEMO,
    password: "",
    password_confirm: "",
    ...overrides,
  };
}

describe("the account settings record", () => {
  it("carries every field the account screen reads, typed as it reads them", async () => {
    const settings = await settingsOf(await server.login(DEMO));
    // The field name is passed as the message, so a failure inside the loop tells which field had
    // the wrong type.
    for (const name of ["firstname", "lastname", "email", "membership_type", "date_joined"])
      expect(typeof settings[name], name).toBe("string");
    expect(["string", "number"]).toContain(typeof settings.user_id);
    for (const name of ["alert_new_favourite", "alert_new_message", "alert_message_opened"])
      expect(typeof settings[name], name).toBe("boolean");
    expect(["visible", "hidden"]).toContain(settings.visibility_status);
    expect(settings.email).toBe(DEMO);
  });
});

describe("saving personal details", () => {
  let token: string;
  // Brings the member back to the same name and address before each test, so that no case depends
  // on what the one before it left.
  beforeEach(async () => {
    token = await server.login(NEW_MEMBER);
    await server.get(
      "mobile/account/update-details",
      details({
        firstname: "New",
        lastname: "Member",
        email: NEW_MEMBER,
        email_confirm: NEW_MEMBER,
      }),
      token,
    );
  });

  // Each row holds a title, the fields laid over valid details, and the expected status. The row
  // in capitals shows that an address counts as taken whatever its case.
  it.each([
    ["another account's address", { email: DEMO, email_confirm: DEMO }, "exists"],
    [
      "an address in other capitals",
      { email: DEMO.toUpperCase(), email_confirm: DEMO.toUpperCase() },
      "exists",
    ],
    ["a confirmation that differs", { email: "n2@x.test", email_confirm: "n3@x.test" }, "invalid"],
    ["passwords that differ", { password: "one", password_confirm: "two" }, "invalid"],
    ["a blank last name", { lastname: "  " }, "invalid"],
    ["an address that is no address", { email: "nobody", email_confirm: "nobody" }, "invalid"],
  ])("%s is refused and changes nothing", async (_case, change, status) => {
    // Taken before the attempt, so the whole record can be compared afterwards. A refusal that had
    // still stored part of the form would show up as a difference.
    const before = await settingsOf(token);
    const base = details({
      firstname: "New",
      lastname: "Member",
      email: NEW_MEMBER,
      email_confirm: NEW_MEMBER,
    });
    const { body } = await server.get(
      "mobile/account/update-details",
      { ...base, ...change },
      token,
    );
    expect(body.resultStatus).toBe(status);
    expect(await settingsOf(token)).toEqual(before);
  });

  it("names the fields that changed, and stores them", async () => {
    const { body } = await server.get(
      "mobile/account/update-details",
      details({
        firstname: "Nell",
        lastname: "Member",
        email: "nell@tarnbury.test",
        email_confirm: "nell@tarnbury.test",
      }),
      token,
    );
    // The last name was sent unchanged and the password blank, so neither is listed.
    expect(body).toEqual({ resultStatus: "success", results: ["firstname", "email"] });
    const settings = await settingsOf(token);
    expect([settings.firstname, settings.email]).toEqual(["Nell", "nell@tarnbury.test"]);
    // Restores the address as well as the name: the next login as NEW_MEMBER would otherwise find
    // no such account.
    await server.get(
      "mobile/account/update-details",
      details({
        firstname: "New",
        lastname: "Member",
        email: NEW_MEMBER,
        email_confirm: NEW_MEMBER,
      }),
      token,
    );
  });

  it("a new password is stored hashed: it logs in, the old one no longer does", async () => {
    const base = details({
      firstname: "New",
      lastname: "Member",
      email: NEW_MEMBER,
      email_confirm: NEW_MEMBER,
    });
    const { body } = await server.get(
      "mobile/account/update-details",
      { ...base, password: "wheatfield", password_confirm: "wheatfield" },
      token,
    );
    expect(body).toEqual({ resultStatus: "success", results: ["password"] });
    // Read straight from the database, to see the stored form of the password itself.
    const stored = server.services.db
      .prepare("SELECT password_hash AS hash FROM members WHERE email = ?")
      .get(NEW_MEMBER) as { hash: string };
    expect(stored.hash).toMatch(/^scrypt\$/);
    expect(stored.hash).not.toContain("wheatfield");
    // Both directions are needed: the new password must be accepted and the old one must be
    // refused, which the login helper reports by rejecting.
    await expect(server.login(NEW_MEMBER, "wheatfield")).resolves.toBeTruthy();
    await expect(server.login(NEW_MEMBER, PASSWORD)).rejects.toThrow();
    const again = await server.login(NEW_MEMBER, "wheatfield");
    // Puts the usual password back, because later tests log in without naming one.
    await server.get(
      "mobile/account/update-details",
      { ...base, password: PASSWORD, password_confirm: PASSWORD },
      again,
    );
  });
});

describe("what a change of password or address ends", () => {
  const NEW_DETAILS = details({
    firstname: "New",
    lastname: "Member",
    email: NEW_MEMBER,
    email_confirm: NEW_MEMBER,
  });
  // Tells by a plain authenticated read whether a token is still accepted; it returns the answer
  // instead of asserting it, since some sessions are expected to have ended.
  const stillWorks = async (token: string) =>
    (await server.get("mobile/account/get-latest", {}, token)).body.resultStatus === "success";

  // The last value in each row says whether the member's other session should survive the change.
  it.each([
    ["a new password", { password: "wheatfield", password_confirm: "wheatfield" }, false],
    ["a new address", { email: "nell@tarnbury.test", email_confirm: "nell@tarnbury.test" }, false],
    ["a new name alone", { firstname: "Nell" }, true],
  ])(
    "%s: the member's other sessions end unless only the name changed",
    async (_name, change, othersStay) => {
      // Two logins of one member give two separate sessions. The second makes the change, and the
      // first stands for another device.
      const other = await server.login(NEW_MEMBER);
      const current = await server.login(NEW_MEMBER);
      const { body } = await server.get(
        "mobile/account/update-details",
        { ...NEW_DETAILS, ...change },
        current,
      );
      expect(body.resultStatus).toBe("success");
      // The restore sits in finally, so a failed expectation does not leave a changed address or
      // password for the following tests. It uses the current session, which is meant to survive
      // every row.
      try {
        expect([await stillWorks(current), await stillWorks(other)]).toEqual([true, othersStay]);
      } finally {
        await server.get(
          "mobile/account/update-details",
          { ...NEW_DETAILS, password: PASSWORD, password_confirm: PASSWORD },
          current,
        );
      }
    },
  );

  it("two members taking the same new address at once: one has it, the other hears it exists", async () => {
    const members = [
      { email: NEW_MEMBER, token: await server.login(NEW_MEMBER) },
      { email: DEMO, token: await server.login(DEMO) },
    ];
    // Read beforehand because the form needs both names; sending the present ones keeps the
    // address and the password the only changes.
    const names = await Promise.all(members.map(({ token }) => settingsOf(token)));
    const taken = "meadow@tarnbury.test";
    // Both requests are started before either is awaited, so they compete for the address. Each
    // also sets a new password, which the winner needs undone afterwards.
    const replies = await Promise.all(
      members.map(({ token }, index) =>
        server.get(
          "mobile/account/update-details",
          {
            firstname: String(names[index]?.firstname),
            lastname: String(names[index]?.lastname),
            email: taken,
            email_confirm: taken,
            password: "wheatfield",
            password_confirm: "wheatfield",
          },
          token,
        ),
      ),
    );
    // Losing the race is an ordinary answer in the body, not a server error from a clash in the
    // database.
    expect(replies.map((reply) => reply.httpStatus)).toEqual([200, 200]);
    // Either member may win, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.body.resultStatus).sort()).toEqual(["exists", "success"]);
    const winner = replies.findIndex((reply) => reply.body.resultStatus === "success");
    const { email, token } = members[winner] as { email: string; token: string };
    // Only the winner is restored, as the other request was refused. The winner's own token still
    // works, because the session that makes a change is kept.
    await server.get(
      "mobile/account/update-details",
      {
        firstname: String(names[winner]?.firstname),
        lastname: String(names[winner]?.lastname),
        email,
        email_confirm: email,
        password: PASSWORD,
        password_confirm: PASSWORD,
      },
      token,
    );
  });
});

describe("e-mail settings and visibility", () => {
  it("e-mail settings are stored as sent", async () => {
    const token = await server.login(NEW_MEMBER);
    // Sent as 0 and 1 but read back as booleans. The middle value differs from its neighbours, so
    // mixing it up with either of them would fail the test.
    const sent = { alert_new_favourite: 0, alert_new_message: 1, alert_message_opened: 0 };
    const { body } = await server.get("mobile/account/update-email-settings", sent, token);
    expect(body.resultStatus).toBe("success");
    const settings = await settingsOf(token);
    expect([
      settings.alert_new_favourite,
      settings.alert_new_message,
      settings.alert_message_opened,
    ]).toEqual([false, true, false]);
  });

  it("a hidden profile leaves the lists of the members who like it, and comes back when visible", async () => {
    // Picks a member who has DEMO's profile among the favourites. The member must be confirmed and
    // not deleted in order to log in, and the seeded data must hold at least one such favourite.
    const fan = server.services.db
      .prepare(
        `SELECT m.email FROM favourites f JOIN profiles p ON p.id = f.profile_id
           JOIN members m ON m.id = p.member_id
          WHERE f.favourite_id = ? AND m.deleted = 0 AND m.confirmed = 1 LIMIT 1`,
      )
      .get(DEMO_PROFILE_ID) as { email: string };
    const demo = await server.login(DEMO);
    const fanToken = await server.login(fan.email);
    // Fetches the list afresh at each call, so the same check serves before hiding, while hidden
    // and after. It looks at the first 50 favourites only.
    const listed = async () => {
      const { body } = await server.get(
        "mobile/favourites/get-favourites",
        { page: 1, limit: 50 },
        fanToken,
      );
      return (body.favourites as { profile_id: number }[]).some(
        (row) => row.profile_id === DEMO_PROFILE_ID,
      );
    };
    // Without this starting point, the absence checked later would prove nothing.
    expect(await listed()).toBe(true);
    const hide = await server.get(
      "mobile/account/update-profile-visibility",
      { visibility_status: "hidden" },
      demo,
    );
    expect(hide.body.resultStatus).toBe("success");
    expect((await settingsOf(demo)).visibility_status).toBe("hidden");
    expect(await listed()).toBe(false);
    // The member's own latest data must report the hidden state too, not only the settings record.
    const latest = await server.get("mobile/account/get-latest", {}, demo);
    expect((latest.body.profile as Record<string, unknown>).is_visible).toBe(false);

    // Restores the profile for other tests, and the check that follows shows that hiding kept the
    // favourite itself.
    await server.get(
      "mobile/account/update-profile-visibility",
      { visibility_status: "visible" },
      demo,
    );
    expect(await listed()).toBe(true);
  });

  it("a visibility other than the two words is refused", async () => {
    const token = await server.login(NEW_MEMBER);
    const { httpStatus } = await server.get(
      "mobile/account/update-profile-visibility",
      { visibility_status: "1" },
      token,
    );
    // A malformed value is refused by HTTP status, unlike the refused details above, which are
    // told apart by resultStatus.
    expect(httpStatus).toBe(400);
  });
});
