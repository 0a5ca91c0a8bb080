import type { FastifyInstance } from "fastify";
import { bornBy, DAY } from "./dates";
import { prepared } from "./db";
import { type MemberCall, memberEndpoint } from "./endpoint";
import { RequestError } from "./errors";
import {
  MEMBER_ROW_JOINS,
  MEMBER_ROW_SELECT,
  SHOWN_TO_VIEWER,
  type StoredMemberRow,
  toMemberRow,
} from "./member-rows";
import { readPage } from "./paging";
import type { Params } from "./params";
import type { Services } from "./services";

// The member search and the newest members, by POST. Every criterion adds one fixed SQL
// condition with bound values; nothing from the request is written into the SQL text.

const RECENT_DAYS = 30;
const MAX_KEYWORDS_LENGTH = 100;

// Single-choice attributes searched by the ticked codes of their tick-box set.
const CODE_FIELDS = {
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

// Several-choice attributes, matched when the member ticked any of the searched codes.
const CHOICE_FIELDS = ["interests", "activities", "ethnicity", "education", "languages"] as const;

/**
 * The sort expression goes into the SQL as text, so it must come from this table and not from the
 * request. The three time-based orders end in p.id so that members with equal times keep a fixed
 * order from page to page.
 */
const SORTS = {
  "": "p.id",
  recently_online: "m.last_active_at DESC, p.id",
  newest_members: "m.joined_at DESC, p.id",
  recently_updated: "p.updated_at DESC, p.id",
} as const;

/**
 * Marital status codes, written as an SQL list and used with both IN and NOT IN.
 */
const IN_A_RELATIONSHIP = "(5, 6)";

interface Criteria {
  readonly conditions: string[];
  readonly binds: Record<string, unknown>;
  readonly order: string;
}

/**
 * Makes the LIKE wildcards % and _ match themselves, and doubles the backslash because it is the
 * escape character. For example, 50%_ becomes 50\%\_. The query has to name the backslash in its
 * ESCAPE clause for this to work.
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

function searchCriteria(params: Params, call: MemberCall): Criteria {
  const conditions: string[] = [];
  const binds: Record<string, unknown> = {};
  // The newest members are a list of their own: all other criteria are ignored and only the order
  // is set.
  if (params.flag("newest_members", false))
    return { conditions, binds, order: SORTS.newest_members };

  const seeking = params.optionalChoice("seeking_gender", ["male", "female", "any"] as const);
  if (seeking === "male" || seeking === "female") {
    conditions.push("v.gender = @seekingGender");
    binds.seekingGender = seeking;
  }
  const purpose = params.optionalChoice("looking_for", ["dating", "friendship"] as const);
  if (purpose === "dating") conditions.push("v.dating = 1");
  if (purpose === "friendship") conditions.push("v.friendship_shared_interests = 1");
  params.optionalChoice("gender", ["male", "female"] as const);

  const ageMin = params.optionalWholeNumber("age_min", 0, 150);
  const ageMax = params.optionalWholeNumber("age_max", 0, 150);
  if (ageMin !== undefined) {
    // Birth dates are compared as text. A member without one has an empty string, which sorts
    // before every date and would pass the <= test, hence the extra check.
    conditions.push("v.birth_date <> '' AND v.birth_date <= @bornBy");
    binds.bornBy = bornBy(ageMin, call.now);
  }
  if (ageMax !== undefined) {
    conditions.push("v.birth_date > @bornAfter");
    // Someone aged ageMax stays in range until the next birthday, so the limit is the cutoff for
    // ageMax + 1, exclusive. With a maximum of 40, the cutoff is the one for 41.
    binds.bornAfter = bornBy(ageMax + 1, call.now);
  }

  const status = params.optionalChoice("seeking_status", [
    "single",
    "relationship",
    "both",
  ] as const);
  // A status of 0, the column's default, is not in the list and therefore counts as single. The
  // choice "both" adds no condition.
  if (status === "single") conditions.push(`v.marital_status_id NOT IN ${IN_A_RELATIONSHIP}`);
  if (status === "relationship") conditions.push(`v.marital_status_id IN ${IN_A_RELATIONSHIP}`);

  const tarnyMin = params.optionalWholeNumber("tarny_min", 0, 100);
  const tarnyMax = params.optionalWholeNumber("tarny_max", 0, 100);
  if (tarnyMin !== undefined) {
    // tarny_ratio may be NULL, and NULL satisfies neither comparison, so setting either bound,
    // even a minimum of 0, leaves out members without a ratio.
    conditions.push("v.tarny_ratio >= @tarnyMin");
    binds.tarnyMin = tarnyMin;
  }
  if (tarnyMax !== undefined) {
    conditions.push("v.tarny_ratio <= @tarnyMax");
    binds.tarnyMax = tarnyMax;
  }

  const region = params.optionalText("region", 20);
  if (region !== undefined && region !== "") {
    // Accepts for instance county_12, which becomes v.county_id = 12. Zero, leading zeros and more
    // than six digits are refused.
    const match = /^(country|county)_([1-9][0-9]{0,5})$/.exec(region);
    if (!match) throw new RequestError("invalid_parameter", "region");
    conditions.push(match[1] === "country" ? "v.country_id = @region" : "v.county_id = @region");
    binds.region = Number(match[2]);
  } else {
    const distance = params.optionalWholeNumber("distance", 0, 1000);
    // Distance counts only when no region was given, and 0 means no limit. The viewer's draft town
    // comes first; the published one is used only if there is no draft row. If the chosen town id
    // is not in towns, the EXISTS test finds nothing and nobody matches.
    if (distance) {
      conditions.push(`EXISTS (SELECT 1 FROM towns home, towns there
          WHERE home.id = (SELECT COALESCE(
                   (SELECT town_id FROM profile_versions WHERE profile_id = @viewer AND version = 'draft'),
                   (SELECT town_id FROM profile_versions WHERE profile_id = @viewer AND version = 'published')))
            AND there.id = v.town_id
            AND distance_miles(home.latitude, home.longitude, there.latitude, there.longitude) <= @distance)`);
      binds.distance = distance;
    }
  }

  const keywords = params.optionalText("keywords", MAX_KEYWORDS_LENGTH)?.trim();
  if (keywords) {
    conditions.push(
      "(v.introduction_text LIKE @keywords ESCAPE '\\' OR v.display_name LIKE @keywords ESCAPE '\\')",
    );
    binds.keywords = `%${escapeLike(keywords)}%`;
  }

  const heightMin = params.optionalWholeNumber("height_min", 0, 119);
  const heightMax = params.optionalWholeNumber("height_max", 0, 119);
  if (heightMin) {
    conditions.push("v.height_inches >= @heightMin");
    binds.heightMin = heightMin;
  }
  if (heightMax) {
    // A height of 0 means none was given, so it must be excluded here; a minimum of 1 or more
    // excludes it by itself.
    conditions.push("v.height_inches > 0 AND v.height_inches <= @heightMax");
    binds.heightMax = heightMax;
  }

  // Children: 6 is "None"; 1 to 5 count children.
  if (params.flag("children_toggle", false)) {
    const has = params.optionalChoice("children_select", ["1", "0", "either"] as const);
    if (has === "1") conditions.push("v.children_id BETWEEN 1 AND 5");
    if (has === "0") conditions.push("v.children_id = 6");
  }
  if (params.flag("wants_children_toggle", false)) {
    const wants = params.optionalChoice("wants_children_select", ["1", "0", "either"] as const);
    if (wants === "1") conditions.push("v.wants_children = 'yes'");
    if (wants === "0") conditions.push("v.wants_children = 'no'");
  }

  if (params.flag("photo_only", false)) {
    conditions.push(
      "EXISTS (SELECT 1 FROM photos ph WHERE ph.profile_id = p.id AND ph.is_main = 1 AND ph.status = 'approved')",
    );
  }
  if (params.flag("new_only", false)) {
    conditions.push("m.joined_at > @recentSince");
    binds.recentSince = call.now - RECENT_DAYS * DAY;
  }

  for (const [name, column] of Object.entries(CODE_FIELDS)) {
    const codes = params.idList(name, 100);
    // Codes within one field are alternatives, while separate fields must all match.
    if (codes.length > 0) conditions.push(`${column} IN (${codeList(binds, name, codes)})`);
  }
  for (const field of CHOICE_FIELDS) {
    const codes = params.idList(field, 100);
    if (codes.length === 0) continue;
    binds[`${field}Field`] = field;
    conditions.push(`EXISTS (SELECT 1 FROM profile_choices pc
        WHERE pc.profile_id = p.id AND pc.version = 'published' AND pc.field = @${field}Field
          AND pc.code IN (${codeList(binds, field, codes)}))`);
  }

  const sort = params.optionalChoice("sort", [
    "recently_online",
    "newest_members",
    "recently_updated",
  ] as const);
  return { conditions, binds, order: SORTS[sort ?? ""] };
}

export function registerSearch(app: FastifyInstance, services: Services): void {
  memberEndpoint(app, services, "POST", "mobile/users/search", (call) => {
    const paging = readPage(call.params);
    const { conditions, binds, order } = searchCriteria(call.params, call);
    const viewer = call.member.profileId;
    const base = `FROM profiles p ${MEMBER_ROW_JOINS}
      WHERE ${SHOWN_TO_VIEWER}
        AND NOT EXISTS (SELECT 1 FROM ignores i WHERE i.profile_id = @viewer AND i.ignored_id = p.id)
        ${conditions.map((condition) => `AND ${condition}`).join(" ")}`;
    const allBinds = { ...binds, viewer };
    const count = (
      prepared(call.db, `SELECT COUNT(*) AS total ${base}`).get(allBinds) as { total: number }
    ).total;

    // Rows the app already holds are left out and the next rows follow them, so that a
    // member who joins meanwhile neither repeats a row nor pushes one out of sight.
    const previous = call.params.idList("previous_results", 5000);
    // The ids travel as one JSON bind, so the SQL text stays the same however many there are. The
    // count above does not use this condition and still covers the rows the app holds.
    const exclude =
      previous.length > 0 ? `AND p.id NOT IN (SELECT value FROM json_each(@previous))` : "";
    // When previous ids are sent, the offset must be 0. With 20 rows held and an offset of 20, the
    // held rows would be excluded and the next 20 skipped as well.
    const rows = prepared(
      call.db,
      `${MEMBER_ROW_SELECT} ${base} ${exclude} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all({
      ...allBinds,
      ...(previous.length > 0 && { previous: JSON.stringify(previous) }),
      limit: paging.limit,
      offset: previous.length > 0 ? 0 : paging.offset,
    }) as StoredMemberRow[];

    const recentSince = call.now - RECENT_DAYS * DAY;
    return {
      resultStatus: "success",
      count,
      users: rows.map((row) => ({
        ...toMemberRow(row, call.origin, call.now),
        is_recent: row.joinedAt > recentSince,
      })),
    };
  });
}
