// The common form of a list screen's route handler, on the one route-handler factory: show
// the remembered or kept screen again when it is theirs, else test the connection, build the
// list and the screen, fetch page 1 (through the screen's pager where it has one) and show
// it. The new screen, its list, the hand-over to the member detail screen and the fetched
// flag take their places only once page 1 has arrived: a failed or refused fetch leaves the
// kept screen, the list and the hand-over of the last good visit as they were.
import type { ListPager } from "../data/paging";
import type { RequestParams } from "../data/params";
import type { ServerList } from "../data/server-list";
import type { ScreenView } from "../shell/screen-view";
import type { ListKind } from "../shell/slots";
import type { FavouritesTab, Tarnbury, TarnburyState } from "../shell/types";
import { createRecordHandler } from "./record-handler";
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
  return createRecordHandler<L, V, [back?: boolean]>(t, descriptor, {
    reuse(back = false) {
      const remembered = t.RememberedView;
      const fresh = config.hasNewItems?.() ?? false;
      if (!fresh && remembered !== false && remembered.pageId === descriptor.pageId)
        return { screen: remembered };
      const kept = t[descriptor.slot];
      if (!back || kept === false) return null;
      handOver(t, config.handOver);
      return { screen: kept, fromDetailPage: true };
    },
    createRecord: () => config.createList(),
    createScreen: (list) => config.createScreen(list),
    parameters: () => ({ ...config.extraParameters?.() }),
    fetch(list, screen, params, ends) {
      const pager = screen && config.pagerOf?.(screen);
      if (pager) pager.loadFirst(params, { ...ends, success: () => ends.success(null) });
      else
        void list.fetch({
          data: { ...params, limit: LIST_PAGE_SIZE, page: 1 },
          success: (_list, reply) => ends.success(reply),
          error: () => ends.error(),
        });
    },
    // A page the screen may not show is passed over without a word, as a refused one is.
    refusal: (list) => ((config.canShow?.(list) ?? true) ? null : { tell: () => {} }),
    arrived(_screen, list) {
      if (descriptor.listKind) t[descriptor.listKind] = list;
      handOver(t, config.handOver);
      if (config.fetchedFlag) t[config.fetchedFlag] = true;
      if (descriptor.masterKind) t.buildMasterCollection(descriptor.masterKind);
    },
    afterShow: (screen, list) => config.afterShow?.(screen, list),
  });
}

/** Tells the member detail screen which list it steps through and where Back leads. */
function handOver(t: Tarnbury, given: ListHandOver | undefined): void {
  if (!given) return;
  const { fromCollection, returnPage, favouritesTab } = given;
  t.UserViewData = { fromCollection, returnPage, parentView: false };
  if (favouritesTab) t.selectedFavouritesTab = favouritesTab;
}
