// Large text as a member who has set the phone's text size to 200 % sees it, both ways a
// phone passes the setting on: a default font twice as large (what iOS and desktop
// browsers hand the page, so only sizes given relative to the root font follow it), and
// the text zoom of an Android web view (every computed font size, and a line height given
// in pixels, doubled on the screen as it stands). Each is then checked for text that is
// cut off, runs out of its box, breaks inside a word, lies under another text or control,
// or pushes anything past the sides of the screen.

import type { CDPSession, Page } from "playwright-core";

export interface ReflowFault {
  readonly kind: "clipped" | "overflows-box" | "broken-word" | "covered" | "off-screen";
  readonly element: string;
  readonly text: string;
  readonly detail: string;
}

const SCALE_MARK = "data-e2e-text-scale";

/**
 * Doubles every element's computed font size inside the page (all sizes are read before
 * any is changed, so nested sizes double once). Answers the number of elements changed.
 */
export function doubleTextSize(page: Page): Promise<number> {
  return page.evaluate((mark) => {
    const elements = [...document.querySelectorAll<HTMLElement | SVGElement>("body, body *")];
    const sizes = elements.map((element) => {
      const style = getComputedStyle(element);
      const lineHeight = style.lineHeight.endsWith("px") ? Number.parseFloat(style.lineHeight) : 0;
      return { element, fontSize: Number.parseFloat(style.fontSize), lineHeight };
    });
    for (const { element, fontSize, lineHeight } of sizes) {
      element.setAttribute(mark, element.getAttribute("style") ?? "");
      element.style.setProperty("font-size", `${fontSize * 2}px`, "important");
      if (lineHeight > 0)
        element.style.setProperty("line-height", `${lineHeight * 2}px`, "important");
    }
    return sizes.length;
  }, SCALE_MARK);
}

/** Chromium's default font sizes, for proportional and for monospace text. */
const DEFAULT_FONT_PX = { standard: 16, fixed: 13 } as const;

// One session a page, kept open: detaching one was seen to undo a journey's offline phone.
const fontSessions = new WeakMap<Page, Promise<CDPSession>>();

async function setDefaultFontSizes(page: Page, scale: number): Promise<void> {
  let session = fontSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    fontSessions.set(page, session);
  }
  await (await session).send("Page.setFontSizes", {
    fontSizes: {
      standard: DEFAULT_FONT_PX.standard * scale,
      fixed: DEFAULT_FONT_PX.fixed * scale,
    },
  });
}

/** Sets the browser's default font, which the root font and every rem follow, to 200 %. */
export function doubleDefaultFont(page: Page): Promise<void> {
  return setDefaultFontSizes(page, 2);
}

/** Puts the default font `doubleDefaultFont` changed back to 100 %. */
export function restoreDefaultFont(page: Page): Promise<void> {
  return setDefaultFontSizes(page, 1);
}

/** Puts back the font sizes `doubleTextSize` changed. */
export function restoreTextSize(page: Page): Promise<void> {
  return page.evaluate((mark) => {
    for (const element of document.querySelectorAll<HTMLElement>(`[${mark}]`)) {
      const style = element.getAttribute(mark) ?? "";
      // Through the style object: the page policy refuses style written as markup.
      if (style) element.style.cssText = style;
      else element.removeAttribute("style");
      element.removeAttribute(mark);
    }
  }, SCALE_MARK);
}

/**
 * Faults of the layout on show: the topmost open dialog if there is one, else the loader
 * when it covers the page, else the page.
 * Text is measured by its text nodes, each inside its nearest block box.
 */
export function reflowFaults(page: Page): Promise<ReflowFault[]> {
  return page.evaluate(() => {
    const faults: ReflowFault[] = [];
    const dialogs = [...document.querySelectorAll("dialog[open]")];
    const root: Element =
      dialogs.at(-1) ?? document.querySelector(".ui-loader-shown") ?? document.body;
    const width = document.documentElement.clientWidth;
    const slack = 1;

    const describe = (element: Element): string => {
      const id = element.id ? `#${element.id}` : "";
      const classes = [...element.classList]
        .slice(0, 2)
        .map((name) => `.${name}`)
        .join("");
      const parent = element.parentElement;
      const where = parent && parent !== document.body ? `${describe(parent)} > ` : "";
      return id ? `${element.localName}${id}` : `${where}${element.localName}${classes}`;
    };
    const tooSmallToSee = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      return box.width <= 1 || box.height <= 1;
    };
    const hiddenOrTiny = (element: Element): boolean => {
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        if (tooSmallToSee(at) && getComputedStyle(at).display !== "contents") return true;
      }
      return !element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    const blockOf = (node: Text): HTMLElement | null => {
      for (let at = node.parentElement; at; at = at.parentElement) {
        const display = getComputedStyle(at).display;
        if (!display.startsWith("inline") && display !== "contents") return at;
        if (display === "inline-block" || display === "inline-flex" || display === "inline-grid")
          return at;
      }
      return null;
    };
    const clips = (value: string): boolean => value !== "visible";
    const scrolls = (value: string): boolean => value === "auto" || value === "scroll";
    // The part of a box left visible by the ancestors that clip it; with `scrolled`, what a
    // member can scroll to counts as visible.
    const visiblePart = (element: Element, box: DOMRect, scrolled = false): DOMRect | null => {
      let { left, top, right, bottom } = box;
      for (
        let at = element.parentElement;
        at && at !== document.documentElement;
        at = at.parentElement
      ) {
        const style = getComputedStyle(at);
        if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
        if (scrolled && (scrolls(style.overflowX) || scrolls(style.overflowY))) continue;
        const frame = at.getBoundingClientRect();
        if (clips(style.overflowX)) {
          left = Math.max(left, frame.left);
          right = Math.min(right, frame.right);
        }
        if (clips(style.overflowY)) {
          top = Math.max(top, frame.top);
          bottom = Math.min(bottom, frame.bottom);
        }
      }
      return right - left > 1 && bottom - top > 1
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };

    // Whether a box round the element that clips cuts part of this rectangle off: only
    // boxes inside the nearest scroller count, as scrolling brings the rest into view.
    const cutOff = (element: Element, rect: DOMRect): boolean => {
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) return false;
        const frame = at.getBoundingClientRect();
        const acrossCut =
          clips(style.overflowX) &&
          (rect.left < frame.left - slack || rect.right > frame.right + slack);
        const downCut =
          clips(style.overflowY) &&
          (rect.top < frame.top - slack || rect.bottom > frame.bottom + slack);
        if (acrossCut || downCut) return true;
      }
      return false;
    };

    interface Piece {
      readonly node: Text;
      readonly block: HTMLElement;
      /** The parts of the text on show now. */
      readonly rects: DOMRect[];
      /** Whether an ancestor that does not scroll cuts part of the text off. */
      readonly cut: boolean;
    }
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      if (!node.data.trim() || !node.parentElement || hiddenOrTiny(node.parentElement)) continue;
      if (node.parentElement.closest("svg, script, style, template, option, select, textarea"))
        continue;
      const block = blockOf(node);
      if (!block) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const parent = node.parentElement;
      const all = [...range.getClientRects()];
      if (!all.some((rect) => visiblePart(parent, rect, true))) continue;
      const rects = all
        .map((rect) => visiblePart(parent, rect))
        .filter((rect): rect is DOMRect => rect !== null);
      const cut = all.some((rect) => cutOff(parent, rect));
      pieces.push({ node, block, rects, cut });
    }

    // A word (a run of letters) is broken when it sits on two lines although it would fit on
    // one line of the screen less the usual 16 px margins each side. A longer word, and a
    // string of letters mixed with figures or symbols (an address, markup), may break
    // where it must.
    const column = width - 2 * 16;
    const brokenWord = (node: Text): string | null => {
      for (const match of node.data.matchAll(/(?<![^\s])[\p{L}\p{M}'\u2019]+(?![^\s.,;:!?)])/gu)) {
        if (match[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        const first = rects[0];
        if (!first) continue;
        const onLaterLines = rects.some((rect) => rect.top >= first.bottom - first.height / 2);
        const unbroken = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (onLaterLines && unbroken <= column) return match[0];
      }
      return null;
    };

    const checked = new Set<HTMLElement>();
    for (const { node, block, cut } of pieces) {
      if (checked.has(block)) continue;
      checked.add(block);
      const style = getComputedStyle(block);
      const text = node.data.trim().slice(0, 40);
      if (cut) {
        faults.push({
          kind: "clipped",
          element: describe(block),
          text,
          detail: "part of the text is cut off by a box round it",
        });
        continue;
      }
      if (block.scrollWidth > block.clientWidth + slack) {
        faults.push({
          kind: clips(style.overflowX) ? "clipped" : "overflows-box",
          element: describe(block),
          text,
          detail: `scrollWidth ${block.scrollWidth} > clientWidth ${block.clientWidth}`,
        });
      }
      if (clips(style.overflowY) && block.scrollHeight > block.clientHeight + slack) {
        faults.push({
          kind: "clipped",
          element: describe(block),
          text,
          detail: `scrollHeight ${block.scrollHeight} > clientHeight ${block.clientHeight}`,
        });
      }
    }

    for (const { node, block, rects } of pieces) {
      if (rects.length < 2) continue;
      const word = brokenWord(node);
      if (word) {
        faults.push({
          kind: "broken-word",
          element: describe(block),
          text: node.data.trim().slice(0, 40),
          detail: `"${word}" is split over two lines`,
        });
      }
    }

    const overlaps = (a: DOMRect, b: DOMRect): boolean => {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      return across > 4 && down > 0.3 * Math.min(a.height, b.height);
    };
    const controls = [
      ...root.querySelectorAll("a[href], button, input, select, textarea, [role='button']"),
    ].filter((control) => !hiddenOrTiny(control));
    for (const [index, piece] of pieces.entries()) {
      const text = piece.node.data.trim().slice(0, 40);
      for (const other of pieces.slice(index + 1)) {
        if (other.block === piece.block) continue;
        if (piece.rects.some((a) => other.rects.some((b) => overlaps(a, b)))) {
          faults.push({
            kind: "covered",
            element: describe(piece.block),
            text,
            detail: `overlaps the text "${other.node.data.trim().slice(0, 40)}" of ${describe(other.block)}`,
          });
        }
      }
      for (const control of controls) {
        if (control.contains(piece.node)) continue;
        // A link wrapped over two lines covers only its own line boxes, not the whole
        // rectangle round them.
        const boxes = [...control.getClientRects()]
          .map((rect) => visiblePart(control, rect))
          .filter((rect): rect is DOMRect => rect !== null);
        if (boxes.some((box) => piece.rects.some((rect) => overlaps(rect, box)))) {
          faults.push({
            kind: "covered",
            element: describe(piece.block),
            text,
            detail: `lies under ${describe(control)}`,
          });
        }
      }
    }

    // Measured unclipped: what an ancestor cuts off at the screen's edge is lost, not fitted.
    const offScreen = new Set<Element>();
    for (const element of root.querySelectorAll("*")) {
      if (hiddenOrTiny(element)) continue;
      const box = element.getBoundingClientRect();
      if (!visiblePart(element, box, true)) continue;
      if (element.parentElement && offScreen.has(element.parentElement)) {
        offScreen.add(element);
        continue;
      }
      if (box.left < -slack || box.right > width + slack) {
        offScreen.add(element);
        faults.push({
          kind: "off-screen",
          element: describe(element),
          text: (element.textContent ?? "").trim().slice(0, 40),
          detail: `spans ${Math.round(box.left)}..${Math.round(box.right)} on a ${width} px screen`,
        });
      }
    }
    if (document.documentElement.scrollWidth > width + slack) {
      faults.push({
        kind: "off-screen",
        element: "html",
        text: "",
        detail: `the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`,
      });
    }
    return faults;
  });
}

export function describeReflowFaults(where: string, faults: readonly ReflowFault[]): string {
  const lines = faults.map(
    (fault) => `  ${fault.kind}: ${fault.element} "${fault.text}": ${fault.detail}`,
  );
  return `${where} at 200 % text: ${faults.length} layout fault(s)\n${lines.join("\n")}`;
}

/** The two ways a phone sets text to 200 %, each with the step that puts it back. */
const DOUBLE_TEXT_WAYS = [
  { name: "default font", apply: doubleDefaultFont, undo: restoreDefaultFont },
  {
    name: "text zoom",
    apply: async (page: Page) => {
      await doubleTextSize(page);
    },
    undo: restoreTextSize,
  },
] as const;

/**
 * Fails when the screen on show, with its text at 200 % by a doubled default font or by
 * text zoom, cuts text off, lets it run out of its box, breaks a word or lets text lie under
 * another text or control, or overflows the screen's sides. The text size is put back
 * after each; `shot`, when given, names a screenshot path taken at 200 % by default font.
 */
export async function expectReflowAtDoubleText(
  page: Page,
  where: string,
  shot?: string,
): Promise<void> {
  const found: string[] = [];
  for (const way of DOUBLE_TEXT_WAYS) {
    await way.apply(page);
    try {
      if (shot && way === DOUBLE_TEXT_WAYS[0]) await page.screenshot({ path: shot });
      const faults = await reflowFaults(page);
      if (faults.length > 0) found.push(describeReflowFaults(`${where} (${way.name})`, faults));
    } finally {
      await way.undo(page);
    }
  }
  if (found.length > 0) throw new Error(found.join("\n"));
}
