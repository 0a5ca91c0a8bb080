// Texts of the "My Favourites" screens: fans, favourites and mutual favourites.
import type { FavouritesTab } from "../../shell/types";

/**
 * Each per-tab group is read by indexing with the tab, as in `empty[tab]`. `satisfies` makes the
 * compiler reject a group that lacks a tab or names an unknown one, while `as const` keeps the
 * exact strings as types. The title, tab labels and empty texts are repeated word for word in
 * favourites-view.test.ts, so a change of wording has to be made in both places.
 */
export const FAVOURITES_TEXTS = {
  title: "My Favourites",
  refreshing: "Refreshing favourites",
  tabs: {
    fans: "People Who Like Me",
    favourites: "People I Like",
    mutual: "It's Mutual",
  } satisfies Record<FavouritesTab, string>,
  pullRefreshing: {
    fans: "Refreshing People Who Like Me",
    favourites: "Refreshing People I Like",
    mutual: "Refreshing It's Mutual",
  } satisfies Record<FavouritesTab, string>,
  analyticsPageId: {
    fans: "My Favourites > People Who Like Me",
    favourites: "My Favourites > People I Like",
    mutual: "My Favourites > Mutual",
  } satisfies Record<FavouritesTab, string>,
  empty: {
    fans: "Sorry, nobody has added you to their favourites yet. Why not run a search and let people know you are interested by adding them to your favourites?",
    favourites:
      "You have not yet added anyone to your favourites. Why not run a search and let people know you are interested by adding them to your favourites?",
    mutual:
      "You do not currently have any mutual favourites. Why not get the ball rolling by running a search and letting people know you are interested by adding them to your favourites?",
  } satisfies Record<FavouritesTab, string>,
} as const;
