import type { Page } from "playwright-core";
import { animationsSettled } from "./waits";

// The member's own gallery (My Photos) as the journeys see it.

export const GALLERY = {
  page: "#myGalleryView.ui-page-active",
  add: "#myGalleryView #add-photo",
  tiles: "#myGalleryView .gallery_tile.shown",
  empty: "#myGalleryView .empty_gallery",
} as const;

/**
 * Waits until the photo viewer has opened: its controls shown and its opening animation
 * run to its end, the backdrop at its full shade (the viewer may hold the animation back a
 * moment while the picture decodes, and ignores its close control until it has opened).
 */
export async function viewerOpened(page: Page): Promise<void> {
  await page
    .locator(".pswp--open.pswp--ui-visible .pswp__img")
    .first()
    .waitFor({ state: "visible" });
  await page.waitForFunction(() => {
    const backdrop = document.querySelector(".pswp__bg");
    return backdrop !== null && getComputedStyle(backdrop).opacity === "0.8";
  });
  await animationsSettled(page);
}
