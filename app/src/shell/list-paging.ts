// "Load more" and the pull-down refresh of a paged list screen, the same for every list:
// test the connection first, ask the screen's pager, and on a refused or failed page put the
// screen back as it was (the item offered again, the pull-down closed, the loader gone), so
// the same gesture works again. The pager changes nothing until a page arrived, and calls
// nobody once its screen is let go; a reply that finds the member logged out does nothing.
import type { ListPager } from "../data/paging";
import type { RequestParams } from "../data/params";
import type { ServerList } from "../data/server-list";
import type { ScreenView } from "./screen-view";

/** Whether a refresh of the list is on its way. */
export interface Refreshing {
  refreshing: boolean;
}

/** What each list screen draws and sends for itself. */
export interface ListPagingHooks {
  /** The request's parameters besides the page and its size. */
  params(): RequestParams;
  /** Draws "Load more" as on its way, or offered again when no page came. */
  showLoadingMore(loading: boolean): void;
  /** Closes the pull-down indicator. */
  endPull(): void;
  /** The page loader's text while refreshing. */
  refreshLoaderText(): string;
  /** Runs after a refreshed page 1 arrived and was drawn. */
  refreshed?(): void;
}

/** The next page, appended by the screen's reset listener when it arrives. */
export function loadMorePage(
  screen: ScreenView,
  pager: ListPager<ServerList>,
  hooks: ListPagingHooks,
): void {
  if (toldOffline(screen)) return;
  const core = screen.tarnbury.core;
  hooks.showLoadingMore(true);
  const offerAgain = () => {
    core.hidePageLoader();
    hooks.showLoadingMore(false);
  };
  const started = pager.loadMore(hooks.params(), {
    success: () => {
      if (gone(screen)) return;
      const name = screen.analyticsPageId;
      if (name) core.Analytics.trackPage(`${name}/${pager.currentPage}`);
    },
    // Maintenance or a bad member: its usual path has run and the list is as it was.
    refused: offerAgain,
    error: () => {
      if (gone(screen)) return;
      offerAgain();
      core.genericError();
    },
  });
  if (!started) hooks.showLoadingMore(false);
}

/** Page 1 again, drawn afresh by the screen's reset listener when it arrives. */
export function refreshPages(
  screen: ScreenView,
  state: Refreshing,
  pager: ListPager<ServerList>,
  hooks: ListPagingHooks,
): void {
  if (toldOffline(screen)) {
    hooks.endPull();
    return;
  }
  const core = screen.tarnbury.core;
  state.refreshing = true;
  core.showPageLoader(hooks.refreshLoaderText());
  const putBack = () => {
    state.refreshing = false;
    hooks.endPull();
    core.hidePageLoader();
  };
  const started = pager.refresh(hooks.params(), {
    success: () => {
      if (gone(screen)) return;
      hooks.endPull();
      core.hidePageLoader();
      hooks.refreshed?.();
    },
    refused: putBack,
    error: () => {
      if (gone(screen)) return;
      putBack();
      core.genericError();
    },
  });
  if (!started) putBack();
}

// Offline nothing is sent and the member is told so.
function toldOffline(screen: ScreenView): boolean {
  const core = screen.tarnbury.core;
  if (core.isConnected) return false;
  core.hidePageLoader();
  core.notConnected();
  return true;
}

function gone(screen: ScreenView): boolean {
  return screen.isClosed || screen.tarnbury.discarded;
}
