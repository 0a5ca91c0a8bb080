// Ghost taps. The second tap of a quick double tap, or the tap that closed a dialog, lands
// on whatever has just appeared under the finger: a member row where "Match" was, "Send For
// Approval" where a form's Submit was. For a short while after a page change, or after a
// dialog, sheet or form closes, a tap does nothing on the new content.
//
// While taps are held a clear shield lies over the page, so the finger's touches, presses
// and clicks all land on it; a click that reaches the page anyway is swallowed. Only taps on
// the page are held: keys, code calling `click()` (the Android back button presses the
// header's Back that way), the click a label hands on to its check box, and taps on a dialog
// (drawn above the shield, and asking to be answered) always go through.

export const TAP_GUARD_MS = 350;

const SHIELD_CLASS = "ui-tap-shield";

let heldAt = 0;
let heldUntil = 0;
let shieldTimer: ReturnType<typeof setTimeout> | undefined;
// Screens that ask for every accepted tap to hold the next ones (a quick double tap must not
// open a section and close it again at once).
let eachTapHolders = 0;
// The control whose label was just tapped: the click the label hands on to it follows
// within the same task, and belongs to the same tap.
let labelledControl: Element | null = null;

const guarded = new WeakSet<Document>();

/** Taps in the next `ms` do nothing (the content under the finger has just changed). */
export function holdTaps(ms = TAP_GUARD_MS): void {
  installTapGuard();
  const now = Date.now();
  heldUntil = Math.max(tapsHeld() ? heldUntil : 0, now + ms);
  heldAt = now;
  raiseShield(heldUntil - now);
}

/** Whether a tap now would be swallowed. A clock set back releases the hold. */
export function tapsHeld(): boolean {
  const now = Date.now();
  return now >= heldAt && now < heldUntil;
}

/**
 * From now until the answered release runs, every accepted tap holds the taps that follow
 * it for the guard's time, so a double tap acts once; the call itself counts as one (a
 * screen asks as it is first shown). Releasing twice is harmless.
 */
export function holdAfterEachTap(): () => void {
  holdTaps();
  eachTapHolders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    eachTapHolders -= 1;
  };
}

/**
 * Watches the document's taps, its page changes and its dialogs closing; a second call binds
 * nothing more.
 */
export function installTapGuard(doc: Document = document): void {
  if (guarded.has(doc)) return;
  guarded.add(doc);
  doc.addEventListener("click", onClick, true);
  // A second tap of the one that changed the page must not land on the new page.
  doc.addEventListener("pagebeforeshow", () => holdTaps(), true);
  // A dialog's `close` does not bubble, but the capture phase still passes the document.
  doc.addEventListener("close", () => holdTaps(), true);
}

function onClick(event: MouseEvent): void {
  // A pointer's click counts its presses; keys and code give 0.
  if (event.detail === 0) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target !== null && target === labelledControl) {
    labelledControl = null;
    return;
  }
  if (target?.closest("dialog[open]")) return;
  if (tapsHeld()) {
    event.preventDefault();
    event.stopImmediatePropagation();
    return;
  }
  if (eachTapHolders > 0) holdTaps();
  noteLabelledControl(target);
}

function noteLabelledControl(target: Element | null): void {
  const control = target?.closest("label")?.control ?? null;
  if (control === null || control === target || control.contains(target)) return;
  labelledControl = control;
  // The handed-on click runs in this task; a later tap on the control is a tap of its own.
  setTimeout(() => {
    if (labelledControl === control) labelledControl = null;
  }, 0);
}

// The shield, made at the first hold; found again only if something took it out.
let shieldElement: HTMLElement | null = null;

function shield(): HTMLElement {
  if (shieldElement?.isConnected) return shieldElement;
  shieldElement = document.querySelector<HTMLElement>(`.${SHIELD_CLASS}`);
  if (!shieldElement) {
    shieldElement = document.createElement("div");
    shieldElement.className = SHIELD_CLASS;
    shieldElement.setAttribute("aria-hidden", "true");
    document.body.append(shieldElement);
  }
  return shieldElement;
}

// When the timer that looks at the shield again is due; 0 while none runs.
let shieldCheckAt = 0;

// Raised, the shield stays until the hold ends. A timer already due before the end of the
// newer hold is left to run: when it fires it raises the shield for what is left, rather
// than every page change clearing one timer and setting another.
function raiseShield(forMs: number): void {
  shield().hidden = false;
  const now = Date.now();
  if (shieldCheckAt >= now && shieldCheckAt <= now + forMs) return;
  clearTimeout(shieldTimer);
  shieldCheckAt = now + forMs;
  shieldTimer = setTimeout(() => {
    shieldCheckAt = 0;
    // The shield raised now, should one have been made since this timer was set.
    if (tapsHeld()) raiseShield(heldUntil - Date.now());
    else if (shieldElement) shieldElement.hidden = true;
  }, forMs);
}
