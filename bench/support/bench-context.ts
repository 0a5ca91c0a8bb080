// The phone the benches load pages on: the journeys' portrait phone, touch and mobile, at
// device scale 2, so every bench draws the same number of pixels per frame.
import type { Browser, BrowserContext } from "playwright-core";
import { PHONE } from "../../e2e/support/browser";

export const BENCH_DEVICE_SCALE = 2;

export function benchContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE,
    deviceScaleFactor: BENCH_DEVICE_SCALE,
    ...(baseURL ? { baseURL } : {}),
  });
}
