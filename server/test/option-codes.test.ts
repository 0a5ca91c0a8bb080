import { describe, expect, it } from "vitest";
import { OPTION_SETS } from "../../app/src/data/option-sets";
import { CHOICE_SETS } from "../src/reference/choices";
import { CHOICE_FIELDS } from "../src/store/profile-version";
import { CODE_FIELDS, SEARCH_CHOICE_FIELDS } from "../src/store/search";

// The app and the server each keep their own copy of the tick-box codes; a code that means
// one thing on a phone and another in the database would file answers under the wrong label.

describe("option codes shared by the app and the server", () => {
  it("both sides know the same sets", () => {
    expect(Object.keys(OPTION_SETS).sort()).toEqual(Object.keys(CHOICE_SETS).sort());
  });

  it.each(Object.keys(CHOICE_SETS))(
    "%s: every code carries the same label on both sides",
    (key) => {
      const app = OPTION_SETS[key as keyof typeof OPTION_SETS].options.map(
        (option) => [option.code, option.label] as const,
      );
      const server = CHOICE_SETS[key as keyof typeof CHOICE_SETS].map(
        ([code, label]) => [code, label] as const,
      );
      expect(new Map(app)).toEqual(new Map(server));
      expect(app).toHaveLength(new Map(app).size);
    },
  );

  it("every field the app sends a set under is one the server stores or searches", () => {
    const understood = new Set<string>([...CODE_FIELDS, ...SEARCH_CHOICE_FIELDS, ...CHOICE_FIELDS]);
    const unknown = Object.values(OPTION_SETS)
      .map((set) => set.paramName)
      .filter((name) => !understood.has(name));
    expect(unknown).toEqual([]);
  });
});
