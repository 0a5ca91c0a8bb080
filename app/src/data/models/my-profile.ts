// The member's own editable profile (`MyProfile`): fetched whole when the editor opens and
// saved as a draft after every submitted section.

import { code, listOf, mapOf, readFields, type Schema, text } from "../fields";
import type { RequestParams } from "../params";
import type { Reply } from "../reply";
import { type SaveOptions, saveRecord } from "../save";
import { ServerRecord } from "../server-record";

export type BirthDate = {
  /** Two digits. */
  day: string | number;
  /** Two digits. */
  month: string | number;
  /** Four digits. */
  year: string | number;
};

/** A yes/no choice as the server sends it (true or "1") or as a form sets it ("1" or "0"). */
type Tick = boolean | string | number;

/**
 * Choices are held as codes or lists of codes, while the fields ending in `_text` hold free text
 * beside them, so `activities` and `activities_text` are separate values and setting one leaves
 * the other as it was.
 */
export type MyProfileFields = {
  display_name: string;
  /** Country-versus-town code, 0 to 100 in steps of 10; null when not set. */
  tarny_ratio: string | number | null;
  postcode: string;
  old_postcode: string;
  gender: string;
  marital_status_id: string | number;
  /**
   * Any of the three parts may be missing on its own, so check day, month and year separately
   * before joining them into a date.
   */
  birth_date: Partial<BirthDate>;
  introduction_text: string;
  country_id: string | number;
  county_id: string | number;
  town_id: string | number;
  activities_text: string;
  activities: Array<string | number>;
  interests: Array<string | number>;
  interests_text: string;
  dislikes_text: string;
  nationality: string;
  religion_id: string | number;
  star_sign_id: string | number;
  ethnicity: Array<string | number>;
  languages: Array<string | number>;
  education: Array<string | number>;
  education_text: string;
  occupation_text: string;
  employment_id: string | number;
  occupation_id: string | number;
  living_arrangement_id: string | number;
  children_id: string | number;
  wants_children: string;
  pets: Array<string | number>;
  drinking_id: string | number;
  smoking_id: string | number;
  eating_id: string | number;
  hair_colour_id: string | number;
  hair_type_id: string | number;
  body_type_id: string | number;
  height_inches: string | number;
  eye_colour_id: string | number;
  appearance_text: string;
  /**
   * A plain truth test misreads this field: the form's "0" means no, yet it is a non-empty string
   * and so counts as true in JavaScript. Compare with true and "1" instead.
   */
  dating: Tick;
  dating_looking_for: string;
  friendship_shared_interests: Tick;
  fsi_looking_for: string;
};

const codes = listOf(code);
/**
 * A boolean is kept as it came, so false stays false and is not lost as a missing value; anything
 * else, such as "1", goes through `code`.
 */
const tick = (value: unknown): Tick | undefined =>
  typeof value === "boolean" ? value : code(value);
/**
 * Null is let through before `code` sees it, because here it is a real value, "not set", and
 * differs from undefined, which stands for no usable value.
 */
const ratio = (value: unknown): string | number | null | undefined =>
  value === null ? null : code(value);

export const MY_PROFILE_FIELDS: Schema<MyProfileFields> = {
  display_name: text,
  tarny_ratio: ratio,
  postcode: text,
  old_postcode: text,
  gender: text,
  marital_status_id: code,
  birth_date: mapOf<BirthDate>({ day: code, month: code, year: code }),
  introduction_text: text,
  country_id: code,
  county_id: code,
  town_id: code,
  activities_text: text,
  activities: codes,
  interests: codes,
  interests_text: text,
  dislikes_text: text,
  nationality: text,
  religion_id: code,
  star_sign_id: code,
  ethnicity: codes,
  languages: codes,
  education: codes,
  education_text: text,
  occupation_text: text,
  employment_id: code,
  occupation_id: code,
  living_arrangement_id: code,
  children_id: code,
  wants_children: text,
  pets: codes,
  drinking_id: code,
  smoking_id: code,
  eating_id: code,
  hair_colour_id: code,
  hair_type_id: code,
  body_type_id: code,
  height_inches: code,
  eye_colour_id: code,
  appearance_text: text,
  dating: tick,
  dating_looking_for: text,
  friendship_shared_interests: tick,
  fsi_looking_for: text,
};

export class MyProfile extends ServerRecord<MyProfileFields> {
  protected readonly path = "mobile/account/profile";

  /**
   * Only the `profile` part of the reply is read, and the reply's status is not looked at here,
   * unlike in records that can be hidden.
   */
  protected readReply(reply: Reply): Partial<MyProfileFields> {
    return readFields(MY_PROFILE_FIELDS, reply.profile);
  }

  /** Saves the given fields as the draft; the reply's status may be "postcode_error". */
  save(fields: RequestParams, options: SaveOptions<this> = {}): Promise<void> {
    // The fields go out as the caller gives them, without passing through `MY_PROFILE_FIELDS`, so
    // form values such as "1" and "0" are not converted first.
    return saveRecord(this, "mobile/account/save-profile", fields, options);
  }
}
