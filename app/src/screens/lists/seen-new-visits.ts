// Tells the server the member has seen the new visits (or fans); the dashboard badge follows.
// A failure is not reported: the count simply stays until the next look at the list.
import { ActionForm, command } from "../../shell/action-form";
import type { ScreenView } from "../../shell/screen-view";
import type { Tarnbury } from "../../shell/types";

export const SEEN_NEW_VISITS_PATH = "mobile/account/seen-new-visits";

export interface SeenOptions {
  /** Say "No Internet Connection" when offline (on opening the list; a refresh says nothing). */
  readonly tellsOffline: boolean;
}

/** Sends a "seen" command with no data of its own; only a success lowers the count. */
export function markSeen(
  t: Tarnbury,
  screen: ScreenView,
  path: string,
  lowerCount: () => void,
  options: SeenOptions,
): void {
  if (!t.core.isConnected) {
    if (options.tellsOffline) t.core.notConnected();
    return;
  }
  new ActionForm(t, { owner: screen, tellsFailure: false }).run(command(t, path), {
    success: lowerCount,
  });
}

export function markNewVisitsSeen(t: Tarnbury, screen: ScreenView, options: SeenOptions): void {
  markSeen(t, screen, SEEN_NEW_VISITS_PATH, () => t.newVisitsMarkedAsViewed(), options);
}
