// The screen view: one framework page of the members' area. Screens declare how they want
// to be shown through getters (readable while the kit's constructor runs), and share the
// operations every screen needs: closing, scrolling, remembering the address, framing
// thumbnails and the photo viewer.
import { View, type ViewOptions } from "../kit/view";
import type { Transition } from "../ui/page";
import { ScrollView, type ScrollViewOptions } from "../ui/scroll-view";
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
  #scrollViews = new Map<HTMLElement, ScrollView>();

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
      this.tarnbury.photoViewer.unbindOwnedBy(this);
      for (const scrollView of this.#scrollViews.values()) scrollView.destroy();
      this.#scrollViews.clear();
      this.remove();
    }
  }

  /**
   * The scrolling view of a content element of this screen, made on first use. A screen
   * that wants pull-down refresh asks for it with options before anything scrolls it.
   */
  scrollViewOf(content: HTMLElement, options?: ScrollViewOptions): ScrollView {
    let scrollView = this.#scrollViews.get(content);
    if (!scrollView) {
      scrollView = new ScrollView(content, options);
      this.#scrollViews.set(content, scrollView);
    }
    return scrollView;
  }

  /** The screen's content element (role content), if it has one. */
  contentElement(): HTMLElement | null {
    return this.find('[data-role="content"]');
  }

  /** Re-measures the content and scrolls it to `position` pixels from its top. */
  scrollTo(content: HTMLElement, position: number): void {
    const scrollView = this.scrollViewOf(content);
    scrollView.refresh();
    scrollView.scrollTo(position);
  }

  /** Scrolls the content to its end; hidden meanwhile so the jump is not seen. */
  scrollToBottom(): void {
    const content = this.contentElement();
    if (!content) return;
    content.classList.add("hidden");
    this.scrollTo(content, content.scrollHeight);
    content.classList.remove("hidden");
  }

  scrollToTop(): void {
    const content = this.contentElement();
    if (content) this.scrollTo(content, 0);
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

  /** Attaches the swipe photo viewer to this screen's photo links under an instance id. */
  bindPhotoViewer(links: ArrayLike<HTMLAnchorElement>, instanceId: string, extra = {}): void {
    this.tarnbury.photoViewer.bind(this, links, instanceId, extra);
  }

  unbindPhotoViewer(instanceId: string): void {
    this.tarnbury.photoViewer.unbind(instanceId);
  }
}
