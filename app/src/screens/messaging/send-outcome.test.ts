/*
 * Checks how `sendOutcome` sorts the status of a refused send: the message limit, a refusal with
 * its own alert, or an error for a status it does not know.
 */
import { describe, expect, it } from "vitest";
import { sendOutcome } from "./send-outcome";

describe("a refused Send", () => {
  // "toString" is a name every plain object inherits, so a status looked up carelessly in an
  // object would find it; it must count as unknown.
  it.each([
    ["messagelimitreached", "messageLimit", undefined],
    ["noprofile", "refused", "Cannot Send"],
    ["notvisible", "refused", "Cannot Send"],
    ["notsubscribed", "refused", "Cannot Send"],
    ["deleted", "refused", "Cannot Send"],
    ["blocking_me", "refused", "Blocked"],
    ["blocking_them", "refused", "You are Blocking this person"],
    ["recipient_notvisible", "refused", "Not Found"],
    ["", "error", undefined],
    ["failure", "error", undefined],
    ["toString", "error", undefined],
  ])("%j is %s", (status, kind, title) => {
    const outcome = sendOutcome(status);
    expect(outcome.kind).toBe(kind);
    // Only a refused outcome carries an alert, so the other kinds expect undefined.
    expect(outcome.kind === "refused" ? outcome.alert.title : undefined).toBe(title);
  });
});
