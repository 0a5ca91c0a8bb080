import { type Db, prepared } from "./db";

// The member row every member list shares (search, favourites, fans, mutual, visits,
// blocks, ignores) as stored, and the rules for who may appear in another member's lists.

export interface StoredMemberRow {
  profileId: number;
  name: string;
  birthDate: string | null;
  town: string | null;
  county: string | null;
  tarnyRatio: number | null;
  joinedAt: number;
  mainPhotoRef: string | null;
}

// Columns and joins of a stored member row; `p` is the listed member's profile.
export const MEMBER_ROW_SELECT = `
  SELECT p.id AS profileId,
         COALESCE(NULLIF(v.display_name, ''), m.firstname) AS name,
         v.birth_date AS birthDate, t.name AS town, c.name AS county, v.tarny_ratio AS tarnyRatio,
         m.joined_at AS joinedAt,
         (SELECT ph.id || '-' || ph.access_key FROM photos ph
           WHERE ph.profile_id = p.id AND ph.is_main = 1 AND ph.status = 'approved'
           ORDER BY ph.id LIMIT 1) AS mainPhotoRef`;

export const MEMBER_ROW_JOINS = `
  JOIN members m ON m.id = p.member_id
  LEFT JOIN profile_versions v ON v.profile_id = p.id AND v.version = 'published'
  LEFT JOIN towns t ON t.id = v.town_id
  LEFT JOIN counties c ON c.id = v.county_id`;

// Who may be shown to another member: a live, confirmed, visible member with an approved
// profile, not the service's own account, and no block between the two either way.
export const SHOWN_TO_VIEWER = `
  m.deleted = 0 AND m.confirmed = 1 AND m.is_admin = 0 AND m.visibility_status = 'visible'
  AND p.published_at IS NOT NULL AND p.id <> @viewer
  AND NOT EXISTS (SELECT 1 FROM blocks b
                   WHERE (b.profile_id = @viewer AND b.blocked_id = p.id)
                      OR (b.profile_id = p.id AND b.blocked_id = @viewer))`;

export interface RowsPage<T> {
  readonly total: number;
  readonly rows: T[];
}

export interface RowWindow {
  readonly limit: number;
  readonly offset: number;
}

// One page of member rows. `fromWhere` is a fixed SQL text (FROM ... WHERE ...) of the
// caller's, never built from the request; every value goes in through `binds`.
export function pagedMemberRows(
  db: Db,
  fromWhere: string,
  orderBy: string,
  binds: Record<string, unknown>,
  window: RowWindow,
): RowsPage<StoredMemberRow> {
  const total = (
    prepared(db, `SELECT COUNT(*) AS total ${fromWhere}`).get(binds) as { total: number }
  ).total;
  const rows = prepared(
    db,
    `${MEMBER_ROW_SELECT} ${fromWhere} ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`,
  ).all({ ...binds, limit: window.limit, offset: window.offset }) as StoredMemberRow[];
  return { total, rows };
}
