// Tells the server the member has seen the new visits; the dashboard badge follows. A
// failure is not reported: the count simply stays until the next look at the list.
import type { Tarnbury } from "../../shell/types";

export const SEEN_NEW_VISITS_PATH = "mobile/account/seen-new-visits";

/** Sends a "seen" command with no data of its own; only a success lowers the count. */
export function markSeen(t: Tarnbury, path: string, lowerCount: () => void): void {
  t.core.api.submit(path, "", {
    onSuccess(reply) {
      if (t.discarded || reply.resultStatus !== "success") return;
      lowerCount();
    },
  });
}

export function markNewVisitsSeen(t: Tarnbury): void {
  markSeen(t, SEEN_NEW_VISITS_PATH, () => t.newVisitsMarkedAsViewed());
}
