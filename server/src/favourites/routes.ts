import { type Area, type MemberCall, memberRoute } from "../lib/endpoint";
import { toMemberRow } from "../lib/member-row";
import { type Page, readPage } from "../lib/paging";
import { type MemberList, memberListPage, removeBlock, removeIgnore } from "../store/lists";
import { memberCommands } from "./member-commands";

// The member's own lists of other members: favourites, fans, mutual favourites, visits,
// blocks and ignores, ten rows a page, and undoing a block or an ignore from those lists.
// Their addresses sit in several folders of the API.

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
    // A favourite removed while the list is on screen counts as a removal, as on the block list.
    memberRoute(app, services, "GET", path, (call) => {
      const { total, rows } = pageAfterRemovals(call, list);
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

  // Undoing what is not there any more still succeeds: the member wanted it gone.
  memberRoute(app, services, "GET", "users/unblock", (call) => {
    removeBlock(call.db, call.member.profileId, call.params.id("profile_id"));
    return { resultStatus: "success" };
  });

  memberRoute(app, services, "GET", "users/unignore", (call) => {
    removeIgnore(call.db, call.member.profileId, call.params.id("profile_id"));
    return { resultStatus: "success" };
  });

  memberCommands(app, services);
};
