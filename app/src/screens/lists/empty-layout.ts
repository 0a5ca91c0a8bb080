// The content of a member list screen with nobody on it: a few paragraphs and, for the lists
// a search fills, a way on to the search.
import { html, nothing, type TemplateResult } from "lit-html";
import { button } from "../../ui/templates";
import { MEMBER_LIST_TEXTS } from "./texts";

export function emptyListContent(
  paragraphs: readonly string[],
  { search }: { readonly search: boolean },
): TemplateResult {
  return html`<div class="ui-content member-list-empty ${search ? "" : "member-list-empty-plain"}"
      data-role="content" role="main">
    ${paragraphs.map((paragraph) => html`<p>${paragraph}</p>`)}
    ${
      search
        ? button({
            label: MEMBER_LIST_TEXTS.search,
            href: "#search",
            icon: "search",
            className: "member-list-search",
          })
        : nothing
    }
  </div>`;
}
