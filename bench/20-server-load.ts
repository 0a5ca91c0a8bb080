// Load on the stand-in server over loopback: update polls, a member list page and search
// pages per second, with their median and 99th-percentile latency, at 100 connections, each
// run bounded in requests and time. The server runs in this process on a free port with an in-memory database.
// @ts-expect-error autocannon ships no type declarations
import autocannon from "autocannon";
import { buildApp } from "../server/src/app";
import { createServices } from "../server/src/lib/services";
import { readSettings } from "../server/src/lib/settings";
import { openDatabase } from "../server/src/store/db";
import { DEMO_ACCOUNTS, reseed } from "../server/src/store/seed";

/**
 * The part of autocannon's result that run() reads, typed by hand. Latencies are in milliseconds,
 * and autocannon counts replies outside the 2xx range apart from connection errors.
 */
interface Result {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

const CONNECTIONS = 100;
const SECONDS = 5;
/**
 * Whichever limit is met first ends a run: above 10,000 requests a second (50,000 / 5 s) the
 * request cap does so before the time is up.
 */
const MAX_REQUESTS = 50_000;

const settings = readSettings({
  TARNBURY_DB: ":memory:",
  TARNBURY_SCRYPT_COST: "1024",
  TARNBURY_QUIET: "1",
});
const db = openDatabase(":memory:");
const services = createServices(settings, db);
// The demo account has to be in the database before the login below can get a token for it.
await reseed(db, settings, services.clock());
const app = await buildApp(services);
await app.listen({ port: 0, host: "127.0.0.1" });
/**
 * The port chosen by the system is known only after listen() resolves. address() may also return a
 * string or null, hence the check before reading the port.
 */
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;

const common = {
  app_token: settings.appToken,
  device_platform: "Android",
  device_model: "Pixel",
  device_version: "14",
};
const login = await fetch(
  `${base}/mobile/auth/login?${new URLSearchParams({ ...common, email: DEMO_ACCOUNTS.subscriber, password: settings.demoPassword })}`,
);
const token = ((await login.json()) as { auth_token: string }).auth_token;

// One request first, so that a run never measures a refusal.
async function expectSuccess(path: string, init: RequestInit = {}): Promise<void> {
  // Matching text instead of parsing JSON also accepts a reply wrapped in a callback. The body
  // decides here, not the HTTP status.
  const text = await (await fetch(`${base}${path}`, init)).text();
  if (!text.includes('"resultStatus":"success"'))
    throw new Error(`${path} answered ${text.slice(0, 200)}`);
}

/**
 * Callers await each run, so loads never overlap. Server and load generator share this process and
 * its CPU, so the figures include the cost of both.
 */
async function run(
  title: string,
  path: string,
  options: Record<string, unknown> = {},
): Promise<Result> {
  // The same options go to fetch here and to autocannon below, so they should hold only what both
  // understand, such as method, headers and body.
  await expectSuccess(path, options as RequestInit);
  return new Promise<Result>((resolve, reject) => {
    // Options are spread last, so a caller can override the shared limits for one run.
    autocannon(
      {
        url: `${base}${path}`,
        connections: CONNECTIONS,
        duration: SECONDS,
        maxOverallRequests: MAX_REQUESTS,
        ...options,
      },
      (error: Error | null, result: Result) => (error ? reject(error) : resolve(result)),
    );
  }).then((result) => {
    const failed = result.non2xx + result.errors + result.timeouts;
    console.log(
      `${title.padEnd(30)} ${result.requests.average.toFixed(0).padStart(6)} req/s   mean ${result.latency.average.toFixed(0).padStart(4)} ms   p50 ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms   ${result.requests.total} requests, ${failed} errors`,
    );
    return result;
  });
}

console.log(`${CONNECTIONS} connections, at most ${SECONDS} s or ${MAX_REQUESTS} requests per run`);
const poll = new URLSearchParams({ ...common, auth_token: token, callback: "poll" });
await run("update poll (get-latest)", `/mobile/account/get-latest?${poll}`);
const favourites = new URLSearchParams({
  ...common,
  auth_token: token,
  page: "1",
  callback: "list",
});
await run("favourites page 1 (list)", `/mobile/favourites/get-favourites?${favourites}`);

const search = new URLSearchParams({
  ...common,
  auth_token: token,
  page: "1",
  limit: "10",
  gender: "female",
  seeking_gender: "male",
  looking_for: "dating",
  age_min: "28",
  age_max: "45",
  seeking_status: "single",
  children_toggle: "0",
  wants_children_toggle: "0",
  photo_only: "0",
  new_only: "0",
});
await run("search page 1 (POST)", "/mobile/users/search", {
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  body: search.toString(),
});
// set() replaces the value and keeps the other criteria. The earlier body was already turned into
// a string, so the new one needs its own toString().
search.set("page", "3");
search.set("region", "country_1");
await run("search page 3, England (POST)", "/mobile/users/search", {
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  body: search.toString(),
});

// The server closes before the database, so no request is left to query a closed one.
await app.close();
db.close();
