// Buttons and the bar buttons pinned to a side of a header. The label is bound as text;
// a link's address goes through `safeHref`.

import { html, nothing, type TemplateResult } from "lit-html";
import { safeHref } from "./attributes";
import { type IconName, icon } from "./icons";

export interface BarButton {
  label: string;
  icon?: IconName;
  href?: string;
  // Becomes `data-action`, the key a screen's event map listens on.
  action?: string;
  iconOnly?: boolean;
  id?: string;
  theme?: string;
}

export interface ButtonOptions extends BarButton {
  type?: "button" | "submit";
  inline?: boolean;
  disabled?: boolean;
  // Marks the tab of the screen on show.
  current?: boolean;
  className?: string;
}

/** The class of a button whose choice ends or undoes something (Block, Report a Concern). */
export const DESTRUCTIVE_BUTTON_CLASS = "ui-btn-destructive";

// A header button pinned to one side of the bar.
export function barButton(spec: BarButton, side: "left" | "right", mark = ""): TemplateResult {
  return button({ ...spec, inline: true, className: `ui-btn-${side} ${mark}`.trim() });
}

export function button(spec: ButtonOptions): TemplateResult {
  const classes = [
    "ui-btn",
    spec.inline ? "ui-btn-inline" : "",
    spec.iconOnly ? "ui-btn-icon-only" : "",
    spec.theme ? `ui-theme-${spec.theme}` : "",
    spec.className ?? "",
  ].join(" ");
  const inner = html`${spec.icon ? icon(spec.icon) : nothing}<span
      class=${spec.iconOnly ? "ui-visually-hidden" : "ui-btn-text"}>${spec.label}</span>`;
  if (spec.href !== undefined) {
    return html`<a class=${classes} href=${safeHref(spec.href)} id=${spec.id ?? nothing}
      data-action=${spec.action ?? nothing} aria-disabled=${spec.disabled ? "true" : nothing}
      aria-current=${spec.current ? "page" : nothing}>${inner}</a>`;
  }
  return html`<button class=${classes} type=${spec.type ?? "button"} id=${spec.id ?? nothing}
    data-action=${spec.action ?? nothing} ?disabled=${spec.disabled === true}
    aria-current=${spec.current ? "page" : nothing}>${inner}</button>`;
}
