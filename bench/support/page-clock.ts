// Timing real page loads from inside the page. A small probe, added to every document the
// context opens, notes the first frame drawn after the page's ready test holds; nothing
// else runs in the page while it loads (no test-driver helper, no polling from outside).
// Each load starts from about:blank with the browser cache cleared and garbage collected,
// so the page before it adds nothing, and each is a new document with its own time origin.
import type { BrowserContext, CDPSession, Page } from "playwright-core";

const REPORT_PREFIX = "bench-probe:";

export interface PageLoad {
  /** Milliseconds from navigation start to the first frame drawn with the page ready. */
  readonly usableMs: number;
  readonly timeOrigin: number;
}

/**
 * The probe's source. `ready` is a JavaScript expression, evaluated at every animation
 * frame until it holds; the time is taken once that frame has been drawn (the task queued
 * from inside the frame runs only after its rendering).
 */
export function usableProbe(ready: string): string {
  return `(() => {
  if (location.protocol === "about:") return;
  const ready = () => {
    try {
      return Boolean(${ready});
    } catch {
      return false;
    }
  };
  const report = () =>
    console.debug(${JSON.stringify(REPORT_PREFIX)} + JSON.stringify({
      usableMs: performance.now(),
      timeOrigin: performance.timeOrigin,
    }));
  const frame = () => {
    if (!ready()) {
      requestAnimationFrame(frame);
      return;
    }
    const drawn = new MessageChannel();
    drawn.port1.onmessage = report;
    drawn.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
})();`;
}

export async function addUsableProbe(context: BrowserContext, ready: string): Promise<void> {
  await context.addInitScript({ content: usableProbe(ready) });
}

export interface ColdLoadOptions {
  /** Quiet time on about:blank before the load, after collecting garbage. */
  readonly pauseMs?: number;
  readonly timeoutMs?: number;
}

/** Loads `url` from about:blank and waits for the probe's report of it. */
export async function coldLoad(
  page: Page,
  cdp: CDPSession,
  url: string,
  { pauseMs = 300, timeoutMs = 60_000 }: ColdLoadOptions = {},
): Promise<PageLoad> {
  await page.goto("about:blank");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("HeapProfiler.collectGarbage");
  await page.waitForTimeout(pauseMs);
  const reported = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(REPORT_PREFIX),
    timeout: timeoutMs,
  });
  await page.goto(url, { waitUntil: "commit" });
  const message = await reported;
  return JSON.parse(message.text().slice(REPORT_PREFIX.length)) as PageLoad;
}

/** Throws unless every load had a time origin of its own, so none was a fragment change. */
export function assertRealLoads(loads: readonly PageLoad[]): void {
  const origins = new Set(loads.map((load) => load.timeOrigin));
  if (origins.size !== loads.length) {
    throw new Error(`${loads.length - origins.size} of ${loads.length} loads were no page load`);
  }
}

/**
 * Paths (below the server's address) of the scripts and style sheets the page had wholly
 * received `ms` milliseconds after it began to load, read from the page's resource timing
 * once that time has passed; the cache is cleared first, so each was fetched by this load.
 */
export async function fetchedWithin(
  page: Page,
  cdp: CDPSession,
  url: string,
  ms: number,
): Promise<string[]> {
  await page.goto("about:blank");
  await cdp.send("Network.clearBrowserCache");
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction((until) => performance.now() > until, ms + 100, { timeout: 30_000 });
  return page.evaluate((until) => {
    return performance
      .getEntriesByType("resource")
      .filter(
        (entry) =>
          (entry as PerformanceResourceTiming).responseEnd <= until &&
          /\.(js|css)$/.test(new URL(entry.name).pathname),
      )
      .map((entry) => new URL(entry.name).pathname);
  }, ms);
}
