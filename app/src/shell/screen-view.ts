// The screen view: one framework page of the members' area. Screens declare how they want
// to be shown through getters (readable while the kit's constructor runs), and share the
// operations every screen needs: closing, remembering the address, framing thumbnails and
// the photo viewer. Screens whose content scrolls in a scroll view extend the scrolling screen
// view instead.
import { View, type ViewOptions } from "../kit/view";
import type { Transition } from "../ui/page";
import type { PageId } from "./slots";
import type { Tarnbury } from "./types";

export type PageTheme = "a" | "b" | "c";

/**
 * A screen's element attributes: `id` is the page id, one of the members' area's kinds, so
 * it always names the slot that holds the screen; `analyticsPageId` is its tracked name.
 */
export type ScreenAttributes = Readonly<Record<string, string>> & {
  readonly id: PageId;
  readonly class?: string;
  readonly analyticsPageId?: string;
};

// The view of each page element, so the page events can find a screen from its page.
const screenOfElement = new WeakMap<Element, ScreenView>();

/** The screen view that owns a page element, if any. */
export function screenOf(element: Element | null | undefined): ScreenView | undefined {
  return element ? screenOfElement.get(element) : undefined;
}

export abstract class ScreenView extends View {
  #closed = false;

  constructor(
    readonly tarnbury: Tarnbury,
    options: ViewOptions = {},
  ) {
    super(options);
    screenOfElement.set(this.el, this);
  }

  abstract override get attributes(): ScreenAttributes;

  /** The page id, unique per screen kind. */
  get pageId(): PageId {
    return this.attributes.id;
  }

  /** The page name tracked each time the screen is shown, if any. */
  get analyticsPageId(): string | undefined {
    return this.attributes.analyticsPageId;
  }

  /** The page's theme letter; the framework's default when undefined. */
  get theme(): PageTheme | undefined {
    return undefined;
  }

  /** The transition used when the screen is first shown. */
  get transition(): Transition {
    return "none";
  }

  /** Kept when other screens are let go on leaving the dashboard. */
  get cacheable(): boolean {
    return false;
  }

  /** Never becomes the remembered screen. */
  get noRemember(): boolean {
    return false;
  }

  /** Run right after the screen was first shown. */
  afterFirstChangeToPage?(): void;
  /** Run right after a kept screen was shown again. */
  afterChangeToCachedPage?(): void;
  /** Run by `close` before the element is removed. */
  onClose?(): void;

  /** Whether the screen has been let go; callbacks that arrive later check it. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /** Lets the screen go: `onClose`, then its element and every binding. Only once. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    try {
      this.onClose?.();
    } finally {
      this.tarnbury.photoViewer?.unbindOwnedBy(this);
      this.remove();
    }
  }

  /** The screen's content element (role content), if it has one. */
  contentElement(): HTMLElement | null {
    return this.find('[data-role="content"]');
  }

  /** Remembers the current address, so a screen that fails to open can put it back. */
  logUrl(): void {
    const fragment = this.tarnbury.router?.history.fragment;
    if (fragment !== undefined) this.tarnbury.previousUrl = `#${fragment}`;
  }

  /** Frames every list thumbnail once its image has loaded (class `loaded`). */
  polaroidiseThumbs(): void {
    for (const image of this.findAll<HTMLImageElement>("img.ui-li-thumb")) {
      if (image.complete && image.naturalWidth > 0) {
        image.classList.add("loaded");
      } else {
        image.addEventListener("load", () => image.classList.add("loaded"), { once: true });
      }
    }
  }
}
