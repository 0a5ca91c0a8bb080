/*
 * Pins down the tables of profile options: how many each set holds, its codes and display order,
 * some of its labels, and the names that tie it to form fields and lists. The tests read
 * OPTION_SETS directly and compare it with values written out here, so a change to a set's size or
 * names has to be made here too. The last tests cover collecting ticked options and telling a set
 * key from other text.
 */
import { describe, expect, it } from "vitest";
import { isOptionSetKey, OPTION_SETS, tickedCodes } from "./option-sets";

const codesOf = (key: keyof typeof OPTION_SETS) =>
  OPTION_SETS[key].options.map((option) => option.code);

describe("profile option sets", () => {
  // Columns: key, number of options, field name, list id. They cannot be worked out from the key
  // alone: relationships is sent as marital_status[], and the list for languages is
  // language_options.
  it.each([
    ["relationships", 4, "marital_status[]", "relationship_options"],
    ["body_type", 12, "body_type[]", "body_type_options"],
    ["hair_colour", 12, "hair_colour[]", "hair_colour_options"],
    ["hair_type", 7, "hair_type[]", "hair_type_options"],
    ["eye_colour", 7, "eye_colour[]", "eye_colour_options"],
    ["employment", 7, "employment[]", "employment_options"],
    ["pets", 12, "pets[]", "pets_options"],
    ["drinking", 6, "drinking[]", "drinking_options"],
    ["smoking", 11, "smoking[]", "smoking_options"],
    ["eating", 8, "eating[]", "eating_options"],
    ["religion", 9, "religion[]", "religion_options"],
    ["ethnicity", 5, "ethnicity[]", "ethnicity_options"],
    ["education", 11, "education[]", "education_options"],
    ["languages", 8, "languages[]", "language_options"],
    ["star_sign", 14, "star_sign[]", "star_sign_options"],
    ["activities", 49, "activities[]", "activities_options"],
    ["interests", 84, "interests[]", "interests_options"],
  ] as const)("%s: %d options sent as %s in #%s", (key, size, fieldName, listId) => {
    const set = OPTION_SETS[key];
    expect(set).toMatchObject({ key, fieldName, listId, template: `options_${key}_container` });
    expect(set.options).toHaveLength(size);
    // A Set drops repeats, so an equal size means no code occurs twice.
    expect(new Set(codesOf(key)).size).toBe(size);
    for (const option of set.options)
      expect(option.controlId).toBe(`${set.paramName}_${option.code}`);
  });

  it.each([
    ["pets", [1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 9, 10]],
    ["religion", [1, 2, 9, 3, 4, 5, 6, 7, 8]],
    ["languages", [3, 4, 6, 8, 10, 11, 12, 13]],
  ] as const)("%s keeps display order, not code order", (key, codes) => {
    expect(codesOf(key)).toEqual(codes);
  });

  it("places the late codes where they are shown", () => {
    const activities = codesOf("activities");
    expect(activities.indexOf(48)).toBe(activities.indexOf(11) + 1);
    expect(activities.indexOf(49)).toBe(activities.indexOf(20) + 1);
    const interests = codesOf("interests");
    expect(interests.indexOf(84)).toBe(interests.indexOf(48) + 1);
    expect(interests.indexOf(85)).toBe(interests.indexOf(69) + 1);
    // Code 85 is in use although the set has 84 options, so a code is neither a position nor a
    // count.
    expect(interests).not.toContain(83);
  });

  it("names the marital status controls after the field, not the key", () => {
    expect(OPTION_SETS.relationships.options.map((option) => option.controlId)).toEqual([
      "marital_status_1",
      "marital_status_2",
      "marital_status_3",
      "marital_status_4",
    ]);
    expect(OPTION_SETS.relationships.paramName).toBe("marital_status");
  });

  // toBe compares character by character, so turning a curly apostrophe straight, or making the
  // dashes of the two fishing labels alike, fails here.
  it.each([
    ["drinking", 1, "I don’t drink"],
    ["star_sign", 13, "Don’t know"],
    ["interests", 80, "Women’s Institute"],
    ["activities", 6, "Fishing – Coarse"],
    ["activities", 7, "Fishing - Fly"],
    ["interests", 48, "Music – hip hop/R&B"],
  ] as const)("%s %d keeps its typography: %s", (key, code, label) => {
    expect(OPTION_SETS[key].options.find((option) => option.code === code)?.label).toBe(label);
  });

  it("reads the ticked codes as texts in display order", () => {
    // Filled in the order 9, 11, 2, while the result follows the options of pets, where 11 stands
    // before 9. Sorting by code would give 2, 9, 11.
    const ticked = new Set(["pets_9", "pets_11", "pets_2"]);
    expect(tickedCodes(OPTION_SETS.pets, (option) => ticked.has(option.controlId))).toEqual([
      "2",
      "11",
      "9",
    ]);
    expect(tickedCodes(OPTION_SETS.pets, () => false)).toEqual([]);
  });

  // marital_status is a field name, not a key. Plain objects inherit toString, so a bare lookup
  // with the in operator would accept it.
  it.each([
    ["relationships", true],
    ["marital_status", false],
    ["toString", false],
  ])("%s is a set key: %s", (key, known) => {
    expect(isOptionSetKey(key)).toBe(known);
  });
});
