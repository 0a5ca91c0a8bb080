// Saving a record: its fields go as a form POST with the common fields, and the reply comes
// back to the caller with the record. Maintenance and a bad member take their usual paths
// first, and the reply says so, so that a caller never reports them as a success.

import { runFetch, type Transport } from "../kit";
import { SAVE_TIMEOUT_MS, saveFields } from "./common-fields";
import type { RequestParams } from "./params";
import { asReply, type Reply, refusalOf, STATUS, statusOf } from "./reply";

export interface SaveReply {
  readonly resultStatus: string;
  /** Maintenance or a bad member: the alert or the log-out has already run. */
  readonly handled: boolean;
  /** The whole reply, for the members a type reads. */
  readonly reply: Reply;
}

export interface SaveOptions<T> {
  /** Runs whenever a reply arrived, with the record and the reply. */
  success?: (record: T, reply: SaveReply) => void;
  /** Runs when the request failed, timed out or its reply was not an object. */
  error?: (record: T, failure: unknown) => void;
}

function saveReplyOf(reply: Reply): SaveReply {
  const resultStatus = statusOf(reply);
  const handled = resultStatus === STATUS.maintenance || resultStatus === STATUS.badUser;
  return { resultStatus, handled, reply };
}

export function saveRecord<T extends { transport: Transport | null }>(
  record: T,
  path: string,
  params: RequestParams,
  options: SaveOptions<T>,
): Promise<void> {
  return runFetch(
    record,
    record.transport,
    { method: "POST", url: path, fields: saveFields(params), timeoutMs: SAVE_TIMEOUT_MS },
    (raw) => {
      const reply = asReply(raw);
      refusalOf(reply);
    },
    {
      // Only replies that passed the check above reach here, so they are objects.
      success: (target, raw) => options.success?.(target, saveReplyOf(raw as Reply)),
      error: (target, failure) => options.error?.(target, failure),
    },
  );
}
