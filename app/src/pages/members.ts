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
import type { Tarnbury } from "../shell/types";
import { afterNextFrame } from "../ui/after-frame";
import { startPage } from "./start-page";

/** The latest the code fetched after the start waits for the start's poll to be answered. */
const AFTER_START_LATEST_MS = 1_000;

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
  fetchAfterStart(tarnbury);
  return core;
});

// Code the first screen does without, fetched once the first page has been shown with the
// start's poll answered, after the frame that draws them (or a second after the script ran,
// whatever has happened by then): asked for earlier it would hold back the page's load,
// which the start waits for, and asking for it and its arrival would come before that frame
// and the handling of the reply. The first page change has nothing under the finger to
// guard against; and the dialogs' drawing comes without waiting for a tap, since a line
// that drops on the dashboard before the member's first tap must still be told so in the
// app's own dialog.
function fetchAfterStart(tarnbury: Tarnbury): void {
  let fetched = false;
  const fetch = (): void => {
    if (fetched) return;
    fetched = true;
    void import("../ui/tap-guard").then((guard) => guard.installTapGuard(document));
    void import("../platform/web/dialog-view");
  };
  const answered = new Promise<void>((done) => tarnbury.mailbox.once("polled", () => done()));
  const shown = new Promise<void>((done) =>
    document.addEventListener("pageshow", () => done(), { once: true }),
  );
  void Promise.all([answered, shown]).then(() => afterNextFrame(fetch));
  setTimeout(fetch, AFTER_START_LATEST_MS);
}
