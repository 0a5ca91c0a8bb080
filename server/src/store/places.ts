/*
 * Looks up place names by id, one query to a function. The two list functions return value and
 * text pairs, and an empty array when the parent id has no entries.
 */
import { type Db, prepared } from "./db";

// Countries' counties and counties' towns, as the profile editor offers them, and the
// names of a member's town and county.

export interface Option {
  readonly value: number;
  readonly text: string;
}

export function countiesOf(db: Db, countryId: number): Option[] {
  return prepared(
    db,
    "SELECT id AS value, name AS text FROM counties WHERE country_id = ? ORDER BY position",
  ).all(countryId) as Option[];
}

export function townsOf(db: Db, countyId: number): Option[] {
  return prepared(
    db,
    "SELECT id AS value, name AS text FROM towns WHERE county_id = ? ORDER BY name",
  ).all(countyId) as Option[];
}

export interface Place {
  readonly town: string;
  readonly county: string;
}

/**
 * The outer SELECT has no FROM, so one row comes back even when neither id matches; a missing
 * name, or a null county, becomes an empty string.
 */
export function placeOf(db: Db, townId: number, countyId: number | null): Place {
  const row = prepared(
    db,
    `SELECT (SELECT name FROM towns WHERE id = @town) AS town,
            (SELECT name FROM counties WHERE id = @county) AS county`,
  ).get({ town: townId, county: countyId }) as { town: string | null; county: string | null };
  return { town: row.town ?? "", county: row.county ?? "" };
}
