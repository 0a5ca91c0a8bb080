import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { build } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`stand-in server exited with ${server.exitCode}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`stand-in server did not answer at ${url}`);
}

// Builds the app once, then starts the stand-in server (in-memory database, test control
// on) on a free port for the whole run; every journey reads its address via inject.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({ configFile: "vite.config.ts", logLevel: "warn", mode: "development" });
  const port = await freePort();
  // Node itself, with tsx as its loader, so stopping this one process stops the server.
  const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    env: {
      ...process.env,
      TARNBURY_PORT: String(port),
      TARNBURY_HOST: "127.0.0.1",
      TARNBURY_DB: ":memory:",
      TARNBURY_TEST_CONTROL: "1",
      TARNBURY_SCRYPT_COST: "1024",
      TARNBURY_QUIET: "1",
    },
    stdio: ["ignore", "inherit", "inherit"],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitUntilServing(`${baseUrl}/index.html`, server);
  project.provide("baseUrl", baseUrl);
  return async () => {
    server.kill("SIGTERM");
  };
}
