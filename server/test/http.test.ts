/*
 * Runs the server as a child process on a free port and talks to it by fetch. startServer hands
 * back the base address, the output gathered so far and a stop that waits for the exit; the tests
 * use these to follow a restart, two starts on one database file, quiet mode and a refused
 * setting. The last group listens in-process instead, where a test route can be told to drop a
 * reply.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, PASSWORD, startTestServer, type TestServer } from "./helpers";

// The server over real sockets: started as `npm run server` starts it, and in-process
// for what only a socket shows (a dropped connection).

const APP_TOKEN = "5e7a09d4f2b8e61c73d0a9f4e5b28c17";

/**
 * Port 0 lets the system choose. The address is read before the probe closes, as it is gone
 * afterwards, and the promise resolves only once the port has been released.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

interface Started {
  readonly process: ChildProcess;
  readonly base: string;
  output(): string;
  stop(): Promise<number | null>;
}

/** Told by a server that found its port taken. */
const PORT_TAKEN = "is already in use";

// A port found free can be taken before the server binds it (by the other server of a
// pair started at once, or any program on the machine): such a start is tried again on a
// new port.
async function startServer(environment: Record<string, string>): Promise<Started> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below, and nothing would be tried again.
      return await startServerOn(await freePort(), environment);
    } catch (error) {
      // Gives up after the fifth attempt, or at once on any other failure. The text looked for
      // comes from the child's output, which startServerOn puts into its error message.
      if (attempt >= 5 || !String(error).includes(PORT_TAKEN)) throw error;
    }
  }
}

async function startServerOn(port: number, environment: Record<string, string>): Promise<Started> {
  let output = "";
  // Both paths are relative, so the tests must run from the folder that holds node_modules and
  // server. The caller's environment is spread last and can override the settings before it.
  const child = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "server/src/main.ts"], {
    env: {
      ...process.env,
      TARNBURY_PORT: String(port),
      TARNBURY_HOST: "127.0.0.1",
      TARNBURY_SCRYPT_COST: "1024",
      ...environment,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both streams are gathered into one text, so the port message is found whichever of them
  // carried it.
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Looked at before each try, so that a server that died is reported straight away with its
    // output and not after the 30 second deadline.
    if (child.exitCode !== null) throw new Error(`server exited: ${output}`);
    try {
      if ((await fetch(`${base}/index.html`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start: ${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    process: child,
    base,
    output: () => output,
    stop: () =>
      new Promise((resolve) => {
        // Listening starts before the signal is sent, so the exit cannot be missed. A process
        // ended by the signal itself gives null, which is why the 0 expected in the restart test
        // shows an orderly shutdown.
        child.once("exit", (code) => resolve(code));
        child.kill("SIGTERM");
      }),
  };
}

async function login(base: string): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({
    app_token: APP_TOKEN,
    email: DEMO,
    password: PASSWORD,
    callback: "done",
  });
  const text = await (await fetch(`${base}/mobile/auth/login?${query}`)).text();
  return JSON.parse(text.replace(/^\/\*\*\/done\(/, "").replace(/\);$/, ""));
}

describe("the server as a process", () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), "tarnbury-server-"));
    writeFileSync(join(folder, "index.html"), "<!doctype html><title>login</title>");
    writeFileSync(join(folder, "members.html"), "<!doctype html><title>members</title>");
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("serves the built pages, logs the demo member in, and keeps its data across restarts", async () => {
    // Nothing here makes the db folder, so the server has to create it along with the file.
    const environment = {
      TARNBURY_DB: join(folder, "db", "tarnbury.sqlite"),
      TARNBURY_STATIC_ROOT: folder,
    };
    const first = await startServer(environment);
    try {
      expect(first.output()).toContain("Seeded the demo data");
      expect(first.output()).toContain(`listening on ${first.base}/`);
      expect(await (await fetch(`${first.base}/members.html`)).text()).toContain("members");
      const reply = await login(first.base);
      expect(reply.resultStatus).toBe("success");
      const poll = await fetch(
        `${first.base}/mobile/account/get-latest?app_token=${APP_TOKEN}&auth_token=${reply.auth_token}`,
      );
      expect((await poll.json()).resultStatus).toBe("success");
    } finally {
      expect(await first.stop()).toBe(0);
    }
    const second = await startServer(environment);
    try {
      expect(second.output()).not.toContain("Seeded");
      expect((await login(second.base)).resultStatus).toBe("success");
    } finally {
      await second.stop();
    }
  }, 30_000);

  it("starts twice at once on one new database file: one seeds, both serve, nothing doubled", async () => {
    const environment = {
      TARNBURY_DB: join(folder, "shared", "tarnbury.sqlite"),
      TARNBURY_STATIC_ROOT: folder,
    };
    // Started together on a file that does not exist yet, so that the two compete to seed it.
    const servers = await Promise.all([startServer(environment), startServer(environment)]);
    try {
      const seeded = servers.filter((server) => server.output().includes("Seeded the demo data"));
      expect(seeded).toHaveLength(1);
      for (const server of servers) expect((await login(server.base)).resultStatus).toBe("success");
      // A fresh in-process server supplies the right number of members, so a change to the demo
      // data needs no change here.
      const expected = await startTestServer();
      const count = (db: { prepare(sql: string): { get(): unknown } }) =>
        (db.prepare("SELECT COUNT(*) AS n FROM members").get() as { n: number }).n;
      const file = new Database(environment.TARNBURY_DB, { readonly: true });
      try {
        expect(count(file)).toBe(count(expected.services.db));
        // One session from each login above: they went to different servers, but both are stored
        // in the shared file.
        expect((file.prepare("SELECT COUNT(*) AS n FROM sessions").get() as { n: number }).n).toBe(
          2,
        );
      } finally {
        file.close();
        await expected.close();
      }
    } finally {
      for (const server of servers) await server.stop();
    }
  }, 30_000);

  it("prints nothing when quiet, and never a password", async () => {
    const quiet = await startServer({
      TARNBURY_DB: ":memory:",
      TARNBURY_STATIC_ROOT: folder,
      TARNBURY_QUIET: "1",
    });
    try {
      await login(quiet.base);
      await fetch(
        `${quiet.base}/mobile/auth/login?app_token=${APP_TOKEN}&email=x&password=secret-word`,
      );
    } finally {
      await quiet.stop();
    }
    // Compared after stop, so that anything printed during shutdown counts too.
    expect(quiet.output()).toBe("");
  }, 30_000);

  it("refuses to start on a bad setting, saying which", async () => {
    // Spawned directly because the exit code and the error stream are under test, and startServer
    // would turn an early exit into an exception without the code.
    const child = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "server/src/main.ts"], {
      env: { ...process.env, TARNBURY_PORT: "eighty", TARNBURY_DB: ":memory:" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let errors = "";
    child.stderr?.on("data", (chunk) => {
      errors += chunk;
    });
    const code = await new Promise((resolve) => child.once("exit", resolve));
    expect(code).not.toBe(0);
    expect(errors).toContain("TARNBURY_PORT");
  }, 30_000);
});

describe("dropped replies", () => {
  let server: TestServer;
  let base: string;

  beforeAll(async () => {
    server = await startTestServer();
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });
  afterAll(() => server.close());

  it("closes the connection without a reply, then answers again", async () => {
    // With times at 1 the force is used up by the first login, which must fail; the second then
    // has to succeed on the same server.
    await fetch(`${base}/__test/force`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "mobile/auth/login", drop: true, times: 1 }),
    });
    await expect(login(base)).rejects.toThrow();
    expect((await login(base)).resultStatus).toBe("success");
  });
});
