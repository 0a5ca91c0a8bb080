/*
 * Checks reading typed values from a form, writing them back and parsing their stored text. One
 * markup constant supplies the first two tests, and each builds its own form from it, so changes
 * made by one do not reach the other. The parsing cases need no form.
 */
import { describe, expect, it } from "vitest";
import { parseTypedEntries, restoreTypedEntries, typedEntries } from "./typed-drafts";

function formOf(markup: string): HTMLFormElement {
  // Replaces the whole body, so the query below cannot find a form left by an earlier test.
  document.body.innerHTML = `<form>${markup}</form>`;
  const form = document.querySelector("form");
  if (!form) throw new Error("no form");
  return form;
}

const FORM = `<input name="name" value="Ann"><input type="password" name="password" value="pw">
  <input type="hidden" name="old" value="h"><input name="off" value="x" disabled>
  <input type="checkbox" name="pets[]" value="1" checked><input type="checkbox" name="pets[]" value="2">
  <input type="radio" name="seen" value="1"><input type="radio" name="seen" value="0" checked>
  <select name="town"><option value="">choose</option><option value="7">Ledbury</option></select>
  <textarea name="about">Hello</textarea>`;

describe("typing kept from a form", () => {
  it("takes what the member set, never passwords, hidden or disabled controls", () => {
    // The unticked box and radio give no entry, while the list gives "" because its first option
    // is selected by default.
    expect(typedEntries(formOf(FORM))).toEqual([
      ["name", "Ann"],
      ["pets[]", "1"],
      ["seen", "0"],
      ["town", ""],
      ["about", "Hello"],
    ]);
  });

  it("puts it back: ticks by name and value, lists only to options they offer", () => {
    const form = formOf(FORM);
    const changed = restoreTypedEntries(form, [
      ["name", "Bea"],
      ["pets[]", "2"],
      ["seen", "1"],
      ["town", "99"],
      ["about", "Hello"],
      ["password", "stolen"],
    ]);
    expect(typedEntries(form)).toEqual([
      ["name", "Bea"],
      ["pets[]", "2"],
      ["seen", "1"],
      ["town", ""],
      ["about", "Hello"],
    ]);
    // Both boxes change, as "1" is unticked and "2" ticked. Ticking radio "1" makes the browser
    // untick "0", so "0" already matches when reached and is not reported.
    expect(changed.map((control) => control.name)).toEqual(["name", "pets[]", "pets[]", "seen"]);
    expect(form.querySelector<HTMLInputElement>("[name=password]")?.value).toBe("pw");
  });

  it.each([
    ["nothing stored", null],
    ["not JSON", "{"],
    ["an object", '{"a":"b"}'],
    ["a pair with a number", '[["a",1]]'],
    ["a triple", '[["a","b","c"]]'],
  ])("reads %s as no typing", (_name, stored) => {
    expect(parseTypedEntries(stored)).toBeNull();
  });
});
