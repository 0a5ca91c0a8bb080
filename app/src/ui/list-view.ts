// The list view: rows the framework draws from their fields (links, thumbnails, split
// rows, dividers, static text) or rows a screen drew itself, with count bubbles.

import { html, nothing, type TemplateResult } from "lit-html";
import { safeHref } from "./attributes";
import { type BarButton, button } from "./buttons";
import { dataAttributes } from "./data-attributes";
import { type IconName, icon } from "./icons";

/**
 * Shared by the link, thumb and split kinds, which pass themselves whole to row(). The divider and
 * text kinds draw their own li and take no link fields.
 */
interface RowOptions {
  id?: string;
  href?: string;
  action?: string;
  data?: Readonly<Record<string, string>>;
  active?: boolean;
  className?: string;
  count?: number | string;
}

export type ListItem =
  | ({ kind: "link"; label: string; sub?: string; aside?: string; icon?: IconName } & RowOptions)
  | ({ kind: "thumb"; label: string; image: string; sub?: string; lines?: string[] } & RowOptions)
  | ({ kind: "split"; label: string; sub?: string; split: BarButton } & RowOptions)
  | { kind: "divider"; label: string; count?: number | string; id?: string }
  | { kind: "text"; label: string; sub?: string; id?: string; className?: string };

export interface ListViewOptions {
  inset?: boolean;
  // Hairlines between rows; on unless switched off.
  dividers?: boolean;
  id?: string;
  className?: string;
}

/** A row the framework draws from its fields, or one a screen drew itself inside the list. */
export type ListEntry = ListItem | TemplateResult;

export function listView(
  items: readonly ListEntry[],
  options: ListViewOptions = {},
): TemplateResult {
  // Unused parts join as empty strings, so the class value can hold extra spaces, which class
  // parsing ignores.
  const classes = [
    "ui-listview",
    options.inset ? "ui-listview-inset" : "",
    options.dividers === false ? "ui-listview-plain" : "",
    options.className ?? "",
  ].join(" ");
  return html`<ul class=${classes} id=${options.id ?? nothing}>${items.map(listEntry)}</ul>`;
}

/**
 * A lit-html template result has no `kind` property, so looking for the key is enough to tell a
 * framework row from one a screen drew, which passes through untouched.
 */
function listEntry(entry: ListEntry): TemplateResult {
  return "kind" in entry ? listRow(entry) : entry;
}

function listRow(item: ListItem): TemplateResult {
  switch (item.kind) {
    case "divider":
      return html`<li class="ui-li-divider" role="heading" aria-level="2" id=${item.id ?? nothing}
        >${item.label}${countBubble(item.count)}</li>`;
    case "text":
      return html`<li class="ui-li-static ${item.className ?? ""}" id=${item.id ?? nothing}>
        <p class="ui-li-heading">${item.label}</p>${lineOf(item.sub, "ui-li-desc")}
      </li>`;
    case "link":
      return row(
        item,
        "",
        html`${item.icon ? icon(item.icon) : nothing}<span class="ui-li-body">
          <span class="ui-li-heading">${item.label}</span>${lineOf(item.sub, "ui-li-desc")}
        </span>${item.aside ? html`<span class="ui-li-aside">${item.aside}</span>` : nothing}`,
      );
    // The empty alt marks the picture as decorative, because the label next to it already names
    // the row. Empty strings in `lines` draw nothing, as lineOf drops them.
    case "thumb":
      return row(
        item,
        "ui-li-has-thumb",
        html`<img class="ui-li-thumb" src=${item.image} alt="" loading="lazy" /><span
          class="ui-li-body"><span class="ui-li-heading">${item.label}</span>${lineOf(item.sub, "ui-li-desc")}${(
            item.lines ?? []
          ).map((line) => lineOf(line, "ui-li-desc"))}</span>`,
      );
    // The button travels as `extra`, so row() places it after the link and not inside it;
    // interactive content must not nest in an anchor. An explicit `iconOnly: false` survives the
    // default, but className follows the spread and so replaces a class set on `item.split`.
    case "split":
      return row(
        item,
        "ui-li-has-split",
        html`<span class="ui-li-body"><span class="ui-li-heading">${item.label}</span>${lineOf(
          item.sub,
          "ui-li-desc",
        )}</span>`,
        button({ ...item.split, iconOnly: item.split.iconOnly ?? true, className: "ui-li-split" }),
      );
  }
}

function row(
  item: RowOptions,
  kindClass: string,
  body: TemplateResult,
  extra?: TemplateResult,
): TemplateResult {
  // Without an action the attribute is left off altogether: `nothing` makes lit-html remove it
  // instead of writing an empty value. The count bubble sits inside the link, so tapping it
  // follows the row.
  const link = html`<a class="ui-li-link ${item.active ? "active" : ""}" href=${safeHref(item.href ?? "#")}
    data-action=${item.action ?? nothing}>${body}${countBubble(item.count)}</a>`;
  return html`<li class="ui-li ${kindClass} ${item.className ?? ""}" id=${item.id ?? nothing}
    ${dataAttributes(item.data ?? {})}>${link}${extra ?? nothing}</li>`;
}

/**
 * Zero is a real count: 0 draws a bubble reading "0", while undefined and "" draw none. A plain
 * truthiness test would lose the zero.
 */
export function countBubble(count: number | string | undefined): TemplateResult | typeof nothing {
  if (count === undefined || count === "") return nothing;
  return html`<span class="ui-li-count">${count}</span>`;
}

function lineOf(text: string | undefined, className: string): TemplateResult | typeof nothing {
  return text ? html`<span class=${className}>${text}</span>` : nothing;
}
