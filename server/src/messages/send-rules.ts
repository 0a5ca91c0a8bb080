import { DAY } from "../lib/dates";
import type { MemberCall } from "../lib/endpoint";
import type { Account } from "../store/accounts";
import { sentSince } from "../store/messages";
import { relationsBetween } from "../store/relations";

// Whether a member may send a message to another, in the order the app reports them: the
// sender's own profile first, then the recipient's state, the subscription (a premium
// member and the service's team may be written to without one), blocks both ways, and the
// daily limit of new people written to, and last the rate of sending, so that no member
// can flood the store or another member's inbox.

export type SendRefusal =
  | "noprofile"
  | "notvisible"
  | "deleted"
  | "notsubscribed"
  | "blocking_me"
  | "blocking_them"
  | "recipient_notvisible"
  | "messagelimitreached";

// The most messages one member may send within each window, to anyone.
export const SEND_RATES = [
  { windowMs: 60_000, most: 10 },
  { windowMs: DAY, most: 300 },
] as const;

function sendRateReached(call: MemberCall, sender: number): boolean {
  return SEND_RATES.some(
    ({ windowMs, most }) => sentSince(call.db, sender, call.now - windowMs) >= most,
  );
}

export function sendRefusal(
  call: MemberCall,
  sender: Account,
  recipient: Account | undefined,
): SendRefusal | null {
  if (!sender.published) return "noprofile";
  if (!sender.visible) return "notvisible";
  if (!recipient) return "recipient_notvisible";
  if (recipient.deleted) return "deleted";
  if (!sender.subscriber && !recipient.premium && !recipient.isAdmin) return "notsubscribed";
  const relations = relationsBetween(call.db, sender.profileId, recipient.profileId, call.now);
  if (relations.blockingMe) return "blocking_me";
  if (relations.blockingThem) return "blocking_them";
  if (!recipient.isAdmin && (!recipient.confirmed || !recipient.published || !recipient.visible)) {
    return "recipient_notvisible";
  }
  if (relations.messageLimitReached) return "messagelimitreached";
  if (sendRateReached(call, sender.profileId)) return "messagelimitreached";
  return null;
}
