// The stand-in server at the size of a real service. The server runs in its own process on
// a fresh scale seed (TARNBURY_SEED_MEMBERS, 100 000 by default); this process loads it
// over loopback one route at a time: on one connection request after request, timed to
// the microsecond, and with autocannon at 50 connections; and it runs the same store
// calls directly in better-sqlite3 on the same file as the floor.
// Last, the update poll is timed while wide searches run at 50 connections.
// Budgets are printed as met or OVER; nothing here fails the run.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
// @ts-expect-error autocannon ships no type declarations
import autocannon from "autocannon";
import { miniProfile } from "../server/src/account/mini-profile";
import { bornBy } from "../server/src/lib/dates";
import { accountByEmail, touchLastActive } from "../server/src/store/accounts";
import { newCounts } from "../server/src/store/counts";
import { type Db, openDatabase } from "../server/src/store/db";
import {
  conversationCount,
  conversationMessages,
  conversationPage,
  conversationTotals,
  markConversationRead,
} from "../server/src/store/messages";
import { type SearchCriteria, searchMembers } from "../server/src/store/search";
import { DEMO_ACCOUNTS } from "../server/src/store/seed";
import { SCALE_ACCOUNTS } from "../server/src/store/seed-scale";

/**
 * The fields of autocannon's result that the table needs. `oneByOne` fills the same shape by hand,
 * so `line` can print both kinds of run. Latencies are in milliseconds.
 */
interface Result {
  // Seconds the run took.
  duration: number;
  requests: { total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

/**
 * One row of the benchmark. A route with a `form` is sent as a POST, one without as a GET with
 * everything in its path. The floor must ask for the same data as the request, or the comparison
 * between them means nothing.
 */
interface Route {
  readonly name: string;
  readonly path: string;
  readonly form?: URLSearchParams;
  // The same store calls the route makes, run directly.
  readonly floor: () => void;
  // p99 in ms at one connection, when the route has a budget of its own.
  readonly soloBudget?: number;
}

/**
 * Stays a string, since it is only handed on in the server's environment and printed.
 */
const MEMBERS = process.env.TARNBURY_SEED_MEMBERS ?? "100000";
const BUSY_BUDGET_MS = 250;
const POLL_UNDER_LOAD_BUDGET_MS = 50;
const OVERHEAD_BUDGET_MS = 1.5;
/**
 * Whichever limit is reached first ends the run, so a slow route gives fewer samples: at 20 ms a
 * request, 3 s allow about 150 of the 400.
 */
const SOLO = { amount: 400, capMs: 3_000 };
/**
 * The amount is shared by all the connections, about 40 requests for each of the 50.
 */
const BUSY = { connections: 50, amount: 2_000, capMs: 6_000 };
const APP_TOKEN = "5e7a09d4f2b8e61c73d0a9f4e5b28c17";
const DEMO_PASSWORD = "hedgerow";

const common = {
  app_token: APP_TOKEN,
  device_platform: "Android",
  device_model: "Pixel",
  device_version: "14",
};

/**
 * Listening on port 0 makes the system pick an unused port. The number is read before `close`, as
 * a closed server has no address, and handed out only once the port is free again for the server
 * to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * Any HTTP reply counts as serving, whatever its status, because `fetch` rejects only when no
 * reply comes. There is no deadline, since building a large seed can take long; the exit code is
 * looked at on each round so that a server that gave up ends the wait.
 */
async function waitUntilServing(base: string, server: ChildProcess): Promise<void> {
  for (;;) {
    if (server.exitCode !== null) throw new Error("the server stopped while it started");
    try {
      await fetch(`${base}/mobile/news/index`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

const directory = mkdtempSync(join(tmpdir(), "tarnbury-scale-"));
const databasePath = join(directory, "scale.sqlite");
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
/**
 * Taken before the process is spawned, so the printed time covers its start, the seeding and up to
 * one 250 ms pause between tries.
 */
const started = performance.now();
/**
 * The script path is relative, so the benchmark has to be started from the repository's root. The
 * settings come after the inherited environment and win over variables of the same name.
 */
const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  env: {
    ...process.env,
    TARNBURY_DB: databasePath,
    TARNBURY_PORT: String(port),
    TARNBURY_SEED: "scale",
    TARNBURY_SEED_MEMBERS: MEMBERS,
    TARNBURY_SCRYPT_COST: "1024",
    TARNBURY_QUIET: "1",
  },
  stdio: ["ignore", "inherit", "inherit"],
});

// `measure` runs from here while the module is still being evaluated. The functions further down
// are hoisted, but a `const` it needs must be declared above this block, or reading it would
// throw.
try {
  await waitUntilServing(base, server);
  console.log(
    `scale seed of ${MEMBERS} members built and served in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log("figures from a shared machine: compare within one run");
  await measure(openDatabase(databasePath));
} finally {
  // The order matters: the directory holds the server's database, so it is removed only after the
  // process has exited.
  server.kill("SIGTERM");
  await new Promise((resolve) => server.once("exit", resolve));
  rmSync(directory, { recursive: true, force: true });
}

async function login(email: string): Promise<string> {
  const query = new URLSearchParams({ ...common, email, password: DEMO_PASSWORD });
  const reply = (await (await fetch(`${base}/mobile/auth/login?${query}`)).json()) as {
    auth_token?: string;
  };
  if (!reply.auth_token) throw new Error(`${email} could not log in`);
  return reply.auth_token;
}

/**
 * Expects the times in ascending order. With 400 samples the 0.99 fraction takes index 396, the
 * 397th smallest; the cap keeps a fraction of 1 on the last sample, and an empty list gives 0.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

interface Floor {
  readonly p50: number;
  readonly p99: number;
  readonly mean: number;
}

/**
 * The first call is not timed, so one-off costs such as a cold cache stay out of the figures.
 * Sampling stops at 400 calls or 2 s: a call of 20 ms gets about 100 samples. The calls are
 * synchronous, so the clock readings around each one enclose all its work.
 */
function timeFloor(call: () => void): Floor {
  call();
  const times: number[] = [];
  const until = performance.now() + 2_000;
  while (times.length < 400 && performance.now() < until) {
    const start = performance.now();
    call();
    times.push(performance.now() - start);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  return { p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), mean };
}

/**
 * The field names are those of autocannon's options, so `load` can spread the result as it is,
 * while `send` and `expectSuccess` pick the same fields out of it. A GET carries only its URL, and
 * those two fill in the method.
 */
function requestOf(route: Route): Record<string, unknown> {
  return route.form
    ? {
        url: `${base}${route.path}`,
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: route.form.toString(),
      }
    : { url: `${base}${route.path}` };
}

/**
 * The outcome is read from the body, where the service states it, rather than from the HTTP
 * status. Searching the text instead of parsing it also works for a reply wrapped in the
 * `callback` some routes are given.
 */
async function expectSuccess(route: Route): Promise<void> {
  const request = requestOf(route);
  const text = await (
    await fetch(request.url as string, {
      method: (request.method as string) ?? "GET",
      headers: request.headers as Record<string, string>,
      body: request.body as string,
    })
  ).text();
  if (!text.includes('"resultStatus":"success"')) {
    throw new Error(`${route.name} answered ${text.slice(0, 200)}`);
  }
}

function send(route: Route, agent: Agent): Promise<void> {
  const { url, method, headers, body } = requestOf(route) as {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
  };
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { agent, method: method ?? "GET", headers }, (reply) => {
      // The body is discarded but has to be consumed: without this `end` would never fire, and the
      // connection could not be used for the next request.
      reply.resume();
      reply.on("end", resolve);
      reply.on("error", reject);
    });
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

// One connection, one request after another, each timed to its whole reply: the
// histogram of the load tool counts whole milliseconds, too coarse for the floor.
async function oneByOne(route: Route, shape: typeof SOLO): Promise<Result> {
  // A single kept-alive socket, so the cost of connecting falls on the first sample only.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const started = performance.now();
  // The limits are looked at between requests, so one that started before the cap is still
  // finished and counted.
  while (times.length < shape.amount && performance.now() - started < shape.capMs) {
    const start = performance.now();
    await send(route, agent);
    times.push(performance.now() - start);
  }
  agent.destroy();
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  return {
    duration: (performance.now() - started) / 1000,
    requests: { total: times.length },
    latency: { p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), average: mean },
    non2xx: 0,
    errors: 0,
    timeouts: 0,
  };
}

// A run ends after its requests or its time, whichever comes first; what is still queued
// in the server is let through before the next run starts.
function load(route: Route, shape: typeof BUSY): Promise<Result> {
  return new Promise<Result>((resolve, reject) => {
    // The timeout is in seconds and far longer than the run's cap, so a slow reply shows up in the
    // latencies rather than as a timeout.
    const instance = autocannon(
      {
        ...requestOf(route),
        connections: shape.connections,
        amount: shape.amount,
        timeout: 120,
      },
      (error: Error | null, result: Result) => (error ? reject(error) : resolve(result)),
    );
    const cap = setTimeout(() => instance.stop(), shape.capMs);
    // A run that ends by its amount clears the cap, which would otherwise keep a timer pending for
    // the rest of the 6 s.
    instance.on("done", () => clearTimeout(cap));
  });
}

/**
 * A value equal to its budget is met: 20 against 20 gives "met (20)". Without a budget the column
 * stays empty.
 */
function verdict(value: number, budget: number | undefined): string {
  if (budget === undefined) return "";
  return value <= budget ? `met (${budget})` : `OVER (${budget})`;
}

/**
 * The budget is held against the p99 of the requests, not of the floor. The floor's rate is what
 * one caller could reach call after call: a mean of 2 ms gives 500 a second.
 */
function line(name: string, connections: number, result: Result, floor: Floor, budget?: number) {
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    [
      name.padEnd(26),
      String(connections).padStart(3),
      result.latency.p50.toFixed(1).padStart(8),
      result.latency.p99.toFixed(1).padStart(8),
      (result.requests.total / result.duration).toFixed(0).padStart(7),
      String(result.requests.total).padStart(6),
      String(failed).padStart(4),
      floor.p50.toFixed(2).padStart(9),
      floor.p99.toFixed(2).padStart(9),
      (1000 / floor.mean).toFixed(0).padStart(8),
      `  ${verdict(result.latency.p99, budget)}`,
    ].join(""),
  );
}

async function measure(db: Db): Promise<void> {
  // One moment for the whole run, so the birth dates in the search criteria do not shift between
  // routes.
  const now = Date.now();
  const demoToken = await login(DEMO_ACCOUNTS.subscriber);
  const mailboxToken = await login(SCALE_ACCOUNTS.mailbox);
  // The requests identify their member by token, but the store calls take ids, so the same two
  // accounts are also looked up in the database.
  const demo = accountByEmail(db, DEMO_ACCOUNTS.subscriber);
  const mailbox = accountByEmail(db, SCALE_ACCOUNTS.mailbox);
  if (!demo || !mailbox) throw new Error("the scale seed lacks its named members");
  const demoSession = { ...demo, deleted: false };

  const query = (token: string, fields: Record<string, string>) =>
    new URLSearchParams({ ...common, auth_token: token, ...fields });
  // Fields passed in come last and replace the defaults, which is how the page 100 search
  // overrides page 1.
  const searchForm = (fields: Record<string, string>) =>
    query(demoToken, { page: "1", limit: "10", ...fields });

  // Women looking to date men, 28 to 45 and single: the demo member's own search.
  const womenForm = {
    gender: "male",
    seeking_gender: "female",
    looking_for: "dating",
    age_min: "28",
    age_max: "45",
    seeking_status: "single",
  };
  // Has to stay in step with `womenForm`, which asks the server for the same search. The upper age
  // becomes 46 because a member aged 45 was born after the date that would make them 46; the wide
  // search turns 90 into 91 in the same way.
  const women: SearchCriteria = {
    seekingGender: "female",
    seekerGender: "male",
    lookingFor: "dating",
    bornBy: bornBy(28, now),
    bornAfter: bornBy(46, now),
    seekingStatus: "single",
    photoOnly: false,
    codes: {},
    choices: {},
    sort: "",
  };
  // The county matches `county_17` in the route's form.
  const narrow: SearchCriteria = { ...women, region: { kind: "county", id: 17 } };
  const wide: SearchCriteria = { bornBy: bornBy(18, now), bornAfter: bornBy(91, now), sort: "" };
  const newest: SearchCriteria = { sort: "newest_members" };
  const firstPage = { limit: 10, offset: 0, previous: [] };
  // The 990 results a client would hold after 99 pages of 10. They go both into the form and into
  // the floor's `previous`, so the two sides skip the same members.
  const held = searchMembers(db, demo.profileId, women, { ...firstPage, limit: 990 }).rows.map(
    (row) => row.profileId,
  );
  const page100 = searchForm({ ...womenForm, page: "100" });
  // Appended rather than set, so the key is repeated once for each id.
  for (const id of held) page100.append("previous_results[]", String(id));

  const inboxQuery = { listformat: "all", page: "1", limit: "10", callback: "inbox" };
  const conversationQuery = {
    profile_id: String(mailbox.profileId),
    page: "1",
    limit: "6",
    callback: "chat",
  };
  const poll = query(demoToken, { callback: "poll" });
  // The order is relied on: the poll test at the end takes the wide search as `routes[2]` and the
  // update poll as `routes[6]`. A route put in before them moves those indexes.
  const routes: Route[] = [
    {
      name: "search narrow (county)",
      path: "/mobile/users/search",
      form: searchForm({ ...womenForm, region: "county_17" }),
      floor: () => searchMembers(db, demo.profileId, narrow, firstPage),
      soloBudget: 20,
    },
    {
      name: "search page 100",
      path: "/mobile/users/search",
      form: page100,
      floor: () =>
        searchMembers(db, demo.profileId, women, { limit: 10, offset: 990, previous: held }),
      soloBudget: 20,
    },
    {
      name: "search wide (any, 18-90)",
      path: "/mobile/users/search",
      form: searchForm({ seeking_gender: "any", age_min: "18", age_max: "90" }),
      floor: () => searchMembers(db, demo.profileId, wide, firstPage),
      soloBudget: 40,
    },
    {
      name: "newest members",
      path: "/mobile/users/search",
      form: searchForm({ newest_members: "true" }),
      floor: () => searchMembers(db, demo.profileId, newest, firstPage),
      soloBudget: 10,
    },
    {
      name: "inbox, 20 000 messages",
      path: `/mobile/messages/conversations?${query(mailboxToken, inboxQuery)}`,
      floor: () => {
        conversationTotals(db, mailbox.profileId, "all");
        conversationPage(db, mailbox.profileId, "all", { limit: 10, offset: 0 });
      },
      soloBudget: 10,
    },
    {
      name: "conversation of 2 000",
      path: `/mobile/messages/get-conversation?${query(demoToken, conversationQuery)}`,
      // Opening a conversation also marks it read, so this floor includes that step besides the
      // count and the page of messages.
      floor: () => {
        conversationCount(db, demo.profileId, mailbox.profileId);
        conversationMessages(db, demo.profileId, mailbox.profileId, { limit: 6, offset: 0 });
        markConversationRead(db, demo.profileId, mailbox.profileId, now);
      },
      soloBudget: 10,
    },
    {
      name: "update poll",
      path: `/mobile/account/get-latest?${poll}`,
      // This route has no budget of its own at one connection, so that row shows no verdict;
      // `POLL_UNDER_LOAD_BUDGET_MS` judges it later, while searches run.
      floor: () => {
        miniProfile(db, demo.profileId, now);
        touchLastActive(db, demo.memberId, now);
        newCounts(db, demoSession);
      },
    },
  ];

  console.log(
    `${"route".padEnd(26)}con  p50 ms  p99 ms  req/s  reqs fail  sql p50  sql p99  sql q/s  budget (p99 ms)`,
  );
  const overheads: string[] = [];
  // The steps run strictly one after another, so the direct calls and the two request runs do not
  // compete for the machine. One floor serves both rows of a route.
  for (const route of routes) {
    await expectSuccess(route);
    const floor = timeFloor(route.floor);
    const solo = await oneByOne(route, SOLO);
    await expectSuccess(route);
    line(route.name, 1, solo, floor, route.soloBudget);
    const busy = await load(route, BUSY);
    // Besides checking the answer, this waits for a reply from a server that may still be working
    // through requests left by the busy run, before the next route is timed.
    await expectSuccess(route);
    line(route.name, 50, busy, floor, BUSY_BUDGET_MS);
    // Medians at one connection, since at 50 the time spent queueing would be counted as the
    // server's own. A p50 of 3.2 ms over a floor of 2.0 ms leaves 1.2 ms, within the 1.5 ms
    // budget.
    const overhead = solo.latency.p50 - floor.p50;
    overheads.push(
      `${route.name.padEnd(26)} ${overhead.toFixed(2).padStart(7)} ms  ${verdict(overhead, OVERHEAD_BUDGET_MS)}`,
    );
  }

  // Polls one after another while the searches run, each timed from its sending to its
  // whole reply, the one still out when the searches stop included.
  const wideRoute = routes[2] as Route;
  const pollUrl = requestOf(routes[6] as Route).url as string;
  // Deliberately not awaited yet: the polls below have to run alongside it, for as long as the cap
  // on the searches.
  const searches = load(wideRoute, BUSY);
  const pollTimes: number[] = [];
  const until = performance.now() + BUSY.capMs;
  while (performance.now() < until) {
    const start = performance.now();
    // The body is read to its end before the clock stops, so the time covers the whole reply.
    await (await fetch(pollUrl)).text();
    pollTimes.push(performance.now() - start);
  }
  // Waits for the load to finish, and lets a failure in it surface, before the server is asked
  // again.
  await searches;
  await expectSuccess(wideRoute);
  const polls = [...pollTimes].sort((a, b) => a - b);
  const pollP99 = percentile(polls, 0.99);
  console.log(
    `\nupdate poll while wide searches run at 50 connections: p50 ${percentile(polls, 0.5).toFixed(1)} ms, p99 ${pollP99.toFixed(1)} ms, ${polls.length} polls  ${verdict(pollP99, POLL_UNDER_LOAD_BUDGET_MS)}`,
  );
  console.log("\nserver's own time over the direct SQL (p50, one connection):");
  for (const overhead of overheads) console.log(overhead);
  // Closes this process's own connection before the caller stops the server and deletes the file.
  db.close();
}
