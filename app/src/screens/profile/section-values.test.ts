/*
 * Checks both directions of a profile save. The first group feeds form entries and a real section
 * from the catalogue to sectionUpdates and compares the record fields that come out. The second
 * sends a record through draftSaveParams and then toPairs, so its expected pairs cover the
 * flattening of dates and lists as well as the choice of values.
 */
import { describe, expect, it } from "vitest";
import { toPairs } from "../../data/params";
import { sections } from "./catalogue";
import { draftSaveParams, type FormEntries, sectionUpdates } from "./section-values";

/**
 * The order here is the order of posting, because draftSaveParams walks this list and not the
 * record's own keys.
 */
const FIELD_NAMES = [
  "display_name",
  "tarny_ratio",
  "postcode",
  "old_postcode",
  "birth_date",
  "activities",
  "dating",
  "dating_looking_for",
  "friendship_shared_interests",
  "religion_id",
];

describe("the values a submitted section sets", () => {
  // In the here_for row "dating" arrives as "0" and then "1", and the later value wins. The last
  // activities row has no entries at all: its empty list comes from the section's own tick-box
  // input, which is why the real section definition is needed.
  it.each<[keyof typeof sections, FormEntries, Record<string, unknown>]>([
    ["display_name", [["display_name", "Ann"]], { display_name: "Ann" }],
    [
      "postcode",
      [
        ["postcode", "HR8 1AA"],
        ["old_postcode", "HR8 2BB"],
      ],
      { postcode: "HR8 1AA", old_postcode: "HR8 2BB" },
    ],
    [
      "birth_date",
      [
        ["birth_date[day]", "02"],
        ["birth_date[month]", "11"],
        ["birth_date[year]", "1980"],
      ],
      { birth_date: { day: "02", month: "11", year: "1980" } },
    ],
    [
      "here_for",
      [
        ["dating", "0"],
        ["dating", "1"],
        ["dating_looking_for", "male"],
        ["friendship_shared_interests", "0"],
        ["fsi_looking_for", ""],
      ],
      {
        dating: "1",
        dating_looking_for: "male",
        friendship_shared_interests: "0",
        fsi_looking_for: "",
      },
    ],
    [
      "activities",
      [
        ["activities[]", "3"],
        ["activities[]", "12"],
      ],
      { activities: ["3", "12"] },
    ],
    ["activities", [], { activities: [] }],
    [
      "location",
      [
        ["country_id", "1"],
        ["county_id", "19"],
        ["town_id", "140"],
      ],
      { country_id: "1", county_id: "19", town_id: "140" },
    ],
  ])("%s", (key, entries, expected) => {
    expect(sectionUpdates(sections[key], entries)).toEqual(expected);
  });

  it("keeps the date parts it was not given empty, never the old ones", () => {
    expect(sectionUpdates(sections.birth_date, [["birth_date[day]", "09"]])).toEqual({
      birth_date: { day: "09", month: "", year: "" },
    });
  });
});

describe("what a draft save posts", () => {
  const posted = (record: Record<string, unknown>) =>
    toPairs(draftSaveParams(record, FIELD_NAMES, "tok"));

  // A ratio of 0 is a real value and goes as "0". The list mixes a number and a text, and both go
  // as text.
  it("posts dates as parts, lists one code a pair, flags as 1 or 0, then the token", () => {
    expect(
      posted({
        display_name: "Ann",
        tarny_ratio: 0,
        birth_date: { day: "02", month: "11", year: "1980" },
        activities: [3, "12"],
        dating: true,
        friendship_shared_interests: "0",
      }),
    ).toEqual([
      ["display_name", "Ann"],
      ["tarny_ratio", "0"],
      ["birth_date[day]", "02"],
      ["birth_date[month]", "11"],
      ["birth_date[year]", "1980"],
      ["activities[]", "3"],
      ["activities[]", "12"],
      ["dating", "1"],
      ["friendship_shared_interests", "0"],
      ["auth_token", "tok"],
    ]);
  });

  it("sends an emptied list as one empty pair, so the server clears it", () => {
    expect(posted({ activities: [] })).toEqual([
      ["activities[]", ""],
      ["auth_token", "tok"],
    ]);
  });

  // Null and absent differ: a null value becomes an empty text, while a name the record has no key
  // for is skipped.
  it("sends an unset ratio empty and leaves out what the record does not hold", () => {
    expect(posted({ tarny_ratio: null, religion_id: 4 })).toEqual([
      ["tarny_ratio", ""],
      ["religion_id", "4"],
      ["auth_token", "tok"],
    ]);
  });

  // An empty old postcode still counts as set, since the key's presence decides and not its value.
  it("posts the old postcode only once the postcode section set it", () => {
    expect(posted({ postcode: "HR8 1AA" }).map(([name]) => name)).not.toContain("old_postcode");
    expect(posted({ postcode: "HR8 1AA", old_postcode: "" })).toContainEqual(["old_postcode", ""]);
  });
});
