// Makes the dashboard and the account settings known to the router.
import { registerScreen } from "../../routing/screen-descriptor";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";
import { ACCOUNT_SCREEN, DASHBOARD_SCREEN } from "./screen";

export function registerDashboard(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  registerScreen(tarnbury, handlers, DASHBOARD_SCREEN);
  registerScreen(tarnbury, handlers, ACCOUNT_SCREEN);
}
