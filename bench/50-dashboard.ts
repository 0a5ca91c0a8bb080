// The dashboard in a real Chromium against its own stand-in server (in-memory database,
// test control on), using the app as last built in dist/ (built here only when missing;
// a release build's API requests are redirected to the stand-in server):
//   - time from the members' page navigation to the dashboard drawn with its badges, under
//     4x CPU throttling (median of several loads);
//   - DOM nodes and JS heap after 1 and after 100 cycles of leaving the dashboard for
//     another screen and coming back (growth should stay under 10 %);
//   - the JavaScript and CSS the members' page loads at start, gzip-compressed.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../scripts/chromium.mjs";

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");
const DEMO_EMAIL = "demo@tarnbury.test";
const DEMO_PASSWORD = "hedgerow";
const CPU_SLOWDOWN = 4;
const LOADS = 7;
const CYCLES = 100;
const BADGES = { inbox: 3, favourites: 2, visits: 5, news: 1 };
// Longer than the page stack's delayed steps (700 ms first-page flag, 500 ms clean-ups).
const SETTLE_MS = 1_500;
const GC_ROUNDS = 5;
const GC_PAUSE_MS = 300;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const pct = (from: number, to: number): string => `${(((to - from) / from) * 100).toFixed(1)} %`;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.on("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function startServer(port: number): Promise<ChildProcess> {
  const server = spawn("npx", ["tsx", "server/src/main.ts"], {
    cwd: root,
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
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`stand-in server exited with ${server.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/index.html`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  server.kill("SIGTERM");
  throw new Error("stand-in server did not start");
}

async function control(baseUrl: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${baseUrl}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`test control ${path} answered ${reply.status}`);
}

// The members' page's start-up assets: its script, preloads and style sheets, then every
// script they import statically.
function startAssets(): { js: Set<string>; css: Set<string> } {
  const html = readFileSync(join(dist, "members.html"), "utf8");
  const js = new Set<string>();
  const css = new Set<string>();
  for (const [, path] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g))
    js.add(resolve(dist, path ?? ""));
  for (const [tag, path] of html.matchAll(/<link[^>]*\shref="([^"]+)"[^>]*>/g)) {
    if (/rel="modulepreload"/.test(tag)) js.add(resolve(dist, path ?? ""));
    if (/rel="stylesheet"/.test(tag)) css.add(resolve(dist, path ?? ""));
  }
  const pending = [...js];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    const code = readFileSync(file, "utf8");
    for (const [, path] of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      const next = resolve(dirname(file), path ?? "");
      if (!js.has(next) && existsSync(next)) {
        js.add(next);
        pending.push(next);
      }
    }
  }
  return { js, css };
}

const gzipOf = (files: Iterable<string>): number =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

// A release build talks to the live API origin; its requests go to the stand-in server
// instead, answered as if from that origin.
async function sendApiToStandIn(context: BrowserContext, baseUrl: string): Promise<void> {
  await context.route(
    (url) => url.origin !== baseUrl,
    async (route) => {
      const from = new URL(route.request().url());
      const response = await route.fetch({ url: `${baseUrl}${from.pathname}${from.search}` });
      await route.fulfill({
        response,
        headers: { ...response.headers(), "access-control-allow-origin": "*" },
      });
    },
  );
}

async function logIn(page: Page): Promise<void> {
  await page.goto("index.html");
  await page.locator("#email").fill(DEMO_EMAIL);
  await page.locator("#password").fill(DEMO_PASSWORD);
  await page.locator("#user_session_submit").tap();
  await page.waitForURL(/\/members\.html#dashboard$/, { timeout: 30_000 });
}

// Milliseconds from the start of the members' page navigation until the dashboard is the
// page on show with a badge drawn, read from the page's own clock.
async function timeToBadges(page: Page): Promise<number> {
  await page.goto("members.html#dashboard");
  await page.waitForFunction(
    () => document.querySelector("#dashboard.ui-page-active .icon-springboard .count") !== null,
    undefined,
    { polling: "raf", timeout: 60_000 },
  );
  return page.evaluate(() => performance.now());
}

// Leaves the dashboard for the photo viewer's page and comes back to a new dashboard, each
// move replacing the history entry as the app's own moves do. The script is text so that the bench's compiler adds nothing to it that the page lacks.
const CYCLE_SCRIPT = `new Promise((done) => {
  const badge = "#dashboard.ui-page-active .icon-springboard .count";
  const back = () => document.querySelector(badge) ? done() : requestAnimationFrame(back);
  const away = () => {
    if (document.getElementById("dashboard") !== null) return requestAnimationFrame(away);
    location.replace("#dashboard");
    back();
  };
  location.replace("#photoviewer");
  away();
})`;

// Each dashboard shows one of four pictures, and each SVG picture the browser holds is a
// document of its own; holding all four throughout keeps the node count from depending on
// which pictures happen to be cached when it is read.
const HOLD_PICTURES_SCRIPT = `Promise.all([1, 2, 3, 4].map((n) => {
  const picture = new Image();
  picture.src = "images/skin/dashboard-" + n + ".svg";
  (window.benchPictures ??= []).push(picture);
  return picture.decode();
}))`;

async function cycle(page: Page): Promise<void> {
  await page.evaluate(CYCLE_SCRIPT);
}

interface Footprint {
  nodes: number;
  heap: number;
}

// Taken once the delayed work of the last screen change (clean-ups, first-page flag) is done,
// after collecting garbage a few times: the DOM's own collector sweeps released nodes lazily,
// so a single collection still counts nodes that nothing holds any more.
async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await page.waitForTimeout(SETTLE_MS);
  for (let round = 0; round < GC_ROUNDS; round += 1) {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(GC_PAUSE_MS);
  }
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string): number => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { nodes: metric("Nodes"), heap: metric("JSHeapUsedSize") };
}

if (!existsSync(join(dist, "members.html"))) {
  await build({ configFile: join(root, "vite.config.ts"), logLevel: "warn" });
}
const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH or install chromium");

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
const server = await startServer(port);
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--no-first-run"],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    baseURL: `${baseUrl}/`,
  });
  await sendApiToStandIn(context, baseUrl);
  const page = await context.newPage();
  await control(baseUrl, "reset", {});
  await control(baseUrl, "counts", { email: DEMO_EMAIL, counts: BADGES });
  await logIn(page);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const loads: number[] = [];
  for (let run = 0; run < LOADS; run += 1) loads.push(await timeToBadges(page));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  console.log(
    `members' page navigation to dashboard with badges (CPU ${CPU_SLOWDOWN}x slower): ` +
      `median ${median(loads).toFixed(0)} ms, min ${Math.min(...loads).toFixed(0)} ms, ` +
      `max ${Math.max(...loads).toFixed(0)} ms over ${LOADS} loads`,
  );

  // Cycles start from a settled page, so the first one already meets every header button.
  await page.goto("members.html#dashboard");
  await page.waitForSelector("#dashboard.ui-page-active .icon-springboard .count");
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(HOLD_PICTURES_SCRIPT);
  await cdp.send("Performance.enable");
  await cycle(page);
  const after1 = await footprint(page, cdp);
  for (let run = 1; run < CYCLES; run += 1) await cycle(page);
  const after100 = await footprint(page, cdp);
  console.log(
    `after 1 cycle: ${after1.nodes} DOM nodes, JS heap ${mb(after1.heap)}; ` +
      `after ${CYCLES}: ${after100.nodes} DOM nodes, JS heap ${mb(after100.heap)}`,
  );
  console.log(
    `growth over ${CYCLES - 1} further cycles: DOM nodes ${pct(after1.nodes, after100.nodes)}, ` +
      `JS heap ${pct(after1.heap, after100.heap)} (budget 10 %)`,
  );
  console.log(`dashboards in the document: ${await page.locator("#dashboard").count()}`);
} finally {
  await browser.close();
  server.kill("SIGTERM");
}

const { js, css } = startAssets();
const jsGzip = gzipOf(js);
const cssGzip = gzipOf(css);
console.log(
  `members' page start-up: JS ${kb(jsGzip)} + CSS ${kb(cssGzip)} = ${kb(jsGzip + cssGzip)} gzip (budget 40 KB)`,
);
