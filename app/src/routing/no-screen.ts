// What a route does when it shows no screen (offline, failed or refused fetch): the loader
// goes, the member is told why, the pressed dashboard tile is released, and the address
// goes back to the screen still on display without running its route. Without that last
// step the address would stay on the failed fragment and the same tap would do nothing,
// since navigating to the current fragment runs nothing.
//
// A fetch that failed (timed out, or the line dropped) offers "Try Again" beside OK: it
// runs the same route again, as the member's tap did. A fetch the member cancelled from
// the loader is told nothing: they asked for it.
import type { ScreenView } from "../shell/screen-view";
import type { PageId } from "../shell/slots";
import type { Tarnbury } from "../shell/types";

const HOME_FRAGMENT = "dashboard";

/**
 * `error`: the route cannot be run ("Error"); `failed`: its fetch failed ("Error" with
 * "Try Again"); `cancelled`: the member cancelled it from the loader.
 */
export type NoScreenReason = "notConnected" | "error" | "failed" | "refused" | "cancelled";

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
  releaseTile(t, options.tile);
  returnAddress(t, options.fragment);
  if (reason === "error") t.core.genericError();
  else if (reason === "failed") tellFailed(t, options.fragment);
}

// "Try Again" runs the failed route again, unless the member moved on (or logged out)
// meanwhile; an address that could not be put back could not run its route again.
function tellFailed(t: Tarnbury, fragment: string): void {
  const returnedTo = currentFragment(t);
  if (returnedTo === fragment) {
    t.core.genericError();
    return;
  }
  t.core.connectionError(() => {
    if (!t.discarded && currentFragment(t) === returnedTo) t.navigate(fragment);
  });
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
