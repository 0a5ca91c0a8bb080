// The start of the members' area on the members' page.
import type { Tarnbury } from "./types";

/** Android versions above this read the page address late; the dashboard is opened again. */
const ANDROID_REOPEN_ABOVE = 3.0;

/** Starts the members' area once; its device bindings last until `signal` aborts (logout). */
export function init(t: Tarnbury, bindPageEvents: () => void, signal: AbortSignal): void {
  if (t.isLoaded) return;
  const { events } = t.platform;
  const unbind = [events.on("pause", () => t.onPause()), events.on("resume", () => t.onResume())];
  if (t.core.isAndroid) {
    unbind.push(events.on("backbutton", () => t.onBackButton()));
    unbind.push(events.on("searchbutton", () => t.onSearchButton()));
  }
  signal.addEventListener("abort", () => {
    for (const off of unbind) off();
  });
  if (!t.Router) throw new Error("no router registered before init");
  t.router = t.Router(t);
  bindPageEvents();
  let routed = false;
  if (!t.historyHasBeenStarted) {
    routed = t.router.history.start();
    t.historyHasBeenStarted = true;
  }
  // The first page's badges wait for the poll's reply: it goes out as soon as the address
  // has been opened, in the same task, so that page is built without waiting on it and the
  // reply travels while the page is laid out and drawn. That page polls no more.
  t.getUpdates();
  t.isLoaded = true;
  // Only when the address named no screen: a screen being opened for it must not end up
  // under the dashboard's address.
  if (
    !routed &&
    t.core.isAndroid &&
    Number.parseFloat(t.platform.device.version) > ANDROID_REOPEN_ABOVE
  ) {
    t.firstPage = true;
    t.navigate("dashboard");
  }
}
