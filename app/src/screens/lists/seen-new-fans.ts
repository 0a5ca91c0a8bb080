// Tells the server the member has seen the new fans; the dashboard badge follows. A failure
// is not reported: the count simply stays until the next look at the list.
import type { ScreenView } from "../../shell/screen-view";
import type { Tarnbury } from "../../shell/types";
import { markSeen, type SeenOptions } from "./seen-new-visits";

export const SEEN_NEW_FANS_PATH = "mobile/account/seen-new-fans";

export function markNewFansSeen(t: Tarnbury, screen: ScreenView, options: SeenOptions): void {
  markSeen(t, screen, SEEN_NEW_FANS_PATH, () => t.newFansMarkedAsViewed(), options);
}
