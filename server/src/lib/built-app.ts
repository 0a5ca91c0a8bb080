import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import { publicOrigin } from "./endpoint";
import { appPagePolicy } from "./page-policy";
import type { Services } from "./services";
import { staticPathGuard } from "./static-root";

// The built app at the root: its pages under the content security policy, its hashed
// assets cached for long.

export const builtApp: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const staticRoot = resolve(services.settings.staticRoot);
  app.addHook("onSend", async (request, reply, payload) => {
    if (String(reply.getHeader("content-type") ?? "").startsWith("text/html")) {
      reply.header("Content-Security-Policy", appPagePolicy(publicOrigin(request, services)));
    }
    return payload;
  });
  await app.register(fastifyStatic, {
    root: staticRoot,
    index: "index.html",
    wildcard: true,
    dotfiles: "ignore",
    allowedPath: staticPathGuard(staticRoot),
    // The built pages change with every build; their hashed assets never do.
    setHeaders: (response, path) => {
      response.setHeader(
        "Cache-Control",
        /[\\/]assets[\\/]/.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
      );
    },
  });
};
