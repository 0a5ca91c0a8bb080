import { postcodeAreasOf } from "../reference/postcodes";

// Whether a member's postcode belongs where they say they live: a well-formed postcode of
// one of the areas that serve their town. Members in the Republic of Ireland give none.

export const IRELAND_COUNTRY_ID = 5;

const POSTCODE = /^([A-Z]{1,2})[0-9][A-Z0-9]? [0-9][A-Z]{2}$/;

/** Upper case with one space before the last three characters, as postcodes are written. */
export function writtenPostcode(text: string): string {
  const compact = text.replace(/\s+/g, "").toUpperCase();
  return compact.length > 3 ? `${compact.slice(0, -3)} ${compact.slice(-3)}` : compact;
}

export interface Whereabouts {
  readonly countryId: number | null;
  /** The chosen town's name, or null before a town is chosen. */
  readonly townName: string | null;
}

export function postcodeFits(postcode: string, where: Whereabouts): boolean {
  if (where.countryId === IRELAND_COUNTRY_ID || postcode === "") return true;
  const area = POSTCODE.exec(writtenPostcode(postcode))?.[1];
  if (!area) return false;
  if (where.townName === null) return true;
  const areas = postcodeAreasOf(where.townName);
  return areas.length === 0 || areas.includes(area);
}
