// What both HTTP implementations share: the URL-encoded body of a form, and the rule that
// turns a POST or upload reply into the caller's value.
import type { Pairs } from "../kit/sync";

import { HttpFailure } from "./types";

/** The fields as an `application/x-www-form-urlencoded` body, in the given order. */
export function encodeForm(fields: Pairs): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

/** The parsed JSON of a 2xx reply; any other status or a body that is not JSON fails. */
export function parseJsonReply(status: number, text: string): unknown {
  if (status < 200 || status > 299) throw new HttpFailure("status", status);
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpFailure("parse", status);
  }
}
