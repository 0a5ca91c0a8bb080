// `npm start`: installs when needed, builds the app in dev mode, and runs the stand-in
// server in the foreground on a persistent database, printing where to find it. It owns
// that server: SIGINT, SIGTERM or SIGHUP to it (or to the npm and shell that started it)
// stops the server, and a server left without it stops itself. An address something else
// already serves is refused before anything is built.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { ensureInstalled } from "./ensure-install.mjs";

process.chdir(new URL("..", import.meta.url).pathname);

const host = process.env.TARNBURY_HOST || "127.0.0.1";
const port = process.env.TARNBURY_PORT || "8100";
const database = process.env.TARNBURY_DB || "data/tarnbury.sqlite";
const staticRoot = process.env.TARNBURY_STATIC_ROOT || "dist";
const demoPassword = process.env.TARNBURY_DEMO_PASSWORD || "hedgerow";
const address = `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${port}/`;
const STOP_GRACE_MS = 5_000;

/** True when nothing listens on the address yet. */
function addressFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen({ host, port: Number(port), exclusive: true }, () =>
      probe.close(() => resolve(true)),
    );
  });
}

function refuseTakenAddress() {
  console.error(
    `${host}:${port} is already in use by another program, so Tarnbury cannot serve ${address}\n` +
      "Stop that program, or start on another port: TARNBURY_PORT=8101 npm start",
  );
  process.exit(1);
}

if (!(await addressFree())) refuseTakenAddress();
ensureInstalled();

console.log("Building the app (dev mode)...");
const { build } = await import("vite");
await build({
  configFile: "vite.config.ts",
  mode: "development",
  logLevel: "warn",
  build: { outDir: resolve(staticRoot) },
});

// The test controls stay off whatever the shell says.
const { TARNBURY_TEST_CONTROL: _testControl, ...environment } = process.env;
// Node runs the server itself, with tsx as its loader: the channel is then to the server.
const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  env: {
    ...environment,
    TARNBURY_HOST: host,
    TARNBURY_PORT: port,
    TARNBURY_DB: database,
    TARNBURY_STATIC_ROOT: staticRoot,
    TARNBURY_QUIET: "1",
  },
  stdio: ["ignore", "inherit", "inherit", "ipc"],
});

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (server.exitCode !== null || server.signalCode !== null) process.exit(0);
  server.kill(signal);
  setTimeout(() => server.kill("SIGKILL"), STOP_GRACE_MS).unref();
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(signal));

// npm runs this under a shell; should the shell or npm go without passing a signal on,
// this process is handed to another parent, and stops the server all the same.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop("SIGTERM");
}, 500).unref();

server.on("exit", (code, signal) => {
  if (stopping) process.exit(0);
  process.exit(code ?? ((signal ? 1 : 0) || 1));
});

const ready = await new Promise((resolve) => {
  server.once("message", (message) => resolve(message === "listening"));
  server.once("exit", () => resolve(false));
});

if (ready) {
  console.log(`
Tarnbury is running at ${address}
Database: ${database} (demo data is added when it is empty)

Demo logins, password "${demoPassword}":
  demo@tarnbury.test         a subscriber with an approved profile and a full inbox
  new@tarnbury.test          a new member who has never started a profile
  unconfirmed@tarnbury.test  an account whose e-mail address is not yet verified

Press Ctrl+C to stop.`);
} else {
  console.error(`The server did not start listening at ${address} within a minute.`);
  stop("SIGTERM");
}
