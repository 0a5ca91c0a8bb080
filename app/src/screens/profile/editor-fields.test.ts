/*
 * Draws the input descriptors of the catalogue's sections one by one with lit-html and checks the
 * text boxes and text areas that come out against TEXT_LIMITS.profile. The helper gathers the
 * boxes by name, and the test runs it once for each of two contexts, because the postcode box is
 * drawn by a different branch when ireland is set. Reading the finished elements, not the
 * descriptors, also covers the way the templates pass the limit on.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { TEXT_LIMITS } from "../../core/text-limits";
import { sections } from "./catalogue";
import { type FormContext, fieldBlock } from "./editor-fields";

const CONTEXT: FormContext = {
  values: {},
  birthDate: { day: [], month: [], year: [] },
  heights: [],
  counties: null,
  towns: null,
  ireland: false,
  invalidPostcode: false,
  datingBlocked: false,
  wantsChildrenLabel: "",
  wantsChildrenHint: "",
  counters: new Map(),
};

/** Every text box and text area the section forms draw, by the name it is sent under. */
function drawnTextFields(
  context: FormContext,
): Map<string, HTMLInputElement | HTMLTextAreaElement> {
  // Keyed by name, so where two fields draw a box under one name the later box replaces the
  // earlier and is the one checked.
  const drawn = new Map<string, HTMLInputElement | HTMLTextAreaElement>();
  for (const section of Object.values(sections)) {
    for (const field of section.inputs) {
      const holder = document.createElement("div");
      render(fieldBlock(field, context), holder);
      for (const box of holder.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        "input[type='text'], textarea",
      )) {
        drawn.set(box.name, box);
      }
    }
  }
  return drawn;
}

describe("the profile editor's text fields", () => {
  it.each([
    ["in Britain", CONTEXT],
    ["in Ireland, where the postcode box is hidden", { ...CONTEXT, ireland: true }],
  ])("%s each stop at the server's limit, and a counted one counts to it", (_case, context) => {
    const drawn = drawnTextFields(context);
    // Comparing the sorted names works both ways: a box drawn without a limit fails, and so does a
    // limit with no box.
    expect([...drawn.keys()].sort()).toEqual(Object.keys(TEXT_LIMITS.profile).sort());
    for (const [name, box] of drawn) {
      const limit = TEXT_LIMITS.profile[name as keyof typeof TEXT_LIMITS.profile];
      // An element without a maxlength attribute reports -1, so a limit that was not drawn fails
      // here too.
      expect(box.maxLength, name).toBe(limit);
      if (box.dataset.characterMax) expect(Number(box.dataset.characterMax), name).toBe(limit);
    }
  });
});
