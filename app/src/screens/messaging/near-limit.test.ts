/*
 * Checks at which text length the counter starts to show, and what it counts.
 */
import { describe, expect, it } from "vitest";
import { remainingNearLimit } from "./near-limit";

describe("a counter near the limit", () => {
  // For 200 the threshold is 180, so 179 gives null; the emoji row is 8,998 + 2 = 9,000 units,
  // leaving 1,000.
  it.each([
    ["well short of a subject's limit", "x".repeat(179), 200, null],
    ["at nine tenths of it", "x".repeat(180), 200, 20],
    ["at the limit", "x".repeat(200), 200, 0],
    ["over it (a draft kept from before)", "x".repeat(203), 200, -3],
    ["an emoji, two units as maxlength counts them", `${"x".repeat(8_998)}🐑`, 10_000, 1_000],
    ["an empty body", "", 10_000, null],
  ])("%s", (_case, text, limit, remaining) => {
    expect(remainingNearLimit(text, limit)).toBe(remaining);
  });
});
