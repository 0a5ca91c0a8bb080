// The envelope every server reply shares: one object with the text field `resultStatus`.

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
