// The common form of a list screen's route handler. The screen's descriptor gives its page
// id, slots, loader text and tile; the screen gives its list type, view, hand-over, fetch
// parameters and follow-up. The steps are the same for all: show the remembered or kept
// screen again when it is theirs, else test the connection, build the list and the screen,
// fetch page 1 and show it. Every path that shows no screen goes through `showNoScreen`, so
// the address never stays on a fragment whose screen is not on display; a page that arrives
// after logout or after the address moved on shows nothing.
//
// The new screen, its list and the hand-over to the member detail screen take their slots
// only once page 1 has arrived: a failed or refused fetch leaves the kept screen, the list
// and the hand-over of the last good visit as they were.
import type { ListPager } from "../data/paging";
import type { RequestParams } from "../data/params";
import type { ServerList } from "../data/server-list";
import type { ScreenView } from "../shell/screen-view";
import type { ListKind } from "../shell/slots";
import type { FavouritesTab, Tarnbury, TarnburyState } from "../shell/types";
import { currentFragment, isStale, showNoScreen } from "./no-screen";
import type { ScreenKind } from "./screen-descriptor";

export const LIST_PAGE_SIZE = 10;

export type FetchedFlag = {
  [K in keyof TarnburyState]: K extends `has${string}` ? K : never;
}[keyof TarnburyState];

export interface ListHandOver {
  fromCollection: ListKind | false;
  returnPage: string;
  favouritesTab?: FavouritesTab;
}

export interface ListHandlerConfig<L extends ServerList, V extends ScreenView> {
  createList(): L;
  /** The screen's view factory, given the new list. */
  createScreen(list: L): V;
  /** Parameters sent besides `auth_token`, `limit` and `page`. */
  extraParameters?(): RequestParams;
  /** The screen's pager, which then fetches page 1 as it fetches every later page. */
  pagerOf?(screen: V): ListPager<ServerList>;
  handOver?: ListHandOver;
  fetchedFlag?: FetchedFlag;
  /** Whether the server counted new items the kept screen cannot show; then it is not reused. */
  hasNewItems?(): boolean;
  /** Whether a page that arrived may be shown; refused replies never are. */
  canShow?(list: L): boolean;
  afterShow?(screen: V, list: L): void;
}

export function createListHandler<L extends ServerList, V extends ScreenView>(
  t: Tarnbury,
  descriptor: ScreenKind,
  config: ListHandlerConfig<L, V>,
): (back?: boolean) => void {
  return (back = false) => {
    const remembered = t.RememberedView;
    const fresh = config.hasNewItems?.() ?? false;
    if (!fresh && remembered !== false && remembered.pageId === descriptor.pageId) {
      t.changeToCachedPage(remembered);
      return;
    }
    const kept = t[descriptor.slot];
    if (back && kept !== false) {
      handOver(t, config.handOver);
      t.changeToCachedPage(kept, true);
      return;
    }
    const fragment = currentFragment(t);
    const noScreen = { fragment, tile: descriptor.dashboardTile };
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", noScreen);
      return;
    }
    t.core.showPageLoader(descriptor.loadingMessage);
    const list = config.createList();
    const screen = config.createScreen(list);
    const shown = {
      success() {
        if (isStale(t, screen, fragment)) {
          screen.close();
          return;
        }
        if (list.refusal !== null || !(config.canShow?.(list) ?? true)) {
          refused();
          return;
        }
        if (descriptor.listKind)
          (t as unknown as Record<ListKind, ServerList>)[descriptor.listKind] = list;
        t.fillSlot(screen);
        t.addRenderedView(screen);
        handOver(t, config.handOver);
        if (config.fetchedFlag) t[config.fetchedFlag] = true;
        if (descriptor.masterKind) t.buildMasterCollection(descriptor.masterKind);
        t.changePage(screen, false, false, false);
        config.afterShow?.(screen, list);
      },
      error() {
        if (t.discarded) return;
        screen.close();
        showNoScreen(t, "error", noScreen);
      },
    };
    const refused = (): void => {
      if (isStale(t, screen, fragment)) {
        screen.close();
        return;
      }
      screen.close();
      showNoScreen(t, "refused", noScreen);
    };
    const params = {
      auth_token: t.core.auth.authToken.get() ?? "",
      ...config.extraParameters?.(),
    };
    const pager = config.pagerOf?.(screen);
    if (pager) pager.loadFirst(params, { ...shown, refused });
    else void list.fetch({ data: { ...params, limit: LIST_PAGE_SIZE, page: 1 }, ...shown });
  };
}

/** Tells the member detail screen which list it steps through and where Back leads. */
function handOver(t: Tarnbury, given: ListHandOver | undefined): void {
  if (!given) return;
  const { fromCollection, returnPage, favouritesTab } = given;
  t.UserViewData = { fromCollection, returnPage, parentView: false };
  if (favouritesTab) t.selectedFavouritesTab = favouritesTab;
}
