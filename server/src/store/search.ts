import { type Db, prepared } from "./db";
import {
  MEMBER_ROW_JOINS,
  MEMBER_ROW_SELECT,
  type RowsPage,
  type StoredMemberRow,
} from "./member-rows";

// The member search. Every criterion adds one fixed SQL condition with bound values;
// nothing from the request is written into the SQL text. Conditions and sorts read
// `search_profiles`, one indexed row per member others may find (kept in step by the
// schema's triggers), so that a page costs about its own rows, not the whole table.

// Single-choice attributes searched by the ticked codes of their tick-box set.
const CODE_COLUMNS = {
  employment: "s.employment_id",
  drinking: "s.drinking_id",
  smoking: "s.smoking_id",
  eating: "s.eating_id",
  religion: "s.religion_id",
  star_sign: "s.star_sign_id",
  body_type: "s.body_type_id",
  hair_type: "s.hair_type_id",
  hair_colour: "s.hair_colour_id",
  eye_colour: "s.eye_colour_id",
  marital_status: "s.marital_status_id",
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

// Each sort's column (none for the plain order by profile id), newest first.
const SORT_COLUMNS = {
  "": undefined,
  recently_online: "last_active_at",
  newest_members: "joined_at",
  recently_updated: "updated_at",
} as const;

export type SearchSort = keyof typeof SORT_COLUMNS;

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
    conditions.push("s.gender = @seekingGender");
    binds.seekingGender = criteria.seekingGender;
  }
  if (criteria.seekerGender) {
    const dating = "s.dating_looking_for IN (@seekerGender, 'any')";
    const friendship = "s.fsi_looking_for IN (@seekerGender, 'any')";
    if (criteria.lookingFor === "dating") conditions.push(dating);
    else if (criteria.lookingFor === "friendship") conditions.push(friendship);
    else conditions.push(`(${dating} OR ${friendship})`);
    binds.seekerGender = criteria.seekerGender;
  }
  if (criteria.lookingFor === "dating") conditions.push("s.dating = 1");
  if (criteria.lookingFor === "friendship") conditions.push("s.friendship_shared_interests = 1");
  if (criteria.bornBy !== undefined) {
    conditions.push("s.birth_date <> '' AND s.birth_date <= @bornBy");
    binds.bornBy = criteria.bornBy;
  }
  if (criteria.bornAfter !== undefined) {
    conditions.push("s.birth_date > @bornAfter");
    binds.bornAfter = criteria.bornAfter;
  }
  if (criteria.seekingStatus === "single") {
    conditions.push(`s.marital_status_id NOT IN ${IN_A_RELATIONSHIP}`);
  }
  if (criteria.seekingStatus === "relationship") {
    conditions.push(`s.marital_status_id IN ${IN_A_RELATIONSHIP}`);
  }
  if (criteria.tarnyMin !== undefined) {
    conditions.push("s.tarny_ratio >= @tarnyMin");
    binds.tarnyMin = criteria.tarnyMin;
  }
  if (criteria.tarnyMax !== undefined) {
    conditions.push("s.tarny_ratio <= @tarnyMax");
    binds.tarnyMax = criteria.tarnyMax;
  }
  if (criteria.region) {
    conditions.push(
      criteria.region.kind === "country" ? "s.country_id = @region" : "s.county_id = @region",
    );
    binds.region = criteria.region.id;
  } else if (criteria.distanceMiles) {
    conditions.push(`EXISTS (SELECT 1 FROM towns home, towns there
        WHERE home.id = (SELECT COALESCE(
                 (SELECT town_id FROM profile_versions WHERE profile_id = @viewer AND version = 'draft'),
                 (SELECT town_id FROM profile_versions WHERE profile_id = @viewer AND version = 'published')))
          AND there.id = s.town_id
          AND distance_miles(home.latitude, home.longitude, there.latitude, there.longitude) <= @distance)`);
    binds.distance = criteria.distanceMiles;
  }
  if (criteria.keywords) {
    conditions.push(
      `EXISTS (SELECT 1 FROM profile_versions v
        WHERE v.profile_id = s.profile_id AND v.version = 'published'
          AND (v.introduction_text LIKE @keywords ESCAPE '\\' OR v.display_name LIKE @keywords ESCAPE '\\'))`,
    );
    binds.keywords = `%${escapeLike(criteria.keywords)}%`;
  }
  if (criteria.heightMin) {
    conditions.push("s.height_inches >= @heightMin");
    binds.heightMin = criteria.heightMin;
  }
  if (criteria.heightMax) {
    conditions.push("s.height_inches > 0 AND s.height_inches <= @heightMax");
    binds.heightMax = criteria.heightMax;
  }
  // Children: 6 is "None"; 1 to 5 count children.
  if (criteria.hasChildren === true) conditions.push("s.children_id BETWEEN 1 AND 5");
  if (criteria.hasChildren === false) conditions.push("s.children_id = 6");
  if (criteria.wantsChildren === true) conditions.push("s.wants_children = 'yes'");
  if (criteria.wantsChildren === false) conditions.push("s.wants_children = 'no'");
  if (criteria.photoOnly) {
    conditions.push(
      "EXISTS (SELECT 1 FROM photos ph WHERE ph.profile_id = s.profile_id AND ph.is_main = 1 AND ph.status = 'approved')",
    );
  }
  if (criteria.joinedAfter !== undefined) {
    conditions.push("s.joined_at > @recentSince");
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
    binds[`${field}Field`] = field;
    conditions.push(`EXISTS (SELECT 1 FROM profile_choices pc
        WHERE pc.profile_id = s.profile_id AND pc.version = 'published' AND pc.field = @${field}Field
          AND pc.code IN (${codeList(binds, field, codes)}))`);
  }
  return { conditions, binds };
}

export interface SearchWindow {
  readonly limit: number;
  readonly offset: number;
  // Rows the app already holds: the page goes on after the last of them in the sort order
  // and leaves them all out, so that a member who joins meanwhile neither repeats a row
  // nor pushes one out of sight.
  readonly previous: readonly number[];
}

// Members the viewer never sees: themselves, blocks either way and their own ignores.
const UNSEEN = `SELECT @viewer
  UNION SELECT blocked_id FROM blocks WHERE profile_id = @viewer
  UNION SELECT profile_id FROM blocks WHERE blocked_id = @viewer
  UNION SELECT ignored_id FROM ignores WHERE profile_id = @viewer`;

function orderBy(sort: SearchSort): string {
  const column = SORT_COLUMNS[sort];
  return column ? `s.${column} DESC, s.profile_id` : "s.profile_id";
}

// After the key row in the sort order.
function afterKey(sort: SearchSort): string {
  const column = SORT_COLUMNS[sort];
  return column
    ? `(s.${column} < @keySort OR (s.${column} = @keySort AND s.profile_id > @keyId))`
    : "s.profile_id > @keyId";
}

interface SortKey {
  readonly keySort: number | null;
  readonly keyId: number;
}

// The row held that comes last in the sort order, by its current sort value; it is read
// from the member's own records, since a row held may have left the search since.
function lastHeld(db: Db, sort: SearchSort, previous: string): SortKey | undefined {
  const column = SORT_COLUMNS[sort];
  const value = column
    ? { joined_at: "m.joined_at", last_active_at: "m.last_active_at", updated_at: "p.updated_at" }[
        column
      ]
    : "NULL";
  return prepared(
    db,
    `SELECT ${value} AS keySort, p.id AS keyId
       FROM profiles p JOIN members m ON m.id = p.member_id
      WHERE p.id IN (SELECT value FROM json_each(@previous))
      ORDER BY ${column ? `${value} ASC, p.id DESC` : "p.id DESC"} LIMIT 1`,
  ).get({ previous }) as SortKey | undefined;
}

/**
 * One page of matching members and the number of all matches. The page is cut from the
 * search rows in the sort order, after the last row held, and only its rows are read in
 * full; the count is all matches less those the viewer never sees, so that it needs no
 * lookup per match.
 */
export function searchMembers(
  db: Db,
  viewer: number,
  criteria: SearchCriteria,
  window: SearchWindow,
): RowsPage<StoredMemberRow> {
  const { conditions, binds } = toSql(criteria);
  const matching = conditions.map((condition) => `AND ${condition}`).join(" ");
  const { previous } = window;
  const held = previous.length > 0 ? JSON.stringify(previous) : undefined;
  const key = held === undefined ? undefined : lastHeld(db, criteria.sort, held);
  const pageBinds = {
    ...binds,
    viewer,
    ...(held !== undefined && { previous: held }),
    ...key,
    limit: window.limit,
    offset: held !== undefined ? 0 : window.offset,
  };
  const ids = prepared(
    db,
    `SELECT s.profile_id AS id FROM search_profiles s
      WHERE s.profile_id NOT IN (${UNSEEN}) ${matching}
        ${key ? `AND ${afterKey(criteria.sort)}` : ""}
        ${held !== undefined ? "AND s.profile_id NOT IN (SELECT value FROM json_each(@previous))" : ""}
      ORDER BY ${orderBy(criteria.sort)} LIMIT @limit OFFSET @offset`,
  )
    .all(pageBinds)
    .map((row) => (row as { id: number }).id);
  const { total } = prepared(
    db,
    `SELECT (SELECT COUNT(*) FROM search_profiles s WHERE 1 ${matching})
          - (SELECT COUNT(*) FROM search_profiles s
              WHERE s.profile_id IN (${UNSEEN}) ${matching}) AS total`,
  ).get({ ...binds, viewer }) as { total: number };
  if (ids.length === 0) return { total, rows: [] };
  const rows = prepared(
    db,
    `${MEMBER_ROW_SELECT}
       FROM json_each(@ids) page JOIN profiles p ON p.id = page.value ${MEMBER_ROW_JOINS}
      ORDER BY page.key`,
  ).all({ ids: JSON.stringify(ids) }) as StoredMemberRow[];
  return { total, rows };
}
