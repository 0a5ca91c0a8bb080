// The action form against arbitrary replies, through the real command path (a padded GET
// over the platform's HTTP) and the real record save (a form POST through the data layer):
// nothing throws, the loader comes down, the form takes a tap again, success is reported
// only for a reply that says so, and anything else ends in exactly one of the other paths.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDataLayer } from "../data/install";
import { MyProfile } from "../data/models/my-profile";
import { type FakeServer, installFakeServer } from "../data/testing/fake-server";
import type { FakeHttpReply } from "../platform/testing/fake-platform";
import { ActionForm, command } from "./action-form";
import { save } from "./action-save";
import { createShellFixture, type ShellFixture } from "./testing/shell-fixture";
import type { Tarnbury } from "./types";

const STATUSES = ["success", "maintenance", "baduser", "error", "denied", "invalid_postcode"];

const reply = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      resultStatus: fc.oneof(fc.constantFrom(...STATUSES), fc.jsonValue()),
      message: fc.jsonValue(),
      id: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

const httpAnswer: fc.Arbitrary<FakeHttpReply> = fc.oneof(
  reply.map((value) => ({ jsonp: value })),
  reply.map((value) => ({ json: value })),
  fc.string({ maxLength: 30 }).map((text) => ({ text })),
  fc.constantFrom("timeout", "network", "status", "parse").map((fail) => ({ fail })),
  fc.tuple(reply, fc.constantFrom(404, 500, 503)).map(([value, status]) => ({
    jsonp: value,
    status,
  })),
);

let shell: ShellFixture;
let t: Tarnbury;
let server: FakeServer;
const uncaught: unknown[] = [];
const onError = (event: ErrorEvent) => uncaught.push(event.error ?? event.message);
const onRejection = (event: PromiseRejectionEvent) => uncaught.push(event.reason);

beforeEach(() => {
  vi.useFakeTimers();
  shell = createShellFixture();
  t = shell.tarnbury;
  installDataLayer(shell.core);
  server = installFakeServer();
  shell.core.storage.setItem("auth_token", "tok");
  vi.spyOn(shell.core.auth, "badUser").mockImplementation(() => {});
  uncaught.length = 0;
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
});
afterEach(() => {
  window.removeEventListener("error", onError);
  window.removeEventListener("unhandledrejection", onRejection);
  t.membersArea().discard();
  vi.useRealTimers();
});

const saysSuccess = (value: unknown) =>
  typeof value === "object" &&
  value !== null &&
  !Array.isArray(value) &&
  (value as Record<string, unknown>).resultStatus === "success";

function handlers() {
  const ran: string[] = [];
  return {
    ran,
    handlers: {
      success: () => ran.push("success"),
      otherStatus: () => {
        ran.push("otherStatus");
        return false;
      },
      failed: () => ran.push("failed"),
      notDone: () => ran.push("notDone"),
    },
  };
}

/** `succeeded` null: a reply the wire does not use (plain JSON to a GET) may go either way. */
async function expectSettled(form: ActionForm, ran: string[], succeeded: boolean | null) {
  await vi.advanceTimersByTimeAsync(1_000);
  expect(uncaught).toEqual([]);
  expect(shell.core.pageLoadingTimer).toBe(false);
  expect(form.busy).toBe(false);
  if (succeeded) expect(ran).toEqual(["success"]);
  if (succeeded === false) expect(ran).not.toContain("success");
  // Apart from a log-out, which ends everything, an action ends in success or says once
  // that it was not done.
  if (!vi.mocked(shell.core.auth.badUser).mock.calls.length) {
    expect(ran.filter((name) => name === "success" || name === "notDone")).toHaveLength(1);
  }
}

describe("a command on any reply", () => {
  it("ends once, loader down, success only when the reply says so", async () => {
    await fc.assert(
      fc.asyncProperty(httpAnswer, async (answer) => {
        vi.mocked(shell.core.auth.badUser).mockClear();
        shell.platform.http.respond(() => answer);
        const form = new ActionForm(t, { loadingMessage: "Sending" });
        const { ran, handlers: callbacks } = handlers();
        form.run(command(t, "mobile/users/favourite", [["profile_id", "3"]]), callbacks);
        const succeeded =
          !("fail" in answer) &&
          (answer.status ?? 200) === 200 &&
          saysSuccess("jsonp" in answer ? answer.jsonp : "json" in answer ? answer.json : null);
        await expectSettled(form, ran, "json" in answer ? null : succeeded);
      }),
      { numRuns: 200 },
    );
  });
});

describe("a record save on any reply", () => {
  it("ends once, loader down, success only when the reply says so", async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(reply, fc.constant(undefined)), async (value) => {
        vi.mocked(shell.core.auth.badUser).mockClear();
        if (value === undefined) server.fail();
        else server.reply(value);
        const form = new ActionForm(t, { loadingMessage: "Saving" });
        const { ran, handlers: callbacks } = handlers();
        form.run(save(new MyProfile(), "mobile/account/save-profile", {}), callbacks);
        await expectSettled(form, ran, value !== undefined && saysSuccess(value));
      }),
      { numRuns: 200 },
    );
  });
});
