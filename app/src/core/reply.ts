// The envelope every server reply shares: one object with the text field `resultStatus`.

import { isPlainObject } from "../kit/fields";

export interface ReplyEnvelope {
  readonly resultStatus: string;
  readonly [field: string]: unknown;
}

/** The reply as an envelope, or null when it is not an object with a text `resultStatus`. */
export function parseEnvelope(value: unknown): ReplyEnvelope | null {
  if (!isPlainObject(value) || typeof value.resultStatus !== "string") return null;
  return value as ReplyEnvelope;
}

/** A reply field as text: texts as they are, finite numbers written out, anything else null. */
export function textField(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}
