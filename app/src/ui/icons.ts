// Line icons drawn inline as SVG on a 24-unit grid, stroked in the current text colour,
// so they follow each theme and need no web font. The icons here are the ones the bars and
// the dashboard draw; those only later screens draw are in screen-icons.ts, added by
// `addIcons` when the first of those screens loads, so the members' page starts without them.

import { html, nothing, type SVGTemplateResult, svg, type TemplateResult } from "lit-html";
import type { SCREEN_ICONS } from "./screen-icons";

const START_ICONS = {
  home: svg`<path d="M3 11.5 12 4l9 7.5"/><path d="M5.5 10v10h4.5v-6h4v6h4.5V10"/>`,
  search: svg`<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 21 21"/>`,
  star: svg`<path d="M12 3.5l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 17l-5.3 2.9 1.2-6-4.5-4.1 6-.7z"/>`,
  heart: svg`<path d="M12 20s-7.5-4.7-8.8-9.6C2.3 6.9 4.6 4.5 7.4 4.5c2 0 3.6 1.1 4.6 2.7 1-1.6 2.6-2.7 4.6-2.7 2.8 0 5.1 2.4 4.2 5.9C19.5 15.3 12 20 12 20z"/>`,
  mail: svg`<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.8 7 12 13l8.2-6"/>`,
  user: svg`<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.2 3.6-7 8-7s8 2.8 8 7"/>`,
  settings: svg`<path d="M4 7h9M18 7h2M4 17h3M12 17h8"/><circle cx="15.5" cy="7" r="2.5"/><circle cx="9.5" cy="17" r="2.5"/>`,
  photo: svg`<rect x="3" y="4.5" width="18" height="15" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9.5 8.5"/>`,
  info: svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5v.5"/>`,
  eye: svg`<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>`,
  news: svg`<path d="M4 5h12.5v14H6a2 2 0 0 1-2-2zM16.5 9H20v8a2 2 0 0 1-2 2h-1.5M7 9h6.5M7 12.5h6.5M7 16h4"/>`,
} satisfies Record<string, SVGTemplateResult>;

export type IconName = keyof typeof START_ICONS | keyof typeof SCREEN_ICONS;

const icons: Partial<Record<IconName, SVGTemplateResult>> = { ...START_ICONS };

/** Makes more icons drawable. */
export function addIcons(more: Partial<Record<IconName, SVGTemplateResult>>): void {
  Object.assign(icons, more);
}

export function icon(name: IconName): TemplateResult {
  return html`<svg class="ui-icon ui-icon-${name}" viewBox="0 0 24 24" aria-hidden="true"
    focusable="false" fill="none" stroke="currentColor" stroke-width="2"
    stroke-linecap="round" stroke-linejoin="round">${icons[name] ?? nothing}</svg>`;
}
