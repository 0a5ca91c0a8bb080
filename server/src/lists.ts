import type { FastifyInstance } from "fastify";
import { type MemberCall, memberEndpoint } from "./endpoint";
import { MEMBER_ROW_JOINS, pagedMemberRows, SHOWN_TO_VIEWER } from "./member-rows";
import { readPage } from "./paging";
import type { Services } from "./services";

// The member's own lists of other members: favourites, fans, mutual favourites, visits,
// blocks and ignores, ten rows a page.

const FAVOURITES = `FROM favourites f JOIN profiles p ON p.id = f.favourite_id ${MEMBER_ROW_JOINS}
  WHERE f.profile_id = @viewer AND ${SHOWN_TO_VIEWER}`;

/**
 * The same table as FAVOURITES read the other way round: the viewer is the one marked, and p is
 * the member who did the marking.
 */
const FANS = `FROM favourites f JOIN profiles p ON p.id = f.profile_id ${MEMBER_ROW_JOINS}
  WHERE f.favourite_id = @viewer AND ${SHOWN_TO_VIEWER}`;

/**
 * Starts from the viewer's own favourites and keeps those with a row pointing back. If profile 5
 * marked 9, then 9 is listed for 5 only when a row with profile_id 9 and favourite_id 5 exists
 * too.
 */
const MUTUAL = `FROM favourites f JOIN profiles p ON p.id = f.favourite_id ${MEMBER_ROW_JOINS}
  WHERE f.profile_id = @viewer AND ${SHOWN_TO_VIEWER}
    AND EXISTS (SELECT 1 FROM favourites back WHERE back.profile_id = p.id AND back.favourite_id = @viewer)`;

const VISITS = `FROM visits s JOIN profiles p ON p.id = s.visitor_id ${MEMBER_ROW_JOINS}
  WHERE s.visited_id = @viewer AND ${SHOWN_TO_VIEWER}`;

// The member's own blocks and ignores list everyone still registered, hidden or not, so
// that each can be undone.
const BLOCKS = `FROM blocks b JOIN profiles p ON p.id = b.blocked_id ${MEMBER_ROW_JOINS}
  WHERE b.profile_id = @viewer AND m.deleted = 0`;

const IGNORES = `FROM ignores i JOIN profiles p ON p.id = i.ignored_id ${MEMBER_ROW_JOINS}
  WHERE i.profile_id = @viewer AND m.deleted = 0`;

function page(call: MemberCall, fromWhere: string, orderBy: string) {
  return pagedMemberRows(
    call.db,
    fromWhere,
    orderBy,
    { viewer: call.member.profileId },
    readPage(call.params),
    call.origin,
    call.now,
  );
}

// Rows removed from the screen since page 1 moved every later row forward by as many.
function pageAfterRemovals(call: MemberCall, fromWhere: string, orderBy: string) {
  const paging = readPage(call.params);
  // With an offset of 10 and three removals, reading starts at offset 7, so the rows that moved up
  // are not skipped. Without deleted_count nothing is shifted, and the offset never falls below 0.
  const removed = call.params.optionalWholeNumber("deleted_count", 0, 100_000) ?? 0;
  return pagedMemberRows(
    call.db,
    fromWhere,
    orderBy,
    { viewer: call.member.profileId },
    { ...paging, offset: Math.max(0, paging.offset - removed) },
    call.origin,
    call.now,
  );
}

export function registerLists(app: FastifyInstance, services: Services): void {
  const favouriteLists = [
    ["mobile/favourites/get-favourites", FAVOURITES],
    ["mobile/favourites/get-fans", FANS],
    ["mobile/favourites/get-mutual", MUTUAL],
  ] as const;
  for (const [path, fromWhere] of favouriteLists) {
    memberEndpoint(app, services, "GET", path, (call) => {
      // p.id settles the order of rows with the same time, so that they don't change places
      // between pages.
      const { total, rows } = page(call, fromWhere, "f.added_at DESC, p.id");
      return { resultStatus: "success", count: total, favourites: rows };
    });
  }

  memberEndpoint(app, services, "GET", "mobile/visits/get", (call) => {
    const { total, rows } = page(call, VISITS, "s.visited_at DESC, p.id");
    return { resultStatus: "success", count: total, visits: rows };
  });

  memberEndpoint(app, services, "GET", "mobile/account/blocks", (call) => {
    const { total, rows } = pageAfterRemovals(call, BLOCKS, "b.created_at DESC, p.id");
    return { resultStatus: "success", total, blocks: rows };
  });

  memberEndpoint(app, services, "GET", "mobile/account/ignores", (call) => {
    const { total, rows } = pageAfterRemovals(call, IGNORES, "i.created_at DESC, p.id");
    return { resultStatus: "success", total, ignores: rows };
  });
}
