// What a page holds once it has settled: DOM nodes, event listeners and the used JS heap.
// Taken once the delayed work of the last screen change (clean-ups, first-page flag) is done,
// after collecting garbage a few times: the DOM's own collector sweeps released nodes lazily,
// so a single collection still counts nodes that nothing holds any more.
import type { CDPSession, Page } from "playwright-core";

/** Longer than the page stack's delayed steps (700 ms first-page flag, 500 ms clean-ups). */
export const SETTLE_MS = 1_500;
const GC_ROUNDS = 5;
const GC_PAUSE_MS = 300;

export interface Footprint {
  readonly nodes: number;
  readonly listeners: number;
  readonly heap: number;
}

/** The page's footprint, read through its CDP session with `Performance` enabled. */
export async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await page.waitForTimeout(SETTLE_MS);
  // The browser keeps the arguments of the last thousand console messages for its developer
  // tools. The app writes a console line for each screen it tracks, so without this the
  // readings would count that buffer filling up (to its cap) as the app's own growth.
  await cdp.send("Runtime.discardConsoleEntries");
  for (let round = 0; round < GC_ROUNDS; round += 1) {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(GC_PAUSE_MS);
  }
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string): number => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return {
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    heap: metric("JSHeapUsedSize"),
  };
}
