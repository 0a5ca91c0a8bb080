// A list the server supplies one page at a time. It knows its path, adds the common fields to
// the caller's parameters, waits a fixed time, and reads the reply through its type's parse
// step, which may set flags and yields the page's rows or nothing. Each reply that arrived
// replaces the rows and raises one `reset`; a failed fetch leaves the rows as they were.
//
// The same type serves as a navigation copy: rows are appended page after page, and a member
// is found by `profile_id`, so the detail screen can step through everything loaded so far.

import { Collection, type FetchOptions, type Fields, type Model, type SyncRequest } from "../kit";
import { LIST_TIMEOUT_MS, listFetchFields } from "./common-fields";
import { count } from "./fields";
import type { RequestParams } from "./params";
import { asReply, maintenanceIsActive, type Refusal, type Reply, refusalOf } from "./reply";

/**
 * A list fetch: the caller's parameters always carry `auth_token`, `page` and `limit`; the
 * `parsed` hook runs after a page replaced the rows, before the reset notification.
 */
export type ListFetchOptions<T> = FetchOptions<T, RequestParams>;

/** Which fetch of a paged list a request is: page 1, a further page, or page 1 again. */
export type PagePhase = "first" | "more" | "refresh";

/** What a list type may add to the paging parameters of one request. */
export interface PageRequest {
  readonly phase: PagePhase;
  /** Rows the member removed from the screen since page 1 arrived. */
  readonly deletedCount: number;
  /** The `profile_id` of every row loaded so far, in order. */
  readonly loadedIds: () => readonly number[];
}

/** A count member of a reply as a whole number; anything unusable counts as 0. */
export function readCount(reply: Reply, member: string): number {
  return count(reply[member]) ?? 0;
}

export abstract class ServerList<M extends Model = Model> extends Collection<M> {
  /** The list's address under the API origin. */
  protected abstract readonly path: string;
  /** How many rows the server has for this query over all pages. */
  totalItems = 0;
  /**
   * Set when the last reply was refused (maintenance, bad member): it was no page, so the
   * rows, the total and the flags stayed as they were and no reset was raised.
   */
  refusal: Refusal | null = null;

  /** True after showing the maintenance alert when the reply says so. */
  maintenanceIsActive(reply: Reply): boolean {
    return maintenanceIsActive(reply);
  }

  /** The total that decides whether another page exists. */
  pagingTotal(): number {
    return this.totalItems;
  }

  override url(): string {
    return this.path;
  }

  override request(params: RequestParams = {}): SyncRequest {
    return {
      method: "GET",
      url: this.path,
      fields: listFetchFields(params, this.fixedParams()),
      timeoutMs: LIST_TIMEOUT_MS,
    };
  }

  /** The page's rows (none when the reply yields none), or null for a refused reply. */
  override parse(reply: unknown): Fields[] | null {
    return this.parseReply(asReply(reply));
  }

  override fetch(options: ListFetchOptions<this> = {}): Promise<void> {
    return super.fetch(options);
  }

  /** The first row of the member, or undefined; ids compare as text, as addresses carry them. */
  findByProfileId(profileId: number | string): M | undefined {
    const wanted = String(profileId);
    return this.find((row) => String(row.attributes.profile_id) === wanted);
  }

  /** Every row's `profile_id`, in order. */
  profileIds(): number[] {
    const ids: number[] = [];
    for (const row of this) {
      const rowId = row.attributes.profile_id;
      if (typeof rowId === "number") ids.push(rowId);
    }
    return ids;
  }

  /** Parameters the type adds to `page` and `limit`; most add none. */
  pageParams(_request: PageRequest): RequestParams {
    return {};
  }

  /** Parameters the type adds after the common fields. */
  protected fixedParams(): RequestParams {
    return {};
  }

  /**
   * The parse step every list shares: maintenance and a bad member are no page; any other
   * reply goes to the type's own reading, which may find no rows.
   */
  protected parseReply(reply: Reply): Fields[] | null {
    this.refusal = refusalOf(reply, (checked) => this.maintenanceIsActive(checked));
    if (this.refusal !== null) return null;
    return this.readReply(reply) ?? [];
  }

  /** The type's own reading of an ordinary reply: its flags and totals, then its rows. */
  protected abstract readReply(reply: Reply): Fields[] | null;
}

/** The rows member of a reply, each read by `readRow`; rows that do not read are left out. */
export function readRows(
  reply: Reply,
  member: string,
  readRow: (row: unknown) => Fields | null,
): Fields[] {
  const value = reply[member];
  if (!Array.isArray(value)) return [];
  const rows: Fields[] = [];
  for (const element of value) {
    const row = readRow(element);
    if (row) rows.push(row);
  }
  return rows;
}
