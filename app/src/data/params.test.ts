/*
 * Compares whole arrays of pairs from toPairs, so order counts as well as names and texts.
 */
import { describe, expect, it } from "vitest";
import { toPairs } from "./params";

describe("request parameters on the wire", () => {
  // An empty list sends no pair at all, while null still sends its name with an empty text. The
  // day "04" is given as text, which keeps its leading zero.
  it.each([
    [
      "texts and numbers as they are",
      { a: "x y", b: 7 },
      [
        ["a", "x y"],
        ["b", "7"],
      ],
    ],
    [
      "booleans as true and false",
      { own: true, draft: false },
      [
        ["own", "true"],
        ["draft", "false"],
      ],
    ],
    [
      "a list as one pair per element",
      { reasons: [3, 1] },
      [
        ["reasons[]", "3"],
        ["reasons[]", "1"],
      ],
    ],
    ["an empty list as nothing", { previous_results: [] }, []],
    [
      "a small map as keyed pairs",
      { birth_date: { day: "04", month: "11", year: 1980 } },
      [
        ["birth_date[day]", "04"],
        ["birth_date[month]", "11"],
        ["birth_date[year]", "1980"],
      ],
    ],
    ["an absent value as nothing, null as an empty text", { a: undefined, b: null }, [["b", ""]]],
  ])("%s", (_case, params, pairs) => {
    expect(toPairs(params)).toEqual(pairs);
  });
});
