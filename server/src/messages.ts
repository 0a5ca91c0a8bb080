/*
 * Answers two GET endpoints from the messages table, with conversations derived by query instead
 * of being stored. VISIBLE_MESSAGES is the base of every read here: it drops what the viewer
 * deleted and works out the partner, and the other queries group, count or page over it. The list
 * endpoint runs totals and page over the same derived set; the conversation endpoint first checks
 * access, then reads a page, and only then marks messages read.
 */
import type { FastifyInstance } from "fastify";
import { accountByProfile } from "./accounts";
import { formatDateTime } from "./dates";
import { prepared } from "./db";
import { memberEndpoint } from "./endpoint";
import { readPage } from "./paging";
import { photoUrl, placeholderThumbUrl } from "./pictures";
import type { Services } from "./services";

// The inbox (one row per conversation, by whose turn it is) and one conversation's
// messages, newest first. Reading a conversation marks the other member's messages read.

const BLURB_LENGTH = 60;
const LIST_FORMATS = ["myturn", "theirturn", "all"] as const;

/**
 * The shape of one CONVERSATION_PAGE row; the field names must match the aliases in that query.
 * premium, deleted and isAdmin come as 0 or 1, which is why the reply compares them with 1.
 */
interface ConversationRow {
  partner: number;
  subject: string;
  body: string;
  sentAt: number;
  turn: "myturn" | "theirturn";
  /**
   * Messages from the partner that the viewer has not read, over the whole conversation and not
   * just its latest message.
   */
  unread: number;
  name: string;
  /**
   * Null when the partner has no approved main photo; the reply then shows the placeholder.
   */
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

/**
 * Reduces the visible messages to the latest one per partner. The unread sum is taken over the
 * whole partition before rank = 1 drops the older rows, so it still counts them. Equal times are
 * settled by the higher id, so exactly one row per partner has rank 1. If the viewer sent that
 * last message it is the partner's turn, otherwise the viewer's.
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
 * The name falls back to the first name when there is no published version or its display name is
 * empty. The version is LEFT JOINed so that such partners keep their row. Ordering by partner
 * after the time keeps pages stable when two conversations have the same time.
 */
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

interface MessageRow {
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

/**
 * Line breaks and runs of spaces become single spaces before the length is measured. A flat text
 * of 60 characters stays whole; one of 61 is cut to 60, loses any space at the cut and gets three
 * dots.
 */
function blurb(body: string): string {
  const flat = body.replace(/\s+/g, " ").trim();
  return flat.length <= BLURB_LENGTH ? flat : `${flat.slice(0, BLURB_LENGTH).trimEnd()}...`;
}

export function registerMessages(app: FastifyInstance, services: Services): void {
  memberEndpoint(app, services, "GET", "mobile/messages/conversations", (call) => {
    const paging = readPage(call.params);
    // For "all" the reply must take allTurns: no turn equals "all", so inTab would be 0.
    const format = call.params.optionalChoice("listformat", LIST_FORMATS) ?? "all";
    const viewer = accountByProfile(call.db, call.member.profileId);
    if (!viewer) return { resultStatus: "baduser" };
    const binds = { viewer: viewer.profileId, format };
    const totals = prepared(call.db, CONVERSATION_TOTALS).get(binds) as {
      allTurns: number;
      inTab: number;
    };
    const rows = prepared(call.db, CONVERSATION_PAGE).all({
      ...binds,
      limit: paging.limit,
      offset: paging.offset,
    }) as ConversationRow[];
    return {
      resultStatus: "success",
      total: format === "all" ? totals.allTurns : totals.inTab,
      total_all_turns: totals.allTurns,
      has_approved_profile: viewer.published,
      is_subscriber: viewer.subscriber,
      conversations: rows.map((row) => ({
        profile_id: row.partner,
        name: row.name,
        photo_thumbnail:
          row.mainPhotoId === null
            ? placeholderThumbUrl(call.origin)
            : photoUrl(call.origin, row.mainPhotoId, "thumb"),
        whos_turn: row.turn,
        last_message_subject: row.subject,
        last_message_blurb: blurb(row.body),
        last_message_body: row.body,
        last_message_sent: formatDateTime(row.sentAt),
        new_message_count: row.unread,
        has_new_messages: row.unread > 0,
        is_premium: row.premium === 1 || row.isAdmin === 1,
        is_deleted: row.deleted === 1,
        is_admin: row.isAdmin === 1,
      })),
    };
  });

  memberEndpoint(app, services, "GET", "mobile/messages/get-conversation", (call) => {
    const partnerId = call.params.id("profile_id");
    const paging = readPage(call.params, 6);
    const viewer = accountByProfile(call.db, call.member.profileId);
    if (!viewer) return { resultStatus: "baduser" };
    const partner = accountByProfile(call.db, partnerId);
    // Conversations with the service's own team are open to every member.
    const fromTeam = partner?.isAdmin === true;
    // The order decides the answer: a viewer with neither a published profile nor a subscription
    // gets "notpublished". A premium partner opens the conversation to a viewer without a
    // subscription.
    if (!fromTeam && !viewer.published) return { resultStatus: "notpublished" };
    if (!fromTeam && !viewer.subscriber && !partner?.premium)
      return { resultStatus: "notsubscribed" };

    const binds = { viewer: viewer.profileId, partner: partnerId };
    const total = (prepared(call.db, CONVERSATION_COUNT).get(binds) as { total: number }).total;
    const messages = prepared(call.db, CONVERSATION_MESSAGES).all({
      ...binds,
      limit: paging.limit,
      offset: paging.offset,
    }) as MessageRow[];
    // Covers all unread messages from the partner, not just the page that was fetched. It leaves
    // the viewer's own messages alone, whose read_at belongs to the partner.
    prepared(
      call.db,
      `UPDATE messages SET read_at = @now
        WHERE sender_id = @partner AND recipient_id = @viewer AND read_at IS NULL`,
    ).run({ ...binds, now: call.now });

    // || rather than ?? lets an empty display name fall back to the first name too. A partner
    // without an account gets an empty name.
    const name = partner
      ? (
          call.db
            .prepare(
              "SELECT display_name AS name FROM profile_versions WHERE profile_id = ? AND version = 'published'",
            )
            .get(partnerId) as { name: string } | undefined
        )?.name || partner.firstname
      : "";
    return {
      resultStatus: "success",
      total,
      name,
      profile_id: partnerId,
      is_visible: partner?.visible === true && !partner.deleted,
      is_deleted: !partner || partner.deleted,
      is_admin: fromTeam,
      messages: messages.map((message) => {
        // For the partner's messages recipient_msg_read is "yes" whatever readAt held when the
        // page was read, since this request has just marked them. Only the viewer's own messages
        // can show "no".
        const mine = message.senderId === viewer.profileId;
        return {
          message_id: message.id,
          who_sent: mine ? "me" : "them",
          sent: formatDateTime(message.sentAt),
          subject: message.subject,
          body: message.body,
          recipient_msg_read: mine && message.readAt === null ? "no" : "yes",
        };
      }),
    };
  });
}
