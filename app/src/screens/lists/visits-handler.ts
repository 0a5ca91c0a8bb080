// The `visits` route: the common list handler with the visits list's values; after the
// screen shows, new visits counted by the last poll are marked seen. While the poll counts
// new visits the kept screen is not reused, as it cannot show them.
import { Visits } from "../../data/collections/member-lists";
import { createListHandler } from "../../routing/list-handler";
import type { HandlerFactory } from "../../routing/screen-descriptor";
import { VISITS_SCREEN } from "./screens";
import { markNewVisitsSeen } from "./seen-new-visits";
import { VisitsView } from "./visits-view";

export const makeVisitsHandlers: HandlerFactory<"visits"> = (t) => ({
  visits: createListHandler<Visits, VisitsView>(t, VISITS_SCREEN, {
    createList() {
      t.hasVisits = false;
      return new Visits();
    },
    createScreen: (list) => new VisitsView(t, list),
    pagerOf: (screen) => screen.paging.pager,
    handOver: { fromCollection: "Visits", returnPage: "visits-return" },
    hasNewItems: () => t.newCounts.visits > 0,
    fetchedFlag: "hasVisits",
    afterShow(screen) {
      if (t.newCounts.visits > 0) markNewVisitsSeen(t, screen, { tellsOffline: true });
    },
  }),
});
