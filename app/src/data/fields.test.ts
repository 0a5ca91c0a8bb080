/*
 * Feeds the reply field readers good and bad input and compares their answers, with undefined
 * standing for input that was refused. Readers of single values share one table of inputs and
 * expected answers, while list and map readers get cases that mix usable and unusable parts. The
 * wholeNumber table shows a looser rule than count: 2.7 is cut to 2 and "-1" is accepted.
 */
import { describe, expect, it } from "vitest";
import {
  bool,
  count,
  id,
  listOf,
  mapOf,
  picture,
  readFields,
  shown,
  text,
  textOrFalse,
  wholeNumber,
} from "./fields";

describe("field readers", () => {
  it.each([
    [
      "text",
      text,
      ["", "a", 1, null, false, {}, []],
      ["", "a", undefined, undefined, undefined, undefined, undefined],
    ],
    [
      "bool",
      bool,
      [true, false, "true", 1, 0, null],
      [true, false, undefined, undefined, undefined, undefined],
    ],
    [
      "shown",
      shown,
      ["70%", 70, Number.NaN, Number.POSITIVE_INFINITY, null, [1]],
      ["70%", 70, undefined, undefined, undefined, undefined],
    ],
    [
      "count",
      count,
      [0, 12, "12", "007", -1, 1.5, "1e3", " 3", "", 2 ** 60],
      [0, 12, 12, 7, undefined, undefined, undefined, undefined, undefined, undefined],
    ],
    ["id", id, [1, "42", 0, "0", -4, "4x"], [1, 42, undefined, undefined, undefined, undefined]],
    [
      "picture",
      picture,
      [
        "",
        "https://img.test/a.jpg",
        "HTTP://img.test/b.jpg",
        "javascript:alert(1)",
        "/photos/1.jpg",
        "data:image/png;base64,AA",
        "https://",
        5,
      ],
      [
        "",
        "https://img.test/a.jpg",
        "HTTP://img.test/b.jpg",
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ],
    ],
    ["textOrFalse", textOrFalse, ["Dogs", false, true, 0], ["Dogs", false, undefined, undefined]],
  ] as const)("%s", (_reader, reader, inputs, expected) => {
    // Answers pair with inputs by position, so both arrays of a row must keep the same length and
    // order. The cast gives readers of different result types one call signature.
    expect(inputs.map((input) => (reader as (value: unknown) => unknown)(input))).toEqual(expected);
  });

  it("a list keeps the elements that read, and anything but a list reads as nothing", () => {
    const texts = listOf(text);
    expect(texts(["a", 1, "b", null])).toEqual(["a", "b"]);
    expect(texts("a")).toBeUndefined();
    expect(texts({ 0: "a", length: 1 })).toBeUndefined();
  });

  it("a map keeps only its schema's own members of the right type", () => {
    const schema = { name: text, age: count, toString: text };
    // JSON.parse makes "__proto__" an own member, which an object literal would not; readFields
    // walks the schema's names, so it is never looked up.
    const reply = JSON.parse('{"name":"Hazel","age":"x","extra":1,"__proto__":{"name":"evil"}}');
    expect(readFields(schema, reply)).toEqual({ name: "Hazel" });
    expect(readFields(schema, { age: 3 })).toEqual({ age: 3 });
    // Reading toString off the result would find the inherited method, hence the own-member test.
    expect(Object.hasOwn(readFields(schema, {}), "toString")).toBe(false);
    expect(mapOf(schema)([{ name: "list" }])).toBeUndefined();
  });
});

describe("wholeNumber", () => {
  // 2 ** 53 is one above the largest safe integer and the long negative text lies below the
  // smallest, so both are refused instead of rounded.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [2.7, 2],
    ["12", 12],
    ["-1", -1],
    ["", undefined],
    ["3 apples", undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [2 ** 53, undefined],
    ["-9007199254740993", undefined],
    [1e300, undefined],
  ])("reads %j as %j", (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
