// Makes the list and news screens known to the router.
import { registerScreen } from "../../routing/screen-descriptor";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";
import { LIST_SCREENS } from "./screens";

export function registerLists(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  for (const screen of LIST_SCREENS) registerScreen(tarnbury, handlers, screen);
}
