/*
 * Condenses one member's account and latest search defaults into a flat, read-only record for the
 * app. The account decides whether there is a summary at all; the defaults may be missing, and
 * then the texts are empty and the age is null.
 */
import { ageOn } from "../lib/dates";
import { accountByProfile } from "../store/accounts";
import type { Db } from "../store/db";
import { latestSearchDefaults } from "../store/profile-version";

// The logged-in member's summary the app stores under `profile`: state of the profile,
// and the defaults of the search form.

export interface MiniProfile {
  readonly id: number;
  readonly profile_status: string;
  readonly is_brand_new: boolean;
  readonly publish_status: "approved" | "new";
  readonly is_visible: boolean;
  readonly is_deleted: boolean;
  readonly draft_display_name_has_been_edited: boolean;
  readonly gender: string;
  readonly looking_for: string;
  readonly is_dating: boolean;
  readonly seeking_status: string;
  readonly age: number | null;
  /**
   * The suggested search range is the member's age plus and minus five, held at 18 below and 90
   * above: age 20 gives 18 to 25, age 40 gives 35 to 45. Without an age it is 18 to 90.
   */
  readonly age_min: number;
  readonly age_max: number;
}

const YOUNGEST = 18;
const OLDEST = 90;

export function miniProfile(db: Db, profileId: number, now: number): MiniProfile | undefined {
  const account = accountByProfile(db, profileId);
  if (!account) return undefined;
  const defaults = latestSearchDefaults(db, profileId);
  const age = defaults ? ageOn(defaults.birthDate, now) : null;
  const isDating = defaults?.dating === 1;
  // Joined with || and not ??, so an empty answer falls through too: friendship seekers without
  // one get the dating answer.
  const lookingFor =
    (isDating ? defaults?.datingLookingFor : defaults?.friendshipLookingFor) ||
    defaults?.datingLookingFor ||
    "";
  return {
    id: account.profileId,
    profile_status: account.profileStatus,
    is_brand_new: account.isBrandNew,
    publish_status: account.published ? "approved" : "new",
    is_visible: account.visible,
    is_deleted: account.deleted,
    draft_display_name_has_been_edited: account.displayNameEdited,
    gender: defaults?.gender ?? "",
    looking_for: lookingFor,
    is_dating: isDating,
    seeking_status: account.seekingStatus,
    age,
    age_min: age === null ? YOUNGEST : Math.max(YOUNGEST, age - 5),
    age_max: age === null ? OLDEST : Math.min(OLDEST, age + 5),
  };
}
