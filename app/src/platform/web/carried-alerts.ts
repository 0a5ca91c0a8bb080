// A phone's native alert stays up when the web view loads another page; an HTML dialog
// dies with its page. So alerts still open when the page goes away are written to the
// tab's session storage and shown again by the next page: "Logged Out" is then read over
// the login screen, as it is on a phone. Their callbacks belonged to the old page and are
// not carried.

export interface CarriedAlert {
  readonly message: string;
  readonly title: string;
  readonly buttonLabel: string;
}

const KEY = "tarnbury.carriedAlerts";

function isCarriedAlert(value: unknown): value is CarriedAlert {
  if (typeof value !== "object" || value === null) return false;
  const { message, title, buttonLabel } = value as Record<string, unknown>;
  return (
    typeof message === "string" && typeof title === "string" && typeof buttonLabel === "string"
  );
}

/**
 * Keeps the alerts open when this page is left for the next page, and only those: a change
 * of screen raises an event of the same name on the screen's page, which bubbles up to the
 * window and must not count (an alert closed after it would come back on the next page).
 */
export function carryOpenAlertsAcrossPages(
  win: Window,
  openAlerts: () => readonly CarriedAlert[],
): void {
  win.addEventListener("pagehide", (event) => {
    if (event.target instanceof Element) return;
    const open = openAlerts();
    try {
      if (open.length > 0) win.sessionStorage.setItem(KEY, JSON.stringify(open));
      else win.sessionStorage.removeItem(KEY);
    } catch {
      // Storage refused: the alerts end with the page, as they would have anyway.
    }
  });
}

/** The alerts the previous page left open, taken so they show only once. */
export function takeCarriedAlerts(win: Window): CarriedAlert[] {
  try {
    const stored = win.sessionStorage.getItem(KEY);
    if (stored === null) return [];
    win.sessionStorage.removeItem(KEY);
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter(isCarriedAlert) : [];
  } catch {
    return [];
  }
}
