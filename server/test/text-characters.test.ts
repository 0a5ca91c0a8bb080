/*
 * Runs one server for the whole file, logs in once, and sends texts through the same routes a
 * member's client would use. A table pairs each field with its route and a maker of the other
 * values that route needs; sendField turns a row and a text into a request, and the first suite
 * crosses every row with refused and accepted texts. The second suite sends addresses through the
 * account route alone. Tests share the server's data and one token, so an accepted address is put
 * back before the next case.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, startTestServer, type TestServer } from "./helpers";

// The characters of what members write for others to read, in every field that takes
// it: control characters are refused (save the newline and the tab in a text of lines),
// as are texts of invisible characters alone; an address must be an address.

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login(DEMO);
});
afterAll(() => server.close());

/**
 * Finds someone the logged-in member can write to, with no block in either direction between that
 * profile and profile 2. It queries the running server's database, so it works only after
 * beforeAll; with no matching row, reading id throws and the test fails.
 */
const recipient = () =>
  (
    server.services.db
      .prepare(
        `SELECT p.id FROM profiles p JOIN members m ON m.id = p.member_id
          WHERE p.id > 4 AND m.deleted = 0 AND m.confirmed = 1 AND m.is_admin = 0
            AND m.visibility_status = 'visible' AND p.published_at IS NOT NULL
            AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.profile_id = 2 AND b.blocked_id = p.id)
                                                    OR (b.profile_id = p.id AND b.blocked_id = 2))
          ORDER BY p.id LIMIT 1`,
      )
      .get() as { id: number }
  ).id;

/**
 * A complete, matching set of account values: tests override single entries, and the address suite
 * sends it unchanged to restore the account.
 */
const details = {
  firstname: "Harriet",
  lastname: "Fairweather",
  email: DEMO,
  email_confirm: DEMO,
  password: "",
  password_confirm: "",
};

// Each field with the route that takes it, and whether its text runs over lines.
const FIELDS = [
  [
    "message subject",
    "post",
    "mobile/messages/send",
    "subject",
    false,
    () => ({ profile_id: recipient(), body: "Hello" }),
  ],
  [
    "message body",
    "post",
    "mobile/messages/send",
    "body",
    true,
    () => ({ profile_id: recipient(), subject: "Hello" }),
  ],
  ["display name", "post", "mobile/account/save-profile", "display_name", false, () => ({})],
  ["nationality", "post", "mobile/account/save-profile", "nationality", false, () => ({})],
  ["introduction", "post", "mobile/account/save-profile", "introduction_text", true, () => ({})],
  ["interests", "post", "mobile/account/save-profile", "interests_text", true, () => ({})],
  ["first name", "get", "mobile/account/update-details", "firstname", false, () => details],
  ["last name", "get", "mobile/account/update-details", "lastname", false, () => details],
  [
    "report comment",
    "post",
    "mobile/users/report",
    "comments",
    true,
    () => ({ profile_id: recipient() }),
  ],
] as const;

/**
 * Calls others() only now, because the table is built before the server starts. The tested field
 * is spread in last, so its text replaces any default: for "first name", "Harriet" gives way to
 * the text.
 */
async function sendField(index: number, text: string) {
  const [, method, path, field, , others] = FIELDS[index] as (typeof FIELDS)[number];
  const fields = { ...others(), [field]: text };
  const reply =
    method === "get"
      ? await server.get(path, fields, token)
      : await server.post(path, fields, token);
  return { field, reply };
}

/**
 * The last entry is the reason the reply must give. A directional character is refused even beside
 * visible letters, while a joiner is refused only when nothing visible accompanies it.
 */
const HOSTILE = [
  ["NUL", "Hazel\u0000", "control_character"],
  ["ESC", "Hazel\u001b[31m", "control_character"],
  ["BEL", "Haz\u0007el", "control_character"],
  ["DEL", "Hazel\u007f", "control_character"],
  ["a C1 control", "Hazel\u009b", "control_character"],
  ["a right-to-left override", "Hazel\u202egpj.exe", "control_character"],
  ["a directional isolate", "\u2067Hazel", "control_character"],
  ["zero-width spaces alone", "\u200b\u200b", "only_invisible"],
  ["a joiner and a filler alone", "\u200d\u3164", "only_invisible"],
  ["a byte-order mark and a soft hyphen alone", "\ufeff\u00ad", "only_invisible"],
] as const;

describe("control and invisible characters in member-written fields", () => {
  describe.each(FIELDS.map((entry, index) => [entry[0], index, entry[4]] as const))(
    "the %s",
    (_name, index, lines) => {
      // A refusal still arrives with HTTP status 200; the body alone carries it.
      it.each(HOSTILE)("refuses %s, naming the field and why", async (_what, text, reason) => {
        const { field, reply } = await sendField(index, text);
        expect([reply.httpStatus, reply.body]).toEqual([
          200,
          { resultStatus: "denied", field, reason },
        ]);
      });

      // The line-break row expects the field's own flag: taken in "message body", refused in
      // "message subject". A carriage return without a newline is refused in both.
      it.each([
        ["a name with letters of any script", true, "Siân Ó Ríordáin-Łukasz 李"],
        ["a name joined for display", true, "Ha\u200driet 👩\u200d🌾"],
        ["a line break and a tab", lines, "Walks\r\nand\thills\nevery Sunday"],
        ["a carriage return alone", false, "Walks\rand hills"],
      ])("%s is taken: %s", async (_what, taken, text) => {
        const { reply } = await sendField(index, text);
        expect(reply.body.resultStatus === "denied", reply.raw).toBe(!taken);
        expect(reply.httpStatus).toBe(200);
      });
    },
  );
});

describe("the account's e-mail address", () => {
  // This route answers a bad address with "invalid", not "denied". The long local part has 65
  // characters, one over the limit.
  it.each<[string, boolean, string]>([
    ["a NUL inside", false, "demo\u0000@tarnbury.test"],
    ["a control after the domain", false, "demo@tarnbury.test\u001b"],
    ["two at signs", false, "demo@@tarnbury.test"],
    ["a dot to start", false, ".demo@tarnbury.test"],
    ["a domain without a dot", false, "demo@tarnbury"],
    ["a label that ends in a hyphen", false, "demo@tarnbury-.test"],
    ["a local part over 64 characters", false, `${"d".repeat(65)}@tarnbury.test`],
    ["a tag and an apostrophe", true, "o'brien+walks@tarnbury.test"],
    ["a quoted local part", true, '"hazel moss"@tarnbury.test'],
    ["an address literal", true, "hazel@[192.168.0.1]"],
  ])("%s is taken: %s", async (_what, taken, email) => {
    // Both address fields get the same text, so a refusal can't come from a mismatch.
    const reply = await server.get(
      "mobile/account/update-details",
      { ...details, email, email_confirm: email },
      token,
    );
    expect(reply.body.resultStatus).toBe(taken ? "success" : "invalid");
    if (taken) {
      await server.get("mobile/account/update-details", details, token);
    }
  });
});
