// The "Load more" item at the end of a paged list. While the next page is on its way it
// turns into an inert loading indicator (link class `false_more`), so a second tap asks for
// nothing; a screen listens for taps on `LOAD_MORE_SELECTOR` and acts on `LOAD_MORE_LINK_CLASS`.
import { html, type TemplateResult } from "lit-html";

export const LOAD_MORE_SELECTOR = ".more_results a";
export const LOAD_MORE_LINK_CLASS = "more";

export interface LoadMoreItem {
  /** The list's own class for the item (`more_visits`, `more_inbox`). */
  readonly itemClass: string;
  readonly label: string;
  readonly loadingLabel: string;
  readonly loading: boolean;
}

export function loadMoreItem({
  itemClass,
  label,
  loadingLabel,
  loading,
}: LoadMoreItem): TemplateResult {
  const body = loading
    ? html`<p class="loading_more" role="status"><span class="loader" aria-hidden="true"></span
        ><span class="text">${loadingLabel}</span></p>`
    : html`<p>${label}</p>`;
  return html`<li class="ui-li ${itemClass} more_results">
    <a class=${loading ? "ui-li-link false_more" : `ui-li-link ${LOAD_MORE_LINK_CLASS}`} href="#"
      aria-disabled=${loading ? "true" : "false"}>${body}</a>
  </li>`;
}
