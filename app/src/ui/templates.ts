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
  // The screen's way back, on the left; marked, so the Android back button presses it.
  back?: BarButton;
  left?: BarButton;
  right?: BarButton;
}

// A header's Back button, whichever screen drew it.
export const HEADER_BACK_CLASS = "ui-header-back";
export const HEADER_BACK_SELECTOR = `.ui-header .${HEADER_BACK_CLASS}`;

export function header({ title, back, left, right }: HeaderOptions): TemplateResult {
  return html`<header class="ui-header">
    ${back ? barButton(back, "left", HEADER_BACK_CLASS) : nothing}
    ${left ? barButton(left, "left") : nothing}
    <h1 class="ui-title" dir="auto">${title}</h1>
    ${right ? barButton(right, "right") : nothing}
  </header>`;
}
