import type { Page } from "playwright-core";

// The dashboard as the journeys see it: its page, its tiles and their badges.

export const DASHBOARD_SELECTORS = {
  page: "#dashboard.ui-page-active",
  grid: "#dashboard_grid",
  help: "#dashboard #help",
  returnButton: "#dashboard #close_dashboard",
} as const;

/** Tile link ids and the count each badge shows, as the update poll names the counts. */
export const BADGE_TILES = {
  inbox: "inbox",
  "favourites-and-fans": "favourites",
  visits: "visits",
  latest_news: "news",
} as const;

export type BadgeTile = keyof typeof BADGE_TILES;

export function tile(page: Page, linkId: string) {
  return page.locator(`#dashboard .icon-springboard > a[id="${linkId}"]`);
}

export function tileBox(page: Page, linkId: string) {
  return page.locator(`#dashboard .icon-springboard:has(> a[id="${linkId}"])`);
}

/** Waits until the dashboard is the page on show. */
export async function waitForDashboard(page: Page): Promise<void> {
  await page.locator(DASHBOARD_SELECTORS.page).waitFor({ state: "visible" });
}

/** Every badge on the dashboard, by tile link id; tiles without one are left out. */
export function dashboardBadges(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const badges: Record<string, string> = {};
    for (const link of document.querySelectorAll<HTMLAnchorElement>(
      "#dashboard .icon-springboard > a",
    )) {
      const texts = [...link.querySelectorAll(".count")].map((badge) => badge.textContent ?? "");
      if (texts.length > 0) badges[link.id] = texts.join("|");
    }
    return badges;
  });
}

/** The badges the dashboard should show for a set of counts: one per count above 0. */
export function expectedBadges(counts: Readonly<Record<string, unknown>>): Record<string, string> {
  const badges: Record<string, string> = {};
  for (const [linkId, key] of Object.entries(BADGE_TILES)) {
    const count = Math.trunc(Number(counts[key] ?? 0));
    if (count > 0) badges[linkId] = String(count);
  }
  return badges;
}
