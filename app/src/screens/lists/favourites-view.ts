// "My Favourites": three lists of members under one tab bar. Fans are the members who added
// the member to their favourites, favourites the members the member added, mutual those on
// both. Every refresh of the fans marks the new fans seen.
import type { ScreenLook } from "../../shell/screen-view";
import type { FavouriteListScreen, FavouritesTab } from "../../shell/types";
import type { BarButton } from "../../ui/templates";
import { FAVOURITES_TEXTS } from "./favourites-texts";
import { type MemberListKind, MemberListScreen } from "./member-list-screen";
import { markNewFansSeen } from "./seen-new-fans";

const TAB_ORDER: readonly FavouritesTab[] = ["fans", "favourites", "mutual"];

const TAB_BAR: readonly BarButton[] = TAB_ORDER.map((tab) => ({
  label: FAVOURITES_TEXTS.tabs[tab],
  href: `#${tab}`,
}));

const MASTER_KINDS = { fans: "Fans", favourites: "Favourites", mutual: "Mutual" } as const;

function kindOf(tab: FavouritesTab): MemberListKind {
  return {
    title: FAVOURITES_TEXTS.title,
    containerClass: "favourites_list_container",
    listId: "favourites_list",
    rowLinkClass: "user",
    moreClass: "more_favourites",
    masterKind: MASTER_KINDS[tab],
    pullLoadingText: FAVOURITES_TEXTS.pullRefreshing[tab],
    refreshLoaderText: FAVOURITES_TEXTS.refreshing,
    emptyParagraphs: [FAVOURITES_TEXTS.empty[tab]],
    emptySearch: true,
    countedMore: true,
    tabs: { bar: TAB_BAR, active: TAB_ORDER.indexOf(tab) },
    rowItemClass: "favourite_list_item",
    rowsOpenMember: true,
  };
}

const KINDS = {
  fans: kindOf("fans"),
  favourites: kindOf("favourites"),
  mutual: kindOf("mutual"),
} as const;

function lookOf(tab: FavouritesTab): ScreenLook {
  return {
    pageId: `${tab}View`,
    pageClass: "listview tabbar",
    analyticsPageId: FAVOURITES_TEXTS.analyticsPageId[tab],
    theme: "a",
  };
}

const LOOKS = {
  fans: lookOf("fans"),
  favourites: lookOf("favourites"),
  mutual: lookOf("mutual"),
} as const;

/** The screen of one tab; each tab's type names its kind, read while the kit builds the page. */
abstract class FavouritesTabView extends MemberListScreen implements FavouriteListScreen {
  abstract readonly tab: FavouritesTab;

  /** A favourite removed on the member or profile detail screen leaves this tab too. */
  removeUser(profileId: number | string): void {
    this.removeMember(profileId);
  }
}

export class FansView extends FavouritesTabView {
  readonly tab = "fans";

  protected override get kind(): MemberListKind {
    return KINDS.fans;
  }

  protected override get look(): ScreenLook {
    return LOOKS.fans;
  }

  protected override afterRefresh(): void {
    markNewFansSeen(this.tarnbury, this, { tellsOffline: false });
  }
}

export class FavouritesView extends FavouritesTabView {
  readonly tab = "favourites";

  protected override get kind(): MemberListKind {
    return KINDS.favourites;
  }

  protected override get look(): ScreenLook {
    return LOOKS.favourites;
  }
}

export class MutualView extends FavouritesTabView {
  readonly tab = "mutual";

  protected override get kind(): MemberListKind {
    return KINDS.mutual;
  }

  protected override get look(): ScreenLook {
    return LOOKS.mutual;
  }
}
