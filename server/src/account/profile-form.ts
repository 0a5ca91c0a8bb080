import { RequestError } from "../lib/errors";
import { optionalMemberText, type TEXT_LIMITS, TextRefusal } from "../lib/member-text";
import type { Params } from "../lib/params";
import { checkCharacters, LINES, ONE_LINE } from "../lib/text-characters";
import { CHOICE_SETS, EDITOR_CHOICES } from "../reference/choices";
import {
  CHOICE_FIELDS,
  type ChoiceField,
  type Choices,
  type ProfileVersion,
} from "../store/profile-version";

// Reading a saved section of the profile editor: every field the app sent replaces the
// stored one after it has been checked; a field not sent keeps its stored value. The app
// sends the whole record, lists as `name[]` (one empty element for an emptied list) and
// the birth date as `birth_date[day|month|year]`.

type CodeField = keyof typeof EDITOR_CHOICES & keyof ProfileVersion;

// Free texts, each with its longest length in the shared table.
type TextName = keyof typeof TEXT_LIMITS.profile & keyof ProfileVersion;

// Texts of one line; the others may run over several.
const ONE_LINE_TEXTS: ReadonlySet<TextName> = new Set(["display_name", "postcode", "nationality"]);

// Coded answers stored as whole numbers, 0 for none.
const NUMBER_CODES = [
  "marital_status_id",
  "religion_id",
  "star_sign_id",
  "employment_id",
  "occupation_id",
  "living_arrangement_id",
  "children_id",
  "drinking_id",
  "smoking_id",
  "eating_id",
  "hair_colour_id",
  "hair_type_id",
  "body_type_id",
  "eye_colour_id",
] as const satisfies readonly CodeField[];

// Coded answers stored as words, empty for none.
const WORD_CODES = ["gender", "wants_children", "dating_looking_for", "fsi_looking_for"] as const;

/**
 * Typed as a Record over ChoiceField, so a new choice field does not compile until it is given a
 * set here.
 */
const SET_OF: Record<ChoiceField, keyof typeof CHOICE_SETS> = {
  activities: "activities",
  interests: "interests",
  ethnicity: "ethnicity",
  languages: "languages",
  education: "education",
  pets: "pets",
};

/**
 * Plain decimal without sign or leading zeros, at most ten digits: "7" passes, "07" and "-7" do
 * not. Ten digits stay well inside the range where Number is exact.
 */
const WHOLE = /^(0|[1-9][0-9]{0,9})$/;
const MIN_HEIGHT = 36;
const MAX_HEIGHT = 119;

/**
 * Codes are compared as exact text, so callers pass the code as sent and convert it to a number
 * only afterwards.
 */
function offered(field: keyof typeof EDITOR_CHOICES, code: string): boolean {
  return EDITOR_CHOICES[field].some(([offeredCode]) => offeredCode === code);
}

/**
 * Keeps two cases apart that the readers depend on: undefined means the field was not sent and the
 * stored value stays, while "" means it was sent empty and the answer is cleared.
 */
function sentCode(params: Params, name: string): string | undefined {
  return params.optionalText(name, 12)?.trim();
}

// A coded answer: one the editor offers, or the one already stored (an answer from an
// older list that the editor still shows so it is not lost).
function numberCode(params: Params, name: (typeof NUMBER_CODES)[number], stored: number): number {
  const code = sentCode(params, name);
  if (code === undefined) return stored;
  if (code === "" || code === "0") return 0;
  // WHOLE has to pass as well, because Number alone would let a text such as "1e1" equal a stored
  // 10.
  if (WHOLE.test(code) && (offered(name, code) || Number(code) === stored)) return Number(code);
  throw new RequestError("invalid_parameter", name);
}

function wordCode(params: Params, name: (typeof WORD_CODES)[number], stored: string): string {
  const code = sentCode(params, name);
  if (code === undefined) return stored;
  // Both looking-for answers draw on one list, which the editor choices hold under the dating
  // name.
  const list = name === "fsi_looking_for" ? "dating_looking_for" : name;
  if (code === "" || offered(list, code) || code === stored) return code;
  throw new RequestError("invalid_parameter", name);
}

function text(params: Params, name: TextName, stored: string): string {
  const value = optionalMemberText(params, "profile", name);
  if (value === undefined) return stored;
  checkCharacters(name, value, ONE_LINE_TEXTS.has(name) ? ONE_LINE : LINES);
  return name === "postcode" ? value.trim().toUpperCase().replace(/\s+/g, " ") : value;
}

/**
 * None is null here, and "0" gets no special treatment: it passes only if the editor offers it.
 */
function ratio(params: Params, stored: number | null): number | null {
  const code = sentCode(params, "tarny_ratio");
  if (code === undefined) return stored;
  if (code === "") return null;
  if (offered("tarny_ratio", code)) return Number(code);
  throw new RequestError("invalid_parameter", "tarny_ratio");
}

function height(params: Params, stored: number): number {
  const code = sentCode(params, "height_inches");
  if (code === undefined) return stored;
  if (code === "" || code === "0") return 0;
  // NaN fails both comparisons below, so a text that is no whole number reaches the same error as
  // a height out of range. Both ends of the range, 36 and 119, are accepted.
  const inches = WHOLE.test(code) ? Number(code) : Number.NaN;
  if (inches >= MIN_HEIGHT && inches <= MAX_HEIGHT) return inches;
  throw new RequestError("invalid_parameter", "height_inches");
}

/**
 * Presence is tested first so that a box left out of the request keeps its stored number and is
 * not taken as cleared.
 */
function tick(params: Params, name: "dating" | "friendship_shared_interests", stored: number) {
  if (!params.has(name)) return stored;
  return params.flag(name, false) ? 1 : 0;
}

// Day, month and year together make a real date of a member 17 to 109 years old.
function birthDate(params: Params, stored: string, now: Date): string {
  const parts = (["year", "month", "day"] as const).map((part) =>
    params.optionalText(`birth_date[${part}]`, 4),
  );
  if (parts.every((part) => part === undefined)) return stored;
  const [year, month, day] = parts.map((part) => part ?? "");
  if (year === "" && month === "" && day === "") return "";
  const date =
    /^\d{4}$/.test(year ?? "") && /^\d{2}$/.test(month ?? "") && /^\d{2}$/.test(day ?? "")
      ? new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)))
      : null;
  const iso = `${year}-${month}-${day}`;
  const age = now.getUTCFullYear() - Number(year);
  // The editor's lists offer every day in every month, so a date that cannot be is the
  // member's choice: refused by name, as a text is, for the member to correct.
  if (!date || date.toISOString().slice(0, 10) !== iso) {
    throw new TextRefusal("birth_date", "not_accepted");
  }
  if (age < 17 || age > 109) throw new RequestError("invalid_parameter", "birth_date");
  return iso;
}

/**
 * No choice is stored as null, unlike the town, where it is 0. Only the form of the id is judged
 * here.
 */
function place(params: Params, name: "country_id" | "county_id", stored: number | null) {
  const code = sentCode(params, name);
  if (code === undefined) return stored;
  if (code === "" || code === "0") return null;
  if (!WHOLE.test(code)) throw new RequestError("invalid_parameter", name);
  return Number(code);
}

function town(params: Params, stored: number): number {
  const code = sentCode(params, "town_id");
  if (code === undefined) return stored;
  if (code === "" || code === "0") return 0;
  if (!WHOLE.test(code)) throw new RequestError("invalid_parameter", "town_id");
  return Number(code);
}

function ticked(params: Params, field: ChoiceField, stored: number[]): number[] {
  if (!params.has(`${field}[]`) && !params.has(field)) return stored;
  // An emptied list arrives as one empty element, which skipEmpty drops, leaving no codes and so
  // clearing the field. The Set removes repeats: 7, 3, 7 ends up as 3, 7 after the sort below.
  const codes = [...new Set(params.idList(field, 200, { skipEmpty: true }))];
  const set = CHOICE_SETS[SET_OF[field]] as ReadonlyArray<readonly [number, string]>;
  for (const code of codes) {
    if (!set.some(([known]) => known === code)) throw new RequestError("invalid_parameter", field);
  }
  return codes.sort((a, b) => a - b);
}

export interface ProfileForm {
  readonly fields: ProfileVersion;
  readonly choices: Choices;
}

/** The stored version with every field the request sent checked and put in its place. */
export function readProfileForm(params: Params, stored: ProfileForm, now: Date): ProfileForm {
  // Spread first, so the readers' results replace the stored values and a field without a reader
  // is carried over.
  const current = stored.fields;
  const fields: ProfileVersion = {
    ...current,
    display_name: text(params, "display_name", current.display_name).trim(),
    tarny_ratio: ratio(params, current.tarny_ratio),
    postcode: text(params, "postcode", current.postcode),
    birth_date: birthDate(params, current.birth_date, now),
    introduction_text: text(params, "introduction_text", current.introduction_text),
    country_id: place(params, "country_id", current.country_id),
    county_id: place(params, "county_id", current.county_id),
    town_id: town(params, current.town_id),
    activities_text: text(params, "activities_text", current.activities_text),
    interests_text: text(params, "interests_text", current.interests_text),
    dislikes_text: text(params, "dislikes_text", current.dislikes_text),
    nationality: text(params, "nationality", current.nationality),
    education_text: text(params, "education_text", current.education_text),
    occupation_text: text(params, "occupation_text", current.occupation_text),
    appearance_text: text(params, "appearance_text", current.appearance_text),
    height_inches: height(params, current.height_inches),
    dating: tick(params, "dating", current.dating),
    friendship_shared_interests: tick(
      params,
      "friendship_shared_interests",
      current.friendship_shared_interests,
    ),
  };
  for (const name of NUMBER_CODES) fields[name] = numberCode(params, name, current[name]);
  for (const name of WORD_CODES) fields[name] = wordCode(params, name, current[name]);
  // Copied so that the loop does not change the caller's stored choices. A field that was not sent
  // still shares its array with the stored record.
  const choices = { ...stored.choices };
  for (const field of CHOICE_FIELDS) choices[field] = ticked(params, field, stored.choices[field]);
  return { fields, choices };
}
