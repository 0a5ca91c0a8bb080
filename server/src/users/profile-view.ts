/*
 * Builds the records that show one member to a viewer: a short summary and a full profile in
 * sections. Both exported functions start at shownVersion, which picks the stored fields and
 * photos for the asked version, and then turn codes, dates and references into display text. The
 * caller decides who may see the profile and supplies the relations, the origin for photo links
 * and the clock; no permission is checked here. Missing answers mostly become empty or shortened
 * text, so a half-filled profile still yields a complete record.
 */
import { ageOn, lastActiveText } from "../lib/dates";
import { choiceLabel, choiceLabels, editorLabel, heightText, tarnyRatioText } from "../lib/labels";
import { photoUrl, placeholderThumbUrl } from "../lib/pictures";
import { draftPhotos, publicPhotos } from "../photos/gallery";
import type { Account } from "../store/accounts";
import type { Db } from "../store/db";
import { type StoredPhoto, storedPhotos } from "../store/photos";
import { placeOf } from "../store/places";
import {
  EMPTY_VERSION,
  type ProfileVersion,
  readChoices,
  readVersion,
  type Version,
} from "../store/profile-version";
import type { Relations } from "../store/relations";

// A member's profile as the detail screens show it: the short member summary and the
// full profile with its four sections of display texts.

const MINI_INTRO_LENGTH = 160;

/**
 * White space is flattened before measuring, so line breaks and runs of spaces in the introduction
 * don't use up the limit. A text of exactly 160 characters comes back whole, without dots.
 */
function miniIntro(intro: string): string {
  const flat = intro.replace(/\s+/g, " ").trim();
  if (flat.length <= MINI_INTRO_LENGTH) return flat;
  const cut = flat.slice(0, MINI_INTRO_LENGTH);
  // Cuts at the last space so that no word is split: with that space at index 154, the result is
  // 154 characters plus the three dots. A text without a space in its first 160 characters has no
  // such place and is cut at 160.
  return `${cut.slice(0, cut.lastIndexOf(" ") > 0 ? cut.lastIndexOf(" ") : cut.length)}...`;
}

/**
 * Here version is the one asked for, not the one found: it stays "draft" even when the fields had
 * to come from the published profile.
 */
interface Shown {
  readonly fields: ProfileVersion;
  readonly photos: StoredPhoto[];
  readonly version: Version;
}

// The version a viewer sees: the member's own draft, or the published profile.
function shownVersion(db: Db, account: Account, version: Version): Shown {
  // A draft request falls back to the published fields, then to the empty version, so later code
  // can read every field without a null check. A published request never falls back to the draft,
  // which keeps unpublished text from other members.
  const fields =
    readVersion(db, account.profileId, version) ??
    (version === "draft" ? readVersion(db, account.profileId, "published") : undefined) ??
    EMPTY_VERSION;
  // Photos follow the requested version, whatever the fields fell back to: a draft request takes
  // the draftPhotos selection even beside published fields.
  const all = storedPhotos(db, account.profileId);
  return { fields, photos: version === "draft" ? draftPhotos(all) : publicPhotos(all), version };
}

/**
 * The test is for an empty name as well as a missing one, so clearing the display name brings back
 * the first name.
 */
function nameOf(account: Account, displayName: string): string {
  return displayName || account.firstname;
}

/**
 * The favourite flag goes out as the text "1" or "0", while the messaged and ignored flags pass
 * through as relations holds them. Clients depend on that difference, so keep the types when
 * editing.
 */
export function memberSummary(
  db: Db,
  account: Account,
  version: Version,
  relations: Relations,
  origin: string,
  now: number,
): Record<string, unknown> {
  const { fields, photos } = shownVersion(db, account, version);
  // The place comes from the fields just chosen, so a draft summary shows the town and county of
  // the draft.
  const place = placeOf(db, fields.town_id, fields.county_id);
  // Without a photo marked as main this is undefined and photo_main becomes empty text; all_photos
  // still lists whatever photos there are.
  const main = photos.find((photo) => photo.isMain === 1);
  return {
    profile_id: account.profileId,
    name: nameOf(account, fields.display_name),
    age: ageOn(fields.birth_date, now),
    town: place.town,
    county: place.county,
    tarny_ratio: tarnyRatioText(fields.tarny_ratio),
    intro: fields.introduction_text,
    mini_intro: miniIntro(fields.introduction_text),
    photo_main: main ? photoUrl(origin, main.ref, "large") : "",
    all_photos: photos.map((photo) => photoUrl(origin, photo.ref, "large")),
    is_favourited: relations.favourited ? "1" : "0",
    is_messaged: relations.messaged,
    is_ignored: relations.ignored,
  };
}

/**
 * Other stored values find no entry here, so each lookup needs its own fallback.
 */
const SEEKING_LABELS: Record<string, string> = {
  male: "men",
  female: "women",
  any: "men and women",
};

/**
 * False purposes are filtered out before joining: "female" with both purposes gives "Woman looking
 * for dating and friendship", and with neither just "Woman".
 */
function typeText(gender: string, dating: boolean, friendship: boolean): string {
  const who = gender === "male" ? "Man" : gender === "female" ? "Woman" : "Member";
  const purposes = [dating && "dating", friendship && "friendship"].filter(Boolean).join(" and ");
  return purposes ? `${who} looking for ${purposes}` : who;
}

/**
 * With dating for "female" and friendship for "any", the result is "Dating women, Friendship with
 * men and women".
 */
function interestedInText(fields: ProfileVersion): string {
  const parts: string[] = [];
  // With no label for the sought gender, trimming removes the space left behind and the part reads
  // just "Dating".
  if (fields.dating === 1)
    parts.push(`Dating ${SEEKING_LABELS[fields.dating_looking_for] ?? ""}`.trim());
  if (fields.friendship_shared_interests === 1) {
    parts.push(`Friendship with ${SEEKING_LABELS[fields.fsi_looking_for] ?? "anyone"}`);
  }
  // A member who has chosen neither purpose gets empty text.
  return parts.join(", ");
}

/**
 * Shares shownVersion with memberSummary, so both screens agree on fields and photos for the same
 * version.
 */
export function fullProfile(
  db: Db,
  account: Account,
  version: Version,
  relations: Relations,
  origin: string,
  now: number,
): Record<string, unknown> {
  const { fields, photos } = shownVersion(db, account, version);
  // Answers that can hold several values, such as pets or languages, are read separately from the
  // single-valued fields.
  const choices = readChoices(db, account.profileId, version);
  const place = placeOf(db, fields.town_id, fields.county_id);
  const main = photos.find((photo) => photo.isMain === 1);
  // Kept in a variable because it can be null: the location then leaves the age out, giving
  // "Ludlow, Shropshire" instead of "42 years old, Ludlow, Shropshire".
  const age = ageOn(fields.birth_date, now);
  return {
    profile_id: account.profileId,
    name: nameOf(account, fields.display_name),
    type: typeText(fields.gender, fields.dating === 1, fields.friendship_shared_interests === 1),
    location: [age === null ? "" : `${age} years old`, place.town, place.county]
      .filter(Boolean)
      .join(", "),
    last_active: lastActiveText(account.lastActiveAt, now),
    photo_thumbnail: main ? photoUrl(origin, main.ref, "thumb") : placeholderThumbUrl(origin),
    photo_main: main ? photoUrl(origin, main.ref, "large") : "",
    additional_photo_count: photos.filter((photo) => photo.isMain === 0).length,
    intro: fields.introduction_text,
    relationship_status: editorLabel("marital_status_id", fields.marital_status_id),
    interested_in: interestedInText(fields),
    is_favourited: relations.favourited ? "1" : "0",
    is_messaged: relations.messaged,
    is_ignored: relations.ignored,
    is_blocked: relations.blockingThem,
    interests: {
      activities_text: fields.activities_text,
      activities_list: choiceLabels("activities", choices.activities),
      interests_text: fields.interests_text,
      interests_list: choiceLabels("interests", choices.interests),
      dislikes: fields.dislikes_text,
    },
    lifestyle: {
      employment_text: fields.occupation_text,
      employment_status: choiceLabel("employment", fields.employment_id),
      occupation: editorLabel("occupation_id", fields.occupation_id),
      children_have: editorLabel("children_id", fields.children_id),
      children_would_like: editorLabel("wants_children", fields.wants_children),
      living_arrangement: editorLabel("living_arrangement_id", fields.living_arrangement_id),
      drinking: choiceLabel("drinking", fields.drinking_id),
      smoking: choiceLabel("smoking", fields.smoking_id),
      eating: choiceLabel("eating", fields.eating_id),
      pets: choiceLabels("pets", choices.pets),
    },
    background: {
      nationality: fields.nationality,
      religion: choiceLabel("religion", fields.religion_id),
      star_sign: choiceLabel("star_sign", fields.star_sign_id),
      ethnicity: choiceLabels("ethnicity", choices.ethnicity),
      language: choiceLabels("languages", choices.languages),
      education_list: choiceLabels("education", choices.education),
      education_text: fields.education_text,
    },
    appearance: {
      height: heightText(fields.height_inches),
      body_type: choiceLabel("body_type", fields.body_type_id),
      hair_type: choiceLabel("hair_type", fields.hair_type_id),
      hair_colour: choiceLabel("hair_colour", fields.hair_colour_id),
      eye_colour: choiceLabel("eye_colour", fields.eye_colour_id),
      appearance_text: fields.appearance_text,
    },
  };
}
