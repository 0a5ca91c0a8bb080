/*
 * Loads and saves a member's profile per version, as one row of `profile_versions` plus one
 * `profile_choices` row per ticked code. The keys of `EMPTY_VERSION` supply the column list for
 * reading and writing alike, so both keep to the same fields. Saving replaces what that version
 * held before, choices included. Two further readers pick between draft and published: search
 * defaults prefer the draft, the display name prefers the published version.
 */
import { type Db, prepared } from "./db";

// One version (published or draft) of a member's profile as stored: the editor's fields
// under their own names, plus the tick-box answers kept beside them.

export type Version = "published" | "draft";

export interface ProfileVersion {
  display_name: string;
  tarny_ratio: number | null;
  postcode: string;
  gender: string;
  marital_status_id: number;
  birth_date: string;
  introduction_text: string;
  country_id: number | null;
  county_id: number | null;
  town_id: number;
  activities_text: string;
  interests_text: string;
  dislikes_text: string;
  nationality: string;
  religion_id: number;
  star_sign_id: number;
  education_text: string;
  occupation_text: string;
  employment_id: number;
  occupation_id: number;
  living_arrangement_id: number;
  children_id: number;
  wants_children: string;
  drinking_id: number;
  smoking_id: number;
  eating_id: number;
  hair_colour_id: number;
  hair_type_id: number;
  body_type_id: number;
  height_inches: number;
  eye_colour_id: number;
  appearance_text: string;
  dating: number;
  dating_looking_for: string;
  friendship_shared_interests: number;
  fsi_looking_for: string;
}

/**
 * A stored choice whose field is not listed here is dropped on reading and, since a write clears
 * the version's choices first, lost at the next write.
 */
export const CHOICE_FIELDS = [
  "activities",
  "interests",
  "ethnicity",
  "languages",
  "education",
  "pets",
] as const;
export type ChoiceField = (typeof CHOICE_FIELDS)[number];
export type Choices = Record<ChoiceField, number[]>;

/**
 * Its keys become column names in the SQL, so a field added here needs a column of the same name
 * in `profile_versions`.
 */
export const EMPTY_VERSION: ProfileVersion = {
  display_name: "",
  tarny_ratio: null,
  postcode: "",
  gender: "",
  marital_status_id: 0,
  birth_date: "",
  introduction_text: "",
  country_id: null,
  county_id: null,
  town_id: 0,
  activities_text: "",
  interests_text: "",
  dislikes_text: "",
  nationality: "",
  religion_id: 0,
  star_sign_id: 0,
  education_text: "",
  occupation_text: "",
  employment_id: 0,
  occupation_id: 0,
  living_arrangement_id: 0,
  children_id: 0,
  wants_children: "",
  drinking_id: 0,
  smoking_id: 0,
  eating_id: 0,
  hair_colour_id: 0,
  hair_type_id: 0,
  body_type_id: 0,
  height_inches: 0,
  eye_colour_id: 0,
  appearance_text: "",
  dating: 0,
  dating_looking_for: "",
  friendship_shared_interests: 0,
  fsi_looking_for: "",
};

const COLUMNS = Object.keys(EMPTY_VERSION) as (keyof ProfileVersion)[];

export function readVersion(
  db: Db,
  profileId: number,
  version: Version,
): ProfileVersion | undefined {
  return db
    .prepare(
      `SELECT ${COLUMNS.join(", ")} FROM profile_versions WHERE profile_id = ? AND version = ?`,
    )
    .get(profileId, version) as ProfileVersion | undefined;
}

export function readChoices(db: Db, profileId: number, version: Version): Choices {
  // A fresh array per field, so that a field with no stored rows reads as an empty list and not as
  // undefined.
  const choices = Object.fromEntries(
    CHOICE_FIELDS.map((field) => [field, [] as number[]]),
  ) as Choices;
  const rows = db
    .prepare(
      "SELECT field, code FROM profile_choices WHERE profile_id = ? AND version = ? ORDER BY code",
    )
    .all(profileId, version) as { field: ChoiceField; code: number }[];
  for (const row of rows) choices[row.field]?.push(row.code);
  return choices;
}

const VERSION_COLUMNS = ["profile_id", "version", ...COLUMNS];
const WRITE_VERSION = `INSERT OR REPLACE INTO profile_versions (${VERSION_COLUMNS.join(", ")})
  VALUES (${VERSION_COLUMNS.map((name) => `@${name}`).join(", ")})`;

/**
 * A field left out of `choices` ends up with no codes, not its former ones: writing `{ pets: [2]
 * }` over stored pets 1 and languages 3 leaves pets 2 alone.
 */
export function writeVersion(
  db: Db,
  profileId: number,
  version: Version,
  fields: ProfileVersion,
  choices: Partial<Choices>,
): void {
  // The key columns follow the spread, so the arguments win over same-named properties that
  // `fields` may carry.
  prepared(db, WRITE_VERSION).run({ ...fields, profile_id: profileId, version });
  prepared(db, "DELETE FROM profile_choices WHERE profile_id = ? AND version = ?").run(
    profileId,
    version,
  );
  const insert = prepared(
    db,
    "INSERT OR IGNORE INTO profile_choices (profile_id, version, field, code) VALUES (?, ?, ?, ?)",
  );
  for (const field of CHOICE_FIELDS) {
    for (const code of choices[field] ?? []) insert.run(profileId, version, field, code);
  }
}

export interface SearchDefaults {
  readonly gender: string;
  readonly birthDate: string;
  readonly dating: number;
  readonly datingLookingFor: string;
  readonly friendshipLookingFor: string;
}

// The draft is the member's latest word on their own details; the published version
// stands in until a draft exists.
export function latestSearchDefaults(db: Db, profileId: number): SearchDefaults | undefined {
  // The comparison yields 1 for the draft and 0 otherwise, so descending order puts the draft
  // first.
  return prepared(
    db,
    `SELECT gender, birth_date AS birthDate, dating, dating_looking_for AS datingLookingFor,
              fsi_looking_for AS friendshipLookingFor
         FROM profile_versions WHERE profile_id = ?
        ORDER BY version = 'draft' DESC LIMIT 1`,
  ).get(profileId) as SearchDefaults | undefined;
}

// The name others see: the published display name, else the draft's, else the first name.
export function displayNameOf(db: Db, profileId: number, firstname: string): string {
  // The draft is read only when no published row exists. A published row with an empty display
  // name leads straight to the first name.
  const version = readVersion(db, profileId, "published") ?? readVersion(db, profileId, "draft");
  return version?.display_name || firstname;
}
