import type { CDPSession, Locator, Page } from "playwright-core";

// Touch input as a finger gives it, through the browser's own input pipeline, so the page
// sees real touch events with their default actions (scrolling, pull-down refresh).

/** A one-finger drag from one height to another at the same x, in `steps` moves. */
export async function drag(
  touch: CDPSession,
  x: number,
  fromY: number,
  toY: number,
  steps = 12,
): Promise<void> {
  await touch.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: fromY, id: 1 }],
  });
  for (let step = 1; step <= steps; step += 1) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps, id: 1 }],
    });
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Waits until the tap shield is gone: for a moment after the page changed, a finger's touch
 * lands on it, and a drag started then pulls nothing.
 */
export async function untilTapsOpen(page: Page): Promise<void> {
  await page.locator(".ui-tap-shield:not([hidden])").waitFor({ state: "detached" });
}

/** Pulls a scrolling list down from its top, as a finger does to refresh it or load more. */
export async function pullListDown(list: Locator): Promise<void> {
  await list.evaluate((content) => {
    content.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error(`${list} is not on show`);
  const page = list.page();
  await untilTapsOpen(page);
  await drag(
    await page.context().newCDPSession(page),
    box.x + box.width / 2,
    box.y + 20,
    box.y + 260,
  );
}
