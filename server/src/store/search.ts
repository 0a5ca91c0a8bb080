/*
 * Turns search criteria into one SQL query and returns a page of members with the total number of
 * matches. toSql produces conditions and the values bound to them, and searchMembers joins these
 * with the visibility rules and the viewer's ignore list. The conditions use the aliases p, m and
 * v, which the FROM clause and the shared joins must supply. A page is cut from a list of ids and
 * sort keys first, and the full member rows are joined to it afterwards.
 */
import { type Db, prepared } from "./db";
import {
  MEMBER_ROW_JOINS,
  MEMBER_ROW_SELECT,
  type RowsPage,
  SHOWN_TO_VIEWER,
  type StoredMemberRow,
} from "./member-rows";

// The member search. Every criterion adds one fixed SQL condition with bound values;
// nothing from the request is written into the SQL text.

// Single-choice attributes searched by the ticked codes of their tick-box set.
const CODE_COLUMNS = {
  employment: "v.employment_id",
  drinking: "v.drinking_id",
  smoking: "v.smoking_id",
  eating: "v.eating_id",
  religion: "v.religion_id",
  star_sign: "v.star_sign_id",
  body_type: "v.body_type_id",
  hair_type: "v.hair_type_id",
  hair_colour: "v.hair_colour_id",
  eye_colour: "v.eye_colour_id",
  marital_status: "v.marital_status_id",
} as const;

export type CodeField = keyof typeof CODE_COLUMNS;
export const CODE_FIELDS = Object.keys(CODE_COLUMNS) as CodeField[];

// Several-choice attributes, matched when the member ticked any of the searched codes.
export const SEARCH_CHOICE_FIELDS = [
  "interests",
  "activities",
  "ethnicity",
  "education",
  "languages",
] as const;
export type SearchChoiceField = (typeof SEARCH_CHOICE_FIELDS)[number];

/**
 * Each order ends in the profile id, so members with equal times keep a fixed sequence and pages
 * neither overlap nor skip. MATCH_SORTS must express the same orders in the column names of the
 * matched list.
 */
const SORTS = {
  "": "p.id",
  recently_online: "m.last_active_at DESC, p.id",
  newest_members: "m.joined_at DESC, p.id",
  recently_updated: "p.updated_at DESC, p.id",
} as const;

export type SearchSort = keyof typeof SORTS;

/**
 * Both relationship searches use this list, one with IN and one with NOT IN. A blank status of 0
 * is not in it and so counts as single.
 */
const IN_A_RELATIONSHIP = "(5, 6)";

/**
 * A criterion left out adds no condition, and those given must all hold together.
 */
export interface SearchCriteria {
  readonly seekingGender?: "male" | "female";
  readonly lookingFor?: "dating" | "friendship";
  // The searching member's own gender: only members open to it, for the purpose sought.
  readonly seekerGender?: "male" | "female";
  // Birth dates on or before `bornBy`, after `bornAfter` ("YYYY-MM-DD").
  readonly bornBy?: string;
  readonly bornAfter?: string;
  readonly seekingStatus?: "single" | "relationship";
  readonly tarnyMin?: number;
  readonly tarnyMax?: number;
  readonly region?: { readonly kind: "country" | "county"; readonly id: number };
  readonly distanceMiles?: number;
  readonly keywords?: string;
  readonly heightMin?: number;
  readonly heightMax?: number;
  readonly hasChildren?: boolean;
  readonly wantsChildren?: boolean;
  readonly photoOnly?: boolean;
  readonly joinedAfter?: number;
  readonly codes?: Partial<Record<CodeField, readonly number[]>>;
  readonly choices?: Partial<Record<SearchChoiceField, readonly number[]>>;
  readonly sort: SearchSort;
}

interface Sql {
  readonly conditions: string[];
  readonly binds: Record<string, unknown>;
}

/**
 * The backslash is escaped along with the two wildcards, because the LIKE conditions name it as
 * their escape character. The text 50%_a becomes 50\%\_a and matches literally.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

function codeList(binds: Record<string, unknown>, name: string, codes: readonly number[]): string {
  return codes
    .map((code, index) => {
      binds[`${name}${index}`] = code;
      return `@${name}${index}`;
    })
    .join(", ");
}

function toSql(criteria: SearchCriteria): Sql {
  const conditions: string[] = [];
  const binds: Record<string, unknown> = {};
  if (criteria.seekingGender) {
    conditions.push("v.gender = @seekingGender");
    binds.seekingGender = criteria.seekingGender;
  }
  // Without a purpose, being open to the seeker's gender for either one is enough. The brackets
  // keep that OR together when the conditions are joined with AND.
  if (criteria.seekerGender) {
    const dating = "v.dating_looking_for IN (@seekerGender, 'any')";
    const friendship = "v.fsi_looking_for IN (@seekerGender, 'any')";
    if (criteria.lookingFor === "dating") conditions.push(dating);
    else if (criteria.lookingFor === "friendship") conditions.push(friendship);
    else conditions.push(`(${dating} OR ${friendship})`);
    binds.seekerGender = criteria.seekerGender;
  }
  if (criteria.lookingFor === "dating") conditions.push("v.dating = 1");
  if (criteria.lookingFor === "friendship") conditions.push("v.friendship_shared_interests = 1");
  // Dates compare as text, and an empty birth date sorts before any real one, so it would pass the
  // upper bound unless excluded. The lower bound below rejects it by itself.
  if (criteria.bornBy !== undefined) {
    conditions.push("v.birth_date <> '' AND v.birth_date <= @bornBy");
    binds.bornBy = criteria.bornBy;
  }
  if (criteria.bornAfter !== undefined) {
    conditions.push("v.birth_date > @bornAfter");
    binds.bornAfter = criteria.bornAfter;
  }
  if (criteria.seekingStatus === "single") {
    conditions.push(`v.marital_status_id NOT IN ${IN_A_RELATIONSHIP}`);
  }
  if (criteria.seekingStatus === "relationship") {
    conditions.push(`v.marital_status_id IN ${IN_A_RELATIONSHIP}`);
  }
  // Compared with undefined because 0 is a usable bound. A null ratio fails either comparison, so
  // members without one drop out once a bound is set.
  if (criteria.tarnyMin !== undefined) {
    conditions.push("v.tarny_ratio >= @tarnyMin");
    binds.tarnyMin = criteria.tarnyMin;
  }
  if (criteria.tarnyMax !== undefined) {
    conditions.push("v.tarny_ratio <= @tarnyMax");
    binds.tarnyMax = criteria.tarnyMax;
  }
  // A region takes precedence: when one is given, the distance is ignored.
  if (criteria.region) {
    conditions.push(
      criteria.region.kind === "country" ? "v.country_id = @region" : "v.county_id = @region",
    );
    binds.region = criteria.region.id;
  } else if (criteria.distanceMiles) {
    conditions.push(`EXISTS (SELECT 1 FROM towns home, towns there
        WHERE home.id = (SELECT COALESCE(
                 (SELECT town_id FROM profile_versions WHERE profile_id = @viewer AND version = 'draft'),
                 (SELECT town_id FROM profile_versions WHERE profile_id = @viewer AND version = 'published')))
          AND there.id = v.town_id
          AND distance_miles(home.latitude, home.longitude, there.latitude, there.longitude) <= @distance)`);
    binds.distance = criteria.distanceMiles;
  }
  // The keywords are looked for as one phrase, not word by word, in the introduction or the
  // display name.
  if (criteria.keywords) {
    conditions.push(
      "(v.introduction_text LIKE @keywords ESCAPE '\\' OR v.display_name LIKE @keywords ESCAPE '\\')",
    );
    binds.keywords = `%${escapeLike(criteria.keywords)}%`;
  }
  if (criteria.heightMin) {
    conditions.push("v.height_inches >= @heightMin");
    binds.heightMin = criteria.heightMin;
  }
  // A height of 0 means none was given and would pass the upper bound, so it is ruled out here. A
  // positive minimum rules it out already.
  if (criteria.heightMax) {
    conditions.push("v.height_inches > 0 AND v.height_inches <= @heightMax");
    binds.heightMax = criteria.heightMax;
  }
  // Children: 6 is "None"; 1 to 5 count children.
  if (criteria.hasChildren === true) conditions.push("v.children_id BETWEEN 1 AND 5");
  // Tested against false itself, since undefined means the question was not asked. A children_id
  // of 0 satisfies neither answer.
  if (criteria.hasChildren === false) conditions.push("v.children_id = 6");
  if (criteria.wantsChildren === true) conditions.push("v.wants_children = 'yes'");
  if (criteria.wantsChildren === false) conditions.push("v.wants_children = 'no'");
  if (criteria.photoOnly) {
    conditions.push(
      "EXISTS (SELECT 1 FROM photos ph WHERE ph.profile_id = p.id AND ph.is_main = 1 AND ph.status = 'approved')",
    );
  }
  if (criteria.joinedAfter !== undefined) {
    conditions.push("m.joined_at > @recentSince");
    binds.recentSince = criteria.joinedAfter;
  }
  for (const field of CODE_FIELDS) {
    const codes = criteria.codes?.[field] ?? [];
    if (codes.length > 0) {
      conditions.push(`${CODE_COLUMNS[field]} IN (${codeList(binds, field, codes)})`);
    }
  }
  for (const field of SEARCH_CHOICE_FIELDS) {
    const codes = criteria.choices?.[field] ?? [];
    if (codes.length === 0) continue;
    // Within one field any searched code is enough, but each field adds its own condition:
    // interests 6 and 19 with language 3 finds members who have language 3 and at least one of the
    // two interests.
    binds[`${field}Field`] = field;
    conditions.push(`EXISTS (SELECT 1 FROM profile_choices pc
        WHERE pc.profile_id = p.id AND pc.version = 'published' AND pc.field = @${field}Field
          AND pc.code IN (${codeList(binds, field, codes)}))`);
  }
  return { conditions, binds };
}

export interface SearchWindow {
  readonly limit: number;
  readonly offset: number;
  // Rows the app already holds are left out and the next rows follow them, so that a
  // member who joins meanwhile neither repeats a row nor pushes one out of sight.
  readonly previous: readonly number[];
}

// Sort keys of a matched member, named so that the page can be cut from the matches alone.
const MATCH_SORTS = {
  "": "id",
  recently_online: "lastActive DESC, id",
  newest_members: "joined DESC, id",
  recently_updated: "updated DESC, id",
} as const satisfies Record<SearchSort, string>;

/**
 * One page of matching members and the number of all matches, in one statement: the matches
 * are counted as they are found (a window count), the page is cut from them, and only its
 * rows are read in full. A page past the end still needs the count on its own.
 */
export function searchMembers(
  db: Db,
  viewer: number,
  criteria: SearchCriteria,
  window: SearchWindow,
): RowsPage<StoredMemberRow> {
  const { conditions, binds } = toSql(criteria);
  // The page query and the separate count share this text, so both totals follow the same rules.
  const base = `FROM profiles p ${MEMBER_ROW_JOINS}
    WHERE ${SHOWN_TO_VIEWER}
      AND NOT EXISTS (SELECT 1 FROM ignores i WHERE i.profile_id = @viewer AND i.ignored_id = p.id)
      ${conditions.map((condition) => `AND ${condition}`).join(" ")}`;
  const { previous } = window;
  const exclude =
    previous.length > 0 ? "WHERE id NOT IN (SELECT value FROM json_each(@previous))" : "";
  // Leaving out the held rows already moves the window on, so the offset must be 0 then. With 20
  // rows held, an offset of 20 as well would skip 20 members not yet seen. The held ids travel as
  // one JSON value, which keeps the SQL text the same however many there are.
  const allBinds = {
    ...binds,
    viewer,
    ...(previous.length > 0 && { previous: JSON.stringify(previous) }),
    limit: window.limit,
    offset: previous.length > 0 ? 0 : window.offset,
  };
  // The total is counted in matched, before the held rows are left out, so it covers them too. The
  // final ORDER BY is needed because joining the page to the member tables does not guarantee its
  // order.
  const rows = prepared(
    db,
    `WITH matched AS (
       SELECT p.id AS id, m.last_active_at AS lastActive, m.joined_at AS joined,
              p.updated_at AS updated, COUNT(*) OVER () AS total
       ${base}),
     page AS (
       SELECT id, total FROM matched ${exclude}
       ORDER BY ${MATCH_SORTS[criteria.sort]} LIMIT @limit OFFSET @offset)
     ${MEMBER_ROW_SELECT}, page.total AS total
     FROM page JOIN profiles p ON p.id = page.id ${MEMBER_ROW_JOINS}
     ORDER BY ${SORTS[criteria.sort]}`,
  ).all(allBinds) as Array<StoredMemberRow & { total: number }>;
  const first = rows[0];
  if (first) return { total: first.total, rows: rows.map(({ total: _total, ...row }) => row) };
  // With a limit above zero, an empty first page with nothing held proves there are no matches.
  // Otherwise the rows may simply have run out, and the total still has to be counted.
  if (previous.length === 0 && window.offset === 0) return { total: 0, rows: [] };
  const { limit: _limit, offset: _offset, previous: _previous, ...countBinds } = allBinds;
  const counted = prepared(db, `SELECT COUNT(*) AS total ${base}`).get(countBinds) as {
    total: number;
  };
  return { total: counted.total, rows: [] };
}
