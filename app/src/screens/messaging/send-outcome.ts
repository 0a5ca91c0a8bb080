// What the member is told when Send is refused, by the reply's status: a refusal the server
// names gets its own alert, the message limit the shell's; anything else is an error (the
// action form says "Error"). "success" alone is a sent message, and maintenance and a bad
// session take their usual paths before any of this. Every refusal keeps the draft.
import type { Alert } from "./refusals";
import { NEW_MESSAGE_TEXTS } from "./texts";

export type SendOutcome =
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

export function sendOutcome(status: string): SendOutcome {
  if (status === "messagelimitreached") return { kind: "messageLimit" };
  const alert = Object.hasOwn(REFUSALS, status) ? REFUSALS[status] : undefined;
  return alert ? { kind: "refused", alert } : { kind: "error" };
}
