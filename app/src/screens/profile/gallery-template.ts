// The galleries' layouts: the own photos with their add button, pull-down refresh and the
// tiles' delete buttons; another member's photos with their Back button; the empty one.
import { html, nothing, type TemplateResult } from "lit-html";
import { button, HEADER_BACK_CLASS, header } from "../../ui/templates";
import { GALLERY_TEXTS } from "./gallery-texts";

/** One thumbnail that has loaded, as it stands in the grid. */
export interface Tile {
  readonly id: string;
  readonly thumbnail: string;
  readonly large: string;
  readonly width: number;
  readonly height: number;
  /** The large picture's size, for the viewer; the thumbnail's shape until it has loaded. */
  readonly largeWidth: number;
  readonly largeHeight: number;
  readonly isMain: boolean;
  readonly status: string;
  readonly alt: string;
}

export interface GalleryLayout {
  readonly own: boolean;
  readonly title: string;
  readonly addLabel: string;
  readonly backHref: string | null;
  readonly tiles: readonly Tile[];
  /** The tiles have all arrived and fade in. */
  readonly finished: boolean;
  readonly empty: boolean;
}

const raised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function tile(layout: GalleryLayout, entry: Tile, index: number): TemplateResult {
  const classes = [
    "gallery_tile",
    index % 3 === 0 ? "row_start" : "",
    (index + 1) % 3 === 0 ? "row_end" : "",
    layout.finished ? "shown" : "",
  ].join(" ");
  // Until the tiles show, their links have no viewer yet: a tap or Enter would open the
  // bare picture, so an unshown tile takes neither taps nor the focus.
  return html`<li class=${classes} data-photo=${entry.id} ?inert=${!layout.finished}>
    <a class="photo_link" href=${entry.large} data-pswp-width=${entry.largeWidth}
      data-pswp-height=${entry.largeHeight}>
      <img src=${entry.thumbnail} width=${entry.width} height=${entry.height} alt=${entry.alt} />
      ${layout.own && entry.isMain ? html`<span class="main_image">${GALLERY_TEXTS.mainImage}</span>` : nothing}
    </a>
    ${
      layout.own
        ? html`<p class="photo_status">${raised(entry.status)}</p>
          <button type="button" class="ui-btn delete_photo" data-id=${entry.id}
            data-type=${entry.isMain ? "main" : "additional"}>${GALLERY_TEXTS.deletePhoto}</button>`
        : nothing
    }
  </li>`;
}

function grid(layout: GalleryLayout): TemplateResult {
  return html`<ul class="photo_grid">${layout.tiles.map((entry, index) => tile(layout, entry, index))}</ul>`;
}

function addBar(label: string): TemplateResult {
  return html`<div class="gallery_navbar">
    ${button({ label, id: "add-photo", className: "add_photo" })}
  </div>`;
}

export function my_gallery_container(layout: GalleryLayout): TemplateResult {
  return html`${header({ title: layout.title })}${addBar(layout.addLabel)}
    <div class="ui-content gallery_content" data-role="content" role="main">${grid(layout)}</div>`;
}

export function empty_gallery_container(layout: GalleryLayout): TemplateResult {
  return html`${header({ title: GALLERY_TEXTS.myTitle })}${addBar(layout.addLabel)}
    <div class="ui-content gallery_content empty_gallery" data-role="content" role="main">
      ${GALLERY_TEXTS.empty.map((text) => html`<p>${text}</p>`)}
    </div>`;
}

export function user_gallery_container(layout: GalleryLayout): TemplateResult {
  // The Back link carries the header's Back mark, which the Android back button presses.
  return html`<header class="ui-header">
      ${
        layout.backHref
          ? html`<a class="ui-btn ui-btn-inline ui-btn-left ${HEADER_BACK_CLASS}" id="user_gallery_return_button"
              href=${layout.backHref}><span class="ui-btn-text">${GALLERY_TEXTS.back}</span></a>`
          : nothing
      }
      <h1 class="ui-title" tabindex="-1">${layout.title}</h1>
    </header>
    <div class="ui-content gallery_content" data-role="content" role="main">
      ${layout.empty ? html`<p class="empty_note">${GALLERY_TEXTS.noPhotos}</p>` : grid(layout)}
    </div>`;
}
