// Pages: elements of class `ui-page` under the body, one active at a time. Changing page
// hides the page left at once and plays an optional transition on the incoming page only,
// so the cost of a change never grows with the page left behind (a long list restyled as
// it slides away). It announces itself through four bubbling events:
//
//   pagebeforehide (old page) -> pagebeforeshow (new page) -> transition ->
//   pagehide (old page)       -> pageshow (new page)
//
// The old page's events carry `nextPage`, the new page's carry `prevPage`. Nothing here
// reads or writes the address: the app's router owns it.

import { afterNextFrame } from "./after-frame";
import { prefersReducedMotion } from "./motion";
import { silentScroll } from "./silent-scroll";

export type Transition = "none" | "slidefade";

export interface ChangePageOptions {
  transition?: Transition;
  reverse?: boolean;
}

export interface PageEventDetail {
  prevPage?: HTMLElement;
  nextPage?: HTMLElement;
}

export type PageEventName = "pagebeforehide" | "pagebeforeshow" | "pagehide" | "pageshow";

export const PAGE_CLASS = "ui-page";
export const ACTIVE_PAGE_CLASS = "ui-page-active";

const IN_CLASS = "ui-transition-in";
const REVERSE_CLASS = "ui-transition-reverse";
const SLIDEFADE_CLASS = "ui-slidefade";
const THEME_PREFIX = "ui-theme-";

// Matches the animation length in styles/base.css; the timer finishes a transition whose
// animationend never arrives (hidden tab, style sheet missing), so no page is left half shown.
const TRANSITION_MS = 280;
const TRANSITION_GRACE_MS = 120;

let running: { finish: () => void } | null = null;

// Cancels the focus move of the last page change while it waits for its frame.
let cancelPendingFocus: () => void = () => {};

// Window scroll offsets of pages that were left, restored when they are shown again.
const scrollOffsets = new WeakMap<HTMLElement, number>();

// The page the document opened on, made active without a change: the first change from it
// moves no focus, as the member has gone nowhere yet (and focusing would lay out the new
// page once more, in the task after its first frame, ahead of the work that frame awaits).
const openedOn = new WeakSet<HTMLElement>();

// The element that had focus on each page when it was left: the one that opened the next
// screen, given focus again when its page comes back.
const openers = new WeakMap<HTMLElement, HTMLElement>();

// The page last put on show here, so that asking for the page on show does not search a
// document of a thousand elements on every page change; checked before it is trusted.
let shownPage: HTMLElement | null = null;

// The page on show, or null before any page was made active.
export function activePage(): HTMLElement | null {
  if (shownPage?.isConnected && shownPage.classList.contains(ACTIVE_PAGE_CLASS)) return shownPage;
  shownPage = document.querySelector<HTMLElement>(`.${PAGE_CLASS}.${ACTIVE_PAGE_CLASS}`);
  return shownPage;
}

// Shows `target` (an element or the id of one) in place of the active page.
// A change asked for while a transition runs first finishes that transition at once.
export function changePage(target: HTMLElement | string, options: ChangePageOptions = {}): void {
  // Read before anything is written, so reading it lays nothing out. The page the document
  // opened on is not read: at the start's change the page has not been laid out since it was
  // parsed, so the read would lay it out ahead of its first frame, and a page shown before the
  // member could act has not been scrolled.
  const shown = activePage();
  const leftAt = shown && openedOn.has(shown) ? 0 : window.scrollY;
  running?.finish();
  const next = resolvePage(target);
  const prev = activePage();
  if (next === prev) return;
  cancelPendingFocus();

  next.classList.add(PAGE_CLASS);
  if (!next.isConnected) document.body.append(next);
  if (prev) {
    scrollOffsets.set(prev, leftAt);
    noteOpener(prev);
  }

  if (prev) dispatchPageEvent(prev, "pagebeforehide", { nextPage: next });
  dispatchPageEvent(next, "pagebeforeshow", prev ? { prevPage: prev } : {});

  const finish = (): void => {
    running = null;
    next.classList.remove(IN_CLASS, REVERSE_CLASS, SLIDEFADE_CLASS);
    if (prev) dispatchPageEvent(prev, "pagehide", { nextPage: next });
    dispatchPageEvent(next, "pageshow", prev ? { prevPage: prev } : {});
  };

  prev?.classList.remove(ACTIVE_PAGE_CLASS);
  next.classList.add(ACTIVE_PAGE_CLASS);
  shownPage = next;
  // The new page opens where it was left (or at the top) before the screen's own code runs
  // on. Scrolling is skipped when the window is already there; moving the focus waits
  // until the new page has been drawn.
  const returnTo = scrollOffsets.get(next) ?? 0;
  if (returnTo !== leftAt) silentScroll(returnTo);
  if (prev && !openedOn.has(prev)) focusAfterFrame(next);
  if (prev && options.transition === "slidefade" && !prefersReducedMotion()) {
    startSlidefade(next, options.reverse === true, finish);
  } else {
    finish();
  }
}

function noteOpener(page: HTMLElement): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== page && page.contains(focused)) {
    openers.set(page, focused);
  } else {
    openers.delete(page);
  }
}

// Focusing lays the page out; done after the first frame with the page on show, so that
// frame is not held up. A page no longer on show by then takes no focus.
function focusAfterFrame(page: HTMLElement): void {
  cancelPendingFocus = afterNextFrame(() => {
    if (page.isConnected && page.classList.contains(ACTIVE_PAGE_CLASS)) focusInto(page);
  });
}

// Focus follows the member to the new screen, so screen readers say where they are: back
// to the element that opened the screen just left when it is still on this page, else the
// page's heading (or the page itself), focusable from script only.
function focusInto(page: HTMLElement): void {
  const opener = openers.get(page);
  openers.delete(page);
  if (opener?.isConnected && page.contains(opener)) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  const target = page.querySelector<HTMLElement>("h1, [role='heading']") ?? page;
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

// Plays the slide-and-fade on the incoming page; `done` runs once, at the first of
// animationend on that page or the grace timer.
function startSlidefade(next: HTMLElement, reverse: boolean, done: () => void): void {
  next.classList.add(SLIDEFADE_CLASS, IN_CLASS, ...(reverse ? [REVERSE_CLASS] : []));

  const onAnimationEnd = (event: Event): void => {
    if (event.target === next) finish();
  };
  const timer = setTimeout(() => finish(), TRANSITION_MS + TRANSITION_GRACE_MS);
  const finish = (): void => {
    if (running !== handle) return;
    clearTimeout(timer);
    next.removeEventListener("animationend", onAnimationEnd);
    done();
  };
  const handle = { finish };
  running = handle;
  next.addEventListener("animationend", onAnimationEnd);
}

// Sets the page's theme letter as the class `ui-theme-<letter>`, replacing any earlier one.
export function setPageTheme(page: HTMLElement, theme: string): void {
  if (!/^[a-z]$/.test(theme)) throw new RangeError(`page theme must be one letter a-z: ${theme}`);
  for (const name of [...page.classList]) {
    if (name.startsWith(THEME_PREFIX)) page.classList.remove(name);
  }
  page.classList.add(THEME_PREFIX + theme);
}

// Makes the first page of the document active when none is, without events: the page the
// document opens on is already on show.
export function activateFirstPage(): void {
  if (activePage()) return;
  const first = document.querySelector<HTMLElement>(`.${PAGE_CLASS}`);
  if (first) openOn(first);
}

// Makes `page` the page the document opens on, in place of any on show, without events.
export function openOn(page: HTMLElement): void {
  for (const other of document.querySelectorAll(`.${ACTIVE_PAGE_CLASS}`)) {
    other.classList.remove(ACTIVE_PAGE_CLASS);
  }
  page.classList.add(ACTIVE_PAGE_CLASS);
  shownPage = page;
  openedOn.add(page);
}

function resolvePage(target: HTMLElement | string): HTMLElement {
  if (typeof target !== "string") return target;
  const found = document.getElementById(target);
  if (!found) throw new Error(`no page with id "${target}"`);
  return found;
}

function dispatchPageEvent(page: HTMLElement, name: PageEventName, detail: PageEventDetail): void {
  page.dispatchEvent(new CustomEvent<PageEventDetail>(name, { bubbles: true, detail }));
}
