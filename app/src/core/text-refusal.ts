// A text the server would not take: its reply is "denied" and names the field, the rule it
// broke and, for a text too long, the limit. The member is told which field and why; it is
// never a failed connection, and sending the same text again could never work.

import type { MessagesGroup } from "./messages";
import { TEXTS } from "./texts";

export interface TextRefusal {
  /** The field's name as it was sent. */
  readonly field: string;
  /** "too_long", "control_character", "only_invisible", or a rule this app does not know. */
  readonly reason: string;
  readonly limit: number | null;
}

const DENIED = "denied";
const FIELD = /^[a-z_]{1,40}$/;

/** The refusal a reply carries, or null for any other reply. */
export function textRefusalOf(reply: Readonly<Record<string, unknown>>): TextRefusal | null {
  const { resultStatus, field, reason, limit } = reply;
  if (resultStatus !== DENIED || typeof field !== "string" || !FIELD.test(field)) return null;
  return {
    field,
    reason: typeof reason === "string" ? reason : "",
    limit: typeof limit === "number" && Number.isInteger(limit) && limit > 0 ? limit : null,
  };
}

/** Tells the member which field was refused and why. */
export function tellTextRefused(messages: MessagesGroup, refusal: TextRefusal): void {
  const texts = TEXTS.textRefused;
  const label = texts.fields[refusal.field] ?? texts.someField;
  messages.alert(refusalMessage(refusal, label), texts.title);
}

function refusalMessage(refusal: TextRefusal, label: string): string {
  const texts = TEXTS.textRefused;
  switch (refusal.reason) {
    case "too_long":
      return texts.tooLong(label, refusal.limit);
    case "control_character":
      return texts.controlCharacter(label);
    case "only_invisible":
      return texts.onlyInvisible(label);
    default:
      return texts.notAccepted(label);
  }
}
