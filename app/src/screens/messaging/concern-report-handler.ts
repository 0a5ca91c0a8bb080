// The `report-concern` route: a new report about the member the profile detail screen
// shows, kept until that screen is shown again.
import type { Tarnbury } from "../../shell/types";
import { arrival, noScreen } from "./arrival";
import { ConcernReportView } from "./concern-report-view";
import { reportedMember } from "./reported-member";

export function createConcernReportHandler(t: Tarnbury): () => void {
  return () => {
    const member = reportedMember(t);
    if (!member) {
      noScreen(t, arrival(t), "error");
      return;
    }
    const screen = new ConcernReportView(t, member);
    t.fillSlot(screen);
    t.addRenderedView(screen);
    t.changePage(screen, true, false, false);
  };
}
