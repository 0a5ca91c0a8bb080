// The screen view: one framework page of the members' area. A screen states how it is shown
// once, in its descriptor (its page id, class, tracked name, theme, transition and whether it
// is kept or remembered), which the view reads through one getter (readable while the kit's
// constructor runs); the screens share the operations every screen needs: closing, remembering the address, framing thumbnails and
// the photo viewer. Screens whose content scrolls in a scroll view extend the scrolling screen
// view instead.
import { View, type ViewOptions } from "../kit/view";
import type { Transition } from "../ui/page";
import type { PageId } from "./slots";
import type { Tarnbury } from "./types";

export type PageTheme = "a" | "b" | "c";

/**
 * How a screen is shown, as its descriptor states it: `pageId` is one of the members' area's
 * kinds, so it always names the slot that holds the screen.
 */
export interface ScreenLook {
  readonly pageId: PageId;
  /** The page element's class. */
  readonly pageClass?: string;
  /** The page name tracked each time the screen is shown. */
  readonly analyticsPageId?: string;
  /** The page's theme letter; the framework's default when not given. */
  readonly theme?: PageTheme;
  /** The transition used when the screen is first shown; none when not given. */
  readonly transition?: Transition;
  /** Kept when other screens are let go on leaving the dashboard. */
  readonly cacheable?: boolean;
  /** Never becomes the remembered screen. */
  readonly noRemember?: boolean;
}

/** A screen's element attributes, drawn from its look: `id` is the page id. */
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

  /** How the screen is shown: its descriptor. */
  protected abstract get look(): ScreenLook;

  protected override get className(): string {
    return this.look.pageClass ?? "";
  }

  override get attributes(): ScreenAttributes {
    const { pageId: id, analyticsPageId } = this.look;
    return analyticsPageId ? { id, analyticsPageId } : { id };
  }

  /** The page id, unique per screen kind. */
  get pageId(): PageId {
    return this.look.pageId;
  }

  /** The page name tracked each time the screen is shown, if any. */
  get analyticsPageId(): string | undefined {
    return this.look.analyticsPageId;
  }

  /** The page's theme letter; the framework's default when undefined. */
  get theme(): PageTheme | undefined {
    return this.look.theme;
  }

  /** The transition used when the screen is first shown. */
  get transition(): Transition {
    return this.look.transition ?? "none";
  }

  /** Kept when other screens are let go on leaving the dashboard. */
  get cacheable(): boolean {
    return this.look.cacheable ?? false;
  }

  /** Never becomes the remembered screen. */
  get noRemember(): boolean {
    return this.look.noRemember ?? false;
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
