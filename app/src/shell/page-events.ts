// Page-wide events of the members' area: each page show polls for updates and adds the
// header button, and lets go, half a second later, the screens the member has come back
// from. Every delayed clean-up notes its screen when the page shows and lets go that
// screen only, so a newer screen of the same kind opened meanwhile stays.
import { afterNextFrame } from "../ui/after-frame";
import { activePage, type PageEventDetail } from "../ui/page";
import { BUILD_DASHBOARD_ICON_EVENT, buildDashboardIcon } from "./header-buttons";
import { CLOSE_DASHBOARD_EVENT, removeReplacedPages } from "./page-stack";
import type { SlotName } from "./slots";
import type { Tarnbury } from "./types";

export const CLEAN_UP_DELAY_MS = 500;
export const CLOSE_DASHBOARD_DELAY_MS = 1;

const FOOTER_SELECTOR = ".tabbed_footer";

/** Lets the screen a slot holds now go after the clean-up delay, if it is still alive. */
function letGoLater(t: Tarnbury, slot: SlotName, before?: () => void): void {
  const noted = t[slot];
  if (noted === false) return;
  setTimeout(() => {
    if (t.discarded || noted.isClosed) return;
    if (t[slot] === noted) before?.();
    t.removeRenderedView(noted);
  }, CLEAN_UP_DELAY_MS);
}

// Runs `work` after the next frame while the page shown now is still the one on show at
// the same address; a page left, or a members' area let go, meanwhile runs nothing.
export function whileStillShownAfterFrame(t: Tarnbury, page: HTMLElement, work: () => void): void {
  const address = t.router?.history.fragment;
  afterNextFrame(() => {
    if (t.discarded || page !== activePage()) return;
    if (t.router && t.router.history.fragment !== address) return;
    work();
  });
}

function pollForUpdates(t: Tarnbury): void {
  t.cancelUpdateTimer();
  t.getUpdates();
}

function onPageShow(
  t: Tarnbury,
  page: HTMLElement,
  previous: HTMLElement | undefined,
  firstOfLoad: boolean,
): void {
  // A page shown in place of another polls after the frame that shows it, so that frame
  // is not held up. The first page of the load polls not: the members' area's start sent
  // its poll before opening it. The clean-up timers are only noted here, so their half
  // second still counts from the show.
  if (!firstOfLoad) whileStillShownAfterFrame(t, page, () => pollForUpdates(t));
  if (t.photoViewer?.isOpen() && page.id !== "photoViewerView") t.photoViewer.close();
  if (page === activePage()) {
    page.dispatchEvent(new CustomEvent(BUILD_DASHBOARD_ICON_EVENT, { bubbles: true }));
  }
  cleanUpAfterShow(t, page.id, previous?.id);
}

/** The clean-ups of the screens the member has come back from, by the page shown. */
export function cleanUpAfterShow(
  t: Tarnbury,
  pageId: string,
  previousId: string | undefined,
): void {
  switch (pageId) {
    case "searchResultsView":
    case "newestMembersView":
    case "visitsView":
      letGoLater(t, "UserDetailView");
      letGoLater(t, "ProfileDetailView");
      break;
    case "favouritesView":
      letGoLater(t, "UserDetailView");
      letGoLater(t, "ProfileDetailView");
      letGoLater(t, "FansView");
      break;
    case "fansView":
      letGoLater(t, "UserDetailView");
      letGoLater(t, "ProfileDetailView");
      letGoLater(t, "FavouritesView");
      break;
    case "searchFormView":
      letGoLater(t, "SearchResultsView");
      removeReplacedPages(t, pageId);
      break;
    case "userDetailView":
      if (previousId === "profileDetailView") letGoLater(t, "ProfileDetailView");
      removeReplacedPages(t, pageId);
      break;
    case "inboxView":
      letGoLater(t, "UserDetailView");
      letGoLater(t, "ConversationView");
      removeReplacedPages(t, pageId);
      break;
    case "profileDetailView":
      if (previousId === "userGalleryView") {
        letGoLater(t, "UserGalleryView", () => {
          t.hasUserGallery = false;
        });
      } else if (previousId === "concernReportView") {
        letGoLater(t, "ConcernReportView");
      }
      break;
    case "myAccountView":
      removeReplacedPages(t, pageId);
      break;
    case "conversationView":
      letGoLater(t, "NewMessageView");
      removeReplacedPages(t, pageId);
      break;
  }
}

// Closes the dashboard just after the screen that replaced it is on show; a dashboard
// built again meanwhile keeps its slot, and the dashboard on display is never closed.
function onCloseDashboard(t: Tarnbury): void {
  const dashboard = t.DashboardView;
  if (dashboard === false) return;
  setTimeout(() => {
    if (t.DashboardView !== dashboard || dashboard.el === activePage()) return;
    dashboard.close();
    t.DashboardView = false;
  }, CLOSE_DASHBOARD_DELAY_MS);
}

export function hideFooter(): void {
  activePage()?.querySelector(FOOTER_SELECTOR)?.classList.add("hidden");
}

export function showFooter(): void {
  activePage()?.querySelector(FOOTER_SELECTOR)?.classList.remove("hidden");
}

function closestOf(event: Event, selector: string): Element | null {
  return event.target instanceof Element ? event.target.closest(selector) : null;
}

/** Binds the page events once, delegated from the document so later pages get them too. */
export function buildEvents(t: Tarnbury, signal: AbortSignal): void {
  const options = { signal };
  // Only the first screen of the page load goes without a header button. A screen shown
  // while the first-page flag is still up (a tap within its 700 ms) needs its way home.
  // The first page is noted only while the flag is up: held for the whole load, it would
  // keep that page, and its screen, alive long after the member has left it.
  let firstShown: HTMLElement | null = null;
  document.addEventListener(
    "pageshow",
    (event) => {
      const detail = (event as CustomEvent<PageEventDetail>).detail;
      if (!(event.target instanceof HTMLElement)) return;
      const firstOfLoad = t.firstPage && firstShown === null;
      firstShown = t.firstPage ? (firstShown ?? event.target) : null;
      onPageShow(t, event.target, detail?.prevPage, firstOfLoad);
    },
    options,
  );
  document.addEventListener(CLOSE_DASHBOARD_EVENT, () => onCloseDashboard(t), options);
  document.addEventListener(
    BUILD_DASHBOARD_ICON_EVENT,
    (event) => {
      const page = event.target;
      if (page instanceof HTMLElement && page === activePage())
        buildDashboardIcon(page, t.firstPage && page === firstShown);
    },
    options,
  );
  // On Android the keyboard pushes the footer away by itself.
  if (t.core.isAndroid) return;
  document.addEventListener(
    "touchstart",
    (event) => {
      if (closestOf(event, "select")) t.hideFooter();
    },
    { signal, passive: true },
  );
  // A text area reached with Tab is typed on a hardware keyboard: no keyboard rises on the
  // screen, and a footer put away would take its actions (Send) out of the Tab order.
  let tabbing = false;
  document.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Tab") tabbing = true;
    },
    { signal, capture: true },
  );
  document.addEventListener(
    "pointerdown",
    () => {
      tabbing = false;
    },
    { signal, capture: true, passive: true },
  );
  document.addEventListener(
    "focusin",
    (event) => {
      if (!tabbing && closestOf(event, "textarea")) t.hideFooter();
    },
    options,
  );
  document.addEventListener(
    "focusout",
    (event) => {
      if (closestOf(event, "select, textarea")) t.showFooter();
    },
    options,
  );
}

/** Takes the pressed mark off every list-row arrow that has it. */
export function deselectActiveListviewItems(): void {
  for (const row of document.querySelectorAll(".ui-li-link.active")) row.classList.remove("active");
}
