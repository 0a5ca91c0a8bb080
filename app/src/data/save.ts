// Saving a record: its fields go as a form POST with the common fields, and the reply comes
// back to the caller with the record. Maintenance, a bad member and a refused text take their
// usual paths first, and the reply says so, so that a caller never reports them as a success.

import { runFetch, type Transport } from "../kit";
import { SAVE_TIMEOUT_MS, saveFields } from "./common-fields";
import type { RequestParams } from "./params";
import { asReply, type Refusal, type Reply, refusalOf, statusOf } from "./reply";

export interface SaveReply {
  readonly resultStatus: string;
  /** Maintenance, a bad member or a refused text: its alert or the log-out has already run. */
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

function saveReplyOf(reply: Reply, refusal: Refusal | null): SaveReply {
  return { resultStatus: statusOf(reply), handled: refusal !== null, reply };
}

export function saveRecord<T extends { transport: Transport | null }>(
  record: T,
  path: string,
  params: RequestParams,
  options: SaveOptions<T>,
): Promise<void> {
  let refusal: Refusal | null = null;
  return runFetch(
    record,
    record.transport,
    { method: "POST", url: path, fields: saveFields(params), timeoutMs: SAVE_TIMEOUT_MS },
    (raw) => {
      refusal = refusalOf(asReply(raw));
    },
    {
      // Only replies that passed the check above reach here, so they are objects.
      success: (target, raw) => options.success?.(target, saveReplyOf(raw as Reply, refusal)),
      error: (target, failure) => options.error?.(target, failure),
    },
  );
}
