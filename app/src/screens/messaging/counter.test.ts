/*
 * Checks `counterState` at its default limit, 300, on both sides of the boundary and with
 * characters that take two code units.
 */
import { describe, expect, it } from "vitest";
import { counterState } from "./counter";

describe("the comment counter", () => {
  it.each([
    [0, 300, false],
    [1, 299, false],
    [299, 1, false],
    [300, 0, false],
    [301, -1, true],
    [350, -50, true],
  ])("%s characters leave %s, over %s", (typed, remaining, over) => {
    expect(counterState("x".repeat(typed))).toEqual({ remaining, over });
  });

  it("counts a character outside the basic plane as two, as the box's maxlength and the server do", () => {
    expect(counterState("🐑".repeat(150))).toEqual({ remaining: 0, over: false });
    // 151 pairs make 302, and 300 - 302 leaves -2.
    expect(counterState("🐑".repeat(151))).toEqual({ remaining: -2, over: true });
  });
});
