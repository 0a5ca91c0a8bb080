import fastifyCors from "@fastify/cors";
import fastifyFormbody from "@fastify/formbody";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { draftArea } from "./account/draft-routes";
import { accountArea } from "./account/routes";
import { authArea } from "./auth/routes";
import { favouritesArea } from "./favourites/routes";
import { builtApp } from "./lib/built-app";
import { apiPlugin } from "./lib/endpoint";
import { errorBody, RequestError } from "./lib/errors";
import { answerClientError, httpErrorCode, httpErrorStatus } from "./lib/http-errors";
import { TextRefusal } from "./lib/member-text";
import type { Services } from "./lib/services";
import { callbackOf, noStore, sendWire } from "./lib/wire";
import { messagesArea } from "./messages/routes";
import { newsArea } from "./news/routes";
import { pictureFiles } from "./photos/files";
import { photosArea } from "./photos/routes";
import { photoUploadArea } from "./photos/upload-routes";
import { reportsArea } from "./reports/routes";
import { removeExpiredSessions } from "./store/sessions";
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
  draftArea,
  usersArea,
  favouritesArea,
  messagesArea,
  newsArea,
  photosArea,
  photoUploadArea,
  reportsArea,
];

export async function buildApp(services: Services): Promise<FastifyInstance> {
  const { settings } = services;
  // No request logging: login addresses carry the password in their query.
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    routerOptions: { ignoreTrailingSlash: true },
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
      // How often Node looks for requests past their time.
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, settings.requestTimeoutMs / 4)),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      noStore(reply);
      return reply.code(httpErrorStatus(error)).send(errorBody(httpErrorCode(error)));
    },
    // JSON bodies are checked as sent: a text is never taken for a number or a flag.
    ajv: { customOptions: { coerceTypes: false } },
  });

  await app.register(fastifyCors, {
    origin: [...settings.corsOrigins],
    methods: ["GET", "POST"],
  });
  await app.register(fastifyFormbody, { bodyLimit: settings.bodyLimitBytes });

  app.setErrorHandler((error: FastifyError | RequestError | TextRefusal, request, reply) => {
    // A member's text refused by name is an answer the app reads, not a fault of the request.
    if (error instanceof TextRefusal) return sendWire(request, reply, error.body);
    noStore(reply);
    if (error instanceof RequestError) {
      return reply.code(error.status).send(errorBody(error.code, error.message));
    }
    const code = httpErrorCode(error);
    if (code === "internal") console.error(error);
    return reply.code(httpErrorStatus(error)).send(errorBody(code));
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
  let sweep: NodeJS.Timeout | undefined;
  const sweepSessions = () => removeExpiredSessions(services.db, services.clock());
  app.addHook("onReady", async () => {
    sweepSessions();
    sweep = setInterval(sweepSessions, settings.sessionSweepMs).unref();
  });
  app.addHook("onClose", async () => clearInterval(sweep));
  app.addHook("onClose", () => services.searches.close());
  // Requests still open at shutdown (a body trickling in) are cut off after a grace time.
  app.addHook("preClose", async () => {
    setTimeout(() => app.server.closeAllConnections(), settings.shutdownGraceMs).unref();
  });

  await app.register(apiPlugin(API_AREAS), { prefix: "/mobile", services });
  await app.register(pictureFiles, { services });
  await app.register(websitePages, { services });
  if (settings.testControl) await app.register(testControl, { prefix: "/__test", services });

  await app.register(builtApp, { services });

  return app;
}
