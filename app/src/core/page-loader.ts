// The loader over the page: the overlay `page_load_overlay` plus the framework's loading
// indicator. Every show arms its own 40 s safety timer and a hide cancels only the latest,
// so an earlier timer still fires and hides whatever loader is up at that moment.
//
// The overlay holds every tap while the loader is up, so on a slow line the member would
// wait out the whole time limit of a fetch: a show whose work can be abandoned offers a
// Cancel on the loader once it has been up a while.
import { html, nothing, type TemplateResult } from "lit-html";
import { returnFocus } from "../ui/focus";
import { hideLoader, type LoaderOptions, loaderSpinner, showLoader } from "../ui/loader";
import { TEXTS } from "./texts";

export const PAGE_LOAD_OVERLAY_ID = "page_load_overlay";
export const LOADER_SAFETY_MS = 40_000;
/** How long the loader is up before a show that can be abandoned offers its Cancel. */
export const LOADER_CANCEL_AFTER_MS = 4_000;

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
  /**
   * Lets the member abandon the work behind the loader now on show: once it has been up
   * for `LOADER_CANCEL_AFTER_MS` it shows a Cancel, which takes the loader down and runs
   * `cancel`. Nothing is offered when that loader went (or another show took its place).
   */
  offerLoaderCancel(cancel: () => void): void;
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
  // What the loader on show was shown with, and the timer of its Cancel offer.
  let shown: LoaderOptions | null = null;
  let cancelOffer: ReturnType<typeof setTimeout> | undefined;

  function withdrawCancel(): void {
    clearTimeout(cancelOffer);
    cancelOffer = undefined;
  }

  function hidePageLoader(fromTimer = false): void {
    if (!fromTimer && pageLoadingTimer !== false) {
      clearTimeout(pageLoadingTimer);
      pageLoadingTimer = false;
    }
    withdrawCancel();
    shown = null;
    doc.getElementById(PAGE_LOAD_OVERLAY_ID)?.classList.add("hidden");
    indicator.hide();
  }

  function offerLoaderCancel(cancel: () => void): void {
    const offeredOn = shown;
    if (offeredOn === null) return;
    withdrawCancel();
    cancelOffer = setTimeout(() => {
      cancelOffer = undefined;
      if (shown !== offeredOn) return;
      const focusedBefore = doc.activeElement;
      const run = (): void => {
        if (shown === null) return;
        hidePageLoader();
        cancel();
        // The Cancel pressed by key is gone with the loader.
        returnFocus(focusedBefore, doc);
      };
      shown = { ...offeredOn, action: { label: TEXTS.loaderCancel, run } };
      indicator.show(shown);
    }, LOADER_CANCEL_AFTER_MS);
  }

  function showPageLoader(
    message: LoaderMessage | false = false,
    force = false,
    asHtml = false,
    loading = false,
  ): void {
    doc.getElementById(PAGE_LOAD_OVERLAY_ID)?.classList.remove("hidden");
    withdrawCancel();
    const theme = force ? "c" : "b";
    if (asHtml) {
      const spinner = loading ? html`<p>${loaderSpinner()}</p>` : nothing;
      shown = { theme, html: html`${message === false ? nothing : message}${spinner}` };
    } else {
      const text = typeof message === "string" ? message : defaultMessage;
      // Every show carries its message, so it is shown whatever the framework's default.
      shown = { theme, text, textVisible: true };
    }
    indicator.show(shown);
    pageLoadingTimer = setTimeout(() => hidePageLoader(true), LOADER_SAFETY_MS);
  }

  return {
    get pageLoadingTimer() {
      return pageLoadingTimer;
    },
    showPageLoader,
    hidePageLoader,
    offerLoaderCancel,
  };
}
