// The member row shared by search results, newest members, favourites, fans, mutual
// favourites, visits, blocks and ignores. Every row carries its member's `profile_id`, so a
// row without a usable one is left out when a page is read.

import { isPlainObject, Model } from "../../kit";
import { bool, id, picture, readFields, type Schema, shown, text } from "../fields";
import { maintenanceIsActive } from "../reply";

export type MemberRow = {
  profile_id: number;
  name: string;
  /** Address of a small photo. */
  photo_thumbnail: string;
  age: string | number;
  town: string;
  county: string;
  tarny_ratio: string | number;
  /** Search and newest-member rows only: true shows the "new" badge. */
  is_recent: boolean;
};

export const MEMBER_ROW_FIELDS: Schema<MemberRow> = {
  profile_id: id,
  name: text,
  photo_thumbnail: picture,
  age: shown,
  town: text,
  county: text,
  tarny_ratio: shown,
  is_recent: bool,
};

/** The row's fields, or null when it names no member. */
export function readMemberRow(row: unknown): Partial<MemberRow> | null {
  const fields = readFields(MEMBER_ROW_FIELDS, row);
  return fields.profile_id === undefined ? null : fields;
}

/** A row of search results and newest members. */
export class SearchResult extends Model<MemberRow> {
  /** A search row's parse step: the maintenance check on the row, then the member row. */
  static readRow(row: unknown): Partial<MemberRow> | null {
    if (isPlainObject(row) && maintenanceIsActive(row)) return null;
    return readMemberRow(row);
  }
}

/** A row of favourites, fans and mutual favourites. */
export class Favourite extends Model<MemberRow> {}

/** A row of visits. */
export class Visit extends Model<MemberRow> {}

/** A row of the block list. */
export class Block extends Model<MemberRow> {}

/** A row of the ignore list. */
export class Ignore extends Model<MemberRow> {}
