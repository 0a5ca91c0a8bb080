// The `visits` route: the common list handler with the visits list's values; after the
// screen shows, new visits counted by the last poll are marked seen. While the poll counts
// new visits the kept screen is not reused, as it cannot show them.
import { Visits } from "../../data/collections/member-lists";
import { createListHandler } from "../../routing/list-handler";
import type { Tarnbury } from "../../shell/types";
import { markNewVisitsSeen } from "./seen-new-visits";
import { VISITS_TEXTS } from "./visits-texts";
import { VisitsView } from "./visits-view";

export function createVisitsHandler(t: Tarnbury): (back?: boolean) => void {
  t.Views.Visits = VisitsView;
  return createListHandler<Visits, VisitsView>(t, {
    pageId: "visitsView",
    slot: "VisitsView",
    listSlot: "Visits",
    loadingMessage: VISITS_TEXTS.fetching,
    createList() {
      t.hasVisits = false;
      return new Visits();
    },
    createScreen: (list) => new VisitsView(t, list),
    handOver: { fromCollection: "Visits", returnPage: "visits-return" },
    hasNewItems: () => t.newCounts.visits > 0,
    fetchedFlag: "hasVisits",
    masterKind: "Visits",
    afterShow() {
      if (t.newCounts.visits <= 0) return;
      if (t.core.isConnected) markNewVisitsSeen(t);
      else t.core.notConnected();
    },
    dashboardTile: "visits",
  });
}
