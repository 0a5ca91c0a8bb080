// What a record or list asks of the network, and the transport that answers it.
// The kit never talks to the network itself: the app injects one transport, and tests
// inject a fake, so fetching works the same everywhere. Running a fetch is in fetch.ts,
// which only pages with records and lists load.

/** Name-value pairs in the order they go on the wire. */
export type Pairs = ReadonlyArray<readonly [string, string]>;

export interface SyncRequest {
  readonly method: "GET" | "POST";
  /** The address, without its query. */
  readonly url: string;
  /** Query (GET) or form body (POST) in wire order. */
  readonly fields: Pairs;
  /** Time limit in milliseconds; null for none. */
  readonly timeoutMs: number | null;
}

/** Resolves with the decoded reply, or rejects when no usable reply arrived. */
export type Transport = (request: SyncRequest) => Promise<unknown>;

let defaultTransport: Transport | null = null;

/** Sets the transport every record and list uses unless given its own. */
export function setDefaultTransport(transport: Transport | null): void {
  defaultTransport = transport;
}

/** The transport set at start-up, if any. */
export function currentDefaultTransport(): Transport | null {
  return defaultTransport;
}

/** The parameters of one fetch, as the type's `request` reads them. */
export type FetchParams = Readonly<Record<string, unknown>>;

export interface FetchOptions<T, P extends FetchParams = FetchParams> {
  /** What to ask for; the type's `request` turns them into the request. */
  data?: P;
  /**
   * Runs when the reply yielded a record or rows, right after they were stored and before
   * anyone is notified; a reply that yielded nothing changes nothing and skips it.
   */
  parsed?: (target: T, reply: unknown) => void;
  /** Runs when a reply arrived and was parsed, whether or not it yielded anything. */
  success?: (target: T, reply: unknown) => void;
  /** Runs when the request failed, timed out, or its reply could not be parsed. */
  error?: (target: T, failure: unknown) => void;
}
