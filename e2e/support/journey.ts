import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { useColourScheme } from "./axe";

// What a journey does at every screen: the accessibility and large-text checks, and, when
// TARNBURY_SHOTS names a folder (as it may for npm run screenshots), screenshots to look
// at. Without it a journey writes no pictures.

const SHOTS = process.env.TARNBURY_SHOTS ?? "";

/** One screenshot of the page as it stands, when a folder for them is given. */
export async function snapshot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Screenshots of the page in light and dark, when a folder for them is given. */
export async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  for (const scheme of ["light", "dark"] as const) {
    await useColourScheme(page, scheme);
    await page.screenshot({ path: join(SHOTS, `${name}-${scheme}.png`) });
  }
  await useColourScheme(page, "light");
}
