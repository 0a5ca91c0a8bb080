/*
 * Feeds profile values to the completeness rules and compares the row ids that fail or get marked.
 * One complete profile and one context serve as the baseline, and most required-check cases change
 * a single field, so a failing case points at one rule. The values appear both as the server sends
 * them and as a form posts them, because the rules must read the two alike. Nothing here needs a
 * screen, a server or a clock.
 */
import { describe, expect, it } from "vitest";
import {
  type CompletenessContext,
  isTicked,
  isUnsetCode,
  otherMarks,
  type ProfileValues,
  requiredChecks,
} from "./completeness";

/**
 * The status is "new", so the display name passes only because displayNameChecked is true; the
 * tests that turn that off rely on this.
 */
const CONTEXT: CompletenessContext = {
  displayNameChecked: true,
  displayNameEdited: false,
  publishStatus: "new",
  hasInvalidPostcode: false,
};

/**
 * Sits on the edge where it can: the introduction has exactly 200 characters, the least that
 * passes, and only one of the two here-for flags is ticked. It has no country, so the postcode is
 * required.
 */
const COMPLETE: ProfileValues = {
  display_name: "Ann",
  tarny_ratio: 70,
  postcode: "HR8 1AA",
  birth_date: { day: "02", month: "03", year: "1980" },
  gender: "female",
  marital_status_id: 1,
  dating: true,
  friendship_shared_interests: false,
  town_id: 12,
  introduction_text: "x".repeat(200),
};

/**
 * Returns row ids in rule order, so the expected arrays must follow that order too. Row ids are
 * not field names: an incomplete birth_date is reported as "dob".
 */
const failing = (values: ProfileValues, context = CONTEXT, forApproval = false) =>
  requiredChecks(values, context, forApproval)
    .filter((check) => !check.passed)
    .map((check) => check.rowId);

describe("unset values and ticks", () => {
  // Zero counts as unset in both forms because coded lists start at 1. The ratio has its own rule,
  // tested further down.
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    [0, true],
    ["0", true],
    [1, false],
    ["12", false],
    ["male", false],
  ])("a code %j is unset: %s", (value, unset) => {
    expect(isUnsetCode(value)).toBe(unset);
  });

  // The text "true" is not a tick: forms post "1", and the rule compares exact values instead of
  // testing truthiness.
  it.each([
    [true, true],
    ["1", true],
    [1, true],
    [false, false],
    ["0", false],
    [0, false],
    ["", false],
    [null, false],
    [undefined, false],
    ["true", false],
  ])("a flag %j is ticked: %s", (value, ticked) => {
    expect(isTicked(value)).toBe(ticked);
  });
});

describe("the required checks", () => {
  it("passes a complete profile", () => {
    expect(failing(COMPLETE)).toEqual([]);
  });

  // Each change is spread over the complete profile, so the rows listed are the whole effect of
  // that one change. The casts to never let through values the field types forbid but the rules
  // must survive. An introduction of 199 is one short of the minimum.
  it.each<[string, ProfileValues, string[]]>([
    ["a ratio of 0 is an answer", { tarny_ratio: 0 }, []],
    ["a ratio of '0' is an answer", { tarny_ratio: "0" }, []],
    ["a null ratio is not", { tarny_ratio: null }, ["tarny_ratio"]],
    ["an empty ratio is not", { tarny_ratio: "" }, ["tarny_ratio"]],
    ["marital status '0' from a form", { marital_status_id: "0" }, ["marital_status"]],
    ["marital status ''", { marital_status_id: "" }, ["marital_status"]],
    ["town '0'", { town_id: "0" }, ["location"]],
    ["town null", { town_id: null as never }, ["location"]],
    ["both flags '0' from a form", { dating: "0", friendship_shared_interests: "0" }, ["here_for"]],
    ["dating '1' from a form", { dating: "1" }, []],
    ["friendship 1 from the server", { dating: false, friendship_shared_interests: 1 }, []],
    ["a month left empty", { birth_date: { day: "02", month: "", year: "1980" } }, ["dob"]],
    ["no birth date at all", { birth_date: undefined as never }, ["dob"]],
    ["a blank display name", { display_name: "  " }, ["display_name"]],
    ["no postcode", { postcode: "" }, ["postcode"]],
    ["no postcode in Ireland", { postcode: "", country_id: "5" }, []],
    ["no postcode in Ireland, sent as a number", { postcode: "", country_id: 5 }, []],
    ["an introduction of 199", { introduction_text: "x".repeat(199) }, ["intro"]],
  ])("%s", (_name, change, rows) => {
    expect(failing({ ...COMPLETE, ...change })).toEqual(rows);
  });

  // Here the keys are gone altogether, unlike the cases above that set them to an empty value.
  // Both rows must still fail, in rule order.
  it("counts a missing field as unset", () => {
    const { gender: _gender, marital_status_id: _status, ...rest } = COMPLETE;
    expect(failing(rest)).toEqual(["gender", "marital_status"]);
  });

  // The name fails only when three things hold together: not checked, not edited, and status
  // "new". Each later line lifts one of them and the row passes again.
  it("asks to check a display name never confirmed on a new profile", () => {
    const unchecked = { ...CONTEXT, displayNameChecked: false };
    expect(failing(COMPLETE, unchecked)).toEqual(["display_name"]);
    expect(failing(COMPLETE, { ...unchecked, displayNameEdited: true })).toEqual([]);
    expect(failing(COMPLETE, { ...unchecked, publishStatus: "approved" })).toEqual([]);
  });

  // With 150 characters the row is incomplete in both modes; only blocks differs, since
  // forApproval decides whether this one failure stops the member.
  it("lets a short introduction block only the approval", () => {
    const short = { ...COMPLETE, introduction_text: "x".repeat(150) };
    const inSave = requiredChecks(short, CONTEXT, false).find((check) => check.rowId === "intro");
    const inApproval = requiredChecks(short, CONTEXT, true).find(
      (check) => check.rowId === "intro",
    );
    expect([inSave?.mark, inSave?.blocks]).toEqual(["incomplete", false]);
    expect([inApproval?.mark, inApproval?.blocks, inApproval?.message]).toEqual([
      "incomplete",
      true,
      "Please enter an introduction to your profile",
    ]);
  });

  // The flag matters only when the text itself passes. A filled postcode then reports "unchanged",
  // so a mark set after the server's rejection is not overwritten with "complete"; an empty one is
  // still "incomplete".
  it("leaves the postcode mark alone while the server calls the postcode invalid", () => {
    const postcode = (context: CompletenessContext, values = COMPLETE) =>
      requiredChecks(values, context, false).find((check) => check.rowId === "postcode")?.mark;
    expect(postcode(CONTEXT)).toBe("complete");
    expect(postcode({ ...CONTEXT, hasInvalidPostcode: true })).toBe("unchanged");
    expect(postcode({ ...CONTEXT, hasInvalidPostcode: true }, { ...COMPLETE, postcode: "" })).toBe(
      "incomplete",
    );
  });

  // Section and message travel with the check, so a caller can open the right form without a
  // lookup of its own.
  it("opens the failing section with its message", () => {
    const [first] = requiredChecks({ ...COMPLETE, town_id: 0 }, CONTEXT, true).filter(
      (check) => !check.passed,
    );
    expect([first?.section, first?.message]).toEqual(["location", "Please select your town"]);
  });
});

describe("the other sections' marks", () => {
  // Keeps only the rows marked "complete". Required rows never show up here, since otherMarks
  // skips them.
  const marked = (values: ProfileValues) =>
    [...otherMarks(values)].filter(([, mark]) => mark === "complete").map(([row]) => row);

  it("marks nothing for an empty profile", () => {
    expect(marked({})).toEqual([]);
  });

  // One filled field is enough for a row: hair type "2" marks hair although the colour is 0. An
  // empty tick list has no item to count, and text is trimmed first. Mind the row ids:
  // occupation_text marks "employment", while employment_id marks "occupation".
  it.each<[string, ProfileValues, string[]]>([
    ["a religion", { religion_id: 3 }, ["religion"]],
    ["religion '0' from a form", { religion_id: "0" }, []],
    ["religion empty", { religion_id: "" }, []],
    ["a height", { height_inches: "70" }, ["body"]],
    ["one of the two hair lists", { hair_colour_id: 0, hair_type_id: "2" }, ["hair"]],
    ["a ticked activity", { activities: ["3"] }, ["activities"]],
    ["an emptied tick list", { pets: [] }, []],
    ["free text", { occupation_text: "Shepherd" }, ["employment"]],
    ["blank free text", { appearance_text: "   " }, []],
    ["employment status", { employment_id: 2 }, ["occupation"]],
  ])("%s", (_name, values, rows) => {
    expect(marked(values)).toEqual(rows);
  });
});
