// The loader over the page: the overlay `page_load_overlay` plus the framework's loading
// indicator. Every show arms its own 40 s safety timer and a hide cancels only the latest,
// so an earlier timer still fires and hides whatever loader is up at that moment.
import { html, nothing, type TemplateResult } from "lit-html";
import { hideLoader, type LoaderOptions, loaderSpinner, showLoader } from "../ui/loader";

export const PAGE_LOAD_OVERLAY_ID = "page_load_overlay";
export const LOADER_SAFETY_MS = 40_000;

export type LoaderMessage = string | TemplateResult;

export interface LoaderIndicator {
  show(options: LoaderOptions): void;
  hide(): void;
}

export const frameworkIndicator: LoaderIndicator = { show: showLoader, hide: hideLoader };

export interface PageLoader {
  /** The pending safety timer of the latest show, or false. */
  readonly pageLoadingTimer: ReturnType<typeof setTimeout> | false;
  /**
   * Shows the loader. `force` picks the strong theme "c"; `asHtml` shows the message as a
   * template instead of a line of text; `loading` adds a spinner paragraph under it.
   */
  showPageLoader(
    message?: LoaderMessage | false,
    force?: boolean,
    asHtml?: boolean,
    loading?: boolean,
  ): void;
  hidePageLoader(fromTimer?: boolean): void;
}

/** Creates an empty, hidden overlay as the body's first child unless there is one. */
export function ensurePageLoadOverlay(doc: Document): HTMLElement {
  const existing = doc.getElementById(PAGE_LOAD_OVERLAY_ID);
  if (existing) return existing;
  const overlay = doc.createElement("div");
  overlay.id = PAGE_LOAD_OVERLAY_ID;
  overlay.className = "hidden";
  doc.body.prepend(overlay);
  return overlay;
}

export function createPageLoader(
  doc: Document,
  defaultMessage: string,
  indicator: LoaderIndicator = frameworkIndicator,
): PageLoader {
  let pageLoadingTimer: ReturnType<typeof setTimeout> | false = false;

  function hidePageLoader(fromTimer = false): void {
    if (!fromTimer && pageLoadingTimer !== false) {
      clearTimeout(pageLoadingTimer);
      pageLoadingTimer = false;
    }
    doc.getElementById(PAGE_LOAD_OVERLAY_ID)?.classList.add("hidden");
    indicator.hide();
  }

  function showPageLoader(
    message: LoaderMessage | false = false,
    force = false,
    asHtml = false,
    loading = false,
  ): void {
    doc.getElementById(PAGE_LOAD_OVERLAY_ID)?.classList.remove("hidden");
    const theme = force ? "c" : "b";
    if (asHtml) {
      const spinner = loading ? html`<p>${loaderSpinner()}</p>` : nothing;
      indicator.show({ theme, html: html`${message === false ? nothing : message}${spinner}` });
    } else {
      const text = typeof message === "string" ? message : defaultMessage;
      // Every show carries its message, so it is shown whatever the framework's default.
      indicator.show({ theme, text, textVisible: true });
    }
    pageLoadingTimer = setTimeout(() => hidePageLoader(true), LOADER_SAFETY_MS);
  }

  return {
    get pageLoadingTimer() {
      return pageLoadingTimer;
    },
    showPageLoader,
    hidePageLoader,
  };
}
