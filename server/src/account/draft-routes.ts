import { type Area, memberRoute } from "../lib/endpoint";
import { RequestError } from "../lib/errors";
import type { Db } from "../store/db";
import {
  countryExists,
  editableVersion,
  placeCheck,
  saveDraft,
  sendForReview,
} from "../store/drafts";
import type { ProfileVersion } from "../store/profile-version";
import { IRELAND_COUNTRY_ID, postcodeFits, writtenPostcode } from "./postcode";
import { readProfileForm } from "./profile-form";

// The profile editor's draft: each submitted section is saved into it at once, and the
// member sends it for approval when the required sections are filled in.

const INTRODUCTION_MINIMUM = 200;

// Country, county and town must lie inside one another; each may still be unchosen.
function checkPlaces(db: Db, fields: ProfileVersion): string | null {
  const { country_id: country, county_id: county, town_id: town } = fields;
  if (country !== null && !countryExists(db, country))
    throw new RequestError("invalid_parameter", "country_id");
  const found = placeCheck(db, county, town);
  if (county !== null && (country === null || found.countyCountry !== country)) {
    throw new RequestError("invalid_parameter", "county_id");
  }
  if (town !== 0 && (county === null || found.townCounty !== county)) {
    throw new RequestError("invalid_parameter", "town_id");
  }
  return town === 0 ? null : found.townName;
}

// What a profile needs before it can be reviewed.
function meetsRequirements(fields: ProfileVersion): boolean {
  return (
    fields.display_name.trim() !== "" &&
    fields.tarny_ratio !== null &&
    (fields.postcode !== "" || fields.country_id === IRELAND_COUNTRY_ID) &&
    fields.birth_date !== "" &&
    fields.gender !== "" &&
    fields.marital_status_id !== 0 &&
    (fields.dating === 1 || fields.friendship_shared_interests === 1) &&
    fields.town_id !== 0 &&
    fields.introduction_text.length >= INTRODUCTION_MINIMUM
  );
}

export const draftArea: Area = async (app, { services }) => {
  memberRoute(app, services, "POST", "account/save-profile", (call) => {
    const profileId = call.member.profileId;
    const stored = editableVersion(call.db, profileId);
    const form = readProfileForm(call.params, stored, new Date(call.now));
    const townName = checkPlaces(call.db, form.fields);
    const fits = postcodeFits(form.fields.postcode, {
      countryId: form.fields.country_id,
      townName,
    });
    // A postcode that does not fit is not stored; the rest of the section is.
    const postcode = fits ? writtenPostcode(form.fields.postcode) : stored.fields.postcode;
    const edited = form.fields.display_name !== stored.fields.display_name;
    saveDraft(
      call.db,
      profileId,
      { ...form, fields: { ...form.fields, postcode } },
      call.now,
      edited,
    );
    return { resultStatus: fits ? "success" : "postcode_error" };
  });

  memberRoute(app, services, "GET", "account/approval", (call) => {
    const profileId = call.member.profileId;
    if (!meetsRequirements(editableVersion(call.db, profileId).fields)) {
      return { resultStatus: "incomplete" };
    }
    return { resultStatus: sendForReview(call.db, profileId, call.now) };
  });
};
