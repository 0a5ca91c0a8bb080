// Template `dashboard_container`: the header with Help, the picture, and the springboard
// of nine tiles with their badges, as one template: everything but the picture and the
// badges is static markup, its icons drawn from the page's sprite, so drawing the dashboard
// is one copy of that markup and a redraw of the badges touches the badges alone. Pressed
// tiles are marked by the view, not here, so a redraw never takes the pressed look off.

import { html, nothing, type TemplateResult } from "lit-html";
import { type BadgeKey, tileCount } from "./springboard";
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

export function dashboard_container({ pictureUrl, counts }: DashboardModel): TemplateResult {
  const n = (key: BadgeKey): number => tileCount(key, counts);
  return html`<header class="ui-header">
    <button class="ui-btn ui-btn-inline ui-btn-left" type="button" id="help"><svg
      class="ui-icon ui-icon-info" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><use
      href="#icon-info"></use></svg><span class="ui-btn-text">Help</span></button>
    <h1 class="ui-title" dir="auto">Dashboard</h1>
  </header>
    <div class="ui-content dashboard-content" data-role="content" role="main">
      <div class="dashboard-picture">
        <img id="dashboard_photo" src=${pictureUrl} alt="Tarnbury countryside"
          width="390" height="250" decoding="async" />
      </div>
      <nav id="dashboard_grid" class="dashboard-grid">
        <div class="icon-springboard"><a id="inbox" class="navigate" href="#inbox-my-turn"
          >${badge(n("inbox"))}<span class="springboard-icon"><svg class="ui-icon ui-icon-mail"
          viewBox="0 0 24 24" aria-hidden="true" focusable="false"><use href="#icon-mail"></use
          ></svg></span><span class="springboard-label">Messages${hiddenCount(n("inbox"))}</span
        ></a></div>
        <div class="icon-springboard"><a id="favourites-and-fans" class="navigate"
          href="#favourites-and-fans">${badge(n("favourites"))}<span class="springboard-icon"><svg
          class="ui-icon ui-icon-heart" viewBox="0 0 24 24" aria-hidden="true" focusable="false"
          ><use href="#icon-heart"></use></svg></span><span class="springboard-label"
          >Favourites${hiddenCount(n("favourites"))}</span></a></div>
        <div class="icon-springboard"><a id="visits" class="navigate" href="#visits"
          >${badge(n("visits"))}<span class="springboard-icon"><svg class="ui-icon ui-icon-eye"
          viewBox="0 0 24 24" aria-hidden="true" focusable="false"><use href="#icon-eye"></use
          ></svg></span><span class="springboard-label">Visits${hiddenCount(n("visits"))}</span
        ></a></div>
        <div class="icon-springboard"><a id="search" class="navigate" href="#search"><span
          class="springboard-icon"><svg class="ui-icon ui-icon-search" viewBox="0 0 24 24"
          aria-hidden="true" focusable="false"><use href="#icon-search"></use></svg></span><span
          class="springboard-label">Search</span></a></div>
        <div class="icon-springboard"><a id="my-profile" class="menu" href="#"
          aria-haspopup="menu"><span class="springboard-icon"><svg class="ui-icon ui-icon-user"
          viewBox="0 0 24 24" aria-hidden="true" focusable="false"><use href="#icon-user"></use
          ></svg></span><span class="springboard-label">My Profile</span></a></div>
        <div class="icon-springboard"><a id="my_photos" class="navigate" href="#my-photos"><span
          class="springboard-icon"><svg class="ui-icon ui-icon-photo" viewBox="0 0 24 24"
          aria-hidden="true" focusable="false"><use href="#icon-photo"></use></svg></span><span
          class="springboard-label">My Photos</span></a></div>
        <div class="icon-springboard"><a id="edit-account" class="menu" href="#"
          aria-haspopup="menu"><span class="springboard-icon"><svg class="ui-icon ui-icon-settings"
          viewBox="0 0 24 24" aria-hidden="true" focusable="false"><use href="#icon-settings"
          ></use></svg></span><span class="springboard-label">My Account</span></a></div>
        <div class="icon-springboard"><a id="latest_news" class="navigate" href="#news-index"
          >${badge(n("news"))}<span class="springboard-icon"><svg class="ui-icon ui-icon-news"
          viewBox="0 0 24 24" aria-hidden="true" focusable="false"><use href="#icon-news"></use
          ></svg></span><span class="springboard-label">Latest News${hiddenCount(n("news"))}</span
        ></a></div>
        <div class="icon-springboard"><a id="newest_members" class="navigate"
          href="#newestmembers"><span class="springboard-icon"><svg class="ui-icon ui-icon-star"
          viewBox="0 0 24 24" aria-hidden="true" focusable="false"><use href="#icon-star"></use
          ></svg></span><span class="springboard-label">Who's New?</span></a></div>
      </nav>
    </div>`;
}
