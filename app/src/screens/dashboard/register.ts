// Makes the dashboard known to the members' area under its registry name, and the account
// screen to the router; the account screen's code loads on first use.
import { lazyHandler } from "../../routing/lazy-handler";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";
import { Dashboard } from "./dashboard-view";

export function registerDashboard(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  tarnbury.Views.Dashboard = Dashboard;
  handlers.myAccount = lazyHandler(
    tarnbury,
    () =>
      import("./account-handler").then(({ createAccountHandler }) =>
        createAccountHandler(tarnbury),
      ),
    "edit-account",
  );
}
