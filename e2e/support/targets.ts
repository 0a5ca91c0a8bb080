import type { Page } from "playwright-core";

// Touch targets on show: every control a member taps is at least 44 x 44 px, or sits in a
// label, row or line that is (a link inside running text is exempt, as it flows with it).

export const MIN_TARGET_PX = 44;

export interface SmallTarget {
  readonly element: string;
  readonly text: string;
  readonly width: number;
  readonly height: number;
}

export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const dialogs = [...document.querySelectorAll("dialog[open]")];
    const root: Element = dialogs.at(-1) ?? document.body;
    const selector =
      "a[href], button, input:not([type='hidden']), select, textarea, summary, [role='button']";
    // Laid-out size, not the drawn box: a control caught mid-animation (scaled in) counts
    // at its full size.
    const size = (element: Element): { width: number; height: number } =>
      element instanceof HTMLElement
        ? { width: element.offsetWidth, height: element.offsetHeight }
        : element.getBoundingClientRect();
    const big = (element: Element): boolean => {
      const box = size(element);
      return box.width >= min - 0.5 && box.height >= min - 0.5;
    };
    const describe = (element: Element): string =>
      `${element.localName}${element.id ? `#${element.id}` : ""}${[...element.classList]
        .slice(0, 2)
        .map((name) => `.${name}`)
        .join("")}`;
    const inRunningText = (element: Element): boolean => {
      const parent = element.parentElement;
      if (!parent || element.localName !== "a") return false;
      const own = (parent.textContent ?? "").trim();
      return own.length > (element.textContent ?? "").trim().length + 10;
    };
    const small: SmallTarget[] = [];
    for (const control of root.querySelectorAll(selector)) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = size(control);
      if (box.width <= 1 || box.height <= 1) continue;
      if (control.closest("[aria-hidden='true'], [inert]")) continue;
      if (big(control) || inRunningText(control)) continue;
      const label = control.closest("label, .ui-checkbox, .ui-flipswitch");
      if (label && big(label)) continue;
      small.push({
        element: describe(control),
        text: (control.textContent ?? "").trim().slice(0, 40),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return small;
  }, MIN_TARGET_PX);
}

/** Fails when a control on show is smaller than 44 x 44 px (see `smallTargets`). */
export async function expectTouchTargets(page: Page, where: string): Promise<void> {
  const small = await smallTargets(page);
  if (small.length === 0) return;
  const lines = small.map(
    (target) => `  ${target.element} "${target.text}": ${target.width} x ${target.height} px`,
  );
  throw new Error(
    `${where}: ${small.length} touch target(s) under 44 x 44 px\n${lines.join("\n")}`,
  );
}
