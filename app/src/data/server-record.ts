// A record the server supplies. It knows its path, adds the common fields to the caller's
// parameters, waits a fixed time, and reads the reply through its type's parse step, which may
// set flags and yields fields or nothing. Every reply that arrived runs the success
// continuation, whatever its status; the callers then test the flags.

import { type FetchOptions, type Fields, Model, runFetch, type SyncRequest } from "../kit";
import { RECORD_TIMEOUT_MS, recordFetchFields } from "./common-fields";
import type { RequestParams } from "./params";
import { asReply, badUserHandled, maintenanceIsActive, type Reply } from "./reply";

export interface RecordFetchOptions<T> extends FetchOptions<T> {
  /** The caller's parameters, always with `auth_token`. */
  data?: RequestParams;
}

export abstract class ServerRecord<F extends Fields = Fields> extends Model<F> {
  /** The record's address under the API origin. */
  protected abstract readonly path: string;
  /** Every record fetch but the account settings carries a fresh stamp. */
  protected readonly forcedRefresh: boolean = true;

  /** True after showing the maintenance alert when the reply says so. */
  maintenanceIsActive(reply: Reply): boolean {
    return maintenanceIsActive(reply);
  }

  override url(): string {
    return this.path;
  }

  override request(params: RequestParams = {}): SyncRequest {
    return {
      method: "GET",
      url: this.path,
      fields: recordFetchFields(params, this.forcedRefresh),
      timeoutMs: RECORD_TIMEOUT_MS,
    };
  }

  /** The fields a reply yields, or an empty map when it yields nothing. */
  override parse(reply: unknown): Partial<F> {
    return this.parseReply(asReply(reply)) ?? {};
  }

  override fetch(options: RecordFetchOptions<this> = {}): Promise<void> {
    return runFetch(
      this,
      this.transport,
      this.request(options.data),
      (reply) => {
        const fields = this.parseReply(asReply(reply));
        if (fields) this.merge(fields);
      },
      options,
    );
  }

  /** Merges fields and always notifies, so a screen waiting to draw is never left waiting. */
  protected merge(fields: Partial<F>): void {
    this.set(fields, { silent: true });
    for (const name of Object.keys(fields)) this.trigger(`change:${name}`, this, fields[name]);
    this.trigger("change", this);
  }

  /**
   * The parse step every type with a path shares: maintenance and a bad member yield nothing;
   * any other reply goes to the type's own reading.
   */
  protected parseReply(reply: Reply): Partial<F> | null {
    if (this.maintenanceIsActive(reply)) return null;
    if (badUserHandled(reply)) return null;
    return this.readReply(reply);
  }

  /** The type's own reading of an ordinary reply: its flags, then its fields or nothing. */
  protected abstract readReply(reply: Reply): Partial<F> | null;
}
