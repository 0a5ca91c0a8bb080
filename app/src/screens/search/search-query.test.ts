/*
 * Checks the record that buildSearchQuery makes from form values, and what readStoredQuery keeps
 * of a stored one. The table cases lay a small change over one basic form, then look at both the
 * members that must be there and the optional ones that must not. A separate test fixes the order
 * of the members, which an object comparison would not notice. Nothing is sent: both functions are
 * called directly on plain values.
 */
import { describe, expect, it } from "vitest";
import { buildSearchQuery, readStoredQuery, type SearchFormValues } from "./search-query";

/**
 * The optional categories are missing here, region and sort are empty and the distance is "0", so
 * an optional member in a result comes from the case's own change.
 */
const BASIC: SearchFormValues = {
  gender: "male",
  seekingGender: "female",
  lookingFor: "dating",
  ageMin: "25",
  ageMax: "40",
  seekingStatus: "single",
  region: "",
  distance: "0",
  sort: "",
  photoOnly: false,
  newOnly: false,
};

describe("the query a search sends", () => {
  it.each<[string, Partial<SearchFormValues>, Record<string, string | string[]>]>([
    [
      "a basic search with nothing else opened",
      {},
      {
        gender: "male",
        seeking_gender: "female",
        looking_for: "dating",
        age_min: "25",
        age_max: "40",
        seeking_status: "single",
        children_toggle: "0",
        wants_children_toggle: "0",
        photo_only: "0",
        new_only: "0",
      },
    ],
    [
      '"Either" under the status sends friendship',
      { seekingStatus: "both", lookingFor: "friendship" },
      { seeking_status: "both", looking_for: "friendship" },
    ],
    [
      "a region and a distance: only the region",
      { region: "county_11", distance: "20" },
      { region: "county_11" },
    ],
    ["a distance without a region", { distance: "50" }, { distance: "50" }],
    [
      "the ratio opened and untouched sends only its maximum",
      { tarny: { min: "0", max: "100" } },
      { tarny_max: "100" },
    ],
    ["a short keyword goes unchanged", { keywords: "owl" }, { keywords: "owl" }],
    [
      'heights of "Any" and the unlabelled zero send nothing',
      { heights: { min: "", max: "0" } },
      {},
    ],
    [
      "a height range",
      { heights: { min: "60", max: "75" } },
      { height_min: "60", height_max: "75" },
    ],
    [
      'children chosen; "Either" still sends its toggle',
      { children: { has: "0", wants: "either" } },
      { children_toggle: "1", children_select: "0", wants_children_toggle: "0" },
    ],
    [
      "a sort order and both filters",
      { sort: "newest_members", photoOnly: true, newOnly: true },
      { sort: "newest_members", photo_only: "1", new_only: "1" },
    ],
  ])("%s", (_name, change, expected) => {
    const query = buildSearchQuery({ ...BASIC, ...change });
    expect(query).toMatchObject(expected);
    // toMatchObject lets extra members pass, so the optional ones are checked for absence unless
    // the case expects them. With the ratio at "0" to "100", for example, tarny_max is expected
    // and tarny_min must be missing.
    for (const absent of [
      "distance",
      "tarny_min",
      "keywords",
      "height_min",
      "height_max",
      "sort",
    ]) {
      if (!(absent in expected)) expect(query).not.toHaveProperty(absent);
    }
    // A chosen region rules the distance out, whatever the case lists as expected.
    if (change.region) expect(query).not.toHaveProperty("distance");
  });

  it("puts the members in their fixed order, ticked sets last in the service's order", () => {
    const query = buildSearchQuery({
      ...BASIC,
      tarny: { min: "20", max: "80" },
      keywords: "hedgerow",
      ticked: { marital_status: ["3"], employment: ["2", "7"], interests: ["84", "49"] },
    });
    // Object.keys gives these names in the order they were assigned, so this list pins the order
    // of the statements in buildSearchQuery. The ticked sets were passed with marital_status
    // first; it comes out last because the loop follows QUERY_SET_ORDER and not the form.
    expect(Object.keys(query)).toEqual([
      "gender",
      "seeking_gender",
      "looking_for",
      "age_min",
      "age_max",
      "seeking_status",
      "tarny_min",
      "tarny_max",
      "keywords",
      "children_toggle",
      "wants_children_toggle",
      "photo_only",
      "new_only",
      "employment",
      "interests",
      "marital_status",
    ]);
    // Codes within a set are not sorted: "84" stays ahead of "49", as ticked.
    expect(query.interests).toEqual(["84", "49"]);
  });

  // An empty list counts the same as a set that was never opened.
  it("leaves out a set with no ticked box", () => {
    expect(buildSearchQuery({ ...BASIC, ticked: { religion: [] } })).not.toHaveProperty("religion");
  });
});

describe("a stored query read back", () => {
  it("keeps texts and lists of texts and drops anything else", () => {
    expect(
      readStoredQuery({ age_min: "25", interests: ["1", "2"], bad: 3, mixed: ["1", 2], obj: {} }),
    ).toEqual({ age_min: "25", interests: ["1", "2"] });
  });

  // The array needs its own refusal, because typeof calls it "object", as it does null.
  it.each([null, "text", [1, 2], 7])("refuses %j", (value) => {
    expect(readStoredQuery(value)).toBeNull();
  });
});
