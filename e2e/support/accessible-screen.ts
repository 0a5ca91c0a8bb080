import type { Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { expectReflowAtDoubleText } from "./reflow";
import { expectTouchTargets } from "./targets";

/**
 * The checks every journey runs at each screen it shows and each dialog it opens: touch
 * targets of 44 x 44 px, axe in the light and the dark scheme, then the screen at 200 % text.
 */
export async function expectAccessibleScreen(page: Page, where: string): Promise<void> {
  await expectTouchTargets(page, where);
  await expectAccessible(page, where);
  await expectReflowAtDoubleText(page, where);
}
