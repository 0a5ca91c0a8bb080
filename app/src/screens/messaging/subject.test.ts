/*
 * Checks how replies are folded onto their original's subject and what subject a new message
 * starts with. Tables of cases drive both functions as plain string work, so no fixture or order
 * of calls is involved.
 */
import { describe, expect, it } from "vitest";
import { defaultSubject, type Sender, subjectKey } from "./subject";

describe("the subject key", () => {
  it.each([
    ["Hello", "Hello"],
    ["Re: Hello", "Hello"],
    ["Re:Hello", "Hello"],
    ["Re: Re: Re: Hello", "Hello"],
    ["  Re:  Hello  ", "Hello"],
    ["Hello Re: there", "Hello Re: there"],
    ["re: Hello", "re: Hello"],
    ["Re:", ""],
    ["", ""],
  ])("%j keys as %j", (subject, key) => {
    expect(subjectKey(subject)).toBe(key);
  });

  it("gives an original and every reply to it one key", () => {
    const keys = new Set(["Walks", "Re: Walks", "Re:Walks", "Re: Re: Walks"].map(subjectKey));
    expect([...keys]).toEqual(["Walks"]);
  });
});

describe("the default subject of a new message", () => {
  // An empty newest subject comes back empty from either sender, instead of turning into a bare
  // prefix.
  it.each<[string, Sender, string]>([
    ["Hello", "them", "Re: Hello"],
    ["Re: Hello", "them", "Re: Hello"],
    ["Re: Re: Hello", "them", "Re: Hello"],
    ["Hello", "me", "Hello"],
    ["Re: Hello", "me", "Re: Hello"],
    ["", "them", ""],
    ["", "me", ""],
  ])("newest %j from %s proposes %j", (subject, from, proposed) => {
    expect(defaultSubject(subject, from)).toBe(proposed);
  });
});
