/*
 * Saves three kinds of record against a fake server and checks what is posted and which
 * continuation hears of the reply. A table gives each kind the same call shape, so one set of
 * cases covers them all. Refusals arrive through success, marked as shared when the member has
 * already been told or logged out; a failed request or a reply that is not an object goes to
 * error. The last case applies an accepted reply to a message.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ReplyOutcome } from "../core/reply-outcome";
import { ConcernReport } from "./models/concern-report";
import { Message } from "./models/message";
import { MyProfile } from "./models/my-profile";
import { type FakeServer, installFakeServer } from "./testing/fake-server";

let server: FakeServer;
// The cases read `requests[0]` and count calls from zero, so each needs its own server.
beforeEach(() => {
  server = installFakeServer();
});

/**
 * Each row holds a label, a wrapper that passes on the outcome without the record, the path and
 * the expected pairs. The list `[2, 5]` becomes two `reasons[]` pairs, and the birth date one pair
 * per key with "04" kept as text.
 */
const SAVES = [
  [
    "Message",
    (success: (outcome: ReplyOutcome) => void, error: () => void) =>
      new Message().save(
        { body: "Hello", subject: "Hi", profile_id: 7, auth_token: "tok" },
        { success: (_record, reply) => success(reply), error },
      ),
    "mobile/messages/send",
    [
      ["body", "Hello"],
      ["subject", "Hi"],
      ["profile_id", "7"],
      ["auth_token", "tok"],
    ],
  ],
  [
    "ConcernReport",
    (success: (outcome: ReplyOutcome) => void, error: () => void) =>
      new ConcernReport().save(
        { comments: "Rude", reasons: [2, 5], profile_id: 7, auth_token: "tok" },
        { success: (_record, reply) => success(reply), error },
      ),
    "mobile/users/report",
    [
      ["comments", "Rude"],
      ["reasons[]", "2"],
      ["reasons[]", "5"],
      ["profile_id", "7"],
      ["auth_token", "tok"],
    ],
  ],
  [
    "MyProfile",
    (success: (outcome: ReplyOutcome) => void, error: () => void) =>
      new MyProfile().save(
        {
          postcode: "SY8 1AA",
          birth_date: { day: "04", month: "11", year: "1980" },
          auth_token: "tok",
        },
        { success: (_record, reply) => success(reply), error },
      ),
    "mobile/account/save-profile",
    [
      ["postcode", "SY8 1AA"],
      ["birth_date[day]", "04"],
      ["birth_date[month]", "11"],
      ["birth_date[year]", "1980"],
      ["auth_token", "tok"],
    ],
  ],
] as const;

describe.each(SAVES)("saving a %s", (_type, save, path, fields) => {
  it("posts its fields, then the common ones, within 60 s", async () => {
    server.reply({ resultStatus: "success" });
    await save(vi.fn(), vi.fn());
    expect(server.requests[0]).toMatchObject({ method: "POST", url: path, timeoutMs: 60_000 });
    // Array equality checks order as well, so the common fields must follow the record's own.
    expect(server.requests[0]?.fields).toEqual([
      ...fields,
      ["app_token", "5e7a09d4f2b8e61c73d0a9f4e5b28c17"],
      ["device_platform", "Android"],
      ["device_version", "14"],
    ]);
  });

  // The columns are status, outcome, alerts and log-outs. `postcode_error` is refused but not
  // shared, so telling the member is left to the caller.
  it.each([
    ["success", { kind: "ok" }, 0, 0],
    ["postcode_error", { kind: "refused", status: "postcode_error", shared: false }, 0, 0],
    ["maintenance", { kind: "refused", status: "maintenance", shared: true }, 1, 0],
    ["baduser", { kind: "refused", status: "baduser", shared: true }, 0, 1],
  ])(
    "a %s reply reaches success as %j, the shared ones told once",
    async (resultStatus, outcome, alerts, logouts) => {
      const success = vi.fn();
      server.reply({ resultStatus });
      await save(success, vi.fn());
      // Matches only the listed keys, because an outcome can carry more, such as the reply of an
      // accepted save.
      expect(success).toHaveBeenCalledWith(expect.objectContaining(outcome));
      expect(server.maintenanceAlert).toHaveBeenCalledTimes(alerts);
      expect(server.badUser).toHaveBeenCalledTimes(logouts);
    },
  );

  it("a text refused by name reaches success shared, once the member was told", async () => {
    const success = vi.fn();
    const refusal = { resultStatus: "denied", field: "body", reason: "too_long", limit: 10_000 };
    server.reply(refusal);
    await save(success, vi.fn());
    expect(success).toHaveBeenCalledWith(
      expect.objectContaining({ kind: "refused", status: "denied", shared: true }),
    );
    // The refused text is passed on without the reply's status.
    expect(server.textRefused).toHaveBeenCalledWith({
      field: "body",
      reason: "too_long",
      limit: 10_000,
    });
  });

  // The replies are scripted inside functions because the table is built before `beforeEach` has
  // installed a server.
  it.each([
    ["a failed request", () => server.fail()],
    ["a reply that is not an object", () => server.reply(null)],
  ])("%s reaches the error continuation", async (_case, script) => {
    const success = vi.fn();
    const error = vi.fn();
    script();
    await save(success, error);
    expect(error).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });
});

describe("a sent message", () => {
  it("holds the member's own message after an accepted send", async () => {
    const message = new Message();
    server.reply({ resultStatus: "success", sent: "Today 10:04", message_id: "88", junk: 1 });
    await message.save(
      { body: "Hello", subject: "Hi", profile_id: 7, auth_token: "tok" },
      { success: (record, outcome) => outcome.kind === "ok" && record.markSent(outcome.reply) },
    );
    // The id "88" has become a number, `junk` is dropped, and `who_sent` is set although the reply
    // lacks it. The posted body and subject are not copied onto the record.
    expect(message.toJSON()).toEqual({ who_sent: "me", sent: "Today 10:04", message_id: 88 });
  });
});
