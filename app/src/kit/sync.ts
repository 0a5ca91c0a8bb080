// What a record or list asks of the network, and the transport that answers it.
// The kit never talks to the network itself: the app injects one transport, and tests
// inject a fake, so fetching works the same everywhere.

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

/** A reply arrived but `parse` could not make sense of it. */
export class ParseFailure extends Error {
  constructor(readonly reply: unknown) {
    super("reply could not be parsed");
    this.name = "ParseFailure";
  }
}

let defaultTransport: Transport | null = null;

/** Sets the transport every record and list uses unless given its own. */
export function setDefaultTransport(transport: Transport | null): void {
  defaultTransport = transport;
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

/**
 * Runs one fetch through the given transport (or the default one): sends the request, hands
 * the reply to `accept` (which parses and stores it, or throws), then calls exactly one
 * continuation. A continuation that throws is not mistaken for a failed request.
 */
export function runFetch<T>(
  target: T,
  own: Transport | null,
  request: SyncRequest,
  accept: (reply: unknown) => void,
  options: FetchOptions<T>,
): Promise<void> {
  let sent: Promise<unknown>;
  try {
    const transport = own ?? defaultTransport;
    if (!transport) throw new Error("no transport: call setDefaultTransport at start-up");
    sent = transport(request);
  } catch (failure) {
    sent = Promise.reject(failure);
  }
  return sent.then(
    (reply) => {
      try {
        accept(reply);
      } catch (failure) {
        options.error?.(target, failure);
        return;
      }
      options.success?.(target, reply);
    },
    (failure: unknown) => {
      options.error?.(target, failure);
    },
  );
}
