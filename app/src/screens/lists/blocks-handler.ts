// The `blocks` and `ignores` routes: the common list handler with each list's values. The
// first page tells the server that nothing has been removed yet.
import { Blocks, Ignores } from "../../data/collections/member-lists";
import { createListHandler } from "../../routing/list-handler";
import type { Tarnbury } from "../../shell/types";
import { BlocksView, IgnoresView } from "./blocks-view";
import { BLOCKS_SCREEN, IGNORES_SCREEN } from "./screens";

export function createBlocksHandlers(t: Tarnbury): { blocks: () => void; ignores: () => void } {
  const blocks = createListHandler<Blocks, BlocksView>(t, BLOCKS_SCREEN, {
    createList: () => new Blocks(),
    createScreen: (list) => new BlocksView(t, list),
    pagerOf: (screen) => screen.paging.pager,
  });
  const ignores = createListHandler<Ignores, IgnoresView>(t, IGNORES_SCREEN, {
    createList: () => new Ignores(),
    createScreen: (list) => new IgnoresView(t, list),
    pagerOf: (screen) => screen.paging.pager,
  });
  return { blocks: () => blocks(), ignores: () => ignores() };
}
