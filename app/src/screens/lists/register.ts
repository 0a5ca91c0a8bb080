// Makes the list screens known to the router; each screen's code loads on first use.
import { lazyHandler } from "../../routing/lazy-handler";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { FavouritesTab, Tarnbury } from "../../shell/types";

export function registerLists(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  handlers.visits = lazyHandler(
    tarnbury,
    () =>
      import("./visits-handler").then(({ createVisitsHandler }) => createVisitsHandler(tarnbury)),
    "visits",
  );
  // The three tabs share one module, loaded once by whichever tab opens first.
  let favourites: Promise<Record<FavouritesTab, (back?: boolean) => void>> | undefined;
  const loadFavourites = () => {
    favourites ??= import("./favourites-handler").then(
      ({ createFavouritesHandlers }) => createFavouritesHandlers(tarnbury),
      (failure: unknown) => {
        favourites = undefined;
        throw failure;
      },
    );
    return favourites;
  };
  for (const tab of ["fans", "favourites", "mutual"] as const) {
    handlers[tab] = lazyHandler(
      tarnbury,
      () => loadFavourites().then((tabs) => tabs[tab]),
      "favourites-and-fans",
    );
  }
}
