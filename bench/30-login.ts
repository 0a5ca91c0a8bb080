// The login page: how much JavaScript and CSS it loads (gzip), and how long it takes from
// navigation until the login form is usable on a slow phone (Chromium at 4x CPU
// throttling), beside the same measure for a blank page. Compare the ratio, not the times.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser, phoneContext } from "../e2e/support/browser";
import { type StaticServer, serveFolder } from "../e2e/support/static-server";
import { sizeOf, startFiles } from "./support/chunks";
import { buildRelease } from "./support/release-build";

const BUDGET_GZIP = 20 * 1024;
const RUNS = 7;
const CPU_SLOWDOWN = 4;

// Milliseconds from navigation start until `ready` holds in the page, read in the page.
async function timeToReady(page: Page, url: string, ready: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  const handle = await page.waitForFunction(`(${ready}) ? performance.now() : false`, undefined, {
    polling: "raf",
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const outDir = mkdtempSync(join(tmpdir(), "tarnbury-login-bench-"));
let server: StaticServer | null = null;
try {
  const built = await buildRelease("web", { outDir });
  const { raw, gzip } = sizeOf(startFiles(built, "index.html"));
  const verdict = gzip <= BUDGET_GZIP ? "within" : "OVER";
  console.log(
    `login page JS + CSS: ${(raw / 1024).toFixed(1)} KB raw, ${(gzip / 1024).toFixed(1)} KB gzip (${verdict} the ${BUDGET_GZIP / 1024} KB budget)`,
  );

  writeFileSync(join(outDir, "blank.html"), "<!doctype html><title>blank</title><body></body>");
  server = await serveFolder(outDir);
  const base = server.url;
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, base);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // The login form is usable once the start sequence has run and bound its events: the
    // overlay it creates then exists, and the login page is on show.
    const loginReady =
      "document.getElementById('page_load_overlay') && document.querySelector('#login.ui-page-active')";
    const blankReady = "document.readyState === 'complete'";
    const login: number[] = [];
    const blank: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      blank.push(await timeToReady(page, `${base}/blank.html`, blankReady));
      login.push(await timeToReady(page, `${base}/index.html`, loginReady));
    }
    const loginMs = median(login);
    const blankMs = median(blank);
    console.log(`navigation to usable, ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS}:`);
    console.log(`  login form   ${loginMs.toFixed(0)} ms`);
    console.log(`  blank page   ${blankMs.toFixed(0)} ms`);
    console.log(`  ratio        ${(loginMs / blankMs).toFixed(2)}x`);
  } finally {
    await browser.close();
  }
} finally {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
