/*
 * Reads and writes messages between two profiles. No conversation is stored as such: it is worked
 * out on each read by grouping a viewer's visible messages by the other profile. The inbox
 * queries, the message list and its count all build on the same visibility rule, so a message the
 * viewer deleted drops out of them together while the other side still sees it. Opening, sending
 * and deleting only change message rows, and the next read derives turn, unread count and latest
 * message afresh.
 */
import { type Db, prepared } from "./db";

// Conversations between members: the inbox's one row per conversation, by whose turn it
// is, and one conversation's messages, newest first.

export interface ConversationRow {
  /**
   * A profile id, as it is joined to profiles.id.
   */
  partner: number;
  subject: string;
  body: string;
  sentAt: number;
  /**
   * Set by who sent the latest visible message: "theirturn" if the viewer did, otherwise "myturn".
   */
  turn: "myturn" | "theirturn";
  unread: number;
  name: string;
  /**
   * Photo id and access key joined by a hyphen, or null without an approved main photo.
   */
  mainPhotoRef: string | null;
  premium: number;
  deleted: number;
  isAdmin: number;
}

// Every message the member can still see, with the other member of its conversation.
const VISIBLE_MESSAGES = `
  SELECT id, sender_id, recipient_id, subject, body, sent_at, read_at,
         CASE WHEN sender_id = @viewer THEN recipient_id ELSE sender_id END AS partner
    FROM messages
   WHERE (sender_id = @viewer AND deleted_by_sender = 0)
      OR (recipient_id = @viewer AND deleted_by_recipient = 0)`;

/**
 * Ranks each partner's messages newest first, with the higher id winning a tie: ids 1, 2 and 3
 * sent at 10, 20 and 20 make id 3 rank 1. The unread sum is a window over the whole partition,
 * taken before the rank filter, so it counts older unread messages too. If the viewer deletes the
 * newest message, the one before it takes rank 1 and the turn may change.
 */
const CONVERSATIONS = `
  WITH visible AS (${VISIBLE_MESSAGES}),
  ranked AS (
    SELECT visible.*, ROW_NUMBER() OVER (PARTITION BY partner ORDER BY sent_at DESC, id DESC) AS rank,
           SUM(CASE WHEN recipient_id = @viewer AND read_at IS NULL THEN 1 ELSE 0 END)
             OVER (PARTITION BY partner) AS unread
      FROM visible
  ),
  latest AS (
    SELECT partner, subject, body, sent_at AS sentAt, unread,
           CASE WHEN sender_id = @viewer THEN 'theirturn' ELSE 'myturn' END AS turn
      FROM ranked WHERE rank = 1
  )`;

/**
 * The format filter comes after the latest message is chosen, so a tab never shows an older
 * message just because its turn fits. Ordering by partner after sentAt keeps pages stable when
 * times are equal.
 */
const CONVERSATION_PAGE = `${CONVERSATIONS}
  SELECT latest.*, COALESCE(NULLIF(v.display_name, ''), m.firstname) AS name,
         m.premium, m.deleted, m.is_admin AS isAdmin,
         (SELECT ph.id || '-' || ph.access_key FROM photos ph WHERE ph.profile_id = p.id AND ph.is_main = 1 AND ph.status = 'approved'
           ORDER BY ph.id LIMIT 1) AS mainPhotoRef
    FROM latest
    JOIN profiles p ON p.id = latest.partner
    JOIN members m ON m.id = p.member_id
    LEFT JOIN profile_versions v ON v.profile_id = p.id AND v.version = 'published'
   WHERE @format = 'all' OR latest.turn = @format
   ORDER BY latest.sentAt DESC, latest.partner
   LIMIT @limit OFFSET @offset`;

/**
 * SUM over no rows is null, hence the COALESCE. With format "all" no turn matches, so inTab is 0
 * and allTurns is the figure to use.
 */
const CONVERSATION_TOTALS = `${CONVERSATIONS}
  SELECT COUNT(*) AS allTurns, COALESCE(SUM(turn = @format), 0) AS inTab FROM latest`;

export interface MessageRow {
  id: number;
  senderId: number;
  subject: string;
  body: string;
  sentAt: number;
  readAt: number | null;
}

const CONVERSATION_MESSAGES = `
  SELECT id, sender_id AS senderId, subject, body, sent_at AS sentAt, read_at AS readAt
    FROM (${VISIBLE_MESSAGES}) WHERE partner = @partner
   ORDER BY sent_at DESC, id DESC LIMIT @limit OFFSET @offset`;

/**
 * Must keep the same source and partner filter as CONVERSATION_MESSAGES, or the total and the
 * pages drift apart.
 */
const CONVERSATION_COUNT = `SELECT COUNT(*) AS total FROM (${VISIBLE_MESSAGES}) WHERE partner = @partner`;

export interface ConversationTotals {
  readonly allTurns: number;
  readonly inTab: number;
}

export type ListFormat = "myturn" | "theirturn" | "all";

interface RowWindow {
  readonly limit: number;
  readonly offset: number;
}

export function conversationTotals(db: Db, viewer: number, format: ListFormat): ConversationTotals {
  return prepared(db, CONVERSATION_TOTALS).get({ viewer, format }) as ConversationTotals;
}

export function conversationPage(
  db: Db,
  viewer: number,
  format: ListFormat,
  window: RowWindow,
): ConversationRow[] {
  return prepared(db, CONVERSATION_PAGE).all({
    viewer,
    format,
    limit: window.limit,
    offset: window.offset,
  }) as ConversationRow[];
}

export function conversationCount(db: Db, viewer: number, partner: number): number {
  return (prepared(db, CONVERSATION_COUNT).get({ viewer, partner }) as { total: number }).total;
}

export function conversationMessages(
  db: Db,
  viewer: number,
  partner: number,
  window: RowWindow,
): MessageRow[] {
  return prepared(db, CONVERSATION_MESSAGES).all({
    viewer,
    partner,
    limit: window.limit,
    offset: window.offset,
  }) as MessageRow[];
}

// The other member's messages to the viewer count as read once the conversation is open.
export function markConversationRead(db: Db, viewer: number, partner: number, now: number): void {
  // The read_at IS NULL condition keeps the time of the first opening when the conversation is
  // opened again.
  prepared(
    db,
    `UPDATE messages SET read_at = @now
      WHERE sender_id = @partner AND recipient_id = @viewer AND read_at IS NULL`,
  ).run({ viewer, partner, now });
}

export interface NewMessage {
  readonly sender: number;
  readonly recipient: number;
  readonly subject: string;
  readonly body: string;
  readonly sentAt: number;
  /** Seeded and test messages may arrive already opened. */
  readonly readAt?: number | null;
}

export function insertMessage(db: Db, message: NewMessage): number {
  // A missing readAt is bound as null, which is what the unread count looks for.
  const result = prepared(
    db,
    `INSERT INTO messages (sender_id, recipient_id, subject, body, sent_at, read_at)
     VALUES (@sender, @recipient, @subject, @body, @sentAt, @readAt)`,
  ).run({ ...message, readAt: message.readAt ?? null });
  return Number(result.lastInsertRowid);
}

// A member deletes a message from their own side of the conversation only: the sender's
// copy or the recipient's. A message of someone else's conversation is not theirs to touch.
export function deleteOwnMessage(db: Db, member: number, messageId: number): boolean {
  // The row stays and only the member's own flag is set. The WHERE clause also requires that flag
  // to be 0, so deleting the same message twice returns true, then false.
  const result = prepared(
    db,
    `UPDATE messages
        SET deleted_by_sender = CASE WHEN sender_id = @member THEN 1 ELSE deleted_by_sender END,
            deleted_by_recipient = CASE WHEN recipient_id = @member THEN 1 ELSE deleted_by_recipient END
      WHERE id = @messageId
        AND ((sender_id = @member AND deleted_by_sender = 0)
          OR (recipient_id = @member AND deleted_by_recipient = 0))`,
  ).run({ member, messageId });
  return result.changes > 0;
}

// A member the given one has no conversation and no block with, who may be written to:
// confirmed, published, visible, neither deleted nor the service's team nor premium.
export function memberWithoutConversation(db: Db, profileId: number): number | undefined {
  // The messages check ignores the deletion flags, so a past exchange still rules a member out
  // after both sides have deleted it. The lowest matching profile id is taken, which gives the
  // same answer for the same data; undefined means nobody fits.
  const row = prepared(
    db,
    `SELECT p.id FROM profiles p JOIN members m ON m.id = p.member_id
      WHERE p.id <> @me AND m.deleted = 0 AND m.confirmed = 1 AND m.is_admin = 0 AND m.premium = 0
        AND m.visibility_status = 'visible' AND p.published_at IS NOT NULL
        AND NOT EXISTS (SELECT 1 FROM messages
                         WHERE (sender_id = p.id AND recipient_id = @me)
                            OR (sender_id = @me AND recipient_id = p.id))
        AND NOT EXISTS (SELECT 1 FROM blocks
                         WHERE (profile_id = p.id AND blocked_id = @me)
                            OR (profile_id = @me AND blocked_id = p.id))
      ORDER BY p.id LIMIT 1`,
  ).get({ me: profileId }) as { id: number } | undefined;
  return row?.id;
}
