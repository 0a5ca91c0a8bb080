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

// The inbox reads each conversation's summary row (kept in step with every message by the
// schema's triggers) and the newest message it names, so that its cost follows the page,
// not the size of the mailbox.
const CONVERSATION_ROWS = `
  SELECT s.partner_id AS partner, last.subject, last.body, s.last_sent_at AS sentAt, s.unread,
         CASE WHEN s.last_from_owner = 1 THEN 'theirturn' ELSE 'myturn' END AS turn,
         COALESCE(NULLIF(v.display_name, ''), m.firstname) AS name,
         m.premium, m.deleted, m.is_admin AS isAdmin,
         (SELECT ph.id || '-' || ph.access_key FROM photos ph WHERE ph.profile_id = p.id AND ph.is_main = 1 AND ph.status = 'approved'
           ORDER BY ph.id LIMIT 1) AS mainPhotoRef
    FROM conversation_summaries s
    JOIN messages last ON last.id = s.last_message_id
    JOIN profiles p ON p.id = s.partner_id
    JOIN members m ON m.id = p.member_id
    LEFT JOIN profile_versions v ON v.profile_id = p.id AND v.version = 'published'`;

const CONVERSATION_PAGE = `${CONVERSATION_ROWS}
   WHERE s.owner_id = @viewer
   ORDER BY s.last_sent_at DESC, s.partner_id
   LIMIT @limit OFFSET @offset`;

const TURN_PAGE = `${CONVERSATION_ROWS}
   WHERE s.owner_id = @viewer AND s.last_from_owner = @fromMe
   ORDER BY s.last_sent_at DESC, s.partner_id
   LIMIT @limit OFFSET @offset`;

const CONVERSATION_TOTALS = `
  SELECT (SELECT COUNT(*) FROM conversation_summaries WHERE owner_id = @viewer) AS allTurns,
         (SELECT COUNT(*) FROM conversation_summaries
           WHERE @format <> 'all' AND owner_id = @viewer AND last_from_owner = @fromMe) AS inTab`;

export interface MessageRow {
  id: number;
  senderId: number;
  subject: string;
  body: string;
  sentAt: number;
  readAt: number | null;
}

// One conversation's messages, newest first, read in order from the index of the pair.
const CONVERSATION_MESSAGES = `
  SELECT id, sender_id AS senderId, subject, body, sent_at AS sentAt, read_at AS readAt
    FROM messages INDEXED BY messages_by_pair
   WHERE min(sender_id, recipient_id) = min(@viewer, @partner)
     AND max(sender_id, recipient_id) = max(@viewer, @partner)
     AND ((sender_id = @viewer AND recipient_id = @partner AND deleted_by_sender = 0)
       OR (sender_id = @partner AND recipient_id = @viewer AND deleted_by_recipient = 0))
   ORDER BY sent_at DESC, id DESC LIMIT @limit OFFSET @offset`;

const CONVERSATION_COUNT = `
  SELECT COALESCE((SELECT messages FROM conversation_summaries
                    WHERE owner_id = @viewer AND partner_id = @partner), 0) AS total`;

export interface ConversationTotals {
  readonly allTurns: number;
  readonly inTab: number;
}

export type ListFormat = "myturn" | "theirturn" | "all";

interface RowWindow {
  readonly limit: number;
  readonly offset: number;
}

// In the "their turn" tab the member wrote last.
const fromMe = (format: ListFormat) => (format === "theirturn" ? 1 : 0);

export function conversationTotals(db: Db, viewer: number, format: ListFormat): ConversationTotals {
  return prepared(db, CONVERSATION_TOTALS).get({
    viewer,
    format,
    fromMe: fromMe(format),
  }) as ConversationTotals;
}

export function conversationPage(
  db: Db,
  viewer: number,
  format: ListFormat,
  window: RowWindow,
): ConversationRow[] {
  const page = format === "all" ? CONVERSATION_PAGE : TURN_PAGE;
  return prepared(db, page).all({
    viewer,
    ...(format !== "all" && { fromMe: fromMe(format) }),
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
  prepared(
    db,
    `UPDATE messages INDEXED BY messages_unread SET read_at = @now
      WHERE recipient_id = @viewer AND sender_id = @partner AND read_at IS NULL`,
  ).run({ viewer, partner, now });
}

// How many messages the member has sent since the given moment.
export function sentSince(db: Db, sender: number, since: number): number {
  return (
    prepared(
      db,
      `SELECT COUNT(*) AS sent FROM messages INDEXED BY messages_sent
        WHERE sender_id = ? AND sent_at > ?`,
    ).get(sender, since) as { sent: number }
  ).sent;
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
