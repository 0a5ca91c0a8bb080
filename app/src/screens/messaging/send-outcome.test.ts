import { describe, expect, it } from "vitest";
import { sendOutcome } from "./send-outcome";

describe("the outcome of Send", () => {
  it.each([
    ["success", false, "sent", undefined],
    ["maintenance", true, "handled", undefined],
    ["baduser", true, "handled", undefined],
    ["messagelimitreached", false, "messageLimit", undefined],
    ["noprofile", false, "refused", "Cannot Send"],
    ["notvisible", false, "refused", "Cannot Send"],
    ["notsubscribed", false, "refused", "Cannot Send"],
    ["deleted", false, "refused", "Cannot Send"],
    ["blocking_me", false, "refused", "Blocked"],
    ["blocking_them", false, "refused", "You are Blocking this person"],
    ["recipient_notvisible", false, "refused", "Not Found"],
    ["", false, "error", undefined],
    ["failure", false, "error", undefined],
    ["toString", false, "error", undefined],
  ])("%j is %s", (resultStatus, handled, kind, title) => {
    const outcome = sendOutcome({ resultStatus, handled });
    expect(outcome.kind).toBe(kind);
    expect(outcome.kind === "refused" ? outcome.alert.title : undefined).toBe(title);
  });
});
