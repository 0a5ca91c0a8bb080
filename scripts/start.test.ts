// `npm start` as a member of the team runs it: through npm and its shell, stopped by a
// signal to npm's own process, and refused on an address something else already serves.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { freePort } from "../e2e/support/stand-in-server";

const root = resolve(import.meta.dirname, "..");
/**
 * Holds a database and a build folder for each port, which keeps the runs apart from each other
 * and from the project's own data.
 */
const folder = mkdtempSync(join(tmpdir(), "tarnbury-start-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The child is npm's own process, not the server. The output grows as the run goes on, so it is
 * read through a function.
 */
interface Started {
  readonly child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

function npmStart(port: number): Started {
  let output = "";
  const child = spawn("npm", ["start"], {
    cwd: root,
    env: {
      ...process.env,
      TARNBURY_PORT: String(port),
      TARNBURY_DB: join(folder, `start-${port}.sqlite`),
      TARNBURY_STATIC_ROOT: join(folder, `dist-${port}`),
      TARNBURY_SCRYPT_COST: "1024",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both streams go into one text, since the running notice goes to standard output and the
  // refusal to standard error.
  for (const stream of [child.stdout, child.stderr]) {
    stream?.on("data", (chunk) => {
      output += chunk;
    });
  }
  // Listens from the start, so an exit before the test awaits it is not missed. The code is null
  // when a signal ended npm.
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  return { child, output: () => output, exited };
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      done(true);
    });
    socket.once("error", () => done(false));
  });
}

/**
 * Checks about every 100 ms and once more after the deadline. Running out of time gives false, not
 * an error.
 */
async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((wait) => setTimeout(wait, 100));
  }
  return check();
}

describe("npm start", () => {
  it("stops the server it started when npm itself is sent SIGTERM", async () => {
    const port = await freePort();
    const started = npmStart(port);
    try {
      const running = await until(
        () => started.output().includes("Tarnbury is running at"),
        90_000,
      );
      // The collected output is the failure message, so a start that went wrong shows why.
      expect(running, started.output()).toBe(true);
      expect(await listening(port)).toBe(true);
      // The signal goes to npm alone, so the server stops only if the start script passes it on or
      // notices that its parent has gone.
      started.child.kill("SIGTERM");
      expect(await until(async () => !(await listening(port)), 5_000)).toBe(true);
    } finally {
      // Ends npm if an expectation failed before it stopped; it has no effect once npm has exited.
      started.child.kill("SIGKILL");
    }
  }, 120_000);

  it("says the address is taken and exits with 1, never claiming a server not its own", async () => {
    const port = await freePort();
    // Another server on the address, answering every page as a stand-in server would.
    const other: Server = createServer((_, response) => response.end("<title>other</title>"));
    await new Promise<void>((done) => other.listen(port, "127.0.0.1", done));
    try {
      const started = npmStart(port);
      // The address is checked before the install and build, so the refusal comes early.
      expect(await started.exited).toBe(1);
      expect(started.output()).toContain(`127.0.0.1:${port} is already in use`);
      expect(started.output()).not.toContain("running at");
    } finally {
      await new Promise((done) => other.close(done));
    }
  }, 60_000);
});
