import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./db";
import { RequestError } from "./errors";
import { Params, type RawParams } from "./params";
import type { Services } from "./services";
import { findSession, type SessionMember } from "./sessions";
import { sendWire, type WireBody } from "./wire";

// How an API address is served: its parameters are read once, the application token and
// (for members' addresses) the session are checked, maintenance is honoured, and the
// handler's reply object goes out in the wire form.

export interface PublicCall {
  readonly params: Params;
  readonly db: Db;
  readonly now: number;
  // Origin of absolute picture addresses in replies.
  readonly origin: string;
  readonly clientAddress: string;
  // Lets a handler answer with an HTTP status other than 200 (rate limiting).
  setHttpStatus(status: number): void;
}

export interface MemberCall extends PublicCall {
  readonly member: SessionMember;
}

type Method = "GET" | "POST";

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

// The origin the client reached us on, when its Host header is well formed.
export function publicOrigin(request: FastifyRequest, services: Services): string {
  const configured = services.settings.publicOrigin;
  if (configured) return configured;
  const host = request.headers.host;
  if (host && HOST.test(host)) return `${request.protocol}://${host}`;
  return `http://${services.settings.host}:${services.settings.port}`;
}

export function paramsOf(request: FastifyRequest): Params {
  const query = (request.query ?? {}) as RawParams;
  if (request.method !== "POST") return new Params(query);
  const body = request.body;
  if (body !== undefined && (body === null || typeof body !== "object" || Array.isArray(body))) {
    throw new RequestError("malformed_body");
  }
  return Params.merge(query, (body ?? {}) as RawParams);
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, "utf8");
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

function checkAppToken(params: Params, services: Services): void {
  const token = params.optionalText("app_token", 128);
  if (token === undefined || !sameSecret(token, services.settings.appToken)) {
    throw new RequestError("bad_app_token");
  }
}

function baseCall(
  request: FastifyRequest,
  reply: FastifyReply,
  services: Services,
  params: Params,
) {
  return {
    params,
    db: services.db,
    now: services.clock(),
    origin: publicOrigin(request, services),
    clientAddress: request.ip,
    setHttpStatus: (status: number) => {
      reply.code(status);
    },
  };
}

async function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  services: Services,
  produce: (params: Params) => WireBody | Promise<WireBody>,
): Promise<FastifyReply> {
  const params = paramsOf(request);
  if (services.control.maintenance)
    return sendWire(request, reply, { resultStatus: "maintenance" });
  checkAppToken(params, services);
  const body = await produce(params);
  return sendWire(request, reply, body, reply.statusCode);
}

// An address anyone with the application token may call (the login).
export function publicEndpoint(
  app: FastifyInstance,
  services: Services,
  method: Method,
  path: string,
  handler: (call: PublicCall) => WireBody | Promise<WireBody>,
): void {
  app.route({
    method,
    url: `/${path}`,
    handler: (request, reply) =>
      answer(request, reply, services, (params) =>
        handler(baseCall(request, reply, services, params)),
      ),
  });
}

export interface MemberEndpointOptions {
  // The update poll still answers for a deleted account, so that the app can say so.
  readonly allowDeleted?: boolean;
}

// An address that needs a valid session; without one it answers `baduser`.
export function memberEndpoint(
  app: FastifyInstance,
  services: Services,
  method: Method,
  path: string,
  handler: (call: MemberCall) => WireBody | Promise<WireBody>,
  options: MemberEndpointOptions = {},
): void {
  app.route({
    method,
    url: `/${path}`,
    handler: (request, reply) =>
      answer(request, reply, services, (params) => {
        const call = baseCall(request, reply, services, params);
        const token = params.optionalText("auth_token", 256) ?? "";
        const member = findSession(services.db, token, call.now);
        if (!member || (member.deleted && !options.allowDeleted))
          return { resultStatus: "baduser" };
        return handler({ ...call, member });
      }),
  });
}
