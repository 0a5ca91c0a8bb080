// Makes the list screens known to the router; each screen's code loads on first use.
import { lazyHandler } from "../../routing/lazy-handler";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";

/** A module several routes share, loaded once by whichever opens first; a failure is retried. */
function sharedModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
    return loading;
  };
}

export function registerLists(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  handlers.visits = lazyHandler(
    tarnbury,
    () =>
      import("./visits-handler").then(({ createVisitsHandler }) => createVisitsHandler(tarnbury)),
    "visits",
  );

  const favourites = sharedModule(() =>
    import("./favourites-handler").then(({ createFavouritesHandlers }) =>
      createFavouritesHandlers(tarnbury),
    ),
  );
  for (const tab of ["fans", "favourites", "mutual"] as const) {
    handlers[tab] = lazyHandler(
      tarnbury,
      () => favourites().then((tabs) => tabs[tab]),
      "favourites-and-fans",
    );
  }

  const managed = sharedModule(() =>
    import("./blocks-handler").then(({ createBlocksHandlers }) => createBlocksHandlers(tarnbury)),
  );
  for (const list of ["blocks", "ignores"] as const) {
    handlers[list] = lazyHandler(
      tarnbury,
      () => managed().then((both) => both[list]),
      "edit-account",
    );
  }

  const news = sharedModule(() =>
    import("./news-handlers").then(({ createNewsHandlers }) => createNewsHandlers(tarnbury)),
  );
  handlers.newsIndex = lazyHandler(
    tarnbury,
    () => news().then(({ newsIndex }) => newsIndex),
    "latest_news",
  );
  handlers.newsItem = lazyHandler(tarnbury, () => news().then(({ newsItem }) => newsItem));
}
