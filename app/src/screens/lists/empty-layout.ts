// The content of a member list screen with nobody on it: a few paragraphs and a way on to
// the search.
import { html, type TemplateResult } from "lit-html";
import { button } from "../../ui/templates";
import { MEMBER_LIST_TEXTS } from "./texts";

export function emptyListContent(paragraphs: readonly string[]): TemplateResult {
  return html`<div class="ui-content member-list-empty" data-role="content" role="main">
    ${paragraphs.map((paragraph) => html`<p>${paragraph}</p>`)}
    ${button({ label: MEMBER_LIST_TEXTS.search, href: "#search", icon: "search", className: "member-list-search" })}
  </div>`;
}
