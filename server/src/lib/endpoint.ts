import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../store/db";
import { findSession, type SessionMember } from "../store/sessions";
import { RequestError } from "./errors";
import { Params, type RawParams } from "./params";
import { sameSecret } from "./secrets";
import type { Services } from "./services";
import { sendWire, type WireBody } from "./wire";

// How the API under /mobile/ is served. One plugin holds the hooks every API address
// shares: its parameters are read once, maintenance is honoured and the application token
// is checked before any handler runs. Each area is a plugin registered inside it; a
// members' route also checks the session, and the handler's reply object goes out in the
// wire form.

declare module "fastify" {
  interface FastifyRequest {
    // The API request's parameters, read by the API plugin's hook.
    apiParams: Params | null;
  }
}

export interface AreaOptions {
  readonly services: Services;
}

// An area of the API: a plugin whose routes name their address under /mobile/.
export type Area = FastifyPluginAsync<AreaOptions>;

export interface PublicCall {
  readonly params: Params;
  // For what a route's own plugin attached to the request (an uploaded file).
  readonly request: FastifyRequest;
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
  // The token the request came with, for ending the member's other sessions.
  readonly token: string;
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

function checkAppToken(params: Params, services: Services): void {
  const token = params.optionalText("app_token", 128);
  if (token === undefined || !sameSecret(token, services.settings.appToken)) {
    throw new RequestError("bad_app_token");
  }
}

// The API plugin, registered under /mobile with every area inside it.
export function apiPlugin(areas: readonly Area[]): Area {
  return async (api, options) => {
    const { services } = options;
    // The app sends URL-encoded forms only; a JSON body is answered 415.
    api.removeContentTypeParser("application/json");
    api.decorateRequest("apiParams", null);
    api.addHook("preHandler", async (request, reply) => {
      const params = paramsOf(request);
      if (services.control.maintenance) {
        return sendWire(request, reply, { resultStatus: "maintenance" });
      }
      checkAppToken(params, services);
      request.apiParams = params;
    });
    for (const area of areas) await api.register(area, { services });
  };
}

function baseCall(request: FastifyRequest, reply: FastifyReply, services: Services): PublicCall {
  const params = request.apiParams;
  if (!params) throw new Error(`${request.url} is served outside the API plugin`);
  return {
    params,
    request,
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
  body: WireBody | Promise<WireBody>,
): Promise<FastifyReply> {
  const resolved = await body;
  return sendWire(request, reply, resolved, reply.statusCode);
}

// An address anyone with the application token may call (the login).
export function publicRoute(
  app: FastifyInstance,
  services: Services,
  method: Method,
  path: string,
  handler: (call: PublicCall) => WireBody | Promise<WireBody>,
): void {
  app.route({
    method,
    url: `/${path}`,
    handler: async (request, reply) =>
      answer(request, reply, handler(baseCall(request, reply, services))),
  });
}

export interface MemberRouteOptions {
  // The update poll still answers for a deleted account, so that the app can say so.
  readonly allowDeleted?: boolean;
}

// An address that needs a valid session; without one it answers `baduser`.
export function memberRoute(
  app: FastifyInstance,
  services: Services,
  method: Method,
  path: string,
  handler: (call: MemberCall) => WireBody | Promise<WireBody>,
  options: MemberRouteOptions = {},
): void {
  app.route({
    method,
    url: `/${path}`,
    handler: async (request, reply) => {
      const call = baseCall(request, reply, services);
      const token = call.params.optionalText("auth_token", 256) ?? "";
      const member = findSession(services.db, token, call.now);
      if (!member || (member.deleted && !options.allowDeleted)) {
        return answer(request, reply, { resultStatus: "baduser" });
      }
      return answer(request, reply, handler({ ...call, member, token }));
    },
  });
}
