// Makes the dashboard known to the members' area under its registry name.
import type { Tarnbury } from "../../shell/types";
import { Dashboard } from "./dashboard-view";

export function registerDashboard(tarnbury: Tarnbury): void {
  tarnbury.Views.Dashboard = Dashboard;
}
