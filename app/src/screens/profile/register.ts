// Makes the own-profile screens known to the router.
import { registerScreen } from "../../routing/screen-descriptor";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";
import { PROFILE_SCREENS } from "./screens";

export function registerProfile(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  // Registers the screens one at a time in the order of PROFILE_SCREENS, passing the same handler
  // set to each call.
  for (const screen of PROFILE_SCREENS) registerScreen(tarnbury, handlers, screen);
}
