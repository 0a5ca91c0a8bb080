// One fetch of a record or list through the transport, and the failure of a reply that
// could not be read.
import {
  currentDefaultTransport,
  type FetchOptions,
  type SyncRequest,
  type Transport,
} from "./sync";

/** A reply arrived but `parse` could not make sense of it. */
export class ParseFailure extends Error {
  constructor(readonly reply: unknown) {
    super("reply could not be parsed");
    this.name = "ParseFailure";
  }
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
    const transport = own ?? currentDefaultTransport();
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
