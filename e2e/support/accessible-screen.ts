import type { Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { expectReflowAtDoubleText } from "./reflow";

/**
 * The two checks every journey runs at each screen it shows and each dialog it opens: axe
 * in the light and the dark scheme, then the screen at 200 % text.
 */
export async function expectAccessibleScreen(page: Page, where: string): Promise<void> {
  await expectAccessible(page, where);
  await expectReflowAtDoubleText(page, where);
}
