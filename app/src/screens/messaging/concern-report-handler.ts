// The `report-concern` route: a new report about the member the profile detail screen
// shows, kept until that screen is shown again.
import { currentFragment, showNoScreen } from "../../routing/no-screen";
import type { Tarnbury } from "../../shell/types";
import { ConcernReportView } from "./concern-report-view";
import { reportedMember } from "./reported-member";

export function createConcernReportHandler(t: Tarnbury): () => void {
  return () => {
    const member = reportedMember(t);
    if (!member) {
      showNoScreen(t, "error", { fragment: currentFragment(t) });
      return;
    }
    const screen = new ConcernReportView(t, member);
    t.fillSlot(screen);
    t.addRenderedView(screen);
    t.changePage(screen, true, false, false);
  };
}
