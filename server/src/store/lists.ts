import { type Db, prepared } from "./db";
import {
  MEMBER_ROW_JOINS,
  pagedMemberRows,
  type RowsPage,
  type RowWindow,
  SHOWN_TO_VIEWER,
  type StoredMemberRow,
} from "./member-rows";

// The member's own lists of other members: favourites, fans, mutual favourites, visits,
// blocks and ignores.

const LISTS = {
  favourites: {
    fromWhere: `FROM favourites f JOIN profiles p ON p.id = f.favourite_id ${MEMBER_ROW_JOINS}
      WHERE f.profile_id = @viewer AND ${SHOWN_TO_VIEWER}`,
    orderBy: "f.added_at DESC, p.id",
  },
  fans: {
    fromWhere: `FROM favourites f JOIN profiles p ON p.id = f.profile_id ${MEMBER_ROW_JOINS}
      WHERE f.favourite_id = @viewer AND ${SHOWN_TO_VIEWER}`,
    orderBy: "f.added_at DESC, p.id",
  },
  mutual: {
    fromWhere: `FROM favourites f JOIN profiles p ON p.id = f.favourite_id ${MEMBER_ROW_JOINS}
      WHERE f.profile_id = @viewer AND ${SHOWN_TO_VIEWER}
        AND EXISTS (SELECT 1 FROM favourites back WHERE back.profile_id = p.id AND back.favourite_id = @viewer)`,
    orderBy: "f.added_at DESC, p.id",
  },
  visits: {
    fromWhere: `FROM visits s JOIN profiles p ON p.id = s.visitor_id ${MEMBER_ROW_JOINS}
      WHERE s.visited_id = @viewer AND ${SHOWN_TO_VIEWER}`,
    orderBy: "s.visited_at DESC, p.id",
  },
  // The member's own blocks and ignores list everyone still registered, hidden or not, so
  // that each can be undone.
  blocks: {
    fromWhere: `FROM blocks b JOIN profiles p ON p.id = b.blocked_id ${MEMBER_ROW_JOINS}
      WHERE b.profile_id = @viewer AND m.deleted = 0`,
    orderBy: "b.created_at DESC, p.id",
  },
  ignores: {
    fromWhere: `FROM ignores i JOIN profiles p ON p.id = i.ignored_id ${MEMBER_ROW_JOINS}
      WHERE i.profile_id = @viewer AND m.deleted = 0`,
    orderBy: "i.created_at DESC, p.id",
  },
} as const;

export type MemberList = keyof typeof LISTS;

export function memberListPage(
  db: Db,
  list: MemberList,
  viewer: number,
  window: RowWindow,
): RowsPage<StoredMemberRow> {
  const { fromWhere, orderBy } = LISTS[list];
  return pagedMemberRows(db, fromWhere, orderBy, { viewer }, window);
}

// Undoing a block or an ignore; answers whether there was one to undo.
export function removeBlock(db: Db, viewer: number, blocked: number): boolean {
  return (
    prepared(db, "DELETE FROM blocks WHERE profile_id = ? AND blocked_id = ?").run(viewer, blocked)
      .changes > 0
  );
}

export function removeIgnore(db: Db, viewer: number, ignored: number): boolean {
  return (
    prepared(db, "DELETE FROM ignores WHERE profile_id = ? AND ignored_id = ?").run(viewer, ignored)
      .changes > 0
  );
}
