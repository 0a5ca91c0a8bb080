// What a messaging route does when its fetch comes back. A reply for a screen that was let
// go, or for an address the member has left, does nothing; maintenance and a bad session
// have had their alert or log-out, so the route shows no screen; otherwise the new screen
// takes its slot only now, so a failed fetch leaves the screen on display and its kept
// copy as they were.

import { STATUS, statusOf } from "../../data/reply";
import { isPlainObject } from "../../kit/model";
import { currentFragment, showNoScreen } from "../../routing/no-screen";
import type { ScreenView } from "../../shell/screen-view";
import type { Tarnbury } from "../../shell/types";

export interface Arrival {
  /** The address the route ran for. */
  readonly fragment: string;
  /** The dashboard tile that opened the route, released when no screen shows. */
  readonly tile?: string;
}

/** Notes the address being routed, at the start of a handler. */
export function arrival(t: Tarnbury, tile?: string): Arrival {
  return tile === undefined
    ? { fragment: currentFragment(t) }
    : { fragment: currentFragment(t), tile };
}

/** Whether the reply's screen is still wanted: the area, the screen and the address live. */
export function stillWanted(t: Tarnbury, route: Arrival, screen?: ScreenView): boolean {
  if (t.discarded || screen?.isClosed) return false;
  return currentFragment(t) === route.fragment;
}

/** Whether the reply's new screen is still wanted; a screen no longer wanted is let go. */
export function stillWantedOrLetGo(t: Tarnbury, route: Arrival, screen: ScreenView): boolean {
  if (stillWanted(t, route, screen)) return true;
  screen.close();
  return false;
}

/** Maintenance or a bad session: the data layer has told the member already. */
export function handledByDataLayer(reply: unknown): boolean {
  if (!isPlainObject(reply)) return false;
  const status = statusOf(reply);
  return status === STATUS.maintenance || status === STATUS.badUser;
}

/** The route shows nothing: its screen goes, and the member is told why where needed. */
export function noScreen(
  t: Tarnbury,
  route: Arrival,
  reason: "notConnected" | "error" | "refused",
  screen?: ScreenView,
): void {
  screen?.close();
  if (t.discarded) return;
  showNoScreen(t, reason, { fragment: route.fragment, tile: route.tile });
}

/** Puts the arrived screen into its slot and the kept screens, then shows it. */
export function showArrived(t: Tarnbury, screen: ScreenView): void {
  t.fillSlot(screen);
  t.addRenderedView(screen);
  t.changePage(screen, false, false, false);
}
