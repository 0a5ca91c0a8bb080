/*
 * Checks that reading an id and testing for one agree on the same texts.
 */
import { describe, expect, it } from "vitest";
import { isProfileId, profileIdOf } from "./profile-id";

describe("profileIdOf", () => {
  it.each([
    ["1", 1],
    ["42", 42],
    ["12345678901", 12345678901],
    ["9007199254740991", 9007199254740991],
  ])("reads %s", (text, id) => {
    expect(profileIdOf(text)).toBe(id);
    expect(isProfileId(text)).toBe(true);
  });

  // 9007199254740993 has 16 digits and passes the pattern, but is above the largest safe integer;
  // 17 digits already fail the pattern.
  it.each([
    "",
    "0",
    "007",
    "-3",
    "1.5",
    "1e3",
    " 42",
    "42 ",
    "12abc",
    "9007199254740993",
    "12345678901234567",
  ])("refuses %j", (text) => {
    expect(profileIdOf(text)).toBeNull();
    expect(isProfileId(text)).toBe(false);
  });
});
