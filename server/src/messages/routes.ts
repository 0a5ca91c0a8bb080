import { formatDateTime } from "../lib/dates";
import { type Area, memberRoute } from "../lib/endpoint";
import { readPage } from "../lib/paging";
import { photoUrl, placeholderThumbUrl } from "../lib/pictures";
import { accountByProfile } from "../store/accounts";
import {
  conversationCount,
  conversationMessages,
  conversationPage,
  conversationTotals,
  type ListFormat,
  markConversationRead,
} from "../store/messages";
import { readVersion } from "../store/profile-version";

// The inbox (one row per conversation, by whose turn it is) and one conversation's
// messages, newest first. Reading a conversation marks the other member's messages read.

const BLURB_LENGTH = 60;
const LIST_FORMATS: readonly ListFormat[] = ["myturn", "theirturn", "all"];

function blurb(body: string): string {
  const flat = body.replace(/\s+/g, " ").trim();
  return flat.length <= BLURB_LENGTH ? flat : `${flat.slice(0, BLURB_LENGTH).trimEnd()}...`;
}

export const messagesArea: Area = async (app, { services }) => {
  memberRoute(app, services, "GET", "messages/conversations", (call) => {
    const paging = readPage(call.params);
    const format = call.params.optionalChoice("listformat", LIST_FORMATS) ?? "all";
    const viewer = accountByProfile(call.db, call.member.profileId);
    if (!viewer) return { resultStatus: "baduser" };
    const totals = conversationTotals(call.db, viewer.profileId, format);
    const rows = conversationPage(call.db, viewer.profileId, format, paging);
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

  memberRoute(app, services, "GET", "messages/get-conversation", (call) => {
    const partnerId = call.params.id("profile_id");
    const paging = readPage(call.params, 6);
    const viewer = accountByProfile(call.db, call.member.profileId);
    if (!viewer) return { resultStatus: "baduser" };
    const partner = accountByProfile(call.db, partnerId);
    // Conversations with the service's own team are open to every member.
    const fromTeam = partner?.isAdmin === true;
    if (!fromTeam && !viewer.published) return { resultStatus: "notpublished" };
    if (!fromTeam && !viewer.subscriber && !partner?.premium)
      return { resultStatus: "notsubscribed" };

    const total = conversationCount(call.db, viewer.profileId, partnerId);
    const messages = conversationMessages(call.db, viewer.profileId, partnerId, paging);
    markConversationRead(call.db, viewer.profileId, partnerId, call.now);

    const name = partner
      ? readVersion(call.db, partnerId, "published")?.display_name || partner.firstname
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
};
