import { type Db, prepared } from "./db";

// Conversations between members: the inbox's one row per conversation, by whose turn it
// is, and one conversation's messages, newest first.

export interface ConversationRow {
  partner: number;
  subject: string;
  body: string;
  sentAt: number;
  turn: "myturn" | "theirturn";
  unread: number;
  name: string;
  mainPhotoId: number | null;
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

const CONVERSATION_PAGE = `${CONVERSATIONS}
  SELECT latest.*, COALESCE(NULLIF(v.display_name, ''), m.firstname) AS name,
         m.premium, m.deleted, m.is_admin AS isAdmin,
         (SELECT ph.id FROM photos ph WHERE ph.profile_id = p.id AND ph.is_main = 1 AND ph.status = 'approved'
           ORDER BY ph.id LIMIT 1) AS mainPhotoId
    FROM latest
    JOIN profiles p ON p.id = latest.partner
    JOIN members m ON m.id = p.member_id
    LEFT JOIN profile_versions v ON v.profile_id = p.id AND v.version = 'published'
   WHERE @format = 'all' OR latest.turn = @format
   ORDER BY latest.sentAt DESC, latest.partner
   LIMIT @limit OFFSET @offset`;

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
  prepared(
    db,
    `UPDATE messages SET read_at = @now
      WHERE sender_id = @partner AND recipient_id = @viewer AND read_at IS NULL`,
  ).run({ viewer, partner, now });
}
