// Every screen of the members' area in a real Chromium against its own stand-in server, on
// a fresh release build:
//   - one journey from the dashboard through every screen and back to the dashboard, 100
//     times (BENCH_CYCLES for fewer); DOM nodes, event listeners and JS heap
//     (Performance.getMetrics) after cycle 10 and cycle 100, DOM and listener growth to stay
//     under 10 %; the heap's compiled code and the heap without it (heap snapshots), whose
//     growth is to stay under 5 % (the raw heap's beside it), the kinds of object
//     that grew most, and the screen elements a heap snapshot finds detached from the
//     document yet still held (there should be none), with what holds them. The DevTools
//     session Playwright drives the page through keeps a record of every request; those
//     records live outside the JS heap and count in no figure here;
//   - a kept screen shown again (Back) under 4x CPU throttling, for the search results with
//     10 and with 90 rows, the favourites list and a conversation, each beside a static page
//     of the same document re-shown the same way (support/static-reshow.ts), the two timed
//     in turns.
// Each screen's chunk and the total of every chunk are printed by the sizes bench.
import type { CDPSession, Page } from "playwright-core";
import { serverControl } from "../e2e/support/control";
import { loginAsDemo } from "../e2e/support/login";
import { benchContext } from "./support/bench-context";
import { budget } from "./support/figures";
import { type Footprint, footprint, SETTLE_MS } from "./support/footprint";
import { type HeapNode, type KindTotal, takeHeapSnapshot } from "./support/heap-snapshot";
import {
  besideStaticLines,
  floorLine,
  type KeptScreen,
  reshowLine,
  timeFloorReshow,
  timeKeptScreenReshow,
} from "./support/kept-screen";
import { withReleaseSite } from "./support/release-site";
import { timeBesideStatic, writeStaticReshowPage } from "./support/static-reshow";
import { searchWidely } from "./support/wide-search";

const CYCLES = Number(process.env.BENCH_CYCLES ?? 100);
const FIRST_READING = Math.min(10, CYCLES);
const GROWTH_BUDGET = 10;
const HEAP_GROWTH_BUDGET = 5;
const BACK_BUDGET = 1.15;
const CPU_SLOWDOWN = 4;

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

interface MemoryReading extends Footprint {
  readonly code: number;
  readonly kinds: Map<string, KindTotal>;
}

// The footprint, and from a heap snapshot taken right after it the bytes of compiled code
// and what the heap holds by kind of object.
async function readMemory(page: Page, cdp: CDPSession) {
  const settled = await footprint(page, cdp);
  const snapshot = await takeHeapSnapshot(cdp);
  const reading: MemoryReading = {
    ...settled,
    code: snapshot.codeSize(),
    kinds: snapshot.kindTotals(),
  };
  return { reading, snapshot };
}

/** Detached elements that are (or hold the page of) a screen. */
function detachedScreens(found: Map<string, HeapNode[]>): [string, HeapNode[]][] {
  return [...found].filter(([name]) => /ui-page|View\b|id="dashboard"/.test(name));
}

/** The kinds of object that grew most in bytes between two readings. */
function grownMost(early: MemoryReading, late: MemoryReading, rows: number) {
  return [...late.kinds]
    .map(([kind, { count, size }]) => {
      const before = early.kinds.get(kind) ?? { count: 0, size: 0 };
      return { kind, count: count - before.count, size: size - before.size };
    })
    .filter((row) => row.size > 0)
    .sort((a, b) => b.size - a.size)
    .slice(0, rows);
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

async function openKept(page: Page, open: Stop): Promise<void> {
  await page.evaluate((address) => location.replace(`#${address}`), open.go ?? "dashboard");
  await page.locator(open.shown).first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
}

// The kept screen's return beside its static page's, with the budget on their ratio.
async function backBesideStatic(
  page: Page,
  site: string,
  name: string,
  kept: KeptScreen,
  file: string,
): Promise<void> {
  await writeStaticReshowPage(page, kept, site, file);
  const { app, staticPage } = await timeBesideStatic(page, file, kept, {
    cpuSlowdown: CPU_SLOWDOWN,
  });
  for (const line of besideStaticLines(name, app, staticPage, BACK_BUDGET))
    console.log(`  ${line}`);
}

// "Load more" until the results hold `rows` rows.
async function loadRows(page: Page, rows: number): Promise<void> {
  const listed = page.locator(active("searchResultsView", "li[data-profile]"));
  while ((await listed.count()) < rows) {
    const before = await listed.count();
    await page.locator(active("searchResultsView", ".more_results a.more")).click();
    await page.waitForFunction(
      ([selector, count]) =>
        document.querySelectorAll(selector as string).length > (count as number),
      [active("searchResultsView", "li[data-profile]"), before] as const,
    );
  }
  await page.waitForTimeout(SETTLE_MS);
}

await withReleaseSite("every-screen", async ({ dir: site, baseUrl, browser }) => {
  const context = await benchContext(browser, `${baseUrl}/`);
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
  const { reading: early } = await readMemory(page, cdp);
  for (let run = FIRST_READING; run < CYCLES; run += 1) await walk();
  const { reading: late, snapshot: heapSnapshot } = await readMemory(page, cdp);
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `one journey through ${stops.length} screens and back to the dashboard, ${CYCLES} times (${seconds.toFixed(0)} s):`,
  );
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const figure = (label: string, from: number, to: number, show: (value: number) => string) =>
    console.log(
      `  ${label.padEnd(16)} cycle ${FIRST_READING}: ${show(from).padStart(9)}  cycle ${CYCLES}: ${show(to).padStart(9)}`,
    );
  const growth = (label: string, from: number, to: number) => {
    const grown = pct(from, to);
    console.log(
      `  ${budget(`${label} growth`, `${grown.toFixed(1)} %`, grown, GROWTH_BUDGET, " %")}`,
    );
  };
  figure("DOM nodes", early.nodes, late.nodes, String);
  growth("DOM nodes", early.nodes, late.nodes);
  figure("event listeners", early.listeners, late.listeners, String);
  growth("event listeners", early.listeners, late.listeners);
  figure("JS heap", early.heap, late.heap, mb);
  // Machine code grows while the engine's optimising compilers take up more of the app's
  // functions as they run hot: it slows and levels off by about cycle 125, whatever the app
  // holds. The heap less its compiled code is the figure that shows what the app keeps.
  figure("compiled code", early.code, late.code, mb);
  figure("JS heap, no code", early.heap - early.code, late.heap - late.code, mb);
  const rawGrowth = pct(early.heap, late.heap);
  const bare = pct(early.heap - early.code, late.heap - late.code);
  console.log(
    `  ${budget("JS heap without compiled code growth", `${bare.toFixed(1)} %`, bare, HEAP_GROWTH_BUDGET, " %")}; the raw JS heap grew ${rawGrowth.toFixed(1)} %`,
  );
  console.log(`  grown most from cycle ${FIRST_READING} to ${CYCLES} (heap snapshots):`);
  for (const row of grownMost(early, late, 6)) {
    const kb = (row.size / 1024).toFixed(1).padStart(7);
    console.log(`    +${kb} KB ${String(row.count).padStart(6)} x ${row.kind.slice(0, 90)}`);
  }
  const detached = heapSnapshot.detachedElements();
  const screens = detachedScreens(detached);
  const total = [...detached.values()].reduce((sum, nodes) => sum + nodes.length, 0);
  const screenCount = screens.reduce((sum, [, nodes]) => sum + nodes.length, 0);
  console.log(
    `  detached screen elements held: ${screenCount} (detached elements of any kind: ${total})`,
  );
  for (const [name, nodes] of screens.slice(0, 5)) {
    console.log(`    ${nodes.length} x ${name.slice(0, 110)}, held by:`);
    for (const step of heapSnapshot.retainerPath(nodes[0]?.index ?? 0, 10)) {
      console.log(`      ${step.edge} of ${step.from.type} ${step.from.name.slice(0, 90)}`);
    }
  }
  console.log(`  page errors: ${errors.length}${errors.length ? ` (${errors[0]})` : ""}`);

  console.log(`kept screens shown again on Back, CPU ${CPU_SLOWDOWN}x slower:`);
  console.log(`  ${floorLine(await timeFloorReshow(page, { cpuSlowdown: CPU_SLOWDOWN }))}`);
  const results: Stop = {
    go: "searchresults",
    shown: active("searchResultsView", "li[data-profile]"),
  };
  const backToResults: KeptScreen = {
    away: `user-${ids.member}`,
    awayShown: active("userDetailView"),
    back: "searchresults_return",
    shown: active("searchResultsView"),
  };
  // Ninety rows take a search wider than the journey's; its results are the kept screen.
  await searchWidely(page);
  for (const rows of [10, 90]) {
    await openKept(page, results);
    await loadRows(page, rows);
    await backBesideStatic(
      page,
      site,
      `search results (${rows} rows)`,
      backToResults,
      `static-results-${rows}.html`,
    );
  }
  await openKept(page, { go: "favourites", shown: active("favouritesView", "li[data-profile]") });
  await backBesideStatic(
    page,
    site,
    "favourites list",
    {
      away: `user-${ids.member}`,
      awayShown: active("userDetailView"),
      back: "favourites-and-fans_return",
      shown: active("favouritesView"),
    },
    "static-favourites.html",
  );
  // The conversation is loaded afresh on every return, so it has no static page to meet.
  await openKept(page, {
    go: `conversation-inbox-${ids.partner}`,
    shown: active("conversationView"),
  });
  const conversation = await timeKeptScreenReshow(
    page,
    {
      away: `new-message-${ids.partner}`,
      awayShown: active("newMessageView"),
      back: `conversation-inbox-${ids.partner}`,
      shown: active("conversationView"),
    },
    { cpuSlowdown: CPU_SLOWDOWN },
  );
  console.log(`  ${reshowLine("conversation (loaded afresh on return)", conversation)}`);
});
