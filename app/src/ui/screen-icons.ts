// The line icons only the screens loaded after the dashboard draw (see icons.ts), drawn on
// the same 24-unit grid; they join the start's icons when the first of those screens loads.

import { type SVGTemplateResult, svg } from "lit-html";

export const SCREEN_ICONS = {
  back: svg`<path d="M15 5l-7 7 7 7"/>`,
  forward: svg`<path d="M9 5l7 7-7 7"/>`,
  "arrow-right": svg`<path d="M4 12h15"/><path d="M13 6l6 6-6 6"/>`,
  plus: svg`<path d="M12 5v14M5 12h14"/>`,
  delete: svg`<path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"/>`,
  chat: svg`<path d="M4 5h16v11H9l-5 4z"/>`,
  camera: svg`<path d="M4 8h3.2l1.8-2.8h6l1.8 2.8H20a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"/><circle cx="12" cy="13.5" r="3.5"/>`,
  refresh: svg`<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.5 4v5h-5"/>`,
  check: svg`<path d="M5 12.5l4.5 4.5L19 7.5"/>`,
  close: svg`<path d="M6 6l12 12M18 6 6 18"/>`,
  menu: svg`<path d="M4 6.5h16M4 12h16M4 17.5h16"/>`,
  lock: svg`<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7.5a4 4 0 0 1 8 0V11"/>`,
  edit: svg`<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>`,
  block: svg`<circle cx="12" cy="12" r="9"/><path d="M5.6 5.6l12.8 12.8"/>`,
} satisfies Record<string, SVGTemplateResult>;
