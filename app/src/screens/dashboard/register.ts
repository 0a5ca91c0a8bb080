// Makes the dashboard known to the members' area under its registry name.
import type { Tarnbury } from "../../shell/types";
import { Dashboard, type DashboardSettings } from "./dashboard-view";

export function registerDashboard(tarnbury: Tarnbury, settings: DashboardSettings): void {
  tarnbury.Views.Dashboard = class extends Dashboard {
    constructor(owner: Tarnbury) {
      super(owner, settings);
    }
  };
}
