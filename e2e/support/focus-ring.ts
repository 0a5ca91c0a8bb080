import type { Page } from "playwright-core";
import { contrastRatio } from "./contrast";

// The focus ring as a member sees it: its outline on the focused control, and the contrast
// of its colour with what it is drawn on.

export interface FocusRing {
  readonly element: string;
  readonly focusVisible: boolean;
  readonly width: number;
  /** Contrast of the ring's colour with the background it is drawn on. */
  readonly contrast: number;
}

// What the page reports of a ring; its contrast is reckoned here, from the two colours.
interface DrawnRing {
  readonly element: string;
  readonly focusVisible: boolean;
  readonly width: number;
  readonly ringColour: string;
  readonly behind: string;
}

/**
 * In the page: focuses the `index`-th control of the screen on show that takes the focus
 * (a drawn link, button, field or tab stop), or keeps the focus where it is for a negative
 * index, and measures its ring: its outline, against the first opaque background behind the
 * control (the ring sits just outside, or inside for edge-to-edge rows). Answers null past
 * the last control. Self-contained: it runs in the page.
 */
function ringIn(index: number): DrawnRing | null {
  const FOCUSABLE =
    "a[href], button:not([disabled]), input:not([type='hidden']):not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";
  if (index >= 0) {
    const screen = document.querySelector(".ui-page.ui-page-active") ?? document.body;
    const controls = [...screen.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (control) =>
        control.tabIndex >= 0 &&
        control.closest("[inert], [hidden]") === null &&
        control.checkVisibility({ visibilityProperty: true }),
    );
    const control = controls[index];
    if (!control) return null;
    control.focus({ preventScroll: true });
  }
  const focused = document.activeElement as HTMLElement;
  // A control drawn only through its label (a choice's see-through radio) rings the label.
  const element =
    getComputedStyle(focused).opacity === "0"
      ? ((focused.closest("label, .ui-radio") as HTMLElement | null) ?? focused)
      : focused;
  const style = getComputedStyle(element);
  const inside = Number.parseFloat(style.outlineOffset) < 0;
  let behind = "rgb(255, 255, 255)";
  for (
    let at: Element | null = inside ? element : element.parentElement;
    at;
    at = at.parentElement
  ) {
    const background = getComputedStyle(at).backgroundColor;
    const alpha = (background.match(/[\d.]+/g) ?? []).map(Number)[3];
    if (background !== "transparent" && alpha !== 0) {
      behind = background;
      break;
    }
  }
  return {
    element: `${element.localName}#${element.id}.${[...element.classList].join(".")}`,
    focusVisible: focused.matches(":focus-visible"),
    width: style.outlineStyle === "none" ? 0 : Number.parseFloat(style.outlineWidth),
    ringColour: style.outlineColor,
    behind,
  };
}

function asSeen({ ringColour, behind, ...ring }: DrawnRing): FocusRing {
  return { ...ring, contrast: contrastRatio(ringColour, behind) };
}

/** The ring of the control that has the focus now. */
export async function focusedRing(page: Page): Promise<FocusRing> {
  const ring = await page.evaluate(ringIn, -1);
  if (!ring) throw new Error("nothing has the focus");
  return asSeen(ring);
}

/**
 * The ring of every control of the screen on show, each given the focus in turn by script;
 * the last input must have been a key, so that each ring is drawn as for the keyboard.
 */
export async function everyControlsRing(page: Page): Promise<FocusRing[]> {
  const rings: FocusRing[] = [];
  for (let index = 0; ; index += 1) {
    const ring = await page.evaluate(ringIn, index);
    if (!ring) return rings;
    rings.push(asSeen(ring));
  }
}

/** The least a ring a member can see is: its outline's width and its contrast. */
export const MIN_RING_WIDTH_PX = 2;
export const MIN_RING_CONTRAST = 3;

/** Whether a member could see the ring: drawn for the keyboard, wide enough, in contrast. */
export function ringSeen(ring: FocusRing): boolean {
  return ring.focusVisible && ring.width >= MIN_RING_WIDTH_PX && ring.contrast >= MIN_RING_CONTRAST;
}
