// Where focus goes when the element that held it is hidden or gone: a dialog that closes
// over a screen that moved on, a part of a screen drawn away under the focus, a loader's
// own button. Left alone the focus falls to the body, and a keyboard or screen-reader
// member is thrown back to the top of the document with nothing said.

/** Whether the element is in the document and drawn (no hidden ancestor, not invisible). */
export function isShown(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest("[hidden], [inert]")) return false;
  if (typeof element.checkVisibility !== "function") return true;
  return element.checkVisibility({ visibilityProperty: true });
}

/** The heading of the screen on show: the first drawn `h1` (or heading role) of the pages. */
export function shownHeading(doc: Document = document): HTMLElement | null {
  const page = doc.querySelector<HTMLElement>(".ui-page.ui-page-active");
  const headings = (page ?? doc).querySelectorAll<HTMLElement>("h1, [role='heading']");
  return [...headings].find((heading) => isShown(heading)) ?? null;
}

/** Focuses the heading of the screen on show, focusable from script only; answers whether it took it. */
export function focusShownHeading(doc: Document = document): boolean {
  const heading = shownHeading(doc);
  if (!heading) return false;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return doc.activeElement === heading;
}

/** Whether the focus sits nowhere a member can see: on the body, or on a hidden element. */
export function focusIsLost(doc: Document = document): boolean {
  const focused = doc.activeElement;
  return focused === null || focused === doc.body || !isShown(focused);
}

/**
 * Gives the focus back to `preferred` when it is still drawn, else to the heading of the
 * screen on show; does nothing while the focus is somewhere drawn that is not `preferred`
 * (the member or a screen already moved it on).
 */
export function returnFocus(preferred: Element | null, doc: Document = document): void {
  if (!focusIsLost(doc) && doc.activeElement !== preferred) return;
  if (isShown(preferred)) {
    preferred.focus({ preventScroll: true });
    if (doc.activeElement === preferred) return;
  }
  focusShownHeading(doc);
}

const FOCUSABLE =
  "a[href], button:not([disabled]), input:not([type='hidden']):not([disabled]), select, textarea, [tabindex]:not([tabindex='-1'])";

function focusables(within: Element): HTMLElement[] {
  return [...within.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * Notes where the focus stands inside `within` before a redraw; the answer, run after it,
 * gives the focus to what now stands in its place (the first new row where "Load more"
 * stood) when the redraw hid or removed the focused element, else to the heading on show.
 */
export function keepFocusPlace(within: Element, doc: Document = document): () => void {
  const focused = doc.activeElement;
  if (!focused || focused === within || !within.contains(focused)) return () => {};
  const place = focusables(within).indexOf(focused as HTMLElement);
  return () => {
    if (!focusIsLost(doc)) return;
    const inPlace = place < 0 ? undefined : focusables(within)[place];
    if (inPlace && isShown(inPlace)) {
      inPlace.focus({ preventScroll: true });
      if (doc.activeElement === inPlace) return;
    }
    focusShownHeading(doc);
  };
}
