/*
 * Starts Chromium from the executable that `findChromium` names, failing early with advice when
 * there is none, and opens contexts with the `PHONE` settings, each with its own cookies and
 * storage.
 */
import { type Browser, type BrowserContext, chromium } from "playwright-core";
import { findChromium } from "../../scripts/chromium.mjs";

// The phone every journey runs on: portrait 390x844 at device scale 3, touch, mobile.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH or install chromium");
  return chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export function phoneContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  // Without an address the key is left out altogether, and pages must then be opened by full
  // address.
  return browser.newContext({ ...PHONE, ...(baseURL ? { baseURL } : {}) });
}
