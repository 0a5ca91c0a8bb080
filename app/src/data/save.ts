// Saving a record: its fields go as a form POST with the common fields, and the reply comes
// back to the caller with the record, as its outcome: maintenance, a bad member and a
// refused text have had their shared alert or log-out where the reply was read, so a caller
// never reports them as a success nor tells them again.

import { outcomeOf, type ReplyOutcome } from "../core/reply-outcome";
import { runFetch, type Transport } from "../kit";
import { SAVE_TIMEOUT_MS, saveFields } from "./common-fields";
import { serverContext } from "./context";
import type { RequestParams } from "./params";
import { asReply } from "./reply";

export interface SaveOptions<T> {
  /** Runs whenever a reply arrived, with the record and how the reply ended. */
  success?: (record: T, outcome: ReplyOutcome) => void;
  /** Runs when the request failed, timed out or its reply was not an object. */
  error?: (record: T, failure: unknown) => void;
}

export function saveRecord<T extends { transport: Transport | null }>(
  record: T,
  path: string,
  params: RequestParams,
  options: SaveOptions<T>,
): Promise<void> {
  let outcome: ReplyOutcome | null = null;
  return runFetch(
    record,
    record.transport,
    { method: "POST", url: path, fields: saveFields(params), timeoutMs: SAVE_TIMEOUT_MS },
    (raw) => {
      outcome = outcomeOf(asReply(raw), serverContext());
    },
    {
      // Only replies that were read above reach here.
      success: (target) => {
        if (outcome) options.success?.(target, outcome);
      },
      error: (target, failure) => options.error?.(target, failure),
    },
  );
}
