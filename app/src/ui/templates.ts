// Template functions for the framework's widgets. Every text is bound as text, so member
// and server text can be passed straight in; links go through `safeHref`.

import { html, nothing, type TemplateResult } from "lit-html";
import { dataAttributes, safeHref } from "./attributes";
import { type IconName, icon } from "./icons";

export { dataAttributes, safeHref } from "./attributes";
export * from "./forms";
export { type IconName, icon } from "./icons";

// Text or markup the app built itself.
export type Content = string | TemplateResult;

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

export interface HeaderOptions {
  title: string;
  left?: BarButton;
  right?: BarButton;
}

export interface FooterOptions {
  title?: string;
  buttons?: BarButton[];
  activeIndex?: number;
  className?: string;
  id?: string;
}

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

export function header({ title, left, right }: HeaderOptions): TemplateResult {
  return html`<header class="ui-header">
    ${left ? barButton(left, "left") : nothing}
    <h1 class="ui-title" dir="auto">${title}</h1>
    ${right ? barButton(right, "right") : nothing}
  </header>`;
}

export function footer({
  title,
  buttons,
  activeIndex = -1,
  className,
  id,
}: FooterOptions = {}): TemplateResult {
  return html`<footer class="ui-footer ${className ?? ""}" id=${id ?? nothing}>
    ${title ? html`<h2 class="ui-title">${title}</h2>` : nothing}
    ${buttons ? tabBar(buttons, activeIndex) : nothing}
  </footer>`;
}

// A header button pinned to one side of the bar.
export function barButton(spec: BarButton, side: "left" | "right"): TemplateResult {
  return button({ ...spec, inline: true, className: `ui-btn-${side}` });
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

// A row of equal tabs; the active one is marked for styling and for screen readers.
export function tabBar(tabs: readonly BarButton[], activeIndex: number): TemplateResult {
  return html`<nav class="ui-tabbar"><ul>
    ${tabs.map(
      (tab, index) =>
        html`<li>${button({
          ...tab,
          className: index === activeIndex ? "ui-btn-active" : "",
          current: index === activeIndex,
        })}</li>`,
    )}
  </ul></nav>`;
}

/** A row the framework draws from its fields, or one a screen drew itself inside the list. */
export type ListEntry = ListItem | TemplateResult;

export function listView(
  items: readonly ListEntry[],
  options: ListViewOptions = {},
): TemplateResult {
  const classes = [
    "ui-listview",
    options.inset ? "ui-listview-inset" : "",
    options.dividers === false ? "ui-listview-plain" : "",
    options.className ?? "",
  ].join(" ");
  return html`<ul class=${classes} id=${options.id ?? nothing}>${items.map(listEntry)}</ul>`;
}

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
    case "thumb":
      return row(
        item,
        "ui-li-has-thumb",
        html`<img class="ui-li-thumb" src=${item.image} alt="" loading="lazy" /><span
          class="ui-li-body"><span class="ui-li-heading">${item.label}</span>${lineOf(item.sub, "ui-li-desc")}${(
            item.lines ?? []
          ).map((line) => lineOf(line, "ui-li-desc"))}</span>`,
      );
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
  const link = html`<a class="ui-li-link ${item.active ? "active" : ""}" href=${safeHref(item.href ?? "#")}
    data-action=${item.action ?? nothing}>${body}${countBubble(item.count)}</a>`;
  return html`<li class="ui-li ${kindClass} ${item.className ?? ""}" id=${item.id ?? nothing}
    ${dataAttributes(item.data ?? {})}>${link}${extra ?? nothing}</li>`;
}

export function countBubble(count: number | string | undefined): TemplateResult | typeof nothing {
  if (count === undefined || count === "") return nothing;
  return html`<span class="ui-li-count">${count}</span>`;
}

function lineOf(text: string | undefined, className: string): TemplateResult | typeof nothing {
  return text ? html`<span class=${className}>${text}</span>` : nothing;
}

// A section that opens and closes in place.
export function collapsible(title: Content, content: Content, open = false): TemplateResult {
  return html`<details class="ui-collapsible" ?open=${open}>
    <summary class="ui-collapsible-heading">${title}</summary>
    <div class="ui-collapsible-content">${content}</div>
  </details>`;
}
