// The `fans`, `favourites` and `mutual` routes: the common list handler with each tab's
// values. The fans route also marks new fans seen once the screen shows; while the poll
// counts new fans, the kept fans screen is not reused, as it cannot show them.
import { Fans, Favourites, Mutual } from "../../data/collections/member-lists";
import { createListHandler, type ListHandlerConfig } from "../../routing/list-handler";
import type { FavouritesTab, Tarnbury } from "../../shell/types";
import { FAVOURITES_TEXTS } from "./favourites-texts";
import { FansView, FavouritesView, MutualView } from "./favourites-view";
import { markNewFansSeen } from "./seen-new-fans";

type TabHandler = (back?: boolean) => void;

function handOver(tab: FavouritesTab, kind: "Fans" | "Favourites" | "Mutual") {
  return { fromCollection: kind, returnPage: "favourites-and-fans_return", favouritesTab: tab };
}

export function createFavouritesHandlers(t: Tarnbury): Record<FavouritesTab, TabHandler> {
  t.Views.Fans = FansView;
  t.Views.Favourites = FavouritesView;
  t.Views.Mutual = MutualView;

  const fans: ListHandlerConfig<Fans, FansView> = {
    pageId: "fansView",
    slot: "FansView",
    listSlot: "Fans",
    loadingMessage: FAVOURITES_TEXTS.fetching,
    createList() {
      if (t.newCounts.favourites > 0) t.hasFans = false;
      return new Fans();
    },
    createScreen: (list) => new FansView(t, list),
    handOver: handOver("fans", "Fans"),
    hasNewItems: () => t.newCounts.favourites > 0,
    fetchedFlag: "hasFans",
    masterKind: "Fans",
    afterShow() {
      if (t.newCounts.favourites <= 0) return;
      if (t.core.isConnected) markNewFansSeen(t);
      else t.core.notConnected();
    },
    dashboardTile: "favourites-and-fans",
  };

  const favourites: ListHandlerConfig<Favourites, FavouritesView> = {
    pageId: "favouritesView",
    slot: "FavouritesView",
    listSlot: "Favourites",
    loadingMessage: FAVOURITES_TEXTS.fetching,
    createList: () => new Favourites(),
    createScreen: (list) => new FavouritesView(t, list),
    handOver: handOver("favourites", "Favourites"),
    fetchedFlag: "hasFavourites",
    masterKind: "Favourites",
    dashboardTile: "favourites-and-fans",
  };

  const mutual: ListHandlerConfig<Mutual, MutualView> = {
    pageId: "mutualView",
    slot: "MutualView",
    listSlot: "Mutual",
    loadingMessage: FAVOURITES_TEXTS.fetching,
    createList: () => new Mutual(),
    createScreen: (list) => new MutualView(t, list),
    handOver: handOver("mutual", "Mutual"),
    fetchedFlag: "hasMutual",
    masterKind: "Mutual",
    dashboardTile: "favourites-and-fans",
  };

  return {
    fans: createListHandler(t, fans),
    favourites: createListHandler(t, favourites),
    mutual: createListHandler(t, mutual),
  };
}
