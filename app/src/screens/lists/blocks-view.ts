// The block list and the ignore list: the members the member blocks or ignores, ten at a
// time, each with a control that undoes the block or the ignore.
import type { ScreenLook } from "../../shell/screen-view";
import { BLOCKS_TEXTS, IGNORES_TEXTS } from "./blocks-texts";
import type { MemberListKind } from "./member-list-screen";
import { RemovableListScreen, type RemovalKind } from "./removable-list-screen";
import { BLOCKS_SCREEN, IGNORES_SCREEN } from "./screens";

/**
 * `countedMore: false` gives a plain "Load more" with no number, and `rowsOpenMember: false`
 * leaves each row's link at "#", so a tap on it goes nowhere. `masterKind` is the key under which
 * `MasterCollection` holds the list.
 */
const BLOCKS_KIND: MemberListKind = {
  title: BLOCKS_TEXTS.title,
  containerClass: "blocks_container",
  listId: "blocks_list",
  rowLinkClass: "block",
  moreClass: "more_blocks",
  masterKind: "Blocks",
  pullLoadingText: BLOCKS_TEXTS.pullRefreshing,
  refreshLoaderText: BLOCKS_TEXTS.refreshing,
  emptyParagraphs: [BLOCKS_TEXTS.empty],
  emptySearch: false,
  countedMore: false,
  rowsOpenMember: false,
  removeControl: { className: "delete_block", label: BLOCKS_TEXTS.removeLabel },
};

/**
 * The first four analytics fields reach `trackEvent` as its arguments, in this order.
 */
const BLOCKS_REMOVAL: RemovalKind = {
  question: BLOCKS_TEXTS.question,
  title: BLOCKS_TEXTS.questionTitle,
  buttons: BLOCKS_TEXTS.questionButtons,
  path: "mobile/users/unblock",
  loadingText: BLOCKS_TEXTS.removing,
  analytics: {
    category: "Block List",
    action: "Remove Block",
    label: "Remove",
    value: 1,
    when: "faded",
  },
};

/**
 * The spread comes first so that the fields below replace the block list's own. What isn't named
 * here is shared, so a new field in `BLOCKS_KIND` with wording for blocks needs its counterpart
 * here.
 */
const IGNORES_KIND: MemberListKind = {
  ...BLOCKS_KIND,
  title: IGNORES_TEXTS.title,
  containerClass: "ignores_container",
  listId: "ignores_list",
  rowLinkClass: "ignore",
  moreClass: "more_ignores",
  masterKind: "Ignores",
  pullLoadingText: IGNORES_TEXTS.pullRefreshing,
  refreshLoaderText: IGNORES_TEXTS.refreshing,
  emptyParagraphs: [IGNORES_TEXTS.empty],
  removeControl: { className: "delete_ignore", label: IGNORES_TEXTS.removeLabel },
};

/**
 * Written out in full, as `value` and `when` differ from the block list's as well as the texts.
 */
const IGNORES_REMOVAL: RemovalKind = {
  question: IGNORES_TEXTS.question,
  title: IGNORES_TEXTS.questionTitle,
  buttons: IGNORES_TEXTS.questionButtons,
  path: "mobile/users/unignore",
  loadingText: IGNORES_TEXTS.removing,
  analytics: {
    category: "Ignore List",
    action: "Stop Ignore",
    label: "Remove",
    value: 10,
    when: "confirmed",
  },
};

/**
 * The page id comes from the same `BLOCKS_SCREEN` that the route handler is given, so route and
 * view name one page.
 */
const BLOCKS_LOOK: ScreenLook = {
  pageId: BLOCKS_SCREEN.pageId,
  pageClass: "listview no_tabbar",
  analyticsPageId: BLOCKS_TEXTS.analyticsPageId,
  theme: "a",
};

const IGNORES_LOOK: ScreenLook = {
  pageId: IGNORES_SCREEN.pageId,
  pageClass: "listview no_tabbar",
  analyticsPageId: IGNORES_TEXTS.analyticsPageId,
  theme: "a",
};

/**
 * Supplies its constants through getters, which sit on the prototype and so can be read even while
 * the base constructor runs; a field would not be set until that had returned.
 */
export class BlocksView extends RemovableListScreen {
  protected override get kind(): MemberListKind {
    return BLOCKS_KIND;
  }

  protected override get removal(): RemovalKind {
    return BLOCKS_REMOVAL;
  }

  protected override get look(): ScreenLook {
    return BLOCKS_LOOK;
  }
}

/**
 * Extends the common base and not `BlocksView`, so a change made in that class does not reach the
 * ignore list.
 */
export class IgnoresView extends RemovableListScreen {
  protected override get kind(): MemberListKind {
    return IGNORES_KIND;
  }

  protected override get removal(): RemovalKind {
    return IGNORES_REMOVAL;
  }

  protected override get look(): ScreenLook {
    return IGNORES_LOOK;
  }
}
