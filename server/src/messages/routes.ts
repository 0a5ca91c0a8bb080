import { formatDateTime } from "../lib/dates";
import { type Area, memberRoute } from "../lib/endpoint";
import { RequestError } from "../lib/errors";
import { memberText } from "../lib/member-text";
import { readPage } from "../lib/paging";
import { photoUrl, placeholderThumbUrl } from "../lib/pictures";
import { checkCharacters, LINES, ONE_LINE } from "../lib/text-characters";
import { type Account, accountByProfile, shownToOthers } from "../store/accounts";
import type { Db } from "../store/db";
import {
  conversationCount,
  conversationMessages,
  conversationPage,
  conversationTotals,
  deleteOwnMessage,
  insertMessage,
  type ListFormat,
  markConversationRead,
} from "../store/messages";
import { readVersion } from "../store/profile-version";
import { type SendRefusal, sendRefusal } from "./send-rules";

// The inbox (one row per conversation, by whose turn it is), one conversation's messages,
// newest first, sending and deleting. Reading a conversation marks the other member's
// messages read.

const BLURB_LENGTH = 60;
const LIST_FORMATS: readonly ListFormat[] = ["myturn", "theirturn", "all"];

/**
 * The cut is made on the flattened text: "Hi\n\n  there" becomes "Hi there" and is returned whole,
 * while 80 characters come back as at most 60 plus three dots.
 */
function blurb(body: string): string {
  const flat = body.replace(/\s+/g, " ").trim();
  return flat.length <= BLURB_LENGTH ? flat : `${flat.slice(0, BLURB_LENGTH).trimEnd()}...`;
}

// The name others know a member by; an account's own first name never stands in for a
// profile that was never published.
function publishedName(db: Db, account: Account): string {
  if (!account.published) return "";
  return readVersion(db, account.profileId, "published")?.display_name || account.firstname;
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
        // A deleted member's photos are no longer served, so their row shows the placeholder.
        photo_thumbnail:
          row.mainPhotoRef === null || row.deleted === 1
            ? placeholderThumbUrl(call.origin)
            : photoUrl(call.origin, row.mainPhotoRef, "thumb"),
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
    // Without a conversation, an id tells no more than the member's own records do.
    const shown = partner !== undefined && shownToOthers(partner);
    const total = conversationCount(call.db, viewer.profileId, partnerId);
    if (!fromTeam && !shown && total === 0) return { resultStatus: "notvisible" };
    if (!fromTeam && !viewer.subscriber && !partner?.premium)
      return { resultStatus: "notsubscribed" };

    const messages = conversationMessages(call.db, viewer.profileId, partnerId, paging);
    markConversationRead(call.db, viewer.profileId, partnerId, call.now);

    return {
      resultStatus: "success",
      total,
      name: partner ? publishedName(call.db, partner) : "",
      profile_id: partnerId,
      is_visible: shown,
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
  // Deleting takes the message off the member's own side of the conversation.
  memberRoute(app, services, "GET", "messages/delete", (call) => {
    const messageId = call.params.id("id");
    const deleted = deleteOwnMessage(call.db, call.member.profileId, messageId);
    return { resultStatus: deleted ? "success" : "notfound" };
  });

  memberRoute(app, services, "POST", "messages/send", (call) => {
    const recipientId = call.params.id("profile_id");
    const subject = checkCharacters(
      "subject",
      memberText(call.params, "message", "subject").trim(),
      ONE_LINE,
    );
    const body = checkCharacters("body", memberText(call.params, "message", "body"), LINES);
    if (subject === "" || body.trim() === "") {
      throw new RequestError("invalid_parameter", subject === "" ? "subject" : "body");
    }
    const viewer = accountByProfile(call.db, call.member.profileId);
    if (!viewer) return { resultStatus: "baduser" };
    const recipient =
      recipientId === viewer.profileId ? undefined : accountByProfile(call.db, recipientId);
    // The checks and the message are one transaction, so that sends racing from other
    // servers on the same file are counted against the rate too.
    const outcome = call.db
      .transaction((): { refusal: SendRefusal } | { messageId: number } => {
        const refusal = sendRefusal(call, viewer, recipient);
        if (refusal) return { refusal };
        return {
          messageId: insertMessage(call.db, {
            sender: viewer.profileId,
            recipient: recipientId,
            subject,
            body,
            sentAt: call.now,
          }),
        };
      })
      .immediate();
    if ("refusal" in outcome) return { resultStatus: outcome.refusal };
    const { messageId } = outcome;
    return { resultStatus: "success", sent: formatDateTime(call.now), message_id: messageId };
  });
};
