import { build } from "vite";
import type { TestProject } from "vitest/node";
import { startStandInServer } from "./stand-in-server";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Builds the app once, then starts the stand-in server (in-memory database, test control
// on) on a free port for the whole run; every journey reads its address via inject.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({ configFile: "vite.config.ts", logLevel: "warn", mode: "development" });
  const server = await startStandInServer();
  project.provide("baseUrl", server.baseUrl);
  return async () => server.stop();
}
