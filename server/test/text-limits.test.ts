import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEXT_LIMITS as APP_TEXT_LIMITS } from "../../app/src/core/text-limits";
import { TEXT_LIMITS, type TextForm } from "../src/lib/member-text";
import { DEMO_PROFILE_ID } from "../src/store/seed";
import { DEMO, PASSWORD, type Reply, startTestServer, type TestServer } from "./helpers";

// The app and the server each keep the table of text limits; a field whose `maxlength` lets
// through what the server refuses would fail for good, however often the member retried.

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login(DEMO);
});
afterAll(() => server.close());

// Where each form's texts go, with the other fields it needs sent alongside.
const SEND: Record<TextForm, (field: string, text: string) => Promise<Reply>> = {
  login: (field, text) =>
    server.get("mobile/auth/login", { email: DEMO, password: PASSWORD, [field]: text }),
  accountDetails: (field, text) =>
    server.get(
      "mobile/account/update-details",
      { firstname: "Nell", lastname: "Ash", email: DEMO, email_confirm: DEMO, [field]: text },
      token,
    ),
  // To the member's own profile: refused after the texts were read, so nothing is stored.
  message: (field, text) =>
    server.post(
      "mobile/messages/send",
      { profile_id: DEMO_PROFILE_ID, subject: "Hello", body: "Hi", [field]: text },
      token,
    ),
  concernReport: (field, text) =>
    server.post("mobile/users/report", { profile_id: DEMO_PROFILE_ID, [field]: text }, token),
  search: (field, text) =>
    server.post("mobile/users/search", { page: 1, limit: 10, [field]: text }, token),
  profile: (field, text) => server.post("mobile/account/save-profile", { [field]: text }, token),
};

// A text of `units` UTF-16 code units, most of them in two-unit characters.
function textOf(units: number): string {
  return "🐑".repeat(Math.floor(units / 2)) + "a".repeat(units % 2);
}

const FIELDS = Object.entries(TEXT_LIMITS).flatMap(([form, fields]) =>
  Object.entries(fields).map(([field, limit]) => [form as TextForm, field, limit] as const),
);

describe("text limits shared by the app and the server", () => {
  it("both sides keep the same table", () => {
    expect(APP_TEXT_LIMITS).toEqual(TEXT_LIMITS);
  });

  it.each(FIELDS)(
    "%s %s: %d units are taken, one more is refused by name",
    async (form, field, limit) => {
      const atLimit = await SEND[form](field, textOf(limit));
      expect(atLimit.body.field, atLimit.raw).toBeUndefined();

      const over = await SEND[form](field, textOf(limit + 1));
      expect(over.httpStatus).toBe(200);
      expect(over.body).toEqual({ resultStatus: "denied", field, reason: "too_long", limit });
    },
  );
});
