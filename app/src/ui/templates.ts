// Template functions for the framework's widgets, each kind in a module of its own so a
// page carries only the widgets it draws. Every text is bound as text, so member and
// server text can be passed straight in; links go through `safeHref`.

import { html, nothing, type TemplateResult } from "lit-html";
import { type BarButton, barButton } from "./buttons";

export { safeHref } from "./attributes";
export * from "./buttons";
export * from "./collapsible";
export { dataAttributes } from "./data-attributes";
export * from "./forms";
export { addIcons, type IconName, icon } from "./icons";
export * from "./list-view";
export * from "./tab-bar";

// Text or markup the app built itself.
export type Content = string | TemplateResult;

export interface HeaderOptions {
  title: string;
  left?: BarButton;
  right?: BarButton;
}

export function header({ title, left, right }: HeaderOptions): TemplateResult {
  return html`<header class="ui-header">
    ${left ? barButton(left, "left") : nothing}
    <h1 class="ui-title" dir="auto">${title}</h1>
    ${right ? barButton(right, "right") : nothing}
  </header>`;
}
