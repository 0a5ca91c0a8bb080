// Tells the server the member has seen the new visits; the dashboard badge follows. A
// failure is not reported: the count simply stays until the next look at the list.
import type { Tarnbury } from "../../shell/types";

export const SEEN_NEW_VISITS_PATH = "mobile/account/seen-new-visits";

export function markNewVisitsSeen(t: Tarnbury): void {
  t.core.api.submit(SEEN_NEW_VISITS_PATH, "", {
    onSuccess(reply) {
      if (t.discarded || reply.resultStatus !== "success") return;
      t.newVisitsMarkedAsViewed();
    },
  });
}
