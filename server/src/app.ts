import { resolve } from "node:path";
import fastifyCors from "@fastify/cors";
import fastifyFormbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { accountArea } from "./account/routes";
import { authArea } from "./auth/routes";
import { favouritesArea } from "./favourites/routes";
import { apiPlugin } from "./lib/endpoint";
import { type ErrorCode, errorBody, RequestError } from "./lib/errors";
import type { Services } from "./lib/services";
import { callbackOf, noStore } from "./lib/wire";
import { messagesArea } from "./messages/routes";
import { newsArea } from "./news/routes";
import { pictureFiles } from "./photos/files";
import { photosArea } from "./photos/routes";
import { controlPath, isApiPath, requestControlHook } from "./test-control/request-control";
import { testControl } from "./test-control/routes";
import { usersArea } from "./users/routes";
import { websitePages } from "./website/routes";

// Assembles the stand-in server: the API under /mobile/ by area, the picture files, the
// website pages the app opens, the test controls when they are switched on, and the built
// app at the root.

const API_AREAS = [
  authArea,
  accountArea,
  usersArea,
  favouritesArea,
  messagesArea,
  newsArea,
  photosArea,
];

function fastifyErrorCode(error: FastifyError): ErrorCode {
  if (error.validation) {
    if (error.validation.some((issue) => issue.keyword === "required")) return "missing_parameter";
    if (error.validation.some((issue) => issue.instancePath === "")) return "malformed_body";
    return "invalid_parameter";
  }
  if (error.statusCode === 413) return "payload_too_large";
  if (error.statusCode === 415) return "unsupported_media_type";
  if (error.statusCode === 405) return "method_not_allowed";
  if (error.statusCode === 404) return "not_found";
  if (error.statusCode !== undefined && error.statusCode < 500) return "malformed_body";
  return "internal";
}

export async function buildApp(services: Services): Promise<FastifyInstance> {
  const { settings } = services;
  // No request logging: login addresses carry the password in their query.
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    routerOptions: { ignoreTrailingSlash: true },
    // JSON bodies are checked as sent: a text is never taken for a number or a flag.
    ajv: { customOptions: { coerceTypes: false } },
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
    const status = error.validation
      ? 400
      : error.statusCode && error.statusCode < 500
        ? error.statusCode
        : 500;
    return reply.code(status).send(errorBody(code));
  });

  app.setNotFoundHandler((_request, reply) => {
    noStore(reply);
    return reply.code(404).send(errorBody("not_found"));
  });

  // A GET that names a callback must name an acceptable one, whatever else is wrong.
  app.addHook("onRequest", async (request) => {
    if (isApiPath(controlPath(request.url))) callbackOf(request);
  });
  app.addHook("preHandler", requestControlHook(services));

  await app.register(apiPlugin(API_AREAS), { prefix: "/mobile", services });
  await app.register(pictureFiles, { services });
  await app.register(websitePages, { services });
  if (settings.testControl) await app.register(testControl, { prefix: "/__test", services });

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
