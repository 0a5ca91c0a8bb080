// Padded JSON replies, read as data. The server wraps a GET reply in a call of the name
// the app sent; the app checks that wrapping exactly and parses the inside as JSON, so a
// reply is never run as code.

const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;
const COMMENT_GUARD = "/**/";

export function isCallbackName(name: string): boolean {
  return CALLBACK_NAME.test(name);
}

let callbackCount = 0;

/** A fresh callback name for one request: a fixed prefix, a counter and random digits. */
export function nextCallbackName(): string {
  callbackCount += 1;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `tbReply_${callbackCount.toString(36)}_${random}`;
}

export type PaddedReplyResult = { ok: true; value: unknown } | { ok: false; problem: string };

/**
 * Reads `name(<json>)`, allowing the server's leading empty comment guard, a trailing
 * semicolon and surrounding white space; anything else, or JSON that does not parse, is
 * refused.
 */
export function parsePaddedReply(text: string, callbackName: string): PaddedReplyResult {
  if (!isCallbackName(callbackName)) return { ok: false, problem: "bad callback name" };
  let body = text.trim();
  if (body.startsWith(COMMENT_GUARD)) body = body.slice(COMMENT_GUARD.length).trimStart();
  if (body.endsWith(";")) body = body.slice(0, -1).trimEnd();
  const opening = `${callbackName}(`;
  if (!body.startsWith(opening) || !body.endsWith(")")) {
    return { ok: false, problem: "reply is not wrapped in the callback sent" };
  }
  const json = body.slice(opening.length, -1);
  try {
    return { ok: true, value: JSON.parse(json) };
  } catch {
    return { ok: false, problem: "reply is not JSON" };
  }
}
