// Tells the server the member has seen the new fans; the dashboard badge follows. A failure
// is not reported: the count simply stays until the next look at the list.

import type { Tarnbury } from "../../shell/types";
import { markSeen } from "./seen-new-visits";

export const SEEN_NEW_FANS_PATH = "mobile/account/seen-new-fans";

export function markNewFansSeen(t: Tarnbury): void {
  markSeen(t, SEEN_NEW_FANS_PATH, () => t.newFansMarkedAsViewed());
}
