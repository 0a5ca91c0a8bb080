// What a route does when it shows no screen (offline, failed or refused fetch): the loader
// goes, the member is told why, the pressed dashboard tile is released, and the address
// goes back to the screen still on display without running its route. Without that last
// step the address would stay on the failed fragment and the same tap would do nothing,
// since navigating to the current fragment runs nothing.
import type { ScreenView } from "../shell/screen-view";
import type { PageId } from "../shell/slots";
import type { Tarnbury } from "../shell/types";

const HOME_FRAGMENT = "dashboard";

export type NoScreenReason = "notConnected" | "error" | "refused";

export interface NoScreenOptions {
  /** The fragment of the route that failed; the address is put back only while it is current. */
  fragment: string;
  /** The dashboard tile (its link's element id) that opened the route; any pressed one if unknown. */
  tile?: string | undefined;
}

/** Takes the pressed mark off a dashboard tile (every pressed one when none is named). */
export function releaseTile(t: Tarnbury, tile: string | undefined): void {
  if (t.DashboardView === false) return;
  if (tile === undefined) t.DashboardView.deactivateButtons();
  else t.DashboardView.deactivateButton(tile);
}

/**
 * Puts the address back to the screen on display, unless the member has moved on. When no
 * screen has been shown yet (the page opened on an address that failed), the dashboard opens.
 */
export function returnAddress(t: Tarnbury, fragment: string): void {
  const router = t.router;
  if (!router || router.history.fragment !== fragment) return;
  if (t.shownFragment === "") t.navigate(HOME_FRAGMENT);
  else if (fragment !== t.shownFragment) t.restoreAddress(t.shownFragment);
}

export function showNoScreen(t: Tarnbury, reason: NoScreenReason, options: NoScreenOptions): void {
  // The search button's clean-up belongs to a screen change, and none is coming.
  t.searchButtonPressed = false;
  t.core.hidePageLoader();
  if (reason === "notConnected") t.core.notConnected();
  else if (reason === "error") t.core.genericError();
  releaseTile(t, options.tile);
  returnAddress(t, options.fragment);
}

/** The fragment being routed now, noted at the start of a handler. */
export function currentFragment(t: Tarnbury): string {
  return t.router?.history.fragment ?? "";
}

/** Shows the remembered screen again when it is of this kind; answers whether it did. */
export function showRemembered(t: Tarnbury, kind: { readonly pageId: PageId }): boolean {
  const remembered = t.RememberedView;
  if (remembered === false || remembered.pageId !== kind.pageId) return false;
  t.changeToCachedPage(remembered);
  return true;
}

/**
 * Whether a reply came too late to act on: after logout, after its screen was let go, or
 * after the member moved to another address. Only the loader it raised is taken down.
 */
export function isStale(t: Tarnbury, screen: ScreenView | undefined, fragment: string): boolean {
  if (t.discarded) return true;
  if (!screen?.isClosed && currentFragment(t) === fragment) return false;
  t.core.hidePageLoader();
  return true;
}
