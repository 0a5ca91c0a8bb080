// The start of the members' area on the members' page.
import type { Tarnbury } from "./types";

/** Android versions above this read the page address late; the dashboard is opened again. */
const ANDROID_REOPEN_ABOVE = 3.0;

export function init(t: Tarnbury, bindPageEvents: () => void): void {
  if (t.isLoaded) return;
  const { events } = t.platform;
  events.on("pause", () => t.onPause());
  events.on("resume", () => t.onResume());
  if (t.core.isAndroid) {
    events.on("backbutton", () => t.onBackButton());
    events.on("searchbutton", () => t.onSearchButton());
  }
  if (!t.Router) throw new Error("no router registered before init");
  t.router = t.Router(t);
  bindPageEvents();
  if (!t.historyHasBeenStarted) {
    t.router.history.start();
    t.historyHasBeenStarted = true;
  }
  t.isLoaded = true;
  if (t.core.isAndroid && Number.parseFloat(t.platform.device.version) > ANDROID_REOPEN_ABOVE) {
    t.firstPage = true;
    t.navigate("dashboard");
  }
}
