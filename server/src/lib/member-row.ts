/*
 * Turns a stored row into its wire form, working out per request what depends on it: picture
 * addresses from the origin, age from the current time.
 */
import type { StoredMemberRow } from "../store/member-rows";
import { ageOn } from "./dates";
import { tarnyRatioText } from "./labels";
import { photoUrl, placeholderThumbUrl } from "./pictures";

// The member row every member list sends (search, favourites, fans, mutual, visits,
// blocks, ignores).

export interface MemberRow {
  readonly profile_id: number;
  readonly name: string;
  readonly photo_thumbnail: string;
  /**
   * Null when no birth date is stored or ageOn cannot read it.
   */
  readonly age: number | null;
  readonly town: string;
  readonly county: string;
  readonly tarny_ratio: string;
}

/**
 * Missing towns, counties and ratios go out as empty texts, not null, and a missing photo as the
 * placeholder's address.
 */
export function toMemberRow(row: StoredMemberRow, origin: string, now: number): MemberRow {
  return {
    profile_id: row.profileId,
    name: row.name,
    photo_thumbnail:
      row.mainPhotoRef === null
        ? placeholderThumbUrl(origin)
        : photoUrl(origin, row.mainPhotoRef, "thumb"),
    age: row.birthDate ? ageOn(row.birthDate, now) : null,
    town: row.town ?? "",
    county: row.county ?? "",
    tarny_ratio: tarnyRatioText(row.tarnyRatio),
  };
}
