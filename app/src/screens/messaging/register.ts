// Makes the messaging screens known to the router.
import { registerScreen } from "../../routing/screen-descriptor";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";
import { MESSAGING_SCREENS } from "./screens";

/**
 * Registers in the order of `MESSAGING_SCREENS`, with one handler set shared by all; a screen
 * added to that list needs no change here.
 */
export function registerMessaging(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  for (const screen of MESSAGING_SCREENS) registerScreen(tarnbury, handlers, screen);
}
