// The screens of the member lists and news, as the members' area knows them, with the loader
// text each shows while its data is fetched. Each screen's code loads on first use; screens
// that share a module load it once.
import { defineScreen } from "../../routing/screen-descriptor";

/**
 * Resolves to the handler factory itself, not to handlers: whoever loads it still has to call it
 * with the app object, as the visits factory's `(t) => ...` shows. Wrapping the import in a
 * function delays it until a screen's `load` is called.
 */
const favouritesModule = () =>
  import("./favourites-handler").then((module) => module.createFavouritesHandlers);
const blocksModule = () => import("./blocks-handler").then((module) => module.createBlocksHandlers);
const newsModule = () => import("./news-handlers").then((module) => module.createNewsHandlers);

export const VISITS_SCREEN = defineScreen({
  pageId: "visitsView",
  slot: "VisitsView",
  listKind: "Visits",
  masterKind: "Visits",
  loadingMessage: "Fetching visits",
  dashboardTile: "visits",
  handlers: ["visits"],
  // The visits handler and view both import `VISITS_SCREEN` from this module, the view for its
  // element id. A static import here would close that circle and pull their code in at start-up.
  load: () => import("./visits-handler").then((module) => module.makeVisitsHandlers),
});

export const FANS_SCREEN = defineScreen({
  pageId: "fansView",
  slot: "FansView",
  listKind: "Fans",
  masterKind: "Fans",
  loadingMessage: "Fetching favourites",
  dashboardTile: "favourites-and-fans",
  handlers: ["fans"],
  load: favouritesModule,
});

export const FAVOURITES_SCREEN = defineScreen({
  pageId: "favouritesView",
  slot: "FavouritesView",
  listKind: "Favourites",
  masterKind: "Favourites",
  loadingMessage: "Fetching favourites",
  dashboardTile: "favourites-and-fans",
  handlers: ["favourites"],
  load: favouritesModule,
});

export const MUTUAL_SCREEN = defineScreen({
  pageId: "mutualView",
  slot: "MutualView",
  listKind: "Mutual",
  masterKind: "Mutual",
  loadingMessage: "Fetching favourites",
  dashboardTile: "favourites-and-fans",
  handlers: ["mutual"],
  load: favouritesModule,
});

export const BLOCKS_SCREEN = defineScreen({
  pageId: "blocksView",
  slot: "BlocksView",
  listKind: "Blocks",
  masterKind: "Blocks",
  loadingMessage: "Fetching your Block List",
  dashboardTile: "edit-account",
  handlers: ["blocks"],
  load: blocksModule,
});

/**
 * Shares its module and its dashboard tile with the block list, so `handlers` is what tells the
 * two routes apart within the loaded module.
 */
export const IGNORES_SCREEN = defineScreen({
  pageId: "ignoresView",
  slot: "IgnoresView",
  listKind: "Ignores",
  masterKind: "Ignores",
  loadingMessage: "Fetching your Ignore List",
  dashboardTile: "edit-account",
  handlers: ["ignores"],
  load: blocksModule,
});

export const NEWS_INDEX_SCREEN = defineScreen({
  pageId: "newsIndexView",
  slot: "NewsIndexView",
  listKind: "NewsItems",
  masterKind: "NewsItems",
  loadingMessage: "Fetching news",
  dashboardTile: "latest_news",
  handlers: ["newsIndex"],
  load: newsModule,
});

/**
 * Has no `listKind`, `masterKind` or `dashboardTile`, unlike the descriptors above.
 */
export const NEWS_ITEM_SCREEN = defineScreen({
  pageId: "newsItemView",
  slot: "NewsItemView",
  loadingMessage: "Loading news item",
  handlers: ["newsItem"],
  load: newsModule,
});

/**
 * `registerLists` walks this array, so a descriptor missing here is not registered by it. `as
 * const` keeps each entry's own type instead of widening them to one union.
 */
export const LIST_SCREENS = [
  VISITS_SCREEN,
  FANS_SCREEN,
  FAVOURITES_SCREEN,
  MUTUAL_SCREEN,
  BLOCKS_SCREEN,
  IGNORES_SCREEN,
  NEWS_INDEX_SCREEN,
  NEWS_ITEM_SCREEN,
] as const;
