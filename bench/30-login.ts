// The login page beside a blank page, its floor and the same login screen on two other
// stacks, all served gzip-compressed from one static server and loaded in one run, in
// turn, each from about:blank under 4x CPU throttling. Each page is timed inside the page
// from navigation start to the first frame drawn with the form usable: the login page on
// show, its start done (the loader's overlay made, the handlers bound with it), the e-mail
// field and the Login button shown and able to take focus. The figures are ratios.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser";
import { type StaticServer, serveFolder } from "../e2e/support/static-server";
import { benchContext } from "./support/bench-context";
import { kb } from "./support/chunks";
import { budget, median, ratio, spread } from "./support/figures";
import { assembleLoginSite } from "./support/login-site";
import { addUsableProbe, assertRealLoads, coldLoad, type PageLoad } from "./support/page-clock";

const CPU_SLOWDOWN = 4;
const ROUNDS = 11;
const FLOOR_BUDGET = 1.15;

interface BenchPage {
  readonly label: string;
  readonly path: string;
}

const BLANK: BenchPage = { label: "blank page", path: "blank.html" };
const FLOOR: BenchPage = { label: "floor (markup, styles, plain script)", path: "app/floor.html" };
const APP: BenchPage = { label: "app login page", path: "app/index.html" };
const PEERS: BenchPage[] = [
  { label: "classic stack login page", path: "peers/classic/index.html" },
  { label: "web components login page", path: "peers/components/index.html" },
];
const PAGES = [BLANK, FLOOR, APP, ...PEERS];

// The same test for every login page; the blank page is ready once loaded. The e-mail
// field is the page's own input or the one a component draws in the page.
const READY = `location.pathname.endsWith("/blank.html")
  ? document.readyState === "complete"
  : (() => {
      if (!document.getElementById("page_load_overlay")) return false;
      // A component takes focus through the control it draws in its shadow root.
      const focusable = (element) =>
        element.tabIndex >= 0 || (element.shadowRoot?.querySelector("button, input")?.tabIndex ?? -1) >= 0;
      const usable = (element) =>
        element !== null &&
        !element.disabled &&
        focusable(element) &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      return (
        usable(document.querySelector("input#email, #email input")) &&
        usable(document.getElementById("user_session_submit"))
      );
    })()`;

// Bytes the page fetched over the wire (gzip where served so), document included, once
// its network has gone quiet.
async function transferred(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "networkidle" });
  return page.evaluate(() =>
    [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")]
      .map((entry) => (entry as PerformanceResourceTiming).encodedBodySize)
      .reduce((sum, bytes) => sum + bytes, 0),
  );
}

const site = mkdtempSync(join(tmpdir(), "tarnbury-login-bench-"));
let server: StaticServer | null = null;
try {
  await assembleLoginSite(site);
  server = await serveFolder(site, { gzip: true });
  const base = server.url;
  const browser = await launchBrowser();
  try {
    const context = await benchContext(browser);
    await addUsableProbe(context, READY);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const bytes = new Map<BenchPage, number>();
    for (const bench of PAGES) {
      bytes.set(bench, await transferred(page, `${base}/${bench.path}`));
      await coldLoad(page, cdp, `${base}/${bench.path}`);
    }

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const loads = new Map<BenchPage, PageLoad[]>(PAGES.map((bench) => [bench, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = [...PAGES.slice(round % PAGES.length), ...PAGES.slice(0, round % PAGES.length)];
      for (const bench of order) {
        loads.get(bench)?.push(await coldLoad(page, cdp, `${base}/${bench.path}`));
      }
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    assertRealLoads([...loads.values()].flat());

    const times = (bench: BenchPage): number[] =>
      (loads.get(bench) ?? []).map((load) => load.usableMs);
    const blankMs = median(times(BLANK));
    const floorMs = median(times(FLOOR));
    const appMs = median(times(APP));
    console.log(
      `navigation start to usable, CPU ${CPU_SLOWDOWN}x slower, ${ROUNDS} cold loads each, interleaved:`,
    );
    console.log(
      `${"page".padEnd(38)} ${"gzip".padStart(9)}   ${"usable: median (min-max)".padEnd(26)} ${"/ blank".padStart(8)} ${"/ floor".padStart(8)}`,
    );
    for (const bench of PAGES) {
      const ms = median(times(bench));
      console.log(
        `${bench.label.padEnd(38)} ${kb(bytes.get(bench) ?? 0).padStart(9)}   ${spread(times(bench)).padEnd(26)} ${ratio(ms, blankMs).padStart(8)} ${(bench === BLANK ? "" : ratio(ms, floorMs)).padStart(8)}`,
      );
    }
    for (const peer of PEERS) {
      console.log(`app login page / ${peer.label}: ${ratio(appMs, median(times(peer)))}`);
    }
    console.log(
      budget("app login page / floor", ratio(appMs, floorMs), appMs / floorMs, FLOOR_BUDGET, "x"),
    );
  } finally {
    await browser.close();
  }
} finally {
  await server?.close();
  rmSync(site, { recursive: true, force: true });
}
