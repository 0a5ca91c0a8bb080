// A record the server supplies. It knows its path, adds the common fields to the caller's
// parameters, waits a fixed time, and reads the reply through its type's parse step, which may
// set flags and yields fields or nothing. Every reply that arrived runs the success
// continuation, whatever its status; the callers then test the flags.

import { type FetchOptions, type Fields, Model, type SyncRequest } from "../kit";
import { RECORD_TIMEOUT_MS, recordFetchFields } from "./common-fields";
import type { RequestParams } from "./params";
import { asReply, maintenanceIsActive, type Refusal, type Reply, refusalOf } from "./reply";

/** A record fetch: the caller's parameters always carry `auth_token`. */
export type RecordFetchOptions<T> = FetchOptions<T, RequestParams>;

export abstract class ServerRecord<F extends Fields = Fields> extends Model<F> {
  /** The record's address under the API origin. */
  protected abstract readonly path: string;
  /** Every record fetch but the account settings carries a fresh stamp. */
  protected readonly forcedRefresh: boolean = true;
  /** Set when the last reply was refused (maintenance, bad member): it yielded nothing. */
  refusal: Refusal | null = null;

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

  /** The fields a reply yields, or null when it yields nothing. */
  override parse(reply: unknown): Partial<F> | null {
    return this.parseReply(asReply(reply));
  }

  override fetch(options: RecordFetchOptions<this> = {}): Promise<void> {
    return super.fetch(options);
  }

  /** Merges fields and always notifies, so a screen waiting to draw is never left waiting. */
  protected override store(fields: Partial<F>): void {
    this.set(fields, { silent: true });
    for (const name of Object.keys(fields)) this.trigger(`change:${name}`, this, fields[name]);
    this.trigger("change", this);
  }

  /**
   * The parse step every type with a path shares: maintenance and a bad member yield nothing;
   * any other reply goes to the type's own reading.
   */
  protected parseReply(reply: Reply): Partial<F> | null {
    this.refusal = refusalOf(reply, (checked) => this.maintenanceIsActive(checked));
    if (this.refusal !== null) return null;
    return this.readReply(reply);
  }

  /** The type's own reading of an ordinary reply: its flags, then its fields or nothing. */
  protected abstract readReply(reply: Reply): Partial<F> | null;
}
