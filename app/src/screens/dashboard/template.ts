// Template `dashboard_container`: the header with Help, the picture, and the springboard
// of nine tiles with their badges. Pressed tiles are marked by the view, not here, so a
// redraw of the badges never takes the pressed look off a tile.

import { html, nothing, type TemplateResult } from "lit-html";
import { header, icon } from "../../ui/templates";
import { SPRINGBOARD, type Tile, tileCount } from "./springboard";
import { DASHBOARD_TEXTS } from "./texts";

export interface DashboardModel {
  readonly pictureUrl: string;
  readonly counts: Readonly<Record<string, unknown>>;
}

// The badge is drawn for the eye only; the tile's name carries the count as hidden text
// after the visible label, so voice control finds the tile by the label it shows.
function badge(count: number): TemplateResult | typeof nothing {
  return count > 0 ? html`<span class="count" aria-hidden="true">${count}</span>` : nothing;
}

function hiddenCount(count: number): TemplateResult | typeof nothing {
  return count > 0
    ? html`<span class="ui-visually-hidden">${DASHBOARD_TEXTS.newCount(count)}</span>`
    : nothing;
}

function tile(entry: Tile, counts: Readonly<Record<string, unknown>>): TemplateResult {
  const navigate = "navigate" in entry.action;
  const href = "navigate" in entry.action ? `#${entry.action.navigate}` : "#";
  const count = tileCount(entry, counts);
  return html`<div class="icon-springboard">
    <a id=${entry.id} class=${navigate ? "navigate" : "menu"} href=${href}
      aria-haspopup=${navigate ? nothing : "menu"}
      >${badge(count)}<span class="springboard-icon">${icon(entry.icon)}</span><span
        class="springboard-label">${entry.label}${hiddenCount(count)}</span></a>
  </div>`;
}

export function dashboard_container(model: DashboardModel): TemplateResult {
  return html`${header({
    title: DASHBOARD_TEXTS.title,
    left: { label: DASHBOARD_TEXTS.help, id: "help", icon: "info" },
  })}
    <div class="ui-content dashboard-content" data-role="content" role="main">
      <div class="dashboard-picture">
        <img id="dashboard_photo" src=${model.pictureUrl} alt=${DASHBOARD_TEXTS.pictureAlt}
          width="390" height="250" decoding="async" />
      </div>
      <nav id="dashboard_grid" class="dashboard-grid">
        ${SPRINGBOARD.map((entry) => tile(entry, model.counts))}
      </nav>
    </div>`;
}
