// The search results in a real Chromium against its own stand-in server, on a fresh release
// build, under 4x CPU throttling:
//   - the time to show the kept results again when the member comes Back from a member's
//     detail, from the address change to the first frame with the results on show, with 10
//     and with 90 rows, each beside a static page of the same document re-shown the same
//     way (support/static-reshow.ts), the two timed in turns; the budget is on their ratio;
//   - the time to append a page of ten rows, from the tap on "Load more" to the first frame
//     with the new rows drawn, and the part of it after the page arrived.
import type { Page } from "playwright-core";
import { serverControl } from "../e2e/support/control";
import { loginAsDemo } from "../e2e/support/login";
import { benchContext } from "./support/bench-context";
import { spread } from "./support/figures";
import {
  besideStaticLines,
  floorLine,
  type KeptScreen,
  timeFloorReshow,
} from "./support/kept-screen";
import { withReleaseSite } from "./support/release-site";
import { timeBesideStatic, writeStaticReshowPage } from "./support/static-reshow";
import { searchWidely } from "./support/wide-search";

const CPU_SLOWDOWN = 4;
const BACK_BUDGET = 1.15;
const PAGES = 8;
const RESULTS = "#searchResultsView.ui-page-active";
const ROWS = "#searchResultsView li[data-profile]";

// One "Load more": resolves to the milliseconds from the tap to the first frame with the
// new rows, and from the arrival of the page's reply to that frame.
const APPEND_SCRIPT = `(rowsSelector) => new Promise((done, fail) => {
  const before = document.querySelectorAll(rowsSelector).length;
  const more = document.querySelector("#searchResultsView .more_results a.more");
  if (!more) return fail(new Error("no Load more on show"));
  let arrived = 0;
  const watch = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (entry.name.endsWith("/mobile/users/search")) arrived = entry.responseEnd;
    }
  });
  watch.observe({ type: "resource" });
  const started = performance.now();
  more.click();
  const check = () => {
    if (document.querySelectorAll(rowsSelector).length < before + 10) return requestAnimationFrame(check);
    const drawn = new MessageChannel();
    drawn.port1.onmessage = () => {
      watch.disconnect();
      const end = performance.now();
      done([end - started, arrived > 0 ? end - arrived : NaN]);
    };
    drawn.port2.postMessage(null);
  };
  check();
})`;

// Back to the kept results from the first member's detail, beside its static page.
async function timeBack(page: Page, site: string): Promise<string[]> {
  const rows = await page.locator(ROWS).count();
  const firstId = await page.locator(ROWS).first().getAttribute("data-profile");
  const kept: KeptScreen = {
    away: `user-${firstId}`,
    awayShown: "#userDetailView.ui-page-active",
    back: "searchresults_return",
    shown: RESULTS,
  };
  const file = `static-results-${rows}.html`;
  await writeStaticReshowPage(page, kept, site, file);
  const { app, staticPage } = await timeBesideStatic(page, file, kept, {
    cpuSlowdown: CPU_SLOWDOWN,
  });
  return besideStaticLines(
    `kept results (${rows} rows) shown again on Back from a member (CPU ${CPU_SLOWDOWN}x slower)`,
    app,
    staticPage,
    BACK_BUDGET,
  );
}

await withReleaseSite("search", async ({ dir: site, baseUrl, browser }) => {
  const context = await benchContext(browser, `${baseUrl}/`);
  const page = await context.newPage();
  await serverControl(baseUrl).reset();
  await loginAsDemo(page);
  await page.waitForTimeout(1_000);
  await searchWidely(page);
  await page.waitForSelector(RESULTS);
  await page.waitForTimeout(1_500);

  for (const line of await timeBack(page, site)) console.log(line);
  console.log(floorLine(await timeFloorReshow(page, { cpuSlowdown: CPU_SLOWDOWN })));

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const total: number[] = [];
  const afterReply: number[] = [];
  for (let run = 0; run < PAGES; run += 1) {
    const [all, drawing] = await page.evaluate<[number, number]>(
      `(${APPEND_SCRIPT})(${JSON.stringify(ROWS)})`,
    );
    total.push(all);
    afterReply.push(drawing);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  console.log(`a page of 10 rows appended (pages 2 to ${PAGES + 1}, CPU ${CPU_SLOWDOWN}x slower):`);
  console.log(`  tap to rows drawn            ${spread(total)}`);
  console.log(
    `  reply arrived to rows drawn  ${spread(afterReply.filter((value) => !Number.isNaN(value)))}`,
  );
  await page.waitForTimeout(1_500);
  for (const line of await timeBack(page, site)) console.log(line);
});
