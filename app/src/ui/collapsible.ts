// A collapsible section over the page's own `<details>` element.

import { html, type TemplateResult } from "lit-html";
import type { Content } from "./templates";

// A section that opens and closes in place.
export function collapsible(title: Content, content: Content, open = false): TemplateResult {
  return html`<details class="ui-collapsible" ?open=${open}>
    <summary class="ui-collapsible-heading">${title}</summary>
    <div class="ui-collapsible-content">${content}</div>
  </details>`;
}
