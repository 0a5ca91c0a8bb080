/*
 * Turns a posted search form into criteria, runs the search service with them and shapes the rows
 * for the app. searchCriteria does the reading, and a filter the member did not set is left out of
 * its result. The route adds the page and the ids of earlier results, then marks the members who
 * joined recently.
 */
import { bornBy, DAY } from "../lib/dates";
import { type Area, type MemberCall, memberRoute } from "../lib/endpoint";
import { RequestError } from "../lib/errors";
import { toMemberRow } from "../lib/member-row";
import { optionalMemberText } from "../lib/member-text";
import { readPage } from "../lib/paging";
import {
  CODE_FIELDS,
  type CodeField,
  SEARCH_CHOICE_FIELDS,
  type SearchChoiceField,
  type SearchCriteria,
} from "../store/search";

// The member search and the newest members, by POST: the form's fields read into search
// criteria, and one page of matching members.

const RECENT_DAYS = 30;

/**
 * "either" and a missing choice both give undefined, which means no filter; only "1" and "0"
 * narrow the search.
 */
function yesOrNo(choice: "1" | "0" | "either" | undefined): boolean | undefined {
  return choice === "1" ? true : choice === "0" ? false : undefined;
}

function searchCriteria(call: MemberCall): SearchCriteria {
  const { params } = call;
  // This returns before any other field is read, so the remaining filters have no effect on a
  // newest-members request.
  if (params.flag("newest_members", false)) return { sort: "newest_members" };

  const seeking = params.optionalChoice("seeking_gender", ["male", "female", "any"] as const);
  const lookingFor = params.optionalChoice("looking_for", ["dating", "friendship"] as const);
  const gender = params.optionalChoice("gender", ["male", "female"] as const);
  const ageMin = params.optionalWholeNumber("age_min", 0, 150);
  const ageMax = params.optionalWholeNumber("age_max", 0, 150);
  const status = params.optionalChoice("seeking_status", [
    "single",
    "relationship",
    "both",
  ] as const);
  const tarnyMin = params.optionalWholeNumber("tarny_min", 0, 100);
  const tarnyMax = params.optionalWholeNumber("tarny_max", 0, 100);

  let region: SearchCriteria["region"];
  let distanceMiles: number | undefined;
  const regionText = params.optionalText("region", 20);
  // A region wins over a distance: when one is given, the distance field is not even read. An
  // empty region counts as none.
  if (regionText !== undefined && regionText !== "") {
    // "county_12" becomes kind county with id 12. "county_0", "county_012" and an id of seven
    // digits do not match and are refused.
    const match = /^(country|county)_([1-9][0-9]{0,5})$/.exec(regionText);
    if (!match) throw new RequestError("invalid_parameter", "region");
    region = { kind: match[1] === "country" ? "country" : "county", id: Number(match[2]) };
  } else {
    distanceMiles = params.optionalWholeNumber("distance", 0, 1000);
  }

  // Keywords made only of spaces trim to an empty string, which the truth test below drops.
  const keywords = optionalMemberText(params, "search", "keywords")?.trim();
  const heightMin = params.optionalWholeNumber("height_min", 0, 119);
  const heightMax = params.optionalWholeNumber("height_max", 0, 119);
  // The choice counts only while its toggle is on; a selection left behind a switched-off toggle
  // is ignored.
  const hasChildren = params.flag("children_toggle", false)
    ? yesOrNo(params.optionalChoice("children_select", ["1", "0", "either"] as const))
    : undefined;
  const wantsChildren = params.flag("wants_children_toggle", false)
    ? yesOrNo(params.optionalChoice("wants_children_select", ["1", "0", "either"] as const))
    : undefined;
  const photoOnly = params.flag("photo_only", false);
  const newOnly = params.flag("new_only", false);

  const codes: Partial<Record<CodeField, number[]>> = {};
  for (const field of CODE_FIELDS) codes[field] = params.idList(field, 100);
  const choices: Partial<Record<SearchChoiceField, number[]>> = {};
  for (const field of SEARCH_CHOICE_FIELDS) choices[field] = params.idList(field, 100);

  const sort = params.optionalChoice("sort", [
    "recently_online",
    "newest_members",
    "recently_updated",
  ] as const);
  // Spreading false adds no key, so an unset filter is absent. Numbers are compared with
  // undefined, not tested for truth, so a minimum of 0 is kept. Ages become birth limits: age_max
  // 30 takes the limit for 31, so members who are still 30 stay in. "any" and "both" mean no
  // restriction and are left out.
  return {
    ...(seeking !== undefined && seeking !== "any" && { seekingGender: seeking }),
    ...(lookingFor !== undefined && { lookingFor }),
    ...(gender !== undefined && { seekerGender: gender }),
    ...(ageMin !== undefined && { bornBy: bornBy(ageMin, call.now) }),
    ...(ageMax !== undefined && { bornAfter: bornBy(ageMax + 1, call.now) }),
    ...(status !== undefined && status !== "both" && { seekingStatus: status }),
    ...(tarnyMin !== undefined && { tarnyMin }),
    ...(tarnyMax !== undefined && { tarnyMax }),
    ...(region !== undefined && { region }),
    ...(distanceMiles !== undefined && { distanceMiles }),
    ...(keywords && { keywords }),
    ...(heightMin !== undefined && { heightMin }),
    ...(heightMax !== undefined && { heightMax }),
    ...(hasChildren !== undefined && { hasChildren }),
    ...(wantsChildren !== undefined && { wantsChildren }),
    photoOnly,
    ...(newOnly && { joinedAfter: call.now - RECENT_DAYS * DAY }),
    codes,
    choices,
    sort: sort ?? "",
  };
}

export const searchRoutes: Area = async (app, { services }) => {
  memberRoute(app, services, "POST", "users/search", async (call) => {
    const paging = readPage(call.params);
    const criteria = searchCriteria(call);
    const previous = call.params.idList("previous_results", 5000);
    const { total, rows } = await services.searches.search(call.member.profileId, criteria, {
      ...paging,
      previous,
    });
    // The same 30 days as the new_only filter, counted from the same call.now. A member who joined
    // exactly at the limit is not marked recent.
    const recentSince = call.now - RECENT_DAYS * DAY;
    return {
      resultStatus: "success",
      count: total,
      users: rows.map((row) => ({
        ...toMemberRow(row, call.origin, call.now),
        is_recent: row.joinedAt > recentSince,
      })),
    };
  });
};
