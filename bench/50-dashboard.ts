// The dashboard in a real Chromium against its own stand-in server (in-memory database,
// test control on), on a fresh release build whose API requests go to that server:
//   - time from navigation start to the dashboard drawn with its badges, each a cold load
//     from about:blank under 4x CPU throttling, timed inside the page, interleaved with
//     loads of a blank page, the drawn dashboard as static markup and the same markup as
//     one lit-html template (support/dashboard-floors.ts), all from the same server; the
//     figure is the ratio to the lit-html page; and the trace of the app's start task;
//   - the time to show the kept Visits screen again after the photo viewer, beside the
//     floor of that figure;
//   - DOM nodes and JS heap after 1 and after 100 cycles of leaving the dashboard for
//     another screen and coming back (growth should stay under 10 %).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { serverControl } from "../e2e/support/control";
import { BADGE_TILES, tile } from "../e2e/support/dashboard";
import { DEMO_ACCOUNTS, loginAsDemo } from "../e2e/support/login";
import { benchContext } from "./support/bench-context";
import { kb } from "./support/chunks";
import { captureDashboard, writeDashboardFloors } from "./support/dashboard-floors";
import { budget, median, ratio, spread } from "./support/figures";
import { footprint, SETTLE_MS } from "./support/footprint";
import {
  floorLine,
  reshowLine,
  timeFloorReshow,
  timeKeptScreenReshow,
} from "./support/kept-screen";
import { addUsableProbe, assertRealLoads, coldLoad, type PageLoad } from "./support/page-clock";
import { withReleaseSite } from "./support/release-site";
import { breakdownLine, traceStartTask } from "./support/start-trace";

const CPU_SLOWDOWN = 4;
const LOADS = 9;
const LIT_BUDGET = 1.25;
const CYCLES = 100;
const BADGES = { inbox: 3, favourites: 2, visits: 5, news: 1 };
const BADGE = "#dashboard.ui-page-active .icon-springboard .count";

interface LoadedPage {
  readonly label: string;
  readonly path: string;
}

const BLANK: LoadedPage = { label: "blank page", path: "blank.html" };
const STATIC_FLOOR: LoadedPage = {
  label: "static floor (drawn markup, plain poll)",
  path: "dashboard-static.html",
};
const LIT_FLOOR: LoadedPage = {
  label: "lit-html page (one template, same poll)",
  path: "dashboard-lit.html",
};
const APP: LoadedPage = { label: "the app's dashboard", path: "members.html#dashboard" };
const LOADED_PAGES = [BLANK, STATIC_FLOOR, LIT_FLOOR, APP];

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const pct = (from: number, to: number): string => `${(((to - from) / from) * 100).toFixed(1)} %`;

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

await withReleaseSite("dashboard", async ({ dir: site, baseUrl, browser }) => {
  writeFileSync(join(site, "blank.html"), "<!doctype html><title>blank</title><body></body>");
  const context = await benchContext(browser, `${baseUrl}/`);
  await addUsableProbe(
    context,
    `location.pathname.endsWith("/blank.html") ? document.readyState === "complete" : document.querySelector(${JSON.stringify(BADGE)}) !== null`,
  );
  const page = await context.newPage();
  const control = serverControl(baseUrl);
  await control.reset();
  await control.counts(DEMO_ACCOUNTS.demo, BADGES);
  await loginAsDemo(page);
  const litBytes = await writeDashboardFloors(
    site,
    await captureDashboard(page, BADGE, BADGE_TILES),
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const loads = new Map<LoadedPage, PageLoad[]>(LOADED_PAGES.map((loaded) => [loaded, []]));
  for (let round = 0; round < LOADS; round += 1) {
    const turn = round % LOADED_PAGES.length;
    for (const loaded of [...LOADED_PAGES.slice(turn), ...LOADED_PAGES.slice(0, turn)]) {
      loads.get(loaded)?.push(await coldLoad(page, cdp, `${baseUrl}/${loaded.path}`));
    }
  }
  const start = await traceStartTask(
    browser,
    page,
    cdp,
    `${baseUrl}/${APP.path}`,
    /\/assets\/members-[\w-]+\.js$/,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  assertRealLoads([...loads.values()].flat());
  const times = (loaded: LoadedPage) => (loads.get(loaded) ?? []).map((load) => load.usableMs);
  const middle = (loaded: LoadedPage) => median(times(loaded));
  console.log(
    `cold loads from about:blank to the first frame with badges, CPU ${CPU_SLOWDOWN}x slower, ${LOADS} each, interleaved, every load its own time origin:`,
  );
  console.log(
    `  ${"page".padEnd(44)} ${"median (min-max)".padEnd(20)} ${"/ blank".padStart(8)} ${"/ lit-html".padStart(10)}`,
  );
  for (const loaded of LOADED_PAGES) {
    console.log(
      `  ${loaded.label.padEnd(44)} ${spread(times(loaded)).padEnd(20)} ${ratio(middle(loaded), middle(BLANK)).padStart(8)} ${ratio(middle(loaded), middle(LIT_FLOOR)).padStart(10)}`,
    );
  }
  console.log(`  the lit-html page's JS: ${kb(litBytes)} gzip`);
  console.log(
    budget(
      "dashboard load / lit-html page load",
      ratio(middle(APP), middle(LIT_FLOOR)),
      middle(APP) / middle(LIT_FLOOR),
      LIT_BUDGET,
      "x",
    ),
  );
  console.log(
    `the dashboard's ${breakdownLine(start)} (one traced cold load, CPU ${CPU_SLOWDOWN}x slower)`,
  );

  await page.goto("members.html#dashboard");
  await page.waitForSelector(BADGE);
  await tile(page, "visits").tap();
  await page.waitForSelector("#visitsView.ui-page-active");
  await page.waitForTimeout(SETTLE_MS);
  const reshow = await timeKeptScreenReshow(page, {
    away: "photoviewer",
    awayShown: "#photoViewerView.ui-page-active",
    back: "visits-return",
    shown: "#visitsView.ui-page-active",
  });
  console.log(
    reshowLine(
      `kept Visits screen shown again after the photo viewer (CPU ${CPU_SLOWDOWN}x slower)`,
      reshow,
    ),
  );
  console.log(floorLine(await timeFloorReshow(page, { cpuSlowdown: CPU_SLOWDOWN })));

  // Cycles start from a settled page, so the first one already meets every header button.
  await page.goto("members.html#dashboard");
  await page.waitForSelector(BADGE);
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
});
