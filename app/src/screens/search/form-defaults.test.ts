/*
 * Pins down how the search form's opening values are chosen and how its height list is built.
 * Stored defaults are looked up under a key made from the member's id; without usable ones the
 * mini profile is read instead, and its age is turned into a range. Each storage test builds its
 * own in-memory store, so nothing saved in one can reach another.
 */
import { describe, expect, it } from "vitest";
import { createStorageGroup } from "../../core/storage";
import {
  agesAround,
  formDefaults,
  formDefaultsKey,
  readDefaults,
  SHARED_FORM_DEFAULTS_KEY,
  sliderPosition,
  storeFormDefaults,
} from "./form-defaults";
import { centimetres, heightLabel, heightOptions } from "./heights";

/**
 * A Map stands in for the device's storage. A missing key has to read as null, which Map.get alone
 * would not give, since it answers undefined.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return createStorageGroup({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  });
}

describe("ages the form opens with", () => {
  // The range is five years either side, with the lower end held at 18: age 20 gives 18 rather
  // than 15. The upper end is not capped in the value itself; 88 keeps 93, and only the slider
  // position stops at 90.
  it.each([
    [20, 18, 25, 25],
    [23, 18, 28, 28],
    [24, 19, 29, 29],
    [88, 83, 93, 90],
    [110, 105, 115, 90],
  ])("a member aged %i gets %i to %i (shown at %i)", (age, min, max, shownMax) => {
    const ages = agesAround(age);
    expect(ages).toEqual({ ageMin: min, ageMax: max });
    expect(sliderPosition(ages.ageMax)).toBe(shownMax);
  });

  // Without a usable age the range is 22 to 32, the same as for a member aged 27. Stored ages
  // count only as a pair, so a lone age_min of 40 is dropped and age 30 gives 25 to 35.
  it.each<[string, Record<string, unknown>, number, number]>([
    ["age as text", { age: "24" }, 19, 29],
    ["a brand-new member with no age yet", { age: null }, 22, 32],
    ["no age at all", {}, 22, 32],
    ["an age that is not a number", { age: "about forty" }, 22, 32],
    ["stored ages win over the age", { age: 24, age_min: "40", age_max: "50" }, 40, 50],
    ["only one stored age: the member's age decides", { age: 30, age_min: "40" }, 25, 35],
  ])("%s", (_name, source, ageMin, ageMax) => {
    const defaults = readDefaults(source);
    expect([defaults.ageMin, defaults.ageMax]).toEqual([ageMin, ageMax]);
    expect(Number.isNaN(defaults.ageMin) || Number.isNaN(defaults.ageMax)).toBe(false);
  });
});

describe("where the defaults come from", () => {
  const miniProfile = {
    gender: "female",
    looking_for: "male",
    is_dating: true,
    seeking_status: "single",
    age: 24,
  };

  it("takes the mini profile when nothing is stored", () => {
    expect(formDefaults(memoryStorage(), "7", miniProfile)).toEqual({
      gender: "female",
      lookingFor: "male",
      isDating: true,
      seekingStatus: "single",
      ageMin: 19,
      ageMax: 29,
    });
  });

  it("prefers the stored defaults, ages included", () => {
    const storage = memoryStorage();
    storage.setObject(formDefaultsKey("7"), {
      gender: "male",
      looking_for: "any",
      is_dating: false,
      age_min: "30",
      age_max: "45",
      seeking_status: "both",
    });
    expect(formDefaults(storage, "7", miniProfile)).toMatchObject({
      gender: "male",
      lookingFor: "any",
      isDating: false,
      seekingStatus: "both",
      ageMin: 30,
      ageMax: 45,
    });
  });

  it("ignores unknown choices and corrupted stored defaults", () => {
    const storage = memoryStorage();
    // Written with setItem so that the stored text is not valid JSON; reading it must fall through
    // to the mini profile instead of throwing.
    storage.setItem(formDefaultsKey("7"), "{not json");
    expect(formDefaults(storage, "7", { gender: "<b>", looking_for: 3, age: null })).toEqual({
      gender: undefined,
      lookingFor: undefined,
      isDating: false,
      seekingStatus: undefined,
      ageMin: 22,
      ageMax: 32,
    });
  });

  it("never opens one member's form on another's last search", () => {
    const storage = memoryStorage();
    const herMatch = {
      gender: "female",
      looking_for: "male",
      is_dating: true,
      age_min: "29",
      age_max: "39",
      seeking_status: "single",
    };
    storeFormDefaults(storage, "7", herMatch);
    const him = { gender: "male", looking_for: "female", age: 50 };
    // The lower age of 45 comes from his own 50; a 29 here would mean member 7's search had
    // leaked.
    expect(formDefaults(storage, "8", him)).toMatchObject({ gender: "male", ageMin: 45 });
    expect(formDefaults(storage, "7", him)).toMatchObject({ gender: "female", ageMin: 29 });
  });

  it("drops the defaults earlier versions shared by everyone on the phone", () => {
    const storage = memoryStorage();
    storage.setObject(SHARED_FORM_DEFAULTS_KEY, { gender: "female", age_min: "29", age_max: "39" });
    // Both sources say female, so the age is what tells them apart: 19 comes from the mini
    // profile's 24, while the shared entry would give 29.
    expect(formDefaults(storage, "8", miniProfile)).toMatchObject({ gender: "female", ageMin: 19 });
    expect(storage.getItem(SHARED_FORM_DEFAULTS_KEY)).toBeNull();
  });
});

describe("height choices", () => {
  it.each([
    [70, `5'10" - 178cm`],
    [48, `4'0" - 122cm`],
    [75, `6'3" - 191cm`],
    [119, `9'11" - 302cm`],
    [36, `3'0" - 91cm`],
  ])("%i inches reads %s", (inches, label) => {
    expect(heightLabel(inches)).toBe(label);
  });

  it("rounds halves up", () => {
    // 75 inches is exactly 190.5 cm, so truncating or rounding halves to even would give 190.
    expect(centimetres(75)).toBe(191);
    expect(centimetres(25)).toBe(64);
  });

  it("offers Any, the unlabelled zero, then every inch from 36 to 119 in order", () => {
    const options = heightOptions();
    expect(options.slice(0, 3).map((option) => option.value)).toEqual(["", "0", "36"]);
    // The two leading entries plus 119 - 36 + 1 = 84 heights, both ends included.
    expect(options).toHaveLength(2 + 84);
    expect(options.at(-1)).toEqual({ value: "119", label: `9'11" - 302cm` });
  });
});
