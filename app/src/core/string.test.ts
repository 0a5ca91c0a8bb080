/*
 * Pins the text helpers with small tables of input and expected output, mostly at their edges:
 * empty text, characters that have no capital, repeated prefixes and mixed line breaks. `nl2br` is
 * rendered into an element, since its escaping is done by lit-html and not by the helper.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import {
  capitalise,
  contains,
  nl2br,
  randomStamp,
  removeChars,
  stripCharsFromStart,
  zeroPad,
} from "./string";

describe("string helpers", () => {
  it.each([
    ["index", "Index"],
    ["userDetailView", "UserDetailView"],
    ["", ""],
    ["éclair", "Éclair"],
    ["1st", "1st"],
  ])("capitalise(%j) is %j", (text, expected) => {
    expect(capitalise(text)).toBe(expected);
  });

  it.each([
    ["Windows Phone", " ", "WindowsPhone"],
    ["interests[]", "[]", "interests"],
    ["a[b]c[]", "[]", "abc"],
    ["none here", "xyz", "none here"],
  ])("removeChars(%j, %j) is %j", (text, characters, expected) => {
    // The second argument is a set of characters, not a phrase: "a[b]c[]" loses every bracket,
    // including the pair that encloses "b".
    expect(removeChars(text, characters)).toBe(expected);
  });

  it.each([
    ["Re: Hello", "Hello"],
    ["Re:Hello", "Hello"],
    ["Re: Re:  Hello", "Hello"],
    ["Hello Re: there", "Hello Re: there"],
    ["re: lower case stays", "re: lower case stays"],
    ["Re:", ""],
  ])("stripCharsFromStart(%j, 'Re:') is %j", (text, expected) => {
    // "Re: Re:  Hello" loses one prefix and the spaces after it per round, giving "Re:  Hello" and
    // then "Hello". The match is case-sensitive and only at the start.
    expect(stripCharsFromStart(text, "Re:")).toBe(expected);
  });

  it.each([
    [1, 2, "01"],
    [31, 2, "31"],
    [7, 3, "007"],
    [123, 2, "123"],
  ])("zeroPad(%i, %i) is %j", (value, width, expected) => {
    expect(zeroPad(value, width)).toBe(expected);
  });

  it("contains", () => {
    expect(contains("countryside", "try")).toBe(true);
    expect(contains("countryside", "town")).toBe(false);
  });

  it("randomStamp differs from call to call", () => {
    // The calls may fall in the same millisecond, so the time part alone would repeat; the counter
    // in each stamp keeps them apart.
    const stamps = new Set(Array.from({ length: 100 }, randomStamp));
    expect(stamps.size).toBe(100);
  });

  it.each([
    ["one line", "one line", 0],
    ["a\nb", "a<br>b", 1],
    ["a\r\nb\rc", "a<br>b<br>c", 2],
    ["<b>bold</b>\n&amp;", "&lt;b&gt;bold&lt;/b&gt;<br>&amp;amp;", 1],
  ])("nl2br(%j) escapes first, then breaks", (text, expected, breaks) => {
    const host = document.createElement("div");
    render(nl2br(text), host);
    // lit-html leaves comment nodes as markers between the parts, and they are removed before
    // comparing. The typed "&amp;" turns into "&amp;amp;", which shows it was treated as text.
    expect(host.innerHTML.replace(/<!--[^>]*-->/g, "")).toBe(expected);
    expect(host.querySelectorAll("br")).toHaveLength(breaks);
  });
});
