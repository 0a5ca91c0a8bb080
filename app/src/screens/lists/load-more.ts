// The "Load more" item at the end of a member list. While the next page is on its way it
// turns into an inert loading indicator (link class `false_more`), so a second tap asks for
// nothing.
import { html, type TemplateResult } from "lit-html";
import { MEMBER_LIST_TEXTS } from "./texts";

export const LOAD_MORE_SELECTOR = ".more_results a";
export const LOAD_MORE_LINK_CLASS = "more";

export interface LoadMoreState {
  /** The list kind's own class for the item (`more_visits`). */
  readonly kindClass: string;
  /** How many members the next page brings; undefined where the list does not say. */
  readonly count: number | undefined;
  readonly loading: boolean;
}

export function loadMoreItem({ kindClass, count, loading }: LoadMoreState): TemplateResult {
  const body = loading
    ? html`<p class="loading_more" role="status"><span class="loader" aria-hidden="true"></span
        ><span class="text">${MEMBER_LIST_TEXTS.loadingMore}</span></p>`
    : html`<p>${count === undefined ? MEMBER_LIST_TEXTS.loadMoreUncounted : MEMBER_LIST_TEXTS.loadMore(count)}</p>`;
  return html`<li class="ui-li ${kindClass} more_results">
    <a class=${loading ? "ui-li-link false_more" : `ui-li-link ${LOAD_MORE_LINK_CLASS}`} href="#"
      aria-disabled=${loading ? "true" : "false"}>${body}</a>
  </li>`;
}
