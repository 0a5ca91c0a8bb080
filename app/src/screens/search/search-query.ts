// The query a search sends, built from what the form's controls hold. The members come in a
// fixed order; criteria of categories the member never opened are left out, except the two
// children toggles, which are then 0. Paging members are added by whoever sends it.
/** Sets in the order their ticked codes join the query. */
export const QUERY_SET_ORDER = [
  "employment",
  "drinking",
  "smoking",
  "eating",
  "interests",
  "activities",
  "religion",
  "ethnicity",
  "education",
  "languages",
  "star_sign",
  "body_type",
  "hair_type",
  "hair_colour",
  "eye_colour",
  "marital_status",
] as const;

export type QuerySetName = (typeof QUERY_SET_ORDER)[number];

/** A choice that exists only once its category has been built. */
export interface BuiltPair {
  readonly min: string;
  readonly max: string;
}

export interface ChildrenChoice {
  /** "1", "0" or "either". */
  readonly has: string;
  readonly wants: string;
}

/** The form's controls as read, with `undefined` for what has not been built or ticked. */
export interface SearchFormValues {
  readonly gender: string | undefined;
  readonly seekingGender: string | undefined;
  readonly lookingFor: string | undefined;
  readonly ageMin: string;
  readonly ageMax: string;
  readonly seekingStatus: string | undefined;
  readonly tarny?: BuiltPair | undefined;
  readonly region: string;
  readonly distance: string;
  readonly keywords?: string | undefined;
  readonly heights?: BuiltPair | undefined;
  readonly children?: ChildrenChoice | undefined;
  readonly sort: string;
  readonly photoOnly: boolean;
  readonly newOnly: boolean;
  readonly ticked?: Partial<Record<QuerySetName, readonly string[]>>;
}

export type { SearchQuery } from "../../shell/types";

import type { SearchQuery } from "../../shell/types";

function aboveZero(value: string | undefined): value is string {
  return value !== undefined && Number.parseInt(value, 10) > 0;
}

function childrenMembers(query: SearchQuery, name: string, choice: string | undefined): void {
  if (choice !== undefined && choice !== "either") {
    query[`${name}_toggle`] = "1";
    query[`${name}_select`] = choice;
  } else {
    query[`${name}_toggle`] = "0";
  }
}

export function buildSearchQuery(values: SearchFormValues): SearchQuery {
  const query: SearchQuery = {};
  const put = (name: string, value: string | undefined): void => {
    if (value !== undefined) query[name] = value;
  };
  put("gender", values.gender);
  put("seeking_gender", values.seekingGender);
  put("looking_for", values.lookingFor);
  query.age_min = values.ageMin;
  query.age_max = values.ageMax;
  put("seeking_status", values.seekingStatus);
  if (aboveZero(values.tarny?.min)) query.tarny_min = values.tarny.min;
  if (aboveZero(values.tarny?.max)) query.tarny_max = values.tarny.max;
  if (values.region !== "") query.region = values.region;
  else if (aboveZero(values.distance)) query.distance = values.distance;
  if (values.keywords !== undefined && values.keywords !== "") query.keywords = values.keywords;
  if (aboveZero(values.heights?.min)) query.height_min = values.heights.min;
  if (aboveZero(values.heights?.max)) query.height_max = values.heights.max;
  childrenMembers(query, "children", values.children?.has);
  childrenMembers(query, "wants_children", values.children?.wants);
  if (values.sort !== "") query.sort = values.sort;
  query.photo_only = values.photoOnly ? "1" : "0";
  query.new_only = values.newOnly ? "1" : "0";
  for (const set of QUERY_SET_ORDER) {
    const codes = values.ticked?.[set];
    if (codes && codes.length > 0) query[set] = [...codes];
  }
  return query;
}

/** A stored query read back: only texts and lists of texts survive. */
export function readStoredQuery(value: unknown): SearchQuery | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const query: SearchQuery = {};
  for (const [name, member] of Object.entries(value)) {
    if (typeof member === "string") query[name] = member;
    else if (Array.isArray(member) && member.every((item) => typeof item === "string")) {
      query[name] = [...member];
    }
  }
  return query;
}
