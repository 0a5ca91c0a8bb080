// The loading indicator drawn over the app's overlay while work is in flight. Theme "b"
// is a spinner with a line of text; theme "c" is a framed box for a markup message that
// the app builds as a lit-html template. Text is always bound as text.

import { html, nothing, render, type TemplateResult } from "lit-html";

export type LoaderTheme = "b" | "c";

/** A button under the loader's message, the one thing a member can press while it is up. */
export interface LoaderAction {
  readonly label: string;
  run(): void;
}

export interface LoaderOptions {
  theme: LoaderTheme;
  text?: string;
  html?: TemplateResult;
  // Shows the text under the spinner; when off the text is kept for screen readers only.
  textVisible?: boolean;
  action?: LoaderAction;
}

export interface LoaderDefaults {
  textVisible: boolean;
}

export const LOADER_ID = "ui_loader";
const SHOWN_CLASS = "ui-loader-shown";

const defaults: LoaderDefaults = { textVisible: true };

export function setLoaderDefaults(next: LoaderDefaults): void {
  defaults.textVisible = next.textVisible;
}

export function loaderSpinner(): TemplateResult {
  return html`<span class="ui-spinner" aria-hidden="true"></span>`;
}

export function showLoader(options: LoaderOptions): void {
  const element = loaderElement();
  const theme: LoaderTheme = options.theme === "c" ? "c" : "b";
  const textVisible = options.textVisible ?? defaults.textVisible;
  element.className = `ui-loader ui-loader-${theme} ${SHOWN_CLASS}`;
  element.classList.toggle("ui-loader-text-hidden", !textVisible && !options.html);
  render(loaderContent(options), element);
}

export function hideLoader(): void {
  document.getElementById(LOADER_ID)?.classList.remove(SHOWN_CLASS);
}

// Whether the indicator is on show; for callers that must not stack a second message.
export function isLoaderShown(): boolean {
  return document.getElementById(LOADER_ID)?.classList.contains(SHOWN_CLASS) === true;
}

function loaderContent(options: LoaderOptions): TemplateResult {
  const action = options.action
    ? html`<button type="button" class="ui-btn ui-loader-action" @click=${options.action.run}
        >${options.action.label}</button
      >`
    : nothing;
  if (options.html) return html`<div class="ui-loader-box">${options.html}</div>${action}`;
  return html`${loaderSpinner()}${
    options.text ? html`<h1 class="ui-loader-text">${options.text}</h1>` : nothing
  }${action}`;
}

function loaderElement(): HTMLElement {
  const existing = document.getElementById(LOADER_ID);
  if (existing) return existing;
  const element = document.createElement("div");
  element.id = LOADER_ID;
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "polite");
  document.body.append(element);
  return element;
}
