// What the member is told after Send, by the reply's status. Only "success" is a sent
// message; maintenance and a bad session have had their own alert or log-out; a refusal
// the server names gets its own alert; anything else is an error. Every outcome but a sent
// message keeps the draft.
import type { SaveReply } from "../../data/save";
import type { Alert } from "./refusals";
import { NEW_MESSAGE_TEXTS } from "./texts";

export type SendOutcome =
  | { readonly kind: "sent" }
  | { readonly kind: "handled" }
  | { readonly kind: "messageLimit" }
  | { readonly kind: "refused"; readonly alert: Alert }
  | { readonly kind: "error" };

const REFUSALS: Readonly<Record<string, Alert>> = {
  noprofile: NEW_MESSAGE_TEXTS.sendRefusals.cannotSend,
  notvisible: NEW_MESSAGE_TEXTS.sendRefusals.cannotSend,
  notsubscribed: NEW_MESSAGE_TEXTS.sendRefusals.cannotSend,
  deleted: NEW_MESSAGE_TEXTS.sendRefusals.deleted,
  blocking_me: NEW_MESSAGE_TEXTS.sendRefusals.blockingMe,
  blocking_them: NEW_MESSAGE_TEXTS.sendRefusals.blockingThem,
  recipient_notvisible: NEW_MESSAGE_TEXTS.sendRefusals.recipientNotVisible,
};

export function sendOutcome(reply: Pick<SaveReply, "resultStatus" | "handled">): SendOutcome {
  if (reply.handled) return { kind: "handled" };
  if (reply.resultStatus === "success") return { kind: "sent" };
  if (reply.resultStatus === "messagelimitreached") return { kind: "messageLimit" };
  const alert = Object.hasOwn(REFUSALS, reply.resultStatus)
    ? REFUSALS[reply.resultStatus]
    : undefined;
  return alert ? { kind: "refused", alert } : { kind: "error" };
}
