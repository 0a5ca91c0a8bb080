/*
 * Answers in one query how one profile stands towards another, and records visits, seen marks and
 * blocks. `relationsBetween` binds both profiles and the start of the limit's time span, then
 * turns SQLite's 0 and 1 into booleans. The writers are single statements that can be repeated
 * without failing on a row already there.
 */
import { DAY } from "../lib/dates";
import { type Db, prepared } from "./db";

// How the viewing member stands towards another: favourite, conversation, ignore, blocks
// in both directions, and whether the message limit stops a new conversation.

export interface Relations {
  readonly favourited: boolean;
  readonly messaged: boolean;
  readonly ignored: boolean;
  readonly blockingThem: boolean;
  readonly blockingMe: boolean;
  readonly messageLimitReached: boolean;
}

interface RelationsRow {
  favourited: number;
  messaged: number;
  ignored: number;
  blockingThem: number;
  blockingMe: number;
  /**
   * Distinct recipients, whether or not they had been written to before: ten messages to one
   * member count as 1.
   */
  newRecipientsToday: number;
  messageLimit: number;
}

const RELATIONS = `
  SELECT
    EXISTS (SELECT 1 FROM favourites WHERE profile_id = @viewer AND favourite_id = @other) AS favourited,
    EXISTS (SELECT 1 FROM conversation_summaries
             WHERE owner_id = @viewer AND partner_id = @other) AS messaged,
    EXISTS (SELECT 1 FROM ignores WHERE profile_id = @viewer AND ignored_id = @other) AS ignored,
    EXISTS (SELECT 1 FROM blocks WHERE profile_id = @viewer AND blocked_id = @other) AS blockingThem,
    EXISTS (SELECT 1 FROM blocks WHERE profile_id = @other AND blocked_id = @viewer) AS blockingMe,
    (SELECT COUNT(DISTINCT recipient_id) FROM messages INDEXED BY messages_sent
      WHERE sender_id = @viewer AND sent_at > @since) AS newRecipientsToday,
    (SELECT m.message_limit FROM profiles p JOIN members m ON m.id = p.member_id
      WHERE p.id = @viewer) AS messageLimit`;

/**
 * With a limit of 5 and five recipients in the last day, a sixth member is refused, while someone
 * already in conversation is not.
 */
export function relationsBetween(db: Db, viewer: number, other: number, now: number): Relations {
  const row = prepared(db, RELATIONS).get({ viewer, other, since: now - DAY }) as RelationsRow;
  const messaged = row.messaged === 1;
  return {
    favourited: row.favourited === 1,
    messaged,
    ignored: row.ignored === 1,
    blockingThem: row.blockingThem === 1,
    blockingMe: row.blockingMe === 1,
    // The limit counts members written to in the last day; existing conversations go on.
    messageLimitReached: !messaged && row.newRecipientsToday >= row.messageLimit,
  };
}

/**
 * A repeat visit updates the pair's row, moving its time and making it unseen again.
 */
export function recordVisit(db: Db, visitor: number, visited: number, now: number): void {
  prepared(
    db,
    `INSERT INTO visits (visitor_id, visited_id, visited_at, seen) VALUES (?, ?, ?, 0)
     ON CONFLICT (visited_id, visitor_id) DO UPDATE SET visited_at = excluded.visited_at, seen = 0`,
  ).run(visitor, visited, now);
}

export function markVisitsSeen(db: Db, visited: number): void {
  prepared(db, "UPDATE visits SET seen = 1 WHERE visited_id = ? AND seen = 0").run(visited);
}

/**
 * `favourite` is the member who was favourited, so this marks rows that belong to other members.
 */
export function markFansSeen(db: Db, favourite: number): void {
  prepared(
    db,
    "UPDATE favourites SET seen_by_favourite = 1 WHERE favourite_id = ? AND seen_by_favourite = 0",
  ).run(favourite);
}

/**
 * Blocks are one-way: the reverse block is a row of its own. Blocking the same member again keeps
 * the first row and its time.
 */
export function addBlock(db: Db, blocker: number, blocked: number, now: number): void {
  prepared(
    db,
    "INSERT OR IGNORE INTO blocks (profile_id, blocked_id, created_at) VALUES (?, ?, ?)",
  ).run(blocker, blocked, now);
}
