// The paged list a list screen holds (the member lists, the inbox, search results): "Load
// more" while the server has more, a pull-down refresh, and more asked for when the detail
// screen opened from it has run out of rows. Every page, the first included, arrives as a
// reset of the list, which the paged list takes to the screen: the screen says what it
// sends, how it takes an arrived page into its rows and how it draws them.
import { ListPager, type PagerOptions } from "../data/paging";
import type { RequestParams } from "../data/params";
import type { ServerList } from "../data/server-list";
import { keepFocusPlace } from "../ui/focus";
import { LOAD_MORE_LINK_CLASS } from "../ui/load-more";
import type { ScrollView } from "../ui/scroll-view";
import { type ListPagingHooks, loadMorePage, refreshPages } from "./list-paging";
import type { ScrollingScreenView } from "./scrolling-screen-view";

/** What the screen holding a paged list answers for it. */
export interface PagedListAnswers {
  /** What a further page or a refresh sends besides the page and its size. */
  pageParams(): RequestParams;
  /** The page loader's text while refreshing. */
  refreshLoaderText(): string;
  /** Takes the page that arrived into the rows shown: appended after "Load more". */
  takeArrivedPage(): void;
  /** Draws the screen as it stands. */
  draw(): void;
  /** The scroll view that pulls down to refresh, while the layout drawn has one. */
  pullScrollView(): ScrollView | undefined;
  /** Runs after a refreshed page 1 arrived and was drawn. */
  afterRefresh?(): void;
}

export class PagedList<L extends ServerList> {
  readonly pager: ListPager<L>;
  /** A page has been drawn. */
  rendered = false;
  refreshing = false;
  /** A next page is on its way: "Load more" shows it and takes no second tap. */
  gettingMore = false;
  readonly #screen: ScrollingScreenView;
  readonly #answers: PagedListAnswers;

  constructor(
    screen: ScrollingScreenView,
    readonly list: L,
    options: PagerOptions,
    answers: PagedListAnswers,
  ) {
    this.#screen = screen;
    this.#answers = answers;
    this.pager = new ListPager(list, options);
    screen.listenTo(list, "reset", () => this.drawArrived());
  }

  /** Rows drawn since the last full drawing. */
  get fullCount(): number {
    return this.pager.fullCount;
  }

  get currentPage(): number {
    return this.pager.currentPage;
  }

  get totalItems(): number {
    return this.pager.totalItems;
  }

  /** "Load more": the next page, appended when it arrives. */
  moreResults(): void {
    if (this.gettingMore || !this.pager.hasMore) return;
    loadMorePage(this.#screen, this.pager, this.#paging);
  }

  /** Pull-down: page 1 again, drawn afresh when it arrives. */
  refresh(): void {
    refreshPages(this.#screen, this, this.pager, this.#paging);
  }

  /** The tap on the `LOAD_MORE_SELECTOR` item, which the screen's events hand on. */
  loadMoreTapped(event: Event, link: Element): void {
    event.preventDefault();
    if (link.classList.contains(LOAD_MORE_LINK_CLASS)) this.moreResults();
  }

  /**
   * The screen was shown again: when the detail screen opened from it asked for more after
   * the last row it could show, the next page. The screen's `afterChangeToCachedPage` calls it.
   */
  returned(): void {
    const t = this.#screen.tarnbury;
    if (!t.autoLoadMore) return;
    t.autoLoadMore = false;
    this.#screen.scrollToBottom();
    this.moreResults();
  }

  /** Stops the pager and the list's drawing; the screen's `onClose` calls it. */
  stop(): void {
    this.pager.stop();
    this.#screen.stopListening(this.list);
  }

  /**
   * Takes the page that arrived into the rows and draws them: after every reset of the list,
   * and from the screen's `render` when the screen is shown.
   */
  drawArrived(): void {
    const screen = this.#screen;
    if (screen.isClosed) return;
    this.#answers.takeArrivedPage();
    this.gettingMore = false;
    // "Load more" held the focus and goes with the last page drawn.
    const keepPlace = keepFocusPlace(screen.el);
    this.#answers.draw();
    keepPlace();
    screen.polaroidiseThumbs();
    screen.tarnbury.core.hidePageLoader();
    this.rendered = true;
    this.refreshing = false;
  }

  readonly #paging: ListPagingHooks = {
    params: () => this.#answers.pageParams(),
    showLoadingMore: (loading) => {
      this.gettingMore = loading;
      this.#answers.draw();
    },
    endPull: () => this.#answers.pullScrollView()?.endRefresh(),
    refreshLoaderText: () => this.#answers.refreshLoaderText(),
    refreshed: () => this.#answers.afterRefresh?.(),
  };
}
