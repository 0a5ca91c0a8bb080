// Line icons on a 24-unit grid, stroked in the current text colour (styles/base.css), so
// they follow each theme and need no web font. The icons the bars and the dashboard draw
// are symbols of the members' page's sprite, drawn by reference, so the page starts without
// their drawing code; those only later screens draw are in screen-icons.ts, added by
// `addIcons` when the first of those screens loads.

import { html, type SVGTemplateResult, svg, type TemplateResult } from "lit-html";
import type { SCREEN_ICONS } from "./screen-icons";

/** The icons of the members' page's sprite, each its symbol `icon-<name>`. */
export const SPRITE_ICONS = [
  "home",
  "search",
  "star",
  "heart",
  "mail",
  "user",
  "settings",
  "photo",
  "info",
  "eye",
  "news",
] as const;

export type IconName = (typeof SPRITE_ICONS)[number] | keyof typeof SCREEN_ICONS;

const icons: Partial<Record<IconName, SVGTemplateResult>> = {};

/** Makes more icons drawable. */
export function addIcons(more: Partial<Record<IconName, SVGTemplateResult>>): void {
  Object.assign(icons, more);
}

export function icon(name: IconName): TemplateResult {
  return html`<svg class="ui-icon ui-icon-${name}" viewBox="0 0 24 24" aria-hidden="true"
    focusable="false">${icons[name] ?? svg`<use href="#icon-${name}"></use>`}</svg>`;
}
