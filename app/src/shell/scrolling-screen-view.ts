// A screen whose content scrolls in its own scroll view (lists, forms, conversations, with
// or without pull-down refresh): the scroll views it owns, made on first use and let go with
// the screen. Apart from the screen view, so the members' page start, whose dashboard scrolls
// with the page, carries no scroll view.
import { ScrollView, type ScrollViewOptions } from "../ui/scroll-view";
import { ScreenView } from "./screen-view";

export abstract class ScrollingScreenView extends ScreenView {
  #scrollViews = new Map<HTMLElement, ScrollView>();

  /** Lets the screen go as every screen does, then its scroll views. */
  override close(): void {
    try {
      super.close();
    } finally {
      for (const scrollView of this.#scrollViews.values()) scrollView.destroy();
      this.#scrollViews.clear();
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
}
