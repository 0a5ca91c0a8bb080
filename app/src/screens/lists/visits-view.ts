// "My Visits": the members who have looked at the member's profile, ten at a time. Every
// refresh marks the new visits seen, whether or not any were counted.
import type { ScreenLook } from "../../shell/screen-view";
import { type MemberListKind, MemberListScreen } from "./member-list-screen";
import { VISITS_SCREEN } from "./screens";
import { markNewVisitsSeen } from "./seen-new-visits";
import { VISITS_TEXTS } from "./visits-texts";

const VISITS_KIND: MemberListKind = {
  title: VISITS_TEXTS.title,
  containerClass: "visits_list_container",
  listId: "visits_list",
  rowLinkClass: "visit",
  moreClass: "more_visits",
  masterKind: "Visits",
  pullLoadingText: VISITS_TEXTS.pullRefreshing,
  refreshLoaderText: VISITS_TEXTS.refreshing,
  emptyParagraphs: VISITS_TEXTS.empty,
  emptySearch: true,
  countedMore: true,
  rowsOpenMember: true,
};

const VISITS_LOOK: ScreenLook = {
  pageId: VISITS_SCREEN.pageId,
  pageClass: "listview no_tabbar",
  analyticsPageId: VISITS_TEXTS.analyticsPageId,
  theme: "a",
};

export class VisitsView extends MemberListScreen {
  protected override get kind(): MemberListKind {
    return VISITS_KIND;
  }

  protected override get look(): ScreenLook {
    return VISITS_LOOK;
  }

  protected override afterRefresh(): void {
    markNewVisitsSeen(this.tarnbury, this, { tellsOffline: false });
  }
}
