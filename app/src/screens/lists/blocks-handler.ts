// The `blocks` and `ignores` routes: the common list handler with each list's values. The
// first page tells the server that nothing has been removed yet.
import { Blocks, Ignores } from "../../data/collections/member-lists";
import { createListHandler } from "../../routing/list-handler";
import type { Tarnbury } from "../../shell/types";
import { BLOCKS_TEXTS, IGNORES_TEXTS } from "./blocks-texts";
import { BlocksView, IgnoresView } from "./blocks-view";

export function createBlocksHandlers(t: Tarnbury): { blocks: () => void; ignores: () => void } {
  t.Views.Blocks = BlocksView;
  t.Views.Ignores = IgnoresView;
  const blocks = createListHandler<Blocks, BlocksView>(t, {
    pageId: "blocksView",
    slot: "BlocksView",
    listSlot: "Blocks",
    loadingMessage: BLOCKS_TEXTS.fetching,
    createList: () => new Blocks(),
    createScreen: (list) => new BlocksView(t, list),
    extraParameters: () => ({ deleted_count: 0 }),
    masterKind: "Blocks",
    dashboardTile: "edit-account",
  });
  const ignores = createListHandler<Ignores, IgnoresView>(t, {
    pageId: "ignoresView",
    slot: "IgnoresView",
    listSlot: "Ignores",
    loadingMessage: IGNORES_TEXTS.fetching,
    createList: () => new Ignores(),
    createScreen: (list) => new IgnoresView(t, list),
    extraParameters: () => ({ deleted_count: 0 }),
    masterKind: "Ignores",
    dashboardTile: "edit-account",
  });
  return { blocks: () => blocks(), ignores: () => ignores() };
}
