// The page stack: shows newly built and kept screens, remembers the screen to return to,
// and lets screens go. Letting a screen go acts on that screen alone: its entry in
// `RenderedViews`, and its slot only while the slot still holds it, so a newer screen of
// the same kind built meanwhile is never dropped or leaked.
import { ensurePageLoadOverlay } from "../core/page-loader";
import { activePage, setPageTheme, changePage as showPage, type Transition } from "../ui/page";
import { whileStillShownAfterFrame } from "./page-events";
import { type ScreenView, screenOf } from "./screen-view";
import { type MasterKind, type PageId, type SlotName, slotOf } from "./slots";
import type { Tarnbury } from "./types";

/** Marks a page that logout removes with the other kept pages. */
export const KEPT_PAGE_ATTRIBUTE = "data-kept-page";
export const REPLACED_CLASS = "replaced";
export const CLOSE_DASHBOARD_EVENT = "closedashboard";

const FIRST_PAGE_MS = 700;
const ANDROID_CLEAN_UP_MS = 600;

function preparePage(screen: ScreenView): void {
  screen.el.setAttribute("data-role", "page");
  if (screen.theme) setPageTheme(screen.el, screen.theme);
  screen.el.classList.add("ui-page");
}

function raiseCloseDashboard(screen: ScreenView): void {
  screen.el.dispatchEvent(new CustomEvent(CLOSE_DASHBOARD_EVENT, { bubbles: true }));
}

function afterShow(t: Tarnbury, screen: ScreenView): void {
  if (!screen.noRemember) t.RememberedView = screen;
  t.shownFragment = t.router?.history.fragment ?? "";
}

function afterChange(t: Tarnbury, screen: ScreenView): void {
  if (t.core.isAndroid) t.afterAndroidPageChange(screen);
  const { analyticsPageId } = screen;
  if (analyticsPageId) {
    whileStillShownAfterFrame(t, screen.el, () => t.core.Analytics.trackPage(analyticsPageId));
  }
}

export function changePage(
  t: Tarnbury,
  screen: ScreenView,
  render = true,
  back = false,
  cache = false,
  override: Transition | false = false,
): void {
  // A screen let go while its data was on the way is never shown.
  if (screen.isClosed || t.discarded) return;
  preparePage(screen);
  if (cache) screen.el.setAttribute(KEPT_PAGE_ATTRIBUTE, "true");
  if (render) screen.render();
  // A kept page stays where it is: moving it would lay the document out again.
  if (!screen.el.isConnected) document.body.append(screen.el);
  const transition: Transition = t.firstPage ? "none" : override || screen.transition;
  // A dashboard opened on the dashboard does not leave it: nothing is let go or closed.
  if (t.fromDashboard && screen !== t.DashboardView) {
    if (t.RememberedView !== false) t.removeRenderedViews(screen);
    showPage(screen.el, { transition: "none", reverse: true });
    t.fromDashboard = false;
    raiseCloseDashboard(screen);
  } else {
    showPage(screen.el, { transition, reverse: back });
  }
  afterShow(t, screen);
  ensurePageLoadOverlay(document);
  if (t.firstPage) {
    setTimeout(() => {
      t.firstPage = false;
    }, FIRST_PAGE_MS);
  }
  screen.afterFirstChangeToPage?.();
  afterChange(t, screen);
}

export function changeToCachedPage(
  t: Tarnbury,
  screen: ScreenView,
  fromDetailPage = false,
  fromCloseDashboard = false,
): void {
  if (screen.isClosed || t.discarded) return;
  if (!screen.el.isConnected) document.body.append(screen.el);
  if (fromDetailPage) {
    showPage(screen.el, { transition: "none", reverse: true });
  } else if (t.fromDashboard) {
    if (t.RememberedView !== false && !fromCloseDashboard) t.removeRenderedViews(screen);
    showPage(screen.el, { transition: "none", reverse: true });
    t.fromDashboard = false;
    raiseCloseDashboard(screen);
  } else {
    showPage(screen.el, { transition: "none", reverse: false });
  }
  afterShow(t, screen);
  screen.afterChangeToCachedPage?.();
  afterChange(t, screen);
}

// After the hardware search button, the screens kept at that moment are let go, as when
// leaving the dashboard; the screen on display then is spared along with the new one.
export function afterAndroidPageChange(t: Tarnbury, screen: ScreenView): void {
  if (!t.searchButtonPressed || t.RememberedView === false) return;
  setTimeout(() => {
    if (t.discarded) return;
    const onDisplay = activePage();
    removeRenderedViews(t, screen, (kept) => kept.el === onDisplay);
    t.searchButtonPressed = false;
  }, ANDROID_CLEAN_UP_MS);
}

/** Lets go every kept screen except the given one, the cacheable ones and any spared. */
export function removeRenderedViews(
  t: Tarnbury,
  screen: ScreenView,
  spare: (kept: ScreenView) => boolean = () => false,
): void {
  for (const kept of [...t.RenderedViews]) {
    if (kept !== screen && !kept.cacheable && !spare(kept)) t.removeRenderedView(kept);
  }
  t.UserViewData.parentView = false;
}

export function removeRenderedView(t: Tarnbury, screen: ScreenView): void {
  t.clearCachedView(screen);
  const slot = slotOf(screen.pageId);
  if (t[slot] === screen) t[slot] = false;
  if (t.RememberedView === screen) t.RememberedView = false;
  t.rebuildRenderedViews(screen);
}

/** Drops the screen's own entry from `RenderedViews`, closing nothing. */
export function rebuildRenderedViews(t: Tarnbury, screen: ScreenView): void {
  t.RenderedViews = t.RenderedViews.filter((kept) => kept !== screen);
}

export function clearCachedView(screen: ScreenView | false | undefined): void {
  if (screen) screen.close();
}

export function addRenderedView(t: Tarnbury, screen: ScreenView): void {
  if (!t.RenderedViews.includes(screen)) t.RenderedViews.push(screen);
}

/**
 * Puts a new screen into the slot of its page id. A different screen held there is let go:
 * at once when it is hidden, or, while it is still on display, marked `replaced` and let go
 * as soon as another page takes its place.
 */
export function fillSlot(t: Tarnbury, screen: ScreenView): void {
  const slot = slotOf(screen.pageId);
  const old = t[slot];
  if (old !== false && old !== screen) {
    if (old.el === activePage()) {
      old.el.classList.add(REPLACED_CLASS);
      old.el.addEventListener("pagehide", () => t.removeRenderedView(old), { once: true });
    } else {
      t.removeRenderedView(old);
    }
  }
  // Each slot's own type is the contract its screen kind keeps (see ScreenSlots).
  const slots: Record<SlotName, ScreenView | false> = t;
  slots[slot] = screen;
}

/** Lets go every page of that page id marked `replaced`, with its screen. */
export function removeReplacedPages(t: Tarnbury, pageId: PageId): void {
  for (const page of document.querySelectorAll<HTMLElement>(`.ui-page.${REPLACED_CLASS}`)) {
    if (page.id !== pageId) continue;
    const screen = screenOf(page);
    if (screen) t.removeRenderedView(screen);
    else page.remove();
  }
}

/** Makes the navigation copy of a list kind from the rows of its current list. */
export function buildMasterCollection(t: Tarnbury, kind: MasterKind): void {
  const current = t[kind];
  if (current === false) t.MasterCollection.reset(kind);
  else t.MasterCollection.build(kind, current);
}

export function resetMasterCollection(t: Tarnbury, kind: MasterKind): void {
  t.MasterCollection.reset(kind);
}
