// The `fans`, `favourites` and `mutual` routes: the common list handler with each tab's
// values. The fans route also marks new fans seen once the screen shows; while the poll
// counts new fans, the kept fans screen is not reused, as it cannot show them.
import { Fans, Favourites, Mutual } from "../../data/collections/member-lists";
import { createListHandler, type ListHandlerConfig } from "../../routing/list-handler";
import type { FavouritesTab, Tarnbury } from "../../shell/types";
import { FansView, FavouritesView, MutualView } from "./favourites-view";
import { FANS_SCREEN, FAVOURITES_SCREEN, MUTUAL_SCREEN } from "./screens";
import { markNewFansSeen } from "./seen-new-fans";

type TabHandler = (back?: boolean) => void;

function handOver(tab: FavouritesTab, kind: "Fans" | "Favourites" | "Mutual") {
  return { fromCollection: kind, returnPage: "favourites-and-fans_return", favouritesTab: tab };
}

export function createFavouritesHandlers(t: Tarnbury): Record<FavouritesTab, TabHandler> {
  const fans: ListHandlerConfig<Fans, FansView> = {
    createList() {
      if (t.newCounts.favourites > 0) t.hasFans = false;
      return new Fans();
    },
    createScreen: (list) => new FansView(t, list),
    pagerOf: (screen) => screen.paging.pager,
    handOver: handOver("fans", "Fans"),
    hasNewItems: () => t.newCounts.favourites > 0,
    fetchedFlag: "hasFans",
    afterShow(screen) {
      if (t.newCounts.favourites > 0) markNewFansSeen(t, screen, { tellsOffline: true });
    },
  };

  const favourites: ListHandlerConfig<Favourites, FavouritesView> = {
    createList: () => new Favourites(),
    createScreen: (list) => new FavouritesView(t, list),
    pagerOf: (screen) => screen.paging.pager,
    handOver: handOver("favourites", "Favourites"),
    fetchedFlag: "hasFavourites",
  };

  const mutual: ListHandlerConfig<Mutual, MutualView> = {
    createList: () => new Mutual(),
    createScreen: (list) => new MutualView(t, list),
    pagerOf: (screen) => screen.paging.pager,
    handOver: handOver("mutual", "Mutual"),
    fetchedFlag: "hasMutual",
  };

  return {
    fans: createListHandler(t, FANS_SCREEN, fans),
    favourites: createListHandler(t, FAVOURITES_SCREEN, favourites),
    mutual: createListHandler(t, MUTUAL_SCREEN, mutual),
  };
}
