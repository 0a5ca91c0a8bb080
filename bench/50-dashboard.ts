// The dashboard in a real Chromium against its own stand-in server (in-memory database,
// test control on), using the app as last built in dist/ (built here only when missing;
// a release build's API requests are redirected to the stand-in server):
//   - time from the members' page navigation to the dashboard drawn with its badges, under
//     4x CPU throttling (median of several loads);
//   - DOM nodes and JS heap after 1 and after 100 cycles of leaving the dashboard for
//     another screen and coming back (growth should stay under 10 %);
//   - the JavaScript and CSS the members' page loads at start, gzip-compressed.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, phoneContext } from "../e2e/support/browser";
import { serverControl } from "../e2e/support/control";
import { DEMO_ACCOUNTS, loginAsDemo } from "../e2e/support/login";
import { startStandInServer } from "../e2e/support/stand-in-server";
import { kb, sizeOf, startAssets } from "./support/page-assets";

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");
const CPU_SLOWDOWN = 4;
const LOADS = 7;
const CYCLES = 100;
const BADGES = { inbox: 3, favourites: 2, visits: 5, news: 1 };
// Longer than the page stack's delayed steps (700 ms first-page flag, 500 ms clean-ups).
const SETTLE_MS = 1_500;
const GC_ROUNDS = 5;
const GC_PAUSE_MS = 300;

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const pct = (from: number, to: number): string => `${(((to - from) / from) * 100).toFixed(1)} %`;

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
const server = await startStandInServer();
const { baseUrl } = server;
const browser = await launchBrowser();
try {
  const context = await phoneContext(browser, `${baseUrl}/`);
  await sendApiToStandIn(context, baseUrl);
  const page = await context.newPage();
  const control = serverControl(baseUrl);
  await control.reset();
  await control.counts(DEMO_ACCOUNTS.demo, BADGES);
  await loginAsDemo(page);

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
  server.stop();
}

const { js, css } = startAssets(dist, "members.html");
const jsGzip = sizeOf(js).gzip;
const cssGzip = sizeOf(css).gzip;
console.log(
  `members' page start-up: JS ${kb(jsGzip)} + CSS ${kb(cssGzip)} = ${kb(jsGzip + cssGzip)} gzip (budget 40 KB)`,
);
