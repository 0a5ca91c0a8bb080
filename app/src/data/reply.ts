// The reply envelope: every server reply is one object with a `resultStatus` text. A reply
// that is not an object is no reply at all, so it fails the fetch instead of being read.

import { REPLY_STATUS } from "../core/reply-outcome";
import { textRefusalOf } from "../core/text-refusal";
import { type Fields, isPlainObject, ParseFailure } from "../kit";
import { serverContext } from "./context";

export type Reply = Fields;

export const STATUS = {
  ...REPLY_STATUS,
  notVisible: "notvisible",
  notYetPublished: "notyetpublished",
  notPublished: "notpublished",
  notSubscribed: "notsubscribed",
} as const;

/** The reply as an object; anything else throws `ParseFailure`, which ends in `error`. */
export function asReply(reply: unknown): Reply {
  if (!isPlainObject(reply)) throw new ParseFailure(reply);
  return reply;
}

/** The reply's status, or an empty text when it has none (which counts as an ordinary reply). */
export function statusOf(reply: Reply): string {
  const status = reply.resultStatus;
  return typeof status === "string" ? status : "";
}

/** True after showing the maintenance alert when the reply says the service is being updated. */
export function maintenanceIsActive(reply: Reply): boolean {
  if (statusOf(reply) !== STATUS.maintenance) return false;
  serverContext().maintenanceAlert();
  return true;
}

/** A member's text the server would not take, named by its field. */
export const TEXT_REFUSED = "text";

/** The replies every fetch handles the same way, whose record or rows are never read. */
export type Refusal = typeof STATUS.maintenance | typeof STATUS.badUser | typeof TEXT_REFUSED;

/**
 * The refusal of a reply, after its usual path ran (the maintenance alert, the log-out of a
 * member the server no longer accepts, or the alert naming a refused text); null for a reply
 * to be read.
 */
export function refusalOf(
  reply: Reply,
  maintenanceCheck: (reply: Reply) => boolean = maintenanceIsActive,
): Refusal | null {
  if (maintenanceCheck(reply)) return STATUS.maintenance;
  if (badUserHandled(reply)) return STATUS.badUser;
  const text = textRefusalOf(reply);
  if (text === null) return null;
  serverContext().textRefused(text);
  return TEXT_REFUSED;
}

/** True after logging out when the reply says the session's member is not valid. */
export function badUserHandled(reply: Reply): boolean {
  if (statusOf(reply) !== STATUS.badUser) return false;
  serverContext().badUser();
  return true;
}
