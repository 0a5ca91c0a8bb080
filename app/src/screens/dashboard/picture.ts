// The dashboard's picture: one of four countryside scenes, chosen afresh for each dashboard.

export const DASHBOARD_PICTURE_COUNT = 4;

/**
 * The picture number, 1 to 4, for a random fraction r in [0, 1). Rounding down and adding
 * one keeps r = 0 on picture 1; anything outside the range still lands on a real picture.
 */
export function dashboardPictureNumber(r: number): number {
  const n = Math.floor(r * DASHBOARD_PICTURE_COUNT) + 1;
  if (!Number.isFinite(n)) return 1;
  return Math.min(DASHBOARD_PICTURE_COUNT, Math.max(1, n));
}

/** Address of the picture, relative to the members' page. */
export function dashboardPictureUrl(n: number): string {
  return `images/skin/dashboard-${n}.svg`;
}
