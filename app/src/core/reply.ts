// The envelope every server reply shares: one object with the text field `resultStatus`.

/** Status values the app acts on; the server may send others, which take ordinary paths. */
export type KnownStatus =
  | "success"
  | "denied"
  | "unconfirmed"
  | "maintenance"
  | "baduser"
  | "notvisible"
  | "notyetpublished"
  | "noprofile"
  | "notpublished"
  | "notsubscribed"
  | "deleted"
  | "messagelimitreached"
  | "blocking_me"
  | "blocking_them"
  | "recipient_notvisible"
  | "postcode_error"
  | "pre_approved"
  | "sent_for_approval"
  | "exists";

export interface ReplyEnvelope {
  readonly resultStatus: string;
  readonly [field: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The reply as an envelope, or null when it is not an object with a text `resultStatus`. */
export function parseEnvelope(value: unknown): ReplyEnvelope | null {
  if (!isRecord(value) || typeof value.resultStatus !== "string") return null;
  return value as ReplyEnvelope;
}

/** A reply field as text: texts as they are, finite numbers written out, anything else null. */
export function textField(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}
