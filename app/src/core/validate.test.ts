/*
 * Checks form validation from the outside: small pieces of markup go into the document, and the
 * tests compare the alerts, the result, the scrolling and the marks left on the fields. Most
 * tables go through one helper that builds a form, validates it once with a fresh group and
 * returns what happened. Tests about marks or repeated runs build the form themselves, because
 * they need to look at it afterwards. The address pattern is tested on its own at the end, without
 * a form.
 */
import { describe, expect, it, vi } from "vitest";
import { createValidateGroup, VALIDATION_TEXTS, validateEmail } from "./validate";

/**
 * Replaces the whole body, so a form from an earlier call is no longer in the document. The throw
 * also narrows the type, letting callers use the form without a null check.
 */
function formOf(markup: string): HTMLFormElement {
  document.body.innerHTML = `<form>${markup}</form>`;
  const form = document.querySelector("form");
  if (!form) throw new Error("no form");
  return form;
}

/**
 * Runs one validation with its own alert mock, so `messages` holds the first argument of each
 * alert from this run, in call order. The window's scrolling is stubbed, and a single recorded
 * call is enough to count as scrolled.
 */
function check(markup: string) {
  const alert = vi.fn();
  const scroll = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  const valid = createValidateGroup(alert).validate(formOf(markup), "Form Error");
  return {
    valid,
    messages: alert.mock.calls.map(([message]) => message),
    scrolled: scroll.mock.calls.length > 0,
  };
}

const EMAIL = '<input id="email" type="email" value="a@b.co">';

describe("validate", () => {
  // Each row gives the markup and the alerts expected in order; an empty list means the form
  // passes. Lengths are UTF-16 units without trimming: "hell😀" is 4 + 2 = 6 and exceeds 5, while "
  // a" is 3 and meets a minimum of 3. The required rule does trim, so three spaces count as empty.
  // An empty number input passes because its type is not among those the rule checks. Only ranges
  // can alert more than once, as the last row shows.
  it.each([
    ["an empty form", "", []],
    [
      "filled required fields",
      '<input class="required" type="text" value="x"><input class="required" type="password" value="p">',
      [],
    ],
    [
      "an untyped input counts as text",
      '<input class="required" value="">',
      [VALIDATION_TEXTS.required],
    ],
    [
      "spaces only",
      '<input class="required" type="text" value="   ">',
      [VALIDATION_TEXTS.required],
    ],
    ["an empty date", '<input class="required" type="date">', [VALIDATION_TEXTS.required]],
    [
      "the field's own message",
      '<input class="required" type="email" data-required-error="Tell us your address">',
      ["Tell us your address"],
    ],
    [
      "the first empty field in document order",
      '<input class="required" type="text" data-required-error="first"><input class="required" type="text" data-required-error="second">',
      ["first"],
    ],
    [
      "an unticked required check box",
      '<input class="required" type="checkbox" data-required-error="Accept the terms">',
      ["Accept the terms"],
    ],
    ["a ticked required check box", '<input class="required" type="checkbox" checked>', []],
    ["a required input of another type", '<input class="required" type="number" value="">', []],
    [
      "a text area at its maximum",
      '<textarea class="has_character_counter" data-character-max="5">héllo</textarea>',
      [],
    ],
    [
      "a text area one over",
      '<textarea class="has_character_counter" data-character-max="5">héllo!</textarea>',
      [VALIDATION_TEXTS.exceed(5)],
    ],
    [
      "an emoji counts as two units",
      '<textarea class="has_character_counter" data-character-max="5">hell😀</textarea>',
      [VALIDATION_TEXTS.exceed(5)],
    ],
    [
      "a text area's own exceed message",
      '<textarea class="has_character_counter" data-character-max="2" data-exceed-error="Too long">abc</textarea>',
      ["Too long"],
    ],
    [
      "a text area at its minimum",
      '<textarea class="has_character_counter" data-character-max="9" data-character-min="3">abc</textarea>',
      [],
    ],
    [
      "a text area under its minimum",
      '<textarea class="has_character_counter" data-character-max="9" data-character-min="3">ab</textarea>',
      [VALIDATION_TEXTS.notMet(3)],
    ],
    [
      "untrimmed length",
      '<textarea class="has_character_counter" data-character-max="3" data-character-min="3">  a</textarea>',
      [],
    ],
    [
      "a required select left empty",
      '<select class="required"><option value="">Choose</option><option value="1">One</option></select>',
      [VALIDATION_TEXTS.requiredSelect],
    ],
    [
      "a required select with its own message",
      '<select class="required" data-required-error="Pick a county"><option value="">-</option></select>',
      ["Pick a county"],
    ],
    [
      "a chosen select",
      '<select class="required"><option value="">-</option><option value="1" selected>One</option></select>',
      [],
    ],
    [
      "an invalid address",
      '<input id="email" type="email" value="a@b">',
      [VALIDATION_TEXTS.invalidEmail],
    ],
    ["a valid address", EMAIL, []],
    [
      "a confirmation that differs in case",
      `${EMAIL}<input id="email_confirm" value="A@b.co">`,
      [VALIDATION_TEXTS.emailConfirm],
    ],
    ["a matching confirmation", `${EMAIL}<input id="email_confirm" value="a@b.co">`, []],
    [
      "two unanswered radio groups",
      '<div class="required_radio" data-required-error="Gender?"><input type="radio" name="g"></div><div class="required_radio" data-required-error="Smoker?"><input type="radio" name="s"></div>',
      ["Gender?"],
    ],
    [
      "an answered radio group",
      '<div class="required_radio" data-required-error="Gender?"><input type="radio" name="g" checked></div>',
      [],
    ],
    [
      "passwords that differ",
      '<input id="password" type="password" value="a"><input id="password_confirm" type="password" value="b">',
      [VALIDATION_TEXTS.passwordConfirm],
    ],
    [
      "two empty passwords",
      '<input id="password" type="password"><input id="password_confirm" type="password">',
      [],
    ],
    [
      "a range from above to",
      '<div class="from_and_to" data-mismatch-error="Age range"><input class="from_field" value="40"><input class="to_field" value="30"></div>',
      ["Age range"],
    ],
    [
      "a range of equal ends",
      '<div class="from_and_to" data-mismatch-error="Age range"><input class="from_field" value="30"><input class="to_field" value="30"></div>',
      [],
    ],
    [
      "two failing ranges, both alerting",
      '<div class="from_and_to" data-mismatch-error="Age"><select class="from_field"><option selected>9</option></select><select class="to_field"><option selected>2</option></select></div><div class="from_and_to" data-mismatch-error="Height"><input class="from_field" value="200"><input class="to_field" value="150"></div>',
      ["Age", "Height"],
    ],
  ])("%s", (_, markup, expected) => {
    const { valid, messages } = check(markup);
    expect(messages).toEqual(expected);
    // The expected result follows from the expected alerts, so a form that alerts must answer
    // false and a silent one true.
    expect(valid).toBe(expected.length === 0);
  });

  // Each markup breaks two rules at once, and the message shows which ran first. Except in the
  // first row, where one empty input breaks both, the element of the later rule stands first in
  // the markup, so checking in document order would give the wrong message.
  it.each([
    [
      "required fields before the address",
      '<input id="email" class="required email" type="email" value="">',
      VALIDATION_TEXTS.required,
    ],
    [
      "counters before selects",
      '<select class="required"><option value=""></option></select><textarea class="has_character_counter" data-character-max="1">ab</textarea>',
      VALIDATION_TEXTS.exceed(1),
    ],
    [
      "the address before radio groups",
      '<div class="required_radio" data-required-error="radio"></div><input id="email" value="x">',
      VALIDATION_TEXTS.invalidEmail,
    ],
    [
      "radio groups before passwords",
      '<input id="password" value="a"><input id="password_confirm" value="b"><div class="required_radio" data-required-error="radio"></div>',
      "radio",
    ],
    [
      "passwords before ranges",
      '<div class="from_and_to" data-mismatch-error="range"><input class="from_field" value="2"><input class="to_field" value="1"></div><input id="password" value="a"><input id="password_confirm" value="b">',
      VALIDATION_TEXTS.passwordConfirm,
    ],
  ])("checks %s and alerts only once", (_, markup, expected) => {
    // Comparing the whole list checks the text and also that the second broken rule stayed silent.
    expect(check(markup).messages).toEqual([expected]);
  });

  // The boolean is the expected scroll. Only the text area counters and the selects leave the page
  // where it is; failures of the other rules move it to the top.
  it.each([
    ["an empty required field", true, '<input class="required" type="text">'],
    [
      "a long text area",
      false,
      '<textarea class="has_character_counter" data-character-max="1">ab</textarea>',
    ],
    ["an empty select", false, '<select class="required"><option value=""></option></select>'],
    ["a bad address", true, '<input id="email" value="x">'],
    [
      "an unanswered radio group",
      true,
      '<div class="required_radio" data-required-error="r"></div>',
    ],
    [
      "a password mismatch",
      true,
      '<input id="password" value="a"><input id="password_confirm" value="b">',
    ],
    [
      "a range mismatch",
      true,
      '<div class="from_and_to" data-mismatch-error="r"><input class="from_field" value="2"><input class="to_field" value="1"></div>',
    ],
  ])("after %s, scrolls to the top: %s", (_, scrolls, markup) => {
    expect(check(markup).scrolled).toBe(scrolls);
  });

  // The last column lists what must be marked, with the field's id first because the final
  // assertion looks it up. In the first row the filled box "b" and its label must stay unmarked.
  // The select "d" has no label naming its id, so the mark goes to the legend of its fieldset; the
  // radio group falls back to the heading inside it.
  it.each([
    [
      "an empty required box and its label",
      '<label for="a">A</label><input id="a" class="required" type="text"><label for="b">B</label><input id="b" class="required" type="text" value="x">',
      ["a", "a-label"],
    ],
    [
      "a text area over its limit",
      '<label for="t">T</label><textarea id="t" class="has_character_counter" data-character-max="1">ab</textarea>',
      ["t", "t-label"],
    ],
    [
      "an unchosen list",
      '<label for="s">S</label><select id="s" class="required"><option value=""></option></select>',
      ["s", "s-label"],
    ],
    [
      "a confirmation that differs",
      '<label for="email">E</label><input id="email" value="a@b.co"><label for="email_confirm">C</label><input id="email_confirm" value="A@b.co">',
      ["email_confirm", "email_confirm-label"],
    ],
    [
      "a list of a group, with the group's legend",
      '<fieldset><legend>Date</legend><select id="d" class="required"><option value=""></option></select></fieldset>',
      ["d", "legend"],
    ],
    [
      "an unanswered radio group and its heading",
      '<div id="r" class="required_radio" data-required-error="r"><p class="field_label">R</p><input type="radio" name="x"></div>',
      ["r", "field_label"],
    ],
  ])("marks %s as missing", (_, markup, marked) => {
    vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const form = formOf(markup);
    // The result is ignored here; only the marks left on the form matter.
    createValidateGroup(vi.fn()).validate(form, "Form Error");
    // Gives each marked element a name to compare: its id, else the `for` of a label plus
    // "-label", else "legend", else its class without the mark. "field_label missing" becomes
    // "field_label", which relies on the mark being added after the existing class.
    const names = [...form.querySelectorAll(".missing")].map((element) =>
      element.id
        ? element.id
        : element instanceof HTMLLabelElement
          ? `${element.htmlFor}-label`
          : element.tagName === "LEGEND"
            ? "legend"
            : element.className.replace(" missing", ""),
    );
    // Marks are found in document order, where a label often precedes its field, so both lists are
    // sorted. The row's list is copied first because `sort` works in place and the next line still
    // needs its first entry to be the field.
    expect(names.sort()).toEqual([...marked].sort());
    // Only the field gets `aria-invalid`; its label gets the class alone.
    expect(form.querySelector(`#${marked[0]}`)?.getAttribute("aria-invalid")).toBe("true");
  });

  // Both runs use the same form. The first fails on the empty box and marks it and its label; the
  // second passes every rule, and a passing run must also clear old marks.
  it("clears the marks once the field is put right", () => {
    vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const form = formOf('<label for="a">A</label><input id="a" class="required" type="text">');
    const group = createValidateGroup(vi.fn());
    group.validate(form, "Form Error");
    const input = form.querySelector("input");
    if (input) input.value = "x";
    expect(group.validate(form, "Form Error")).toBe(true);
    // The selector matches either sign, so a leftover class on the label or a leftover attribute
    // on the input would fail the test.
    expect(form.querySelectorAll(".missing, [aria-invalid]")).toHaveLength(0);
  });

  it("passes the alert callback and the title, and never changes the values", () => {
    const alert = vi.fn();
    vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    // Kept in a constant because functions are compared by identity: the alert must receive this
    // very callback, not a wrapper around it.
    const done = () => {};
    const form = formOf('<input class="required" type="text" value="  ">');
    createValidateGroup(alert).validate(form, "Search Form Error", done);
    expect(alert).toHaveBeenCalledWith(VALIDATION_TEXTS.required, "Search Form Error", done);
    // The two spaces are trimmed only for the emptiness check; the text in the box stays as typed.
    expect(form.querySelector("input")?.value).toBe("  ");
  });
});

describe("validateEmail", () => {
  // Shows the less common forms the pattern allows: a quoted local part may hold a space, and a
  // bracketed domain takes four groups of one to three digits.
  it.each([
    "a@b.co",
    "first.last@example.org",
    "o'brien+tag@mail.example.co.uk",
    '"any thing"@example.com',
    "x@[192.168.0.1]",
    "a-b@my-host.example",
    "numbers123@sub2.example.io",
  ])("accepts %s", (address) => {
    expect(validateEmail(address)).toBe(true);
  });

  it.each([
    "",
    "plain",
    "a@b",
    "a@b.c",
    "a@b.c1",
    "a@ex ample.com",
    "a@ex_ample.com",
    "a@@b.co",
    ".a@b.co",
    "a.@b.co",
    "a..b@c.co",
    "a b@c.co",
    "a@b.co ",
    " a@b.co",
    "a<b@c.co",
    "a@[1.2.3]",
    "a@[1234.1.1.1]",
    'a"b@c.co',
  ])("refuses %j", (address) => {
    expect(validateEmail(address)).toBe(false);
  });
});
