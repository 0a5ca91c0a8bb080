// The request forms every exchange with the API server is made of: the padded GET (read as
// data, never run) and the form POST with a JSON reply. Both reject on any failure, with
// an `HttpFailure` that names the reason and never the address, which may carry a password.

import type { Pairs } from "../kit/sync";
import { type Http, HttpFailure } from "../platform/types";
import { nextCallbackName, parsePaddedReply } from "./padded-reply";
import { buildQuery, joinQueries } from "./query";
import { randomStamp } from "./string";

/** Time limits of the data layer's fetches and saves, in milliseconds. */
export const TIME_LIMITS = {
  record: 15_000,
  list: 20_000,
  searchList: 60_000,
  save: 60_000,
} as const;

export interface Transport {
  /** The server address of a path ("mobile/auth/login"), without a query. */
  address(path: string): string;
  /**
   * GETs `path` with the query pairs (URL-encoded, in order), then `callback` and a
   * cache-busting parameter, and resolves with the reply's parsed JSON. Rejects when the
   * request fails, the status is not 2xx, or the reply is not exactly the padding of the
   * callback name sent around JSON. `timeoutMs` null sets no limit.
   */
  getPadded(path: string, query: Pairs, timeoutMs: number | null): Promise<unknown>;
  /** As `getPadded`, with a ready-made query text (commands build theirs). */
  getPaddedText(path: string, queryText: string, timeoutMs: number | null): Promise<unknown>;
  /** POSTs the fields as a URL-encoded form and resolves with the parsed JSON reply. */
  postJson(path: string, fields: Pairs, timeoutMs: number): Promise<unknown>;
}

export function createTransport(http: Http, apiServer: string): Transport {
  const address = (path: string): string => `${apiServer}/${path}`;

  async function getPaddedText(
    path: string,
    queryText: string,
    timeoutMs: number | null,
  ): Promise<unknown> {
    const callbackName = nextCallbackName();
    const padding = buildQuery([
      ["callback", callbackName],
      ["_", randomStamp()],
    ]);
    const reply = await http.getText(
      `${address(path)}?${joinQueries(queryText, padding)}`,
      timeoutMs,
    );
    if (reply.status < 200 || reply.status > 299) throw new HttpFailure("status", reply.status);
    const parsed = parsePaddedReply(reply.text, callbackName);
    if (!parsed.ok) throw new HttpFailure("parse", reply.status);
    return parsed.value;
  }

  return {
    address,
    getPaddedText,
    getPadded: (path, query, timeoutMs) => getPaddedText(path, buildQuery(query), timeoutMs),
    postJson: (path, fields, timeoutMs) => http.postForm(address(path), fields, timeoutMs),
  };
}
