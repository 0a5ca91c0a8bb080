// Makes the search screens known to the router.
import { registerScreen } from "../../routing/screen-descriptor";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";
import { SEARCH_SCREENS } from "./screens";

export function registerSearch(t: Tarnbury, handlers: ScreenHandlerSet): void {
  for (const screen of SEARCH_SCREENS) registerScreen(t, handlers, screen);
}
