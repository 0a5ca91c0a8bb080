import type { Page } from "playwright-core";

// Waits for what a journey needs to have happened, instead of a fixed time.

/**
 * Waits until every running animation and transition of finite length has ended (a
 * viewer opening, a list fading in). No animation frame is awaited: journeys that install
 * a fake clock hold frames back.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Waits until the page loader and its overlay are gone. */
export async function pageLoaderHidden(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (document.getElementById("page_load_overlay")?.classList.contains("hidden") ?? true) &&
      document.querySelector(".ui-loader-shown") === null,
  );
}

/**
 * Lets `ms` pass, for a check that something does not happen within that time (a request
 * not sent, a late reply that changes nothing). Only such a check sleeps.
 */
export function nothingHappensWithin(page: Page, ms: number): Promise<void> {
  return page.waitForTimeout(ms);
}
