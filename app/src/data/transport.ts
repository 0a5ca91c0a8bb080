// The kit's transport over the core's two request forms: records and lists that GET go as a
// padded-JSON request, the search lists and saves as a form POST with a JSON reply.

import type { Transport as CoreTransport } from "../core/transport";
import type { Transport } from "../kit";

export type ServerRequests = Pick<CoreTransport, "getPadded" | "postJson">;

/** The longest any fetch or save may wait when a request names no limit. */
const FALLBACK_TIMEOUT_MS = 60_000;

export function createDataTransport(server: ServerRequests): Transport {
  return (request) =>
    request.method === "GET"
      ? server.getPadded(request.url, request.fields, request.timeoutMs)
      : server.postJson(request.url, request.fields, request.timeoutMs ?? FALLBACK_TIMEOUT_MS);
}
