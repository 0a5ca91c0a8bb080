// The dashboard in a real Chromium against its own stand-in server (in-memory database,
// test control on), on a fresh release build whose API requests go to that server:
//   - time from navigation start to the dashboard drawn with its badges, each a cold load
//     from about:blank under 4x CPU throttling, timed inside the page, interleaved with
//     loads of a blank page from the same server (their ratio is the figure);
//   - the time to show the kept Visits screen again after the photo viewer;
//   - DOM nodes and JS heap after 1 and after 100 cycles of leaving the dashboard for
//     another screen and coming back (growth should stay under 10 %).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { phoneContext } from "../e2e/support/browser";
import { serverControl } from "../e2e/support/control";
import { tile } from "../e2e/support/dashboard";
import { DEMO_ACCOUNTS, loginAsDemo } from "../e2e/support/login";
import { budget, median, ratio, spread } from "./support/figures";
import { footprint, SETTLE_MS } from "./support/footprint";
import { reshowLines, timeKeptScreenReshow } from "./support/kept-screen";
import { addUsableProbe, assertRealLoads, coldLoad, type PageLoad } from "./support/page-clock";
import { withReleaseSite } from "./support/release-site";

const CPU_SLOWDOWN = 4;
const FRAME_MS = 16;
const LOADS = 9;
const CYCLES = 100;
const BADGES = { inbox: 3, favourites: 2, visits: 5, news: 1 };
const BADGE = "#dashboard.ui-page-active .icon-springboard .count";
const LOAD_BUDGET = 2.5;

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
  const context = await phoneContext(browser, `${baseUrl}/`);
  await addUsableProbe(
    context,
    `location.pathname.endsWith("/blank.html") ? document.readyState === "complete" : document.querySelector(${JSON.stringify(BADGE)}) !== null`,
  );
  const page = await context.newPage();
  const control = serverControl(baseUrl);
  await control.reset();
  await control.counts(DEMO_ACCOUNTS.demo, BADGES);
  await loginAsDemo(page);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const dashboard: PageLoad[] = [];
  const blank: PageLoad[] = [];
  for (let run = 0; run < LOADS; run += 1) {
    const order = run % 2 === 0 ? ["blank", "dashboard"] : ["dashboard", "blank"];
    for (const which of order) {
      if (which === "blank") blank.push(await coldLoad(page, cdp, `${baseUrl}/blank.html`));
      else dashboard.push(await coldLoad(page, cdp, `${baseUrl}/members.html#dashboard`));
    }
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  assertRealLoads([...dashboard, ...blank]);
  const dashboardMs = dashboard.map((load) => load.usableMs);
  const blankMs = blank.map((load) => load.usableMs);
  const loadRatio = median(dashboardMs) / median(blankMs);
  console.log(
    `cold loads from about:blank, CPU ${CPU_SLOWDOWN}x slower, ${LOADS} each, every load its own time origin:`,
  );
  console.log(`  dashboard drawn with badges  ${spread(dashboardMs)}`);
  console.log(`  blank page                   ${spread(blankMs)}`);
  console.log(
    budget(
      "dashboard load / blank page load",
      ratio(median(dashboardMs), median(blankMs)),
      loadRatio,
      LOAD_BUDGET,
      "x",
    ),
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
  const [reshowFigure] = reshowLines(
    `kept Visits screen shown again after the photo viewer (CPU ${CPU_SLOWDOWN}x slower)`,
    reshow,
    FRAME_MS,
  );
  console.log(reshowFigure);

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
