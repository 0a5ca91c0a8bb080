import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";

export interface RunningServer {
  readonly baseUrl: string;
  stop(): void;
}

const root = resolve(import.meta.dirname, "../..");

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.unref();
    probe.on("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export interface StandInOptions {
  /** The folder of built pages it serves; dist/ when left out. */
  readonly staticRoot?: string;
}

/**
 * Starts the stand-in server on the built app (in dist/ unless told otherwise), on a free
 * port, with an in-memory database and its test control on, and waits until it answers.
 * Node runs it directly, with tsx as its loader, so `stop` ends the server itself; it stops
 * of itself, too, once this process has gone.
 */
export async function startStandInServer(options: StandInOptions = {}): Promise<RunningServer> {
  const port = await freePort();
  const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      TARNBURY_PORT: String(port),
      TARNBURY_HOST: "127.0.0.1",
      TARNBURY_DB: ":memory:",
      TARNBURY_TEST_CONTROL: "1",
      TARNBURY_SCRYPT_COST: "1024",
      TARNBURY_QUIET: "1",
      ...(options.staticRoot ? { TARNBURY_STATIC_ROOT: options.staticRoot } : {}),
    },
    // The channel tells the server when this process is gone, killed or not: it then stops.
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  server.channel?.unref();
  const baseUrl = `http://127.0.0.1:${port}`;
  const stop = (): void => {
    server.kill("SIGTERM");
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`stand-in server exited with ${server.exitCode}`);
    try {
      // Any answer will do: a folder that is still to be built has no login page yet.
      await fetch(`${baseUrl}/index.html`);
      return { baseUrl, stop };
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  stop();
  throw new Error(`stand-in server did not answer at ${baseUrl}`);
}
