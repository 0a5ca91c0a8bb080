// `npm start`: installs when needed, builds the app in dev mode, and runs the stand-in
// server in the foreground on a persistent database, printing where to find it.
import { spawn } from "node:child_process";
import { ensureInstalled } from "./ensure-install.mjs";

// The install check, the config file and the server's path are all relative to the project's root,
// so this comes first.
process.chdir(new URL("..", import.meta.url).pathname);
ensureInstalled();

/**
 * With || an empty variable falls back to the default as well as an unset one.
 */
const host = process.env.TARNBURY_HOST || "127.0.0.1";
const port = process.env.TARNBURY_PORT || "8100";
const database = process.env.TARNBURY_DB || "data/tarnbury.sqlite";
const demoPassword = process.env.TARNBURY_DEMO_PASSWORD || "hedgerow";
const address = `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${port}/`;

console.log("Building the app (dev mode)...");
/**
 * Imported only now because a static import would be resolved before ensureInstalled had run.
 */
const { build } = await import("vite");
await build({ configFile: "vite.config.ts", mode: "development", logLevel: "warn" });

// The test controls stay off whatever the shell says.
const { TARNBURY_TEST_CONTROL: _testControl, ...environment } = process.env;
const server = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "server/src/main.ts"], {
  env: {
    ...environment,
    TARNBURY_HOST: host,
    TARNBURY_PORT: port,
    TARNBURY_DB: database,
    TARNBURY_QUIET: "1",
  },
  stdio: ["ignore", "inherit", "inherit"],
});

for (const signal of ["SIGINT", "SIGTERM"]) {
  // The signal is passed on, and this process ends when the server does.
  process.on(signal, () => server.kill(signal));
}
// A server ended by a signal has a null code and counts as a normal stop, 0; an exit code such as
// 3 is passed through.
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

async function waitUntilServing() {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A server that has already exited will not answer, so polling stops early and neither message
    // below is printed.
    if (server.exitCode !== null) return false;
    try {
      if ((await fetch(`${address}index.html`)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

if (await waitUntilServing()) {
  console.log(`
Tarnbury is running at ${address}
Database: ${database} (demo data is added when it is empty)

Demo logins, password "${demoPassword}":
  demo@tarnbury.test         a subscriber with an approved profile and a full inbox
  new@tarnbury.test          a new member who has never started a profile
  unconfirmed@tarnbury.test  an account whose e-mail address is not yet verified

Press Ctrl+C to stop.`);
} else if (server.exitCode === null) {
  console.error(`The server did not answer at ${address} within a minute.`);
  server.kill("SIGTERM");
}
