import { resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import fastifyCors from "@fastify/cors";
import fastifyFormbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { registerAccount } from "./account";
import { registerAuth } from "./auth";
import { maskSecrets } from "./control-state";
import { type ErrorCode, errorBody, RequestError } from "./errors";
import { registerLists } from "./lists";
import { registerMessages } from "./messages";
import { registerNews } from "./news";
import { registerPhotos } from "./photos";
import type { Services } from "./services";
import { controlPath, registerTestControl } from "./test-control";
import { registerUsers } from "./users";
import { registerWebsite } from "./website";
import { callbackOf, noStore, sendWire } from "./wire";

// Assembles the stand-in server: the built app at the root, the API beside it, and the
// test controls when they are switched on.

function fastifyErrorCode(error: FastifyError): ErrorCode {
  if (error.statusCode === 413) return "payload_too_large";
  if (error.statusCode === 415) return "unsupported_media_type";
  if (error.statusCode === 405) return "method_not_allowed";
  if (error.statusCode === 404) return "not_found";
  if (error.statusCode !== undefined && error.statusCode < 500) return "malformed_body";
  return "internal";
}

function isApiPath(path: string): boolean {
  return path.startsWith("mobile/");
}

export async function buildApp(services: Services): Promise<FastifyInstance> {
  const { settings, control } = services;
  // No request logging: login addresses carry the password in their query.
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    routerOptions: { ignoreTrailingSlash: true },
  });

  await app.register(fastifyCors, {
    origin: [...settings.corsOrigins],
    methods: ["GET", "POST"],
  });
  await app.register(fastifyFormbody, { bodyLimit: settings.bodyLimitBytes });

  app.setErrorHandler((error: FastifyError | RequestError, _request, reply) => {
    noStore(reply);
    if (error instanceof RequestError) {
      return reply.code(error.status).send(errorBody(error.code, error.message));
    }
    const code = fastifyErrorCode(error);
    if (code === "internal") console.error(error);
    return reply
      .code(error.statusCode && error.statusCode < 500 ? error.statusCode : 500)
      .send(errorBody(code));
  });

  app.setNotFoundHandler((_request, reply) => {
    noStore(reply);
    return reply.code(404).send(errorBody("not_found"));
  });

  // A GET that names a callback must name an acceptable one, whatever else is wrong.
  app.addHook("onRequest", async (request) => {
    if (isApiPath(controlPath(request.url))) callbackOf(request);
  });

  app.addHook("preHandler", async (request, reply) => {
    const path = controlPath(request.url);
    if (path.startsWith("__test/")) return;
    if (settings.testControl) {
      control.record({
        method: request.method,
        path,
        query: maskSecrets(request.query),
        ...(request.method === "POST" && { body: maskSecrets(request.body) }),
        at: new Date(services.clock()).toISOString(),
      });
    }
    const forced = control.takeForced(path);
    if (!forced) return;
    if (forced.delayMs) await sleep(forced.delayMs);
    if (forced.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      return;
    }
    if (forced.status !== undefined) {
      if (isApiPath(path)) return sendWire(request, reply, { resultStatus: forced.status });
      noStore(reply);
      return reply.send({ resultStatus: forced.status });
    }
  });

  registerAuth(app, services);
  registerAccount(app, services);
  registerUsers(app, services);
  registerLists(app, services);
  registerMessages(app, services);
  registerNews(app, services);
  registerPhotos(app, services);
  registerWebsite(app, services);
  if (settings.testControl) registerTestControl(app, services);

  await app.register(fastifyStatic, {
    root: resolve(settings.staticRoot),
    index: "index.html",
    wildcard: true,
    // The built pages change with every build; their hashed assets never do.
    setHeaders: (response, path) => {
      response.setHeader(
        "Cache-Control",
        /[\\/]assets[\\/]/.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
      );
    },
  });

  return app;
}
