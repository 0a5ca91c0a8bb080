// The page framework on its own, in Chromium on a phone: a fixture app built from the
// framework alone changes pages with transitions, shows both loaders, refreshes on a real
// pull-down gesture and scrolls silently. It needs no API server.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FixtureLog } from "./fixtures/framework/main";
import { launchBrowser, phoneContext } from "./support/browser";
import { snapshot } from "./support/journey";
import { type StaticServer, serveFolder } from "./support/static-server";
import { drag } from "./support/touch";

/**
 * Resolved from this test's own folder, so the directory the tests are started from does not
 * matter.
 */
const FIXTURE = resolve(import.meta.dirname, "fixtures/framework");

/**
 * Filled in by beforeAll and shared by all the tests, which run in order on one page. Each starts
 * on the screen and with the counters the one before left, so moving or skipping one can upset
 * those after it.
 */
let outDir: string;
let server: StaticServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let touch: CDPSession;

// The order is fixed: the build fills the folder, the server serves it, and the phone context
// takes the server's address, against which the path in goto is resolved.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "framework-fixture-"));
  // No config file is read, so the project's own Vite settings do not leak into the fixture.
  // Emptying is asked for explicitly because the output folder lies outside the root, where Vite
  // does not do it by default.
  await build({
    configFile: false,
    root: FIXTURE,
    base: "./",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2020" },
  });
  server = await serveFolder(outDir);
  browser = await launchBrowser();
  context = await phoneContext(browser, server.url);
  page = await context.newPage();
  // Tied to this page; the pull tests send their touches through it, so they act as input to the
  // browser and not as events made up by a script.
  touch = await context.newCDPSession(page);
  await page.goto("/index.html");
});

// The optional calls and the folder check cover a beforeAll that failed half way, when the later
// variables were never set. The browser goes before the server it loads from.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * Each call returns a copy of the log as it is at that moment. A copy taken earlier therefore
 * keeps its counts while the page goes on counting, which the before and after comparisons need.
 */
function fixtureLog(): Promise<FixtureLog> {
  return page.evaluate(() => (window as unknown as { fixtureLog: FixtureLog }).fixtureLog);
}

/**
 * Scroll events are sent out as part of drawing a frame. Waiting for a second frame makes sure
 * that the one carrying the scroll has been through.
 */
function nextFrames(): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

// The pages whose content is on show: a page off show may keep its box while its content is
// skipped, so the test looks at what the page holds.
async function visibleIds(): Promise<string[]> {
  // The first child is asked because content skipped by its page is reported as not visible there,
  // while the page itself may still pass. An empty page has no child and is asked directly. The
  // option makes visibility: hidden count as not visible too.
  return page.$$eval(".ui-page", (pages) =>
    pages
      .filter((p) => (p.firstElementChild ?? p).checkVisibility({ visibilityProperty: true }))
      .map((p) => p.id),
  );
}

describe("page framework on a phone", () => {
  it("opens on the first page, in the framework's viewport, without touching the address", async () => {
    expect(await visibleIds()).toEqual(["home"]);
    expect(await page.locator('meta[name="viewport"]').getAttribute("content")).toBe(
      "width=device-width, height=device-height, minimum-scale=1, maximum-scale=1",
    );
    expect(new URL(page.url()).hash).toBe("");
    const bar = await page.locator("#home .ui-header").boundingBox();
    // The phone's screen is 390 by 844, so the bar must span its full width.
    expect(bar?.width).toBe(390);
    const tabs = await page
      .locator("#home .ui-tabbar .ui-btn")
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(Math.min(...tabs)).toBeGreaterThanOrEqual(44);
    const footerBox = await page.locator("#home .ui-footer").boundingBox();
    // The footer's top plus its height must land exactly on the screen's bottom edge. A missing
    // box gives 0 and fails.
    expect((footerBox?.y ?? 0) + (footerBox?.height ?? 0)).toBe(844);
    await snapshot(page, "framework-home");
  });

  it("scrolls silently past listeners that ignore silent scrolls", async () => {
    const before = await fixtureLog();
    await page.evaluate(() =>
      (window as unknown as { fixture: { silentScroll(y: number): void } }).fixture.silentScroll(
        300,
      ),
    );
    await nextFrames();
    const silent = await fixtureLog();
    expect(await page.evaluate(() => window.scrollY)).toBe(300);
    // Both kinds of listener get the scroll event: the plain count must rise, while the one that
    // ignores silent scrolls must stay where it was.
    expect(silent.plainScrolls).toBeGreaterThan(before.plainScrolls);
    expect(silent.quietScrolls).toBe(before.quietScrolls);

    // An ordinary scroll proves that the quiet listener still works, so its unchanged count above
    // means something. It also returns the page to the top for the tests that follow.
    await page.evaluate(() => window.scrollTo(0, 0));
    await nextFrames();
    expect((await fixtureLog()).quietScrolls).toBeGreaterThan(silent.quietScrolls);
  });

  // The rows depend on each other: the first ends on the chat page, where the second finds its
  // back button, and the second returns to the home page that the loader tests tap on.
  it.each([
    ["forward", '#home [data-action="to-chat"]', "home", "chat", "chat:ui-slide-in-right"],
    ["back, reversed", '#chat [data-action="back"]', "chat", "home", "home:ui-slide-in-left"],
  ])(
    "changes page with slidefade on the incoming page alone, %s",
    async (_, control, from, to, animation) => {
      // The log keeps growing over the whole run, so its lengths are noted first. Slicing from
      // them later leaves only what this page change added.
      const {
        events: { length: start },
        animations: { length: animated },
      } = await fixtureLog();
      await page.tap(control);
      // The awaited event is the last of the four, so all of them are in the log once it is seen.
      // The start index and the page id are passed in because the callback runs in the browser.
      await page.waitForFunction(
        ([count, id]) => {
          const { events } = (window as unknown as { fixtureLog: FixtureLog }).fixtureLog;
          return events.slice(count as number).some((e) => e.name === "pageshow" && e.page === id);
        },
        [start, to] as const,
      );
      const log = await fixtureLog();
      const events = log.events.slice(start);

      // Each event is flattened to name:page:prev>next. Hide events know only the page to come and
      // show events only the one before, so going forward starts with pagebeforehide:home:>chat
      // and pagebeforeshow:chat:home>.
      expect(events.map((e) => `${e.name}:${e.page}:${e.prev}>${e.next}`)).toEqual([
        `pagebeforehide:${from}:>${to}`,
        `pagebeforeshow:${to}:${from}>`,
        `pagehide:${from}:>${to}`,
        `pageshow:${to}:${from}>`,
      ]);
      // The page left is hidden at once: it plays no animation of its own.
      expect(log.animations.slice(animated)).toEqual([animation]);
      const shown = events[3]?.at ?? 0;
      const began = events[1]?.at ?? 0;
      // The time between the incoming page's two show events. A change without a transition would
      // have them almost together.
      expect(shown - began).toBeGreaterThan(150);
      expect(await visibleIds()).toEqual([to]);
      // Sorted, since the order of classes has no meaning. The exact list shows that no transition
      // class is left by the time pageshow is sent.
      expect(events[3]?.classes.split(" ").sort()).toEqual([
        "ui-page",
        "ui-page-active",
        "ui-theme-a",
      ]);
    },
  );

  it.each([
    ["b", '[data-action="loader-b"]'],
    ["c", '[data-action="loader-c"]'],
  ])("shows and hides the theme %s loader over the overlay", async (theme, control) => {
    await page.tap(control);
    const loader = page.locator("#ui_loader");
    await loader.waitFor({ state: "visible" });
    // Everything is read in one call, so the overlay and the loader are seen at the same moment.
    const look = await page.evaluate(() => {
      const overlay = document.getElementById("page_load_overlay") as HTMLElement;
      const box = document.getElementById("ui_loader") as HTMLElement;
      const o = getComputedStyle(overlay);
      const b = getComputedStyle(box);
      const heading = box.querySelector("h1");
      const paragraph = box.querySelector("p");
      return {
        overlay: {
          position: o.position,
          background: o.backgroundColor,
          height: overlay.offsetHeight,
        },
        overlayBelowLoader: Number(o.zIndex) < Number(b.zIndex),
        loaderOnTop: document.elementFromPoint(195, 422)?.closest("#ui_loader") !== null,
        width: box.offsetWidth,
        border: { width: b.borderTopWidth, colour: b.borderTopColor },
        background: b.backgroundColor,
        heading: heading
          ? { text: heading.textContent, weight: getComputedStyle(heading).fontWeight }
          : null,
        paragraph: paragraph
          ? {
              size: getComputedStyle(paragraph).fontSize,
              align: getComputedStyle(paragraph).textAlign,
            }
          : null,
        spinners: box.querySelectorAll(".ui-spinner").length,
        spinnerTop: getComputedStyle(box.querySelector(".ui-spinner") as Element).borderTopColor,
      };
    });
    // The overlay is 5 percent taller than the screen: 844 times 1.05 is 886.2, which rounds to
    // 886, as offsetHeight is a whole number.
    expect(look.overlay).toEqual({
      position: "fixed",
      background: "rgba(0, 0, 0, 0.4)",
      height: Math.round(844 * 1.05),
    });
    expect(look.overlayBelowLoader).toBe(true);
    // Hit-tested at 195, 422, the middle of the screen. The check before it compares only z-index
    // numbers; this one asks what is really drawn in front.
    expect(look.loaderOnTop).toBe(true);
    expect(look.spinners).toBe(1);
    if (theme === "c") {
      expect(look.width).toBe(170);
      expect(Number.parseFloat(look.border.width)).toBeGreaterThanOrEqual(4);
      // Accepts a clear red without fixing the shade: red from 160 up, green and blue below 100.
      // So rgb(200, 30, 30) passes and rgb(150, 30, 30) does not.
      expect(look.border.colour).toMatch(/^rgb\((1[6-9]\d|2\d\d), \d{1,2}, \d{1,2}\)$/);
      expect(look.background).toBe("rgb(255, 255, 255)");
      expect(look.heading).toEqual({ text: "Uploading Photo", weight: "700" });
      expect(look.paragraph).toEqual({ size: "12px", align: "center" });
      expect(look.spinnerTop).toBe(look.border.colour);
    } else {
      expect(look.heading?.text).toBe("Loading messages");
      expect(look.spinnerTop).toBe("rgb(247, 242, 227)");
    }
    await snapshot(page, `framework-loader-${theme}`);

    // A tap aims at an element's centre by default, and there the loader covers the overlay. The
    // corner position reaches the overlay itself, and tapping it dismisses both.
    await page.tap("#page_load_overlay", { position: { x: 20, y: 20 } });
    await loader.waitFor({ state: "hidden" });
    expect(await page.locator("#page_load_overlay").isVisible()).toBe(false);
  });

  it("refreshes on a real pull-down past the threshold, and not on a short one", async () => {
    await page.tap('#home [data-action="to-chat"]');
    // Waits until the incoming page has lost its transition class, because a box measured while it
    // slides would be out of place.
    await page.waitForFunction(() =>
      document.querySelector("#chat.ui-page-active:not(.ui-transition-in)"),
    );
    const indicator = page.locator("#bubbles .ui-pull");
    const footerBox = await page.locator("#chat .ui-footer").boundingBox();
    expect((footerBox?.y ?? 0) + (footerBox?.height ?? 0)).toBe(844);

    // A pull of 25 pixels, from 200 down to 225, stays short of the threshold; the one below
    // covers 140 and passes it.
    await drag(touch, 195, 200, 225);
    expect((await fixtureLog()).refreshes).toBe(0);
    expect(await indicator.getAttribute("data-state")).toBe("idle");

    await drag(touch, 195, 200, 340);
    expect((await fixtureLog()).refreshes).toBe(1);
    // Read while the refresh is still running, so this relies on the fixture staying in the
    // loading state for a while after the finger lifts.
    expect(await indicator.getAttribute("data-state")).toBe("loading");
    expect(await indicator.textContent()).toBe("Loading more messages");
    expect((await indicator.boundingBox())?.height).toBeGreaterThanOrEqual(50);
    await snapshot(page, "framework-pull-refresh");

    await page.waitForFunction(
      () => document.querySelector("#bubbles .ui-pull")?.getAttribute("data-state") === "idle",
    );
    // Being idle is not the end: the indicator's box must also have closed to no height, so that
    // it takes no room above the messages.
    await page.waitForFunction(
      () => (document.querySelector("#bubbles .ui-pull") as HTMLElement).offsetHeight === 0,
    );
    expect((await fixtureLog()).refreshes).toBe(1);
  });

  it("scrolls the list natively and does not refresh on a pull that starts below the top", async () => {
    // The finger moves up by 400 pixels, which scrolls the list down. The chat page is still open
    // from the test before.
    await drag(touch, 195, 600, 200);
    // Polled because the list can go on scrolling after the finger has lifted.
    await expect
      .poll(() => page.locator("#bubbles").evaluate((el) => el.scrollTop))
      .toBeGreaterThan(100);

    // The list is more than 100 pixels from its top, so this pull of 80 cannot bring it there. The
    // count stays at the 1 left by the previous test.
    await drag(touch, 195, 300, 380);
    expect((await fixtureLog()).refreshes).toBe(1);
    await snapshot(page, "framework-chat");
  });
});
