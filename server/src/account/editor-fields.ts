import type { Db } from "../store/db";
import { CHOICE_FIELDS, EMPTY_VERSION, readChoices, readVersion } from "../store/profile-version";

// The member's own profile as the profile editor reads it: the draft when there is one,
// else the published version, else empty fields; codes of tick boxes as texts.

function birthDateParts(birthDate: string): { day: string; month: string; year: string } {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return { day: "", month: "", year: "" };
  return { year: match[1] as string, month: match[2] as string, day: match[3] as string };
}

export function editorFields(db: Db, profileId: number): Record<string, unknown> {
  const version = readVersion(db, profileId, "draft") ? "draft" : "published";
  const fields = readVersion(db, profileId, version) ?? EMPTY_VERSION;
  const choices = readChoices(db, profileId, version);
  return {
    ...fields,
    profile_id: profileId,
    birth_date: birthDateParts(fields.birth_date),
    country_id: fields.country_id ?? "",
    county_id: fields.county_id ?? "",
    dating: fields.dating === 1,
    friendship_shared_interests: fields.friendship_shared_interests === 1,
    ...Object.fromEntries(CHOICE_FIELDS.map((field) => [field, choices[field].map(String)])),
  };
}
