import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { ServerSettings } from "./settings";

// Assembles the stand-in server: the built app at the root, the API beside it.
export async function buildApp(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: settings.bodyLimitBytes });
  await app.register(fastifyStatic, { root: resolve(settings.staticRoot), index: "index.html" });
  return app;
}
