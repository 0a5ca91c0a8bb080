/*
 * Checks how raw counts become badge numbers, first value by value, then through the lookup by
 * key.
 */
import { describe, expect, it } from "vitest";
import { badgeCount, tileCount } from "./springboard";

describe("badgeCount", () => {
  // parseInt would read "7 new" as 7 and Number would turn true into 1; both must give 0.
  it.each<[unknown, number]>([
    [3, 3],
    ["3", 3],
    [" 12 ", 12],
    ["7 new", 0],
    [2.9, 2],
    [0, 0],
    ["0", 0],
    [-4, 0],
    ["abc", 0],
    ["", 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
  ])("%o draws %s", (value, expected) => {
    expect(badgeCount(value)).toBe(expected);
  });
});

describe("tileCount", () => {
  it("reads only the badge's own key, never an inherited one", () => {
    // The 9 sits on the prototype, where a plain counts[key] would find it.
    const counts: Record<string, unknown> = Object.create({ inbox: 9 });
    counts.fans = 4;
    counts.news = "2";
    expect(tileCount("inbox", counts)).toBe(0);
    expect(tileCount("news", counts)).toBe(2);
  });
});
