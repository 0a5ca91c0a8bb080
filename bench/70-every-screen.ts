// Every screen of the members' area in a real Chromium against its own stand-in server, on
// a fresh release build:
//   - one journey from the dashboard through every screen and back to the dashboard, 100
//     times; DOM nodes, event listeners and JS heap (Performance.getMetrics) after cycle 10
//     and cycle 100 (growth should stay under 10 %), and the screen elements that a heap
//     snapshot finds detached from the document yet still held (there should be none);
//   - a kept screen shown again (Back) under 4x CPU throttling, for the search results, a
//     conversation and the favourites list, within one frame.
// Each screen's chunk and the total of every chunk are printed by the sizes bench.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser, phoneContext } from "../e2e/support/browser";
import { serverControl } from "../e2e/support/control";
import { loginAsDemo } from "../e2e/support/login";
import { startStandInServer } from "../e2e/support/stand-in-server";
import { budget, median, spread } from "./support/figures";
import { footprint, SETTLE_MS } from "./support/footprint";
import { type KeptScreen, timeKeptScreenReshow } from "./support/kept-screen";
import { buildRelease } from "./support/release-build";

const CYCLES = Number(process.env.BENCH_CYCLES ?? 100);
const FIRST_READING = Math.min(10, CYCLES);
const GROWTH_BUDGET = 10;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 16;

interface Ids {
  readonly member: string;
  readonly partner: string;
  readonly story: string;
}

/**
 * One stop of the journey: the address moved to (or the control tapped) and what shows it
 * has been drawn.
 */
interface Stop {
  readonly go?: string;
  readonly tap?: string;
  readonly shown: string;
}

const active = (pageId: string, inside = "") => `#${pageId}.ui-page-active ${inside}`.trim();

function journey({ member, partner, story }: Ids): Stop[] {
  return [
    { go: "clear_search", shown: active("searchFormView", '[data-action="next"]') },
    {
      tap: active("searchFormView", '[data-action="next"]'),
      shown: active("searchFormView", "#submit_form"),
    },
    {
      tap: active("searchFormView", "#submit_form"),
      shown: active("searchResultsView", "li[data-profile]"),
    },
    { go: `user-${member}`, shown: active("userDetailView") },
    { go: `profile-${member}`, shown: active("profileDetailView") },
    { go: "saved-searches", shown: active("savedSearchesView") },
    { go: "inbox-my-turn", shown: active("inboxView", "li[data-profile]") },
    { go: `conversation-inbox-${partner}`, shown: active("conversationView") },
    { go: `new-message-${partner}`, shown: active("newMessageView") },
    { go: "favourites", shown: active("favouritesView") },
    { go: "fans", shown: active("fansView") },
    { go: "mutual", shown: active("mutualView") },
    { go: "visits", shown: active("visitsView") },
    { go: "blocks", shown: active("blocksView") },
    { go: "ignores", shown: active("ignoresView") },
    { go: "news-index", shown: active("newsIndexView", 'a[href^="#news-item-"]') },
    { go: `news-item-${story}`, shown: active("newsItemView") },
    { go: "account-details", shown: active("myAccountView") },
    { go: "account-email", shown: active("myAccountView") },
    { go: "account-visibility", shown: active("myAccountView") },
    { go: "edit-profile", shown: active("editProfileView") },
    { go: "my-photos", shown: active("myGalleryView") },
    { go: "dashboard", shown: active("dashboard", ".icon-springboard .count") },
  ];
}

// Moves through the stops in the page, each move replacing the history entry as the app's
// own moves do; a stop that is not drawn within 20 s fails the cycle with its address. The
// script is text so that the bench's compiler adds nothing to it that the page lacks.
const JOURNEY_SCRIPT = `(stops) => new Promise((done, fail) => {
  let at = 0;
  const next = () => {
    if (at === stops.length) return done();
    let stop = stops[at];
    const deadline = performance.now() + 20000;
    if (stop.go) location.replace("#" + stop.go);
    const check = () => {
      if (stop.tap) {
        const control = document.querySelector(stop.tap);
        if (!control || control.offsetParent === null) {
          if (performance.now() > deadline) return fail(new Error("no control: " + stop.tap));
          return requestAnimationFrame(check);
        }
        control.click();
        stop = { shown: stop.shown };
      }
      const dialog = document.querySelector("dialog[open]");
      if (dialog) return fail(new Error(stop.go + ": dialog " + dialog.textContent.trim().slice(0, 120)));
      if (document.querySelector(stop.shown)) {
        at += 1;
        return setTimeout(next, 0);
      }
      if (performance.now() > deadline) return fail(new Error("not drawn: " + stops[at].shown + " (at " + location.hash + ", on show: " + [...document.querySelectorAll(".ui-page-active")].map((p) => p.id).join(" ") + ")"));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  next();
})`;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: (string | string[])[] } };
  nodes: number[];
  strings: string[];
}

/**
 * The detached DOM elements a heap snapshot holds, by name. Chromium names a detached
 * element "Detached <tag id=... class=...>" (older builds: "Detached HTMLDivElement").
 */
async function detachedElements(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const heap = JSON.parse(chunks.join("")) as Snapshot;
  const fields = heap.snapshot.meta.node_fields;
  const nameAt = fields.indexOf("name");
  const detachednessAt = fields.indexOf("detachedness");
  const found = new Map<string, number>();
  for (let at = 0; at < heap.nodes.length; at += fields.length) {
    const name = heap.strings[heap.nodes[at + nameAt] ?? 0] ?? "";
    const detached =
      name.startsWith("Detached ") ||
      (detachednessAt >= 0 && heap.nodes[at + detachednessAt] === 2 && name.startsWith("<"));
    if (detached) found.set(name, (found.get(name) ?? 0) + 1);
  }
  return found;
}

/** Detached elements that are (or hold the page of) a screen. */
function detachedScreens(found: Map<string, number>): [string, number][] {
  return [...found].filter(([name]) => /ui-page|View\b|id="dashboard"/.test(name));
}

const pct = (from: number, to: number): number => ((to - from) / from) * 100;

async function discoverIds(page: Page): Promise<Ids> {
  const visit = async (go: string, selector: string, attribute: string) => {
    await page.evaluate((address) => location.replace(`#${address}`), go);
    const found = page.locator(selector).first();
    await found.waitFor();
    const value = await found.getAttribute(attribute);
    if (!value) throw new Error(`no ${attribute} on ${selector}`);
    return value;
  };
  // A search made once through the form, which later visits of the results repeat.
  await page.evaluate(() => location.replace("#search"));
  await page.locator('#searchFormView.ui-page-active [data-action="next"]').tap();
  await page.locator("#submit_form").tap();
  await page.locator(active("searchResultsView", "li[data-profile]")).first().waitFor();
  const member = await visit(
    "searchresults",
    active("searchResultsView", "li[data-profile]"),
    "data-profile",
  );
  const partner = await visit(
    "inbox-my-turn",
    active("inboxView", "li[data-profile]"),
    "data-profile",
  );
  const href = await visit("news-index", active("newsIndexView", 'a[href^="#news-item-"]'), "href");
  await page.evaluate(() => location.replace("#dashboard"));
  await page.locator(active("dashboard", ".icon-springboard")).first().waitFor();
  return { member, partner, story: href.replace("#news-item-", "") };
}

async function reshowFigure(page: Page, name: string, open: Stop, kept: KeptScreen) {
  await page.evaluate((address) => location.replace(`#${address}`), open.go ?? "dashboard");
  await page.locator(open.shown).first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const samples = await timeKeptScreenReshow(page, kept, { cpuSlowdown: CPU_SLOWDOWN });
  console.log(`  ${name.padEnd(34)} ${spread(samples)}`);
  console.log(
    `  ${budget(name, `${median(samples).toFixed(1)} ms`, median(samples), FRAME_MS, " ms")}`,
  );
}

const site = mkdtempSync(join(tmpdir(), "tarnbury-every-screen-"));
const server = await startStandInServer({ staticRoot: site });
const { baseUrl } = server;
const browser = await launchBrowser();
try {
  await buildRelease("web", { outDir: site, apiOrigin: baseUrl });
  const context = await phoneContext(browser, `${baseUrl}/`);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await serverControl(baseUrl).reset();
  await loginAsDemo(page);
  await page.locator(active("dashboard", ".icon-springboard")).first().waitFor();
  const ids = await discoverIds(page);
  const stops = journey(ids);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");

  const walk = () => page.evaluate(`(${JOURNEY_SCRIPT})(${JSON.stringify(stops)})`);
  const started = Date.now();
  for (let run = 0; run < FIRST_READING; run += 1) await walk();
  const early = await footprint(page, cdp);
  for (let run = FIRST_READING; run < CYCLES; run += 1) await walk();
  const late = await footprint(page, cdp);
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `one journey through ${stops.length} screens and back to the dashboard, ${CYCLES} times (${seconds.toFixed(0)} s):`,
  );
  for (const [label, key, unit] of [
    ["DOM nodes", "nodes", ""],
    ["event listeners", "listeners", ""],
    ["JS heap", "heap", "MB"],
  ] as const) {
    const show = (value: number) =>
      unit === "MB" ? `${(value / 1024 / 1024).toFixed(2)} MB` : String(value);
    const growth = pct(early[key], late[key]);
    console.log(
      `  ${label.padEnd(16)} cycle ${FIRST_READING}: ${show(early[key]).padStart(9)}  cycle ${CYCLES}: ${show(late[key]).padStart(9)}`,
    );
    console.log(
      `  ${budget(`${label} growth`, `${growth.toFixed(1)} %`, growth, GROWTH_BUDGET, " %")}`,
    );
  }
  const detached = await detachedElements(cdp);
  const screens = detachedScreens(detached);
  const total = [...detached.values()].reduce((sum, count) => sum + count, 0);
  console.log(`  detached elements held: ${total}; of them screens: ${screens.length}`);
  for (const [name, count] of screens.slice(0, 10))
    console.log(`    ${count} x ${name.slice(0, 110)}`);
  console.log(`  page errors: ${errors.length}${errors.length ? ` (${errors[0]})` : ""}`);

  console.log(`kept screens shown again on Back, CPU ${CPU_SLOWDOWN}x slower:`);
  await reshowFigure(
    page,
    "search results",
    { go: "searchresults", shown: active("searchResultsView", "li[data-profile]") },
    {
      away: `user-${ids.member}`,
      awayShown: active("userDetailView"),
      back: "searchresults_return",
      shown: active("searchResultsView"),
    },
  );
  await reshowFigure(
    page,
    "favourites list",
    { go: "favourites", shown: active("favouritesView", "li[data-profile]") },
    {
      away: `user-${ids.member}`,
      awayShown: active("userDetailView"),
      back: "favourites-and-fans_return",
      shown: active("favouritesView"),
    },
  );
  await reshowFigure(
    page,
    "conversation",
    { go: `conversation-inbox-${ids.partner}`, shown: active("conversationView") },
    {
      away: `new-message-${ids.partner}`,
      awayShown: active("newMessageView"),
      back: `conversation-inbox-${ids.partner}`,
      shown: active("conversationView"),
    },
  );
} finally {
  await browser.close();
  server.stop();
  rmSync(site, { recursive: true, force: true });
}
