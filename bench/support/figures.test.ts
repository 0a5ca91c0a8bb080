/*
 * Checks the rounding and wording of the figures against literal results; `toBe` compares with
 * Object.is, so the empty list's NaN can match.
 */
import { describe, expect, it } from "vitest";
import { budget, median, spread } from "./figures";

describe("figures", () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], Number.NaN],
  ])("median of %j is %d, whatever the order", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it("gives the spread beside the median", () => {
    expect(spread([210.4, 180, 301.6])).toBe("210 ms (180-302)");
  });

  // The limit itself still counts as met, and `met ` keeps its padding to four characters.
  it.each([
    [1.1, "met "],
    [1.15, "met "],
    [1.2, "OVER"],
  ])("a budget of 1.15 against %d is %s", (value, verdict) => {
    expect(budget("page / floor", `${value}x`, value, 1.15, "x")).toBe(
      `budget ${verdict} page / floor: ${value}x (at most 1.15x)`,
    );
  });
});
