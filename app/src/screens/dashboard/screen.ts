// The dashboard and the account settings as the members' area knows them. The dashboard is
// built anew each time its route runs, shown with its badges drawn, never kept and never
// remembered; the members' page starts on it, so its handler is made at once. The account
// screen's code loads on first use.
import { defineScreen } from "../../routing/screen-descriptor";
import type { Tarnbury } from "../../shell/types";
import { Dashboard } from "./dashboard-view";

export const DASHBOARD_SCREEN = defineScreen({
  pageId: "dashboard",
  slot: "DashboardView",
  handlers: ["dashboard"],
  make: (t) => ({
    dashboard() {
      const dashboard = new Dashboard(t);
      t.fillSlot(dashboard);
      t.changePage(dashboard, true, false, false, false);
    },
  }),
});

export const ACCOUNT_SCREEN = defineScreen({
  pageId: "myAccountView",
  slot: "MyAccountView",
  dashboardTile: "edit-account",
  handlers: ["myAccount"],
  load: () =>
    import("./account-handler").then((module) => (t: Tarnbury) => ({
      myAccount: module.createAccountHandler(t),
    })),
});
