/*
 * Drives one test server through its mobile routes: a test posts form fields to save-profile, then
 * reads the editor's profile back, so the stored draft is checked as well as the reply. Server and
 * database live for the whole file, but before each test the new member's profile is forgotten and
 * a fresh token is taken. The demo member gets no such reset, so changes saved under that login
 * stay for the tests that follow.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DEMO,
  forgetNewMembersProfile,
  NEW_MEMBER,
  startTestServer,
  type TestServer,
} from "./helpers";

// Saving sections of the profile editor into the draft, the postcode check against the
// member's town, and sending the draft for approval.

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The tests of refused saves expect display_name to be "" afterwards, which proves something only
// because the draft starts out empty here.
beforeEach(async () => {
  forgetNewMembersProfile(server);
  token = await server.login(NEW_MEMBER);
});

/**
 * Finds the ids by town name at run time, climbing from town to county to country, so no seeded id
 * is written into the tests. An unknown name gives no row in spite of the cast, and the caller
 * then throws on reading ids.country.
 */
function placeIds(town: string): { country: number; county: number; town: number } {
  return server.services.db
    .prepare(
      `SELECT c.country_id AS country, t.county_id AS county, t.id AS town
         FROM towns t JOIN counties c ON c.id = t.county_id WHERE t.name = ?`,
    )
    .get(town) as { country: number; county: number; town: number };
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set. Pass another token to save as a different member.
 */
const save = (form: Record<string, string | string[]>, as = token) =>
  server.post("mobile/account/save-profile", form, as);
/**
 * Reads back what save stored. Values come back typed rather than as sent: a ratio of "0" returns
 * as the number 0, and dating "1" as true.
 */
const editor = async (as = token) =>
  (await server.get("mobile/account/profile", {}, as)).body.profile as Record<string, unknown>;

/**
 * A function, not a constant, because it queries the database, which exists only once beforeAll
 * has run. The it.each tables are built before that, so their rows hold functions too.
 */
const LEDBURY = () => {
  const ids = placeIds("Ledbury");
  return {
    country_id: String(ids.country),
    county_id: String(ids.county),
    town_id: String(ids.town),
  };
};

/**
 * Enough sections for the approval route to accept the draft. The postcode is in small letters on
 * purpose of the check: it must still fit Ledbury, or the save answers postcode_error.
 */
const COMPLETE = () => ({
  display_name: "Nell",
  tarny_ratio: "80",
  postcode: "hr8 1aa",
  "birth_date[day]": "09",
  "birth_date[month]": "04",
  "birth_date[year]": "1985",
  gender: "female",
  marital_status_id: "1",
  dating: "1",
  dating_looking_for: "male",
  friendship_shared_interests: "0",
  introduction_text: "A".repeat(200),
  ...LEDBURY(),
});

describe("saving a section", () => {
  it("stores what was sent in the draft, dates as parts and lists as codes", async () => {
    const reply = await save({
      display_name: "Nell",
      tarny_ratio: "0",
      "birth_date[day]": "09",
      "birth_date[month]": "04",
      "birth_date[year]": "1985",
      activities: ["3", "12"],
      dating: "1",
    });
    expect(reply.body).toEqual({ resultStatus: "success" });
    const profile = await editor();
    expect(profile).toMatchObject({
      display_name: "Nell",
      tarny_ratio: 0,
      birth_date: { day: "09", month: "04", year: "1985" },
      activities: ["3", "12"],
      dating: true,
    });
  });

  // Leaving a field out and sending it empty mean different things: the second save omits
  // activities and they stay, while [""] is how a form says that nothing is ticked.
  it("keeps what was not sent and clears a list sent as one empty element", async () => {
    await save({ display_name: "Nell", activities: ["3"] });
    await save({ gender: "female" });
    expect(await editor()).toMatchObject({
      display_name: "Nell",
      gender: "female",
      activities: ["3"],
    });
    await save({ activities: [""] });
    expect((await editor()).activities).toEqual([]);
  });

  it("marks the mini profile as begun and the display name as edited", async () => {
    await save({ display_name: "Nell" });
    const poll = await server.get("mobile/account/get-latest", {}, token);
    expect(poll.body.profile).toMatchObject({
      is_brand_new: false,
      draft_display_name_has_been_edited: true,
    });
  });

  // Each bad value travels with a valid display_name, so finding that name still empty shows that
  // the whole save was dropped, not just the bad field. The birth year is worked out from today: 1
  // January ten years back gives an age of 10 on whatever day the test runs.
  it.each<[string, () => Record<string, string | string[]>]>([
    ["a code the editor does not offer", () => ({ religion_id: "4" })],
    ["a ratio between the steps", () => ({ tarny_ratio: "55" })],
    [
      "a member too young",
      () => ({
        "birth_date[day]": "01",
        "birth_date[month]": "01",
        "birth_date[year]": String(new Date().getFullYear() - 10),
      }),
    ],
    ["a height out of range", () => ({ height_inches: "200" })],
    ["an unknown activity", () => ({ activities: ["999"] })],
    ["a town of another county", () => ({ ...LEDBURY(), town_id: String(placeIds("Bath").town) })],
  ])("refuses %s and stores nothing", async (_name, form) => {
    const reply = await save({ display_name: "Nell", ...form() });
    expect(reply.httpStatus).toBe(400);
    expect((await editor()).display_name).toBe("");
  });

  it("takes a text of exactly its limit in UTF-16 units", async () => {
    // The emoji takes two UTF-16 units, so 148 + 2 makes exactly the 150 allowed.
    const dislikes = `${"a".repeat(148)}😀`;
    const reply = await save({ dislikes_text: dislikes });
    expect(reply.body.resultStatus).toBe("success");
    expect((await editor()).dislikes_text).toBe(dislikes);
  });

  // Here 149 + 2 gives 151 units, one too many, although counting whole characters would give 150
  // and let it pass. Unlike the bad codes above, these refusals carry a body that names the field
  // and its limit.
  it.each([
    ["an introduction over 4000 characters", "introduction_text", "A".repeat(4001), 4000],
    // Lengths count UTF-16 units, as the app's counters and text boxes do.
    ["150 units of dislikes and one emoji more", "dislikes_text", `${"a".repeat(149)}😀`, 150],
  ])("refuses %s by naming the field, and stores nothing", async (_name, field, text, limit) => {
    const reply = await save({ display_name: "Nell", [field]: text });
    expect(reply.body).toEqual({ resultStatus: "denied", field, reason: "too_long", limit });
    expect((await editor()).display_name).toBe("");
  });

  // Each part is in range by itself and only the combination is impossible. A check that merely
  // built a Date would miss it, since JavaScript rolls 31 April over to 1 May.
  it.each([
    ["29 February of a year without one", "29", "02", "1990"],
    ["31 April", "31", "04", "1985"],
  ])(
    "refuses a birth date of %s by naming the field, and stores nothing",
    async (_n, day, month, year) => {
      const date = { "birth_date[day]": day, "birth_date[month]": month, "birth_date[year]": year };
      const reply = await save({ display_name: "Nell", ...date });
      expect(reply.body).toEqual({
        resultStatus: "denied",
        field: "birth_date",
        reason: "not_accepted",
      });
      expect((await editor()).display_name).toBe("");
    },
  );

  it("keeps a stored code the editor no longer offers when it is sent back", async () => {
    const demo = await server.login(DEMO);
    // The code has to be written straight into the table, because a save of "4" is refused while
    // the draft does not already hold it. The update touches every version of the demo profile, so
    // the draft is covered.
    server.services.db
      .prepare(
        "UPDATE profile_versions SET religion_id = 4 WHERE profile_id = (SELECT p.id FROM profiles p JOIN members m ON m.id = p.member_id WHERE m.email = ?)",
      )
      .run(DEMO);
    const reply = await save({ religion_id: "4" }, demo);
    expect(reply.body.resultStatus).toBe("success");
    expect((await editor(demo)).religion_id).toBe(4);
  });
});

describe("the postcode against the town", () => {
  const westport = () => {
    const ids = placeIds("Westport");
    return {
      country_id: String(ids.country),
      county_id: String(ids.county),
      town_id: String(ids.town),
    };
  };
  // BS1 4DJ fails with Ledbury but passes alone, as the emptied draft has no town to compare it
  // with. HELLO fails even without a town, so the form of a postcode is checked separately from
  // its area.
  it.each<[string, () => Record<string, string>, string]>([
    ["a postcode of the town's area", () => ({ postcode: "HR8 1AA", ...LEDBURY() }), "success"],
    [
      "written without its space, in small letters",
      () => ({ postcode: "hr81aa", ...LEDBURY() }),
      "success",
    ],
    ["a postcode of another area", () => ({ postcode: "BS1 4DJ", ...LEDBURY() }), "postcode_error"],
    ["something that is no postcode", () => ({ postcode: "HELLO" }), "postcode_error"],
    ["a good postcode before a town is chosen", () => ({ postcode: "BS1 4DJ" }), "success"],
    ["no postcode in the Republic of Ireland", () => ({ postcode: "", ...westport() }), "success"],
  ])("%s", async (_name, form, status) => {
    expect((await save(form())).body.resultStatus).toBe(status);
  });

  it("stores the rest of a section whose postcode does not fit, but not the postcode", async () => {
    // This save puts Ledbury in the draft. The next one sends no town, so its postcode can only be
    // judged against the stored one.
    await save({ postcode: "HR8 1AA", ...LEDBURY() });
    const reply = await save({ postcode: "BS1 4DJ", display_name: "Nell" });
    // Unlike "denied", postcode_error does not mean that nothing was saved: the name goes in and
    // the earlier postcode stays.
    expect(reply.body.resultStatus).toBe("postcode_error");
    expect(await editor()).toMatchObject({ postcode: "HR8 1AA", display_name: "Nell" });
  });
});

describe("sending for approval", () => {
  it("refuses a draft without the required sections", async () => {
    await save({ display_name: "Nell" });
    const reply = await server.get("mobile/account/approval", {}, token);
    expect(reply.body.resultStatus).toBe("incomplete");
  });

  it("puts a new member's complete draft into review", async () => {
    expect((await save(COMPLETE())).body.resultStatus).toBe("success");
    const reply = await server.get("mobile/account/approval", {}, token);
    expect(reply.body.resultStatus).toBe("sent_for_approval");
    const poll = await server.get("mobile/account/get-latest", {}, token);
    expect((poll.body.profile as { profile_status: string }).profile_status).toBe("first");
  });

  it("publishes at once a published profile whose draft changes no text", async () => {
    const demo = await server.login(DEMO);
    // Only a code changes, no free text, and that is what separates pre_approved from the
    // sent_for_approval a new member gets.
    await save({ smoking_id: "2" }, demo);
    const reply = await server.get("mobile/account/approval", {}, demo);
    expect(reply.body.resultStatus).toBe("pre_approved");
    expect((await editor(demo)).smoking_id).toBe(2);
  });
});
