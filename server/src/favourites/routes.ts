import { type Area, type MemberCall, memberRoute } from "../lib/endpoint";
import { toMemberRow } from "../lib/member-row";
import { type Page, readPage } from "../lib/paging";
import { type MemberList, memberListPage } from "../store/lists";

// The member's own lists of other members: favourites, fans, mutual favourites, visits,
// blocks and ignores, ten rows a page. Their addresses sit in several folders of the API.

function page(call: MemberCall, list: MemberList, paging: Page = readPage(call.params)) {
  const { total, rows } = memberListPage(call.db, list, call.member.profileId, paging);
  return { total, rows: rows.map((row) => toMemberRow(row, call.origin, call.now)) };
}

// Rows removed from the screen since page 1 moved every later row forward by as many.
function pageAfterRemovals(call: MemberCall, list: MemberList) {
  const paging = readPage(call.params);
  const removed = call.params.optionalWholeNumber("deleted_count", 0, 100_000) ?? 0;
  return page(call, list, { ...paging, offset: Math.max(0, paging.offset - removed) });
}

export const favouritesArea: Area = async (app, { services }) => {
  const favouriteLists = [
    ["favourites/get-favourites", "favourites"],
    ["favourites/get-fans", "fans"],
    ["favourites/get-mutual", "mutual"],
  ] as const;
  for (const [path, list] of favouriteLists) {
    memberRoute(app, services, "GET", path, (call) => {
      const { total, rows } = page(call, list);
      return { resultStatus: "success", count: total, favourites: rows };
    });
  }

  memberRoute(app, services, "GET", "visits/get", (call) => {
    const { total, rows } = page(call, "visits");
    return { resultStatus: "success", count: total, visits: rows };
  });

  memberRoute(app, services, "GET", "account/blocks", (call) => {
    const { total, rows } = pageAfterRemovals(call, "blocks");
    return { resultStatus: "success", total, blocks: rows };
  });

  memberRoute(app, services, "GET", "account/ignores", (call) => {
    const { total, rows } = pageAfterRemovals(call, "ignores");
    return { resultStatus: "success", total, ignores: rows };
  });
};
