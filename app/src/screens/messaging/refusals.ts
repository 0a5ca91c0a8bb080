// Whether the new message form may open for a member, decided from the fetched member
// record and the own mini profile, in a fixed order. Maintenance and a bad session have
// had their own alert or log-out already, so they stop without another word; a member whose
// own profile was never published is told so instead of being asked to subscribe.
import type { User } from "../../data/models/user";
import { type Reply, STATUS, statusOf } from "../../data/reply";
import { NEW_MESSAGE_TEXTS } from "./texts";

export interface Alert {
  readonly message: string;
  readonly title: string;
}

export type ComposeRefusal =
  | { readonly kind: "silent" }
  | { readonly kind: "noApprovedProfile" }
  | { readonly kind: "messageLimit" }
  | { readonly kind: "alert"; readonly alert: Alert };

type UserFlags = Pick<
  User,
  | "msgLimitReachedWithUser"
  | "isDeleted"
  | "hidden"
  | "isSubscriber"
  | "isPremium"
  | "blockingMe"
  | "blockingThem"
  | "published"
>;

const refused = (alert: Alert): ComposeRefusal => ({ kind: "alert", alert });

/**
 * The first refusal that applies, or null when the form may open. `ownVisible` is the mini
 * profile's `is_visible` (null when unknown, which does not refuse).
 */
export function composeRefusal(
  reply: Reply,
  user: UserFlags,
  ownVisible: boolean | null,
): ComposeRefusal | null {
  const status = statusOf(reply);
  if (status === STATUS.maintenance || status === STATUS.badUser) return { kind: "silent" };
  if (user.published === false) return { kind: "noApprovedProfile" };
  const texts = NEW_MESSAGE_TEXTS.refusals;
  if (user.msgLimitReachedWithUser === true) return { kind: "messageLimit" };
  if (ownVisible === false) return refused(texts.invisibleSelf);
  if (user.isDeleted === true) return refused(texts.deleted);
  if (user.hidden === true) return refused(texts.hidden);
  if (user.isSubscriber === false && user.isPremium === false) {
    return refused(texts.notSubscribed);
  }
  if (user.blockingMe === true) return refused(texts.blockingMe);
  if (user.blockingThem === true) return refused(texts.blockingThem);
  return null;
}
