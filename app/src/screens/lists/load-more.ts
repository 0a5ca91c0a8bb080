// The "Load more" item at the end of a member list, saying how many members it brings
// where the list kind says so.
import type { TemplateResult } from "lit-html";
import { loadMoreItem as listItem } from "../../ui/load-more";
import { MEMBER_LIST_TEXTS } from "./texts";

export { LOAD_MORE_LINK_CLASS, LOAD_MORE_SELECTOR } from "../../ui/load-more";

export interface LoadMoreState {
  /** The list kind's own class for the item (`more_visits`). */
  readonly kindClass: string;
  /** How many members the next page brings; undefined where the list does not say. */
  readonly count: number | undefined;
  readonly loading: boolean;
}

export function loadMoreItem({ kindClass, count, loading }: LoadMoreState): TemplateResult {
  return listItem({
    itemClass: kindClass,
    label:
      count === undefined ? MEMBER_LIST_TEXTS.loadMoreUncounted : MEMBER_LIST_TEXTS.loadMore(count),
    loadingLabel: MEMBER_LIST_TEXTS.loadingMore,
    loading,
  });
}
