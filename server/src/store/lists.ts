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

// What has not been seen yet of a list, counted by the list's own rules, so that a badge
// never counts a row its list would not show.
const UNSEEN = { fans: "f.seen_by_favourite = 0", visits: "s.seen = 0" } as const;

export function unseenCount(db: Db, list: keyof typeof UNSEEN, viewer: number): number {
  const row = prepared(
    db,
    `SELECT COUNT(*) AS count ${LISTS[list].fromWhere} AND ${UNSEEN[list]}`,
  ).get({ viewer }) as { count: number };
  return row.count;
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

// A member the viewer may act on: a live profile other than the viewer's own, not the
// service's own account.
export function isOtherMember(db: Db, viewer: number, other: number): boolean {
  return (
    prepared(
      db,
      `SELECT 1 FROM profiles p JOIN members m ON m.id = p.member_id
        WHERE p.id = ? AND p.id <> ? AND m.deleted = 0 AND m.is_admin = 0`,
    ).get(other, viewer) !== undefined
  );
}

// Adding what is there already changes nothing and still succeeds.
export function addFavourite(db: Db, viewer: number, favourite: number, now: number): void {
  prepared(
    db,
    `INSERT INTO favourites (profile_id, favourite_id, added_at, seen_by_favourite)
     VALUES (?, ?, ?, 0) ON CONFLICT DO NOTHING`,
  ).run(viewer, favourite, now);
}

export function removeFavourite(db: Db, viewer: number, favourite: number): boolean {
  return (
    prepared(db, "DELETE FROM favourites WHERE profile_id = ? AND favourite_id = ?").run(
      viewer,
      favourite,
    ).changes > 0
  );
}

export function addIgnore(db: Db, viewer: number, ignored: number, now: number): void {
  prepared(
    db,
    "INSERT INTO ignores (profile_id, ignored_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
  ).run(viewer, ignored, now);
}

export function addBlock(db: Db, viewer: number, blocked: number, now: number): void {
  prepared(
    db,
    "INSERT INTO blocks (profile_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
  ).run(viewer, blocked, now);
}

// The rows a test keeps of a member's own list, in list order; the rest are deleted.
const TRIMMED = {
  favourites: { table: "favourites", other: "favourite_id", order: "added_at DESC, favourite_id" },
  blocks: { table: "blocks", other: "blocked_id", order: "created_at DESC, blocked_id" },
  ignores: { table: "ignores", other: "ignored_id", order: "created_at DESC, ignored_id" },
} as const;

export type TrimmedList = keyof typeof TRIMMED;

export function keepFirstRows(db: Db, list: TrimmedList, viewer: number, keep: number): void {
  const { table, other, order } = TRIMMED[list];
  prepared(
    db,
    `DELETE FROM ${table} WHERE profile_id = @viewer AND ${other} NOT IN
       (SELECT ${other} FROM ${table} WHERE profile_id = @viewer ORDER BY ${order} LIMIT @keep)`,
  ).run({ viewer, keep });
}
