// The footer bar and the row of tabs it can hold.

import { html, nothing, type TemplateResult } from "lit-html";
import { type BarButton, button } from "./buttons";

export interface FooterOptions {
  title?: string;
  buttons?: BarButton[];
  activeIndex?: number;
  className?: string;
  id?: string;
}

export function footer({
  title,
  buttons,
  activeIndex = -1,
  className,
  id,
}: FooterOptions = {}): TemplateResult {
  return html`<footer class="ui-footer ${className ?? ""}" id=${id ?? nothing}>
    ${title ? html`<h2 class="ui-title">${title}</h2>` : nothing}
    ${buttons ? tabBar(buttons, activeIndex) : nothing}
  </footer>`;
}

// A row of equal tabs; the active one is marked for styling and for screen readers.
export function tabBar(tabs: readonly BarButton[], activeIndex: number): TemplateResult {
  return html`<nav class="ui-tabbar"><ul>
    ${tabs.map(
      (tab, index) =>
        html`<li>${button({
          ...tab,
          className: index === activeIndex ? "ui-btn-active" : "",
          current: index === activeIndex,
        })}</li>`,
    )}
  </ul></nav>`;
}
