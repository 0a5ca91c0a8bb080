// The common form of a list screen's route handler. Each list screen gives its own values
// (page id, slots, list type, loader message, hand-over, fetch parameters, follow-up); the
// steps are the same for all: show the remembered or kept screen again when it is theirs,
// else test the connection, build the list and the screen, fetch page 1 and show it. Every
// path that shows no screen goes through `showNoScreen`, so the address never stays on a
// fragment whose screen is not on display.
import type { RequestParams } from "../data/params";
import type { ServerList } from "../data/server-list";
import type { ScreenView } from "../shell/screen-view";
import type { ListKind, MasterKind, PageId, SlotName } from "../shell/slots";
import type { FavouritesTab, Tarnbury, TarnburyState } from "../shell/types";
import { currentFragment, showNoScreen } from "./no-screen";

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
  pageId: PageId;
  slot: SlotName;
  listSlot: ListKind;
  loadingMessage: string;
  createList(): L;
  createScreen(list: L): V;
  /** Parameters sent besides `auth_token`, `limit` and `page`. */
  extraParameters?(): RequestParams;
  handOver?: ListHandOver;
  fetchedFlag?: FetchedFlag;
  masterKind?: MasterKind;
  /** Whether the arrived list may be shown; a refused one (maintenance) is not. */
  canShow?(list: L): boolean;
  afterShow?(screen: V, list: L): void;
  /** The dashboard tile that opens this screen, released when it cannot open. */
  dashboardTile?: string;
}

export function createListHandler<L extends ServerList, V extends ScreenView>(
  t: Tarnbury,
  config: ListHandlerConfig<L, V>,
): (back?: boolean) => void {
  return (back = false) => {
    const remembered = t.RememberedView;
    if (remembered !== false && remembered.pageId === config.pageId) {
      t.changeToCachedPage(remembered);
      return;
    }
    if (config.handOver) {
      const { fromCollection, returnPage, favouritesTab } = config.handOver;
      t.UserViewData = { fromCollection, returnPage, parentView: false };
      if (favouritesTab) t.selectedFavouritesTab = favouritesTab;
    }
    const kept = t[config.slot];
    if (back && kept !== false) {
      t.changeToCachedPage(kept, true);
      return;
    }
    const fragment = currentFragment(t);
    const noScreen = { fragment, tile: config.dashboardTile };
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", noScreen);
      return;
    }
    t.core.showPageLoader(config.loadingMessage);
    const list = config.createList();
    (t as unknown as Record<ListKind, ServerList>)[config.listSlot] = list;
    const screen = config.createScreen(list);
    t.fillSlot(config.slot, screen);
    t.addRenderedView(screen);
    void list.fetch({
      data: {
        auth_token: t.core.auth.authToken.get() ?? "",
        limit: LIST_PAGE_SIZE,
        page: 1,
        ...config.extraParameters?.(),
      },
      success() {
        if (t.discarded) return;
        // Let go while its page was on the way, or refused: nothing to show.
        if (screen.isClosed || !(config.canShow?.(list) ?? true)) {
          showNoScreen(t, "refused", noScreen);
          return;
        }
        if (config.fetchedFlag) t[config.fetchedFlag] = true;
        if (config.masterKind) t.buildMasterCollection(config.masterKind);
        t.changePage(screen, false, false, false);
        config.afterShow?.(screen, list);
      },
      error() {
        if (t.discarded) return;
        showNoScreen(t, "error", noScreen);
      },
    });
  };
}
