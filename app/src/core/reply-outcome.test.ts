import { describe, expect, it, vi } from "vitest";
import { outcomeOf, refusedWith } from "./reply-outcome";

function told() {
  return { maintenanceAlert: vi.fn(), badUser: vi.fn(), textRefused: vi.fn() };
}

describe("outcomeOf", () => {
  it.each([
    [{ resultStatus: "success", id: 3 }, "ok", undefined, false],
    [{ resultStatus: "maintenance" }, "refused", "maintenance", true],
    [{ resultStatus: "baduser" }, "refused", "baduser", true],
    [{ resultStatus: "postcode_error" }, "refused", "postcode_error", false],
    [{ resultStatus: "denied", field: "body", reason: "too_long" }, "refused", "denied", true],
    [{ resultStatus: "denied" }, "refused", "denied", false],
    [{ resultStatus: "Success" }, "refused", "Success", false],
    [{ resultStatus: 1 }, "refused", "", false],
    [{}, "refused", "", false],
  ])("%j is %s", (reply, kind, status, shared) => {
    const outcome = outcomeOf(reply, told());
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === "refused")
      expect([outcome.status, outcome.shared]).toEqual([status, shared]);
    if (outcome.kind === "ok") expect(outcome.reply).toBe(reply);
  });

  it("tells each shared refusal once, through its own path, and nothing else", () => {
    const paths = told();
    for (const resultStatus of ["maintenance", "baduser", "baduser", "notvisible", "success"])
      outcomeOf({ resultStatus }, paths);
    outcomeOf({ resultStatus: "denied", field: "subject", reason: "too_long", limit: 200 }, paths);
    expect(paths.maintenanceAlert).toHaveBeenCalledTimes(1);
    expect(paths.badUser).toHaveBeenCalledTimes(2);
    expect(paths.textRefused).toHaveBeenCalledWith({
      field: "subject",
      reason: "too_long",
      limit: 200,
    });
  });

  it("tells nobody when there is nobody to tell (after logout)", () => {
    expect(outcomeOf({ resultStatus: "maintenance" }, null)).toMatchObject({ shared: true });
  });

  it("a refusal of the app's own is not shared", () => {
    expect(refusedWith("cancelled")).toEqual({
      kind: "refused",
      status: "cancelled",
      reply: { resultStatus: "cancelled" },
      shared: false,
    });
  });
});
