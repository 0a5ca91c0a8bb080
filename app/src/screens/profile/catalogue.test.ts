/*
 * Pins the content of the profile editor's catalogue, section list and choice lists against values
 * written out here. Fields are boiled down to one-line summaries and hints to text with marked
 * links, so a whole section can be compared as strings. Some checks compare two sources, such as
 * rows against sections or tick-box fields against the shared option sets, so a section added on
 * one side alone fails. The tests share constants but change none of them, so they do not depend
 * on their order.
 */
import { describe, expect, it } from "vitest";
import { OPTION_SETS } from "../../data/option-sets";
import {
  type FieldDescriptor,
  type Hint,
  SECTION_GROUPS,
  SECTION_ROWS,
  type SectionKey,
  sections,
} from "./catalogue";
import { birthDateChoices, CHOICE_LISTS, heightChoices } from "./choice-lists";

// Each section as the editor shows it: field name, control, label, and the limits and
// required message when it has them. Written out by hand, so a slip in the catalogue shows.
const EXPECTED: Record<SectionKey, string[]> = {
  display_name: ["display_name text 'Display Name' required='Please enter your Display Name'"],
  mt_ratio: [
    "tarny_ratio static_select 'Tarny-Townie Ratio' required='Please choose your tarny-townie ratio'",
  ],
  postcode: [
    "postcode text 'Postcode' required='Please enter your postcode'",
    "old_postcode hidden ''",
  ],
  birth_date: [
    "birth_date dynamic_select 'Date of Birth' required='Please complete your date of birth'",
  ],
  gender: ["gender static_select 'Gender' required='Please enter your gender'"],
  marital_status: [
    "marital_status_id static_select 'Marital Status' required='Please choose your marital status'",
  ],
  here_for: [
    "dating_group checkbox_and_select 'What Are You Here For?'",
    "friendship_group checkbox_and_select 'and/or'",
  ],
  location: [
    "country_id static_select 'Country' required='Please choose your Country'",
    "county_id dynamic_select 'County' required='Please choose your County'",
    "town_id dynamic_select 'Nearest Town' required='Please choose your Nearest Town'",
  ],
  introduction: [
    "introduction_text textarea 'About You and What You're Looking For' required max=4000 min=200",
  ],
  activities: ["activities checkboxes 'Sports & Exercise Options'"],
  sports: ["activities_text textarea 'Sports and Exercise' max=400"],
  interests: ["interests checkboxes 'Your Interests'"],
  interests_text: ["interests_text textarea 'Your Interests - tell us more' max=400"],
  dislikes: ["dislikes_text textarea 'Dislikes' max=150"],
  nationality: ["nationality text 'Nationality'"],
  religion: ["religion_id static_select 'Religion'"],
  star_sign: ["star_sign_id static_select 'Star Sign'"],
  ethnicity: ["ethnicity checkboxes 'Ethnicity'"],
  languages: ["languages checkboxes 'Languages'"],
  education: ["education checkboxes 'Education Options'"],
  education_text: ["education_text textarea 'Education - tell us more' max=400"],
  employment: ["occupation_text textarea 'Employment - tell us some details' max=400"],
  occupation: [
    "employment_id static_select 'Employment'",
    "occupation_id static_select 'Occupation'",
  ],
  living: ["living_arrangement_id static_select 'Living Arrangement'"],
  children: [
    "children_id static_select 'Children'",
    "wants_children static_select 'Would you like to have children?'",
  ],
  pets: ["pets checkboxes 'Pets'"],
  drinking: ["drinking_id static_select 'Drinking'"],
  smoking: ["smoking_id static_select 'Smoking'"],
  eating: ["eating_id static_select 'Eating'"],
  hair: ["hair_colour_id static_select 'Hair Colour'", "hair_type_id static_select 'Hair Type'"],
  body: ["body_type_id static_select 'Body Type'", "height_inches dynamic_select 'Height'"],
  eyes: ["eye_colour_id static_select 'Eye Colour'"],
  appearance: ["appearance_text textarea 'Tell us more' max=400"],
};

/**
 * Sections whose fields must carry `noScrolling`. The 20 here and the 13 left out make up the 33;
 * those left out hold text areas and tick boxes, whose builders do not set the flag.
 */
const NO_SCROLL = new Set([
  "display_name",
  "mt_ratio",
  "postcode",
  "birth_date",
  "gender",
  "marital_status",
  "here_for",
  "location",
  "nationality",
  "religion",
  "star_sign",
  "occupation",
  "living",
  "children",
  "drinking",
  "smoking",
  "eating",
  "hair",
  "body",
  "eyes",
]);

/**
 * Turns a descriptor into the notation of EXPECTED: name, type and quoted label, then whichever of
 * required, max and min apply. Hints, value fields and option sources are not in it, so a change
 * to those passes this comparison and needs a check of its own.
 */
function summary(field: FieldDescriptor): string {
  // A field without a label still prints a pair of quotes, which is why the hidden field reads
  // "old_postcode hidden ''".
  const parts = [field.name, field.type, `'${field.label ?? ""}'`];
  // A required field with no message of its own prints the bare word, as introduction_text does:
  // its summary ends "required max=4000 min=200".
  if (field.required)
    parts.push(field.requiredError ? `required='${field.requiredError}'` : "required");
  if (field.charMax !== undefined) parts.push(`max=${field.charMax}`);
  if (field.charMin !== undefined) parts.push(`min=${field.charMin}`);
  return parts.join(" ");
}

/**
 * Writes a link piece as [text](link) and joins the pieces with no separator, so a missing space
 * around a link shows up in the comparison. No hint gives an empty string.
 */
const hintText = (hint: Hint | undefined) =>
  (hint ?? [])
    .map((piece) => (typeof piece === "string" ? piece : `[${piece.text}](${piece.link})`))
    .join("");

describe("the section catalogue", () => {
  it("holds the 33 sections in screen order with their fields in form order", () => {
    // Comparing key arrays checks order as well as membership, since string keys like these keep
    // the order they were added in.
    expect(Object.keys(sections)).toEqual(Object.keys(EXPECTED));
    for (const [key, section] of Object.entries(sections)) {
      // The key is passed as the failure message, so a mismatch inside the loop names its section.
      expect(section.inputs.map(summary), key).toEqual(EXPECTED[key as SectionKey]);
    }
  });

  it("marks the nine required sections and no others", () => {
    const required = Object.values(sections).filter((section) => section.required);
    expect(required.map((section) => section.key)).toEqual([
      "display_name",
      "mt_ratio",
      "postcode",
      "birth_date",
      "gender",
      "marital_status",
      "here_for",
      "location",
      "introduction",
    ]);
  });

  it("puts every field of the no-scroll sections in the fixed area, and no other", () => {
    for (const section of Object.values(sections)) {
      const flags = section.inputs.map((field) => field.noScrolling === true);
      // The expected array has one entry per field, all the same, so a section with only some of
      // its fields flagged fails too: location has to give true three times, activities a single
      // false.
      expect(flags, section.key).toEqual(flags.map(() => NO_SCROLL.has(section.key)));
    }
  });

  it("gives every text area a counter and a compose title, and nothing else a counter", () => {
    for (const section of Object.values(sections)) {
      for (const field of section.inputs) {
        const isArea = field.type === "textarea";
        // Comparing with true turns a missing flag into false, so this one line fails both for a
        // text area without a counter and for another control with one.
        expect(field.charCounter === true, field.name).toBe(isArea);
        if (isArea) expect(field.compose_title, field.name).toBeTruthy();
        if (isArea) expect(field.maxExceedError, field.name).toBeTruthy();
      }
    }
  });

  it("draws the hints with their links and the spacing as written", () => {
    expect(hintText(sections.mt_ratio.inputs[0]?.hint)).toBe(
      "Take our tongue-in-cheek [take our Tarny Quiz](tarny_quiz) to calculate your Tarny-Townie Ratio (opens in your mobile browser), or take a look at our [handy yardstick](mtr_yardstick).",
    );
    expect(hintText(sections.postcode.inputs[0]?.hint)).toBe(
      "This will be kept private (see our [Privacy Policy](privacy_policy)) but is needed to help locate other members in your area.",
    );
    // The paragraph breaks sit inside the text pieces, so six pieces joined and split again at the
    // blank lines give three paragraphs.
    expect(hintText(sections.introduction.inputs[0]?.hint).split("\n\n")).toEqual([
      "This is your chance to tell us a bit more about yourself and the kind of people/person you would like to meet.",
      "We want to help you ensure your profile is approved first time, so please make sure you read our [Dos and Don'ts for Writing Your Profile](dos_and_donts).",
      "If you can't think what to write, [here's some inspiration](intro_help).",
    ]);
  });

  it("ties the here-for tick boxes to their meet lists", () => {
    const [dating, friendship] = sections.here_for.inputs;
    expect([dating?.checkboxName, dating?.checkboxLabel, dating?.selectName]).toEqual([
      "dating",
      "Dating",
      "dating_looking_for",
    ]);
    expect([friendship?.checkboxName, friendship?.checkboxLabel, friendship?.selectName]).toEqual([
      "friendship_shared_interests",
      "Friendship",
      "fsi_looking_for",
    ]);
  });

  it("takes its tick-box sets from the shared option sets", () => {
    const sets = Object.values(sections)
      .flatMap((section) => section.inputs)
      .filter((field) => field.type === "checkboxes")
      .map((field) => field.checkboxSet);
    expect(sets).toEqual([
      "activities",
      "interests",
      "ethnicity",
      "languages",
      "education",
      "pets",
    ]);
    // The `set &&` satisfies the optional type and guards as well: an undefined set would reach
    // the matcher as undefined, which is not a number, and fail.
    for (const set of sets) expect(set && OPTION_SETS[set].options.length).toBeGreaterThan(0);
  });
});

describe("the section list", () => {
  it("lists five groups whose rows open the sections, required rows with their own ids", () => {
    expect(SECTION_GROUPS.map((group) => [group.heading, group.rows.length])).toEqual([
      ["General Information", 9],
      ["Interests", 5],
      ["Background", 7],
      ["Lifestyle", 8],
      ["Appearance", 4],
    ]);
    // Equality with the section keys means each section has exactly one row, in the same order,
    // which is what lets rowOfSection find a row for every key.
    expect(SECTION_ROWS.map((row) => row.section)).toEqual(Object.keys(sections));
    expect(
      SECTION_ROWS.filter((row) => row.rowId !== row.section).map((row) => [
        row.rowId,
        row.section,
      ]),
    ).toEqual([
      ["tarny_ratio", "mt_ratio"],
      ["dob", "birth_date"],
      ["intro", "introduction"],
    ]);
  });

  // The names cross over here: the section employment edits occupation_text, while occupation
  // starts with employment_id. Lining the names up would send a row to the wrong controls.
  it("opens the free-text employment section from the row Employment and the lists from Occupation", () => {
    const label = (rowId: string) => SECTION_ROWS.find((row) => row.rowId === rowId)?.label;
    expect(label("employment")).toBe("Employment");
    expect(sections.employment.inputs[0]?.name).toBe("occupation_text");
    expect(label("occupation")).toBe("Occupation");
    expect(sections.occupation.inputs.map((field) => field.name)).toEqual([
      "employment_id",
      "occupation_id",
    ]);
  });
});

describe("the choice lists", () => {
  // Each count includes the leading entry with the empty code, so 12 ratios means 11 real choices.
  // Codes need not follow the display order: children starts at code 6, "None", and ends at code
  // 5, "5+".
  it.each([
    ["tarny_ratio", 12, "choose", ["100", "100:0"], ["0", "0:100"]],
    ["marital_status_id", 7, "choose", ["1", "Single (never married)"], ["6", "In a relationship"]],
    ["country_id", 6, "choose", ["1", "England"], ["3", "Wales"]],
    ["religion_id", 9, "No Answer", ["1", "Agnostic"], ["8", "Other"]],
    ["star_sign_id", 15, "No Answer", ["1", "Aries"], ["14", "Who cares?"]],
    ["occupation_id", 40, "Select Occupation", ["1", "Accounting"], ["39", "Other"]],
    ["living_arrangement_id", 8, "No Answer", ["1", "Alone"], ["6", "With partner and children"]],
    ["children_id", 7, "No Answer", ["6", "None"], ["5", "5+"]],
    ["drinking_id", 7, "No Answer", ["1", "I don't drink"], ["5", "Given up"]],
    ["hair_colour_id", 13, "No Answer", ["1", "Black"], ["12", "Silver"]],
    ["dating_looking_for", 4, "I want to meet...", ["male", "Men"], ["any", "Men and Women"]],
  ] as const)("%s has %i options from %s", (name, count, first, second, last) => {
    const options = CHOICE_LISTS[name];
    expect(options).toHaveLength(count);
    expect(options[0]).toEqual({ code: "", label: first });
    expect(options[1]).toEqual({ code: second[0], label: second[1] });
    expect(options.at(-1)).toEqual({ code: last[0], label: last[1] });
  });

  it("has no religion 4 in the editor's list, though the search form has one", () => {
    expect(CHOICE_LISTS.religion_id.map((option) => option.code)).not.toContain("4");
  });

  it("offers heights from 3'0\" to 9'11\" in inches with centimetres rounded half up", () => {
    const heights = heightChoices();
    // Whole inches from 36 to 119 are 84 heights, and the "No Answer" entry makes 85.
    expect(heights).toHaveLength(85);
    expect(heights[0]).toEqual({ code: "", label: "No Answer" });
    expect(heights[1]).toEqual({ code: "36", label: `3'0" - 91cm` });
    // 75 inches is 6 × 12 + 3, and 75 × 2.54 is 190.5, an exact half that has to go up to 191.
    expect(heights.find((option) => option.code === "75")?.label).toBe(`6'3" - 191cm`);
    // 5'10" is 177.8 cm; 3'3" is 99.06; 4'7" is 139.7.
    expect(heights.find((option) => option.code === "70")?.label).toBe(`5'10" - 178cm`);
    expect(heights.at(-1)).toEqual({ code: "119", label: `9'11" - 302cm` });
    // Inches have to carry into feet: 48 reads 4'0", not 3'12".
    expect(heights.some((option) => option.label.includes(`'12"`))).toBe(false);
  });

  it("offers birth dates from 17 to 109 years back, newest year first", () => {
    // The year is passed in, so the result does not depend on the day the test runs: 2026 − 17 is
    // 2009 and 2026 − 109 is 1917.
    const { day, month, year } = birthDateChoices(2026);
    expect([day.length, day[1], day.at(-1)]).toEqual([
      32,
      { code: "01", label: "01" },
      { code: "31", label: "31" },
    ]);
    expect([month[0], month[1], month.at(-1)]).toEqual([
      { code: "", label: "month" },
      { code: "01", label: "Jan" },
      { code: "12", label: "Dec" },
    ]);
    expect([year[0]?.label, year[1]?.code, year.at(-1)?.code]).toEqual(["year", "2009", "1917"]);
  });
});
