// A screen listing a server list page by page (the member lists, the inbox, search results):
// "Load more" while the server has more, a pull-down refresh, and more asked for when the
// detail screen opened from it has run out of rows. Every page, the first included, arrives
// as a reset of the list, which draws it; each screen says what it sends, how it takes an
// arrived page into its rows and how it draws them.
import { ListPager, type PagerOptions } from "../data/paging";
import type { RequestParams } from "../data/params";
import type { ServerList } from "../data/server-list";
import { LOAD_MORE_LINK_CLASS } from "../ui/load-more";
import type { ScrollView } from "../ui/scroll-view";
import { type ListPagingHooks, loadMorePage, refreshPages } from "./list-paging";
import { ScrollingScreenView } from "./scrolling-screen-view";
import type { Tarnbury } from "./types";

export abstract class PagedListScreen<L extends ServerList> extends ScrollingScreenView {
  readonly pager: ListPager<L>;
  rendered = false;
  refreshing = false;
  /** A next page is on its way: "Load more" shows it and takes no second tap. */
  gettingMore = false;

  constructor(
    tarnbury: Tarnbury,
    readonly list: L,
  ) {
    super(tarnbury);
    this.pager = new ListPager(list, this.pagerOptions());
    this.listenTo(list, "reset", () => this.render());
  }

  /** The page size and navigation copy; read while the constructors run, so from getters. */
  protected abstract pagerOptions(): PagerOptions;
  /** What a further page or a refresh sends besides the page and its size. */
  protected abstract pageParams(): RequestParams;
  /** The page loader's text while refreshing. */
  protected abstract get refreshLoaderText(): string;
  /** Takes the page that arrived into the rows shown: appended after "Load more". */
  protected abstract takeArrivedPage(): void;
  /** Draws the screen as it stands. */
  protected abstract draw(): void;
  /** The scroll view that pulls down to refresh, while the layout drawn has one. */
  protected abstract pullScrollView(): ScrollView | undefined;

  /** Runs after a refreshed page 1 arrived and was drawn. */
  protected afterRefresh(): void {}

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

  /** Draws after every reset of the list: a page arrived. */
  override render(): this {
    if (this.isClosed) return this;
    this.takeArrivedPage();
    this.gettingMore = false;
    this.draw();
    this.polaroidiseThumbs();
    this.tarnbury.core.hidePageLoader();
    this.rendered = true;
    this.refreshing = false;
    return this;
  }

  /** "Load more": the next page, appended when it arrives. */
  moreResults(): void {
    if (this.gettingMore || !this.pager.hasMore) return;
    loadMorePage(this, this.pager, this.#paging);
  }

  /** Pull-down: page 1 again, drawn afresh when it arrives. */
  refresh(): void {
    refreshPages(this, this.pager, this.#paging);
  }

  onLoadMoreTap(event: Event, link: Element): void {
    event.preventDefault();
    if (link.classList.contains(LOAD_MORE_LINK_CLASS)) this.moreResults();
  }

  /** The detail screen opened from here asked for more after the last row it could show. */
  override afterChangeToCachedPage(): void {
    if (!this.tarnbury.autoLoadMore) return;
    this.tarnbury.autoLoadMore = false;
    this.scrollToBottom();
    this.moreResults();
  }

  override onClose(): void {
    this.pager.stop();
    this.stopListening(this.list);
  }

  readonly #paging: ListPagingHooks = {
    params: () => this.pageParams(),
    showLoadingMore: (loading) => {
      this.gettingMore = loading;
      this.draw();
    },
    endPull: () => this.pullScrollView()?.endRefresh(),
    refreshLoaderText: () => this.refreshLoaderText,
    refreshed: () => this.afterRefresh(),
  };
}
