import type { FastifyReply, FastifyRequest } from "fastify";
import { RequestError } from "./errors";

// The reply form every API exchange shares: one object with `resultStatus`, sent as padded
// JSON to GETs that name a callback and as plain JSON otherwise.

export interface WireBody {
  readonly resultStatus: string;
  readonly [field: string]: unknown;
}

const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

// The callback a GET asked for, checked; undefined when the request names none.
export function callbackOf(request: FastifyRequest): string | undefined {
  if (request.method !== "GET") return undefined;
  const value = (request.query as Record<string, unknown> | undefined)?.callback;
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !CALLBACK_NAME.test(value)) {
    throw new RequestError("bad_callback");
  }
  return value;
}

// JSON text that is also safe inside a script: the two line separators that older
// engines refuse in string literals are escaped.
function scriptSafeJson(body: unknown): string {
  return JSON.stringify(body)
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

export function noStore(reply: FastifyReply): void {
  reply.header("Cache-Control", "no-store, max-age=0");
  reply.header("Pragma", "no-cache");
  reply.header("X-Content-Type-Options", "nosniff");
}

export function sendWire(
  request: FastifyRequest,
  reply: FastifyReply,
  body: WireBody,
  httpStatus = 200,
): FastifyReply {
  noStore(reply);
  const callback = callbackOf(request);
  reply.code(httpStatus);
  if (callback === undefined) {
    return reply.type("application/json; charset=utf-8").send(scriptSafeJson(body));
  }
  return reply
    .type("text/javascript; charset=utf-8")
    .send(`/**/${callback}(${scriptSafeJson(body)});`);
}
