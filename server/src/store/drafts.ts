/*
 * Keeps a profile's edits apart from its published version until they are sent on. saveDraft
 * writes only the draft version. sendForReview takes whatever editableVersion picks, compares it
 * with the published version, and either publishes it and deletes the draft, or keeps the draft
 * and moves profile_status on. Both writers run in a transaction, so version and profile row
 * change together.
 */
import { type Db, prepared } from "./db";
import {
  type Choices,
  EMPTY_VERSION,
  type ProfileVersion,
  readChoices,
  readVersion,
  type Version,
  writeVersion,
} from "./profile-version";

// The member's draft profile: what the editor saves section by section, and its way into
// review or straight into the published profile.

export interface StoredForm {
  readonly fields: ProfileVersion;
  readonly choices: Choices;
}

/** The draft, else the published version, else an empty profile. */
export function editableVersion(db: Db, profileId: number): StoredForm {
  const version: Version = readVersion(db, profileId, "draft") ? "draft" : "published";
  // Fields and choices are read under the same version name, so a draft's fields never come with
  // published choices.
  return {
    fields: readVersion(db, profileId, version) ?? EMPTY_VERSION,
    choices: readChoices(db, profileId, version),
  };
}

export function saveDraft(
  db: Db,
  profileId: number,
  form: StoredForm,
  now: number,
  displayNameEdited: boolean,
): void {
  db.transaction(() => {
    writeVersion(db, profileId, "draft", form.fields, form.choices);
    // With edited 0 the CASE keeps the stored display_name_edited, so a later save of another
    // section doesn't clear a 1.
    prepared(
      db,
      `UPDATE profiles SET is_brand_new = 0, updated_at = @now,
         display_name_edited = CASE WHEN @edited THEN 1 ELSE display_name_edited END
       WHERE id = @profileId`,
    ).run({ now, edited: displayNameEdited ? 1 : 0, profileId });
  })();
}

export interface PlaceCheck {
  readonly countyCountry: number | null;
  readonly townCounty: number | null;
  readonly townName: string | null;
}

/** The country a county lies in and the county and name of a town, where they exist. */
export function placeCheck(db: Db, countyId: number | null, townId: number): PlaceCheck {
  // A SELECT of scalar subqueries without a FROM gives exactly one row, so get has a result even
  // for unknown ids; a missing place or a null countyId shows up as null in its column.
  const row = prepared(
    db,
    `SELECT (SELECT country_id FROM counties WHERE id = @county) AS countyCountry,
            (SELECT county_id FROM towns WHERE id = @town) AS townCounty,
            (SELECT name FROM towns WHERE id = @town) AS townName`,
  ).get({ county: countyId, town: townId }) as PlaceCheck;
  return row;
}

export function countryExists(db: Db, countryId: number): boolean {
  return prepared(db, "SELECT 1 FROM countries WHERE id = ?").get(countryId) !== undefined;
}

export type ReviewOutcome = "pre_approved" | "sent_for_approval";

// A published profile whose draft changes no free text goes live at once; anything else
// waits for the service's team.
const REVIEWED_TEXTS = [
  "display_name",
  "introduction_text",
  "activities_text",
  "interests_text",
  "dislikes_text",
  "education_text",
  "occupation_text",
  "appearance_text",
  "nationality",
] as const satisfies readonly (keyof ProfileVersion)[];

const NEXT_STATUS: Readonly<Record<string, string>> = {
  new: "first",
  first_rejected: "first_resubmitted",
};

export function sendForReview(db: Db, profileId: number, now: number): ReviewOutcome {
  return db.transaction((): ReviewOutcome => {
    const draft = editableVersion(db, profileId);
    const published = readVersion(db, profileId, "published");
    // A profile with no published version goes to review even if its texts are empty.
    const textsUnchanged =
      published !== undefined &&
      REVIEWED_TEXTS.every((name) => published[name] === draft.fields[name]);
    if (textsUnchanged) {
      writeVersion(db, profileId, "published", draft.fields, draft.choices);
      prepared(db, "DELETE FROM profile_versions WHERE profile_id = ? AND version = 'draft'").run(
        profileId,
      );
      prepared(db, "UPDATE profiles SET updated_at = ? WHERE id = ?").run(now, profileId);
      return "pre_approved";
    }
    // This matters when neither version was stored: the empty profile from editableVersion is then
    // written as a real draft.
    writeVersion(db, profileId, "draft", draft.fields, draft.choices);
    const row = prepared(
      db,
      "SELECT profile_status AS status, published_at AS publishedAt FROM profiles WHERE id = ?",
    ).get(profileId) as { status: string; publishedAt: number | null } | undefined;
    // Statuses outside NEXT_STATUS depend on publishedAt: "new" becomes "first", while a "first"
    // that was never published stays "first" and any unlisted status with a publishedAt becomes
    // "pending".
    const status = row
      ? (NEXT_STATUS[row.status] ?? (row.publishedAt ? "pending" : row.status))
      : "first";
    prepared(db, "UPDATE profiles SET profile_status = ?, updated_at = ? WHERE id = ?").run(
      status,
      now,
      profileId,
    );
    return "sent_for_approval";
  })();
}
