// The members' page: every screen of the members' area is built here. The core and the
// members' area are made for this page load; the data layer sends through the core; each
// screen registers itself; the core's start runs the members' area, whose router opens the
// address (normally the dashboard).
import "../ui/styles/base.css";
import "../ui/styles/bars.css";
import { buildSettings, createCore } from "../core";
import { installDataLayer } from "../data/install";
import { routerFactory } from "../routing";
import type { ScreenHandlerSet } from "../routing/screen-handlers";
import { registerDashboard } from "../screens/dashboard/register";
import { registerLists } from "../screens/lists/register";
import { registerMessaging } from "../screens/messaging/register";
import { registerProfile } from "../screens/profile/register";
import { registerSearch } from "../screens/search/register";
import { createTarnbury } from "../shell";
import { startPage } from "./start-page";

startPage((platform) => {
  const core = createCore(platform, buildSettings());
  installDataLayer(core);
  // Screens add their route handlers here before the router is made at the area's start.
  const handlers: ScreenHandlerSet = {};
  const tarnbury = createTarnbury(core, platform, { Router: routerFactory(handlers) });
  registerDashboard(tarnbury, handlers);
  registerLists(tarnbury, handlers);
  registerSearch(tarnbury, handlers);
  registerProfile(tarnbury, handlers);
  registerMessaging(tarnbury, handlers);
  core.setMembersArea(tarnbury.membersArea());
  // Off the start: the first page change has nothing under the finger to guard against.
  void import("../ui/tap-guard").then((guard) => guard.installTapGuard(document));
  // Off the start as well, but not waiting for a tap: a line that drops on the dashboard
  // before the member's first tap must still be told so in the app's own dialog.
  void import("../platform/web/dialog-view");
  return core;
});
