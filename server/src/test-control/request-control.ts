import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import type { Services } from "../lib/services";
import { noStore, sendWire } from "../lib/wire";
import { maskSecrets } from "./state";

// What the test control does to every other request: log it (with secrets masked) and
// answer it as forced (a status, a delay, a dropped connection).

// Request paths as the log and the forced replies key them: no leading slash, no query.
export function controlPath(url: string): string {
  return (url.split("?")[0] ?? "").replace(/^\/+/, "");
}

export function isApiPath(path: string): boolean {
  return path.startsWith("mobile/");
}

function record(request: FastifyRequest, path: string, services: Services): void {
  services.control.record({
    method: request.method,
    path,
    query: maskSecrets(request.query),
    ...(request.method === "POST" && { body: maskSecrets(request.body) }),
    at: new Date(services.clock()).toISOString(),
  });
}

const CONTROLLED = Symbol("controlled");

export function requestControlHook(services: Services): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    // A static address that finds no file runs the hooks again for its 404: count it once.
    const raw = request.raw as typeof request.raw & { [CONTROLLED]?: true };
    if (raw[CONTROLLED]) return;
    raw[CONTROLLED] = true;
    const path = controlPath(request.url);
    if (path.startsWith("__test/")) return;
    if (services.settings.testControl) record(request, path, services);
    const forced = services.control.takeForced(path);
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
  };
}
