// Search results and, in a second form, the newest members: ten members at a time, "Load
// more" while the server has more, a pull-down refresh, and a tap opens the member's detail,
// which steps through the navigation copy of every row loaded so far.
//
// The screen keeps the query it was built with: later pages and refreshes send that query,
// whatever has become of the form or of the saved searches since.
import { html, nothing, render, type TemplateResult } from "lit-html";
import type { NewestMembers, SearchResults } from "../../data/collections/search-results";
import type { MasterKind } from "../../data/master-collection";
import type { MemberRow } from "../../data/models/member-row";
import type { PagerOptions } from "../../data/paging";
import type { Model } from "../../kit/model";
import type { EventMap } from "../../kit/view";
import { PagedList } from "../../shell/paged-list";
import type { ScreenLook } from "../../shell/screen-view";
import { ScrollingScreenView } from "../../shell/scrolling-screen-view";
import type { Tarnbury } from "../../shell/types";
import type { ScrollView } from "../../ui/scroll-view";
import { button, header } from "../../ui/templates";
import { moreResultsRow, resultRow } from "./result-row";
import { RESULTS_TEXTS as T } from "./results-texts";
import { NEWEST_MEMBERS_SCREEN, SEARCH_RESULTS_SCREEN } from "./screens";
import type { SearchQuery } from "./search-query";
import "./search.css";
import type { SearchResultsScreen } from "../../shell/types";

export const RESULTS_PAGE_SIZE = 10;

export interface ResultsOptions {
  /** The query every page of this screen sends, without paging members. */
  readonly query: SearchQuery;
  readonly fromSavedSearch: boolean;
}

export const NEWEST_MEMBERS_QUERY: SearchQuery = { newest_members: "true" };

const RESULTS_LOOK: ScreenLook = {
  pageId: SEARCH_RESULTS_SCREEN.pageId,
  pageClass: "listview tabbar",
  analyticsPageId: T.analyticsPageId,
  theme: "a",
  cacheable: true,
};

const NEWEST_LOOK: ScreenLook = {
  pageId: NEWEST_MEMBERS_SCREEN.pageId,
  pageClass: "listview no_tabbar",
  analyticsPageId: T.newestAnalyticsPageId,
  theme: "a",
};

export class SearchResultsView extends ScrollingScreenView implements SearchResultsScreen {
  readonly paging: PagedList<SearchResults | NewestMembers>;
  readonly perPage = RESULTS_PAGE_SIZE;
  fromSavedSearch: boolean;
  #rows: Model<MemberRow>[] = [];
  #hidden = new Set<string>();

  constructor(
    tarnbury: Tarnbury,
    readonly list: SearchResults | NewestMembers,
    readonly options: ResultsOptions,
  ) {
    super(tarnbury);
    this.paging = new PagedList(this, list, this.#pagerOptions(), {
      // Later pages and refreshes send the query the screen was built with.
      pageParams: () => ({
        ...options.query,
        auth_token: tarnbury.core.auth.authToken.get() ?? "",
      }),
      refreshLoaderText: () => (this.isNewest ? T.refreshingNewest : T.refreshingResults),
      takeArrivedPage: () => this.#takeArrivedPage(),
      draw: () => this.draw(),
      pullScrollView: () => this.#pullScrollView(),
    });
    this.fromSavedSearch = options.fromSavedSearch;
  }

  /** The newest members' form of the screen; a getter, read while the kit's constructor runs. */
  get isNewest(): boolean {
    return false;
  }

  get masterKind(): MasterKind {
    return this.isNewest ? "NewestMembers" : "SearchResults";
  }

  protected override get look(): ScreenLook {
    return RESULTS_LOOK;
  }

  protected override get events(): EventMap {
    return {
      "click .search_again": this.searchAgain,
      'click [data-action="new_search"]': this.newSearch,
      "click .more_results a.more": this.onLoadMoreTap,
      "click a.user_link": this.viewResult,
    };
  }

  /** The query of a further page or a refresh: the one this screen was built with. */
  get query(): SearchQuery {
    return this.options.query;
  }

  /** Draws the rows taken from the pages that arrived. */
  override render(): this {
    this.paging.drawArrived();
    return this;
  }

  onLoadMoreTap(event: Event, link: Element): void {
    this.paging.loadMoreTapped(event, link);
  }

  /** The detail screen opened from here may have asked for more rows. */
  override afterChangeToCachedPage(): void {
    this.paging.returned();
  }

  /** A row tap: the row's own address opens the member's detail. */
  viewResult(_event: Event, link: Element): void {
    this.logUrl();
    link.classList.add("active");
    this.tarnbury.UserViewData = { ...this.tarnbury.UserViewData, parentView: this };
  }

  /** "Back" or "Search Again": back to the form, or to the saved searches it came from. */
  searchAgain(event: Event, target: Element): void {
    event.preventDefault();
    const t = this.tarnbury;
    t.hasSearchResults = false;
    t.refineSearch = true;
    const forceForm = target.classList.contains("search_again_form");
    t.navigate(this.fromSavedSearch && !forceForm ? "saved-searches_return" : "searchform_return");
  }

  newSearch(): void {
    this.tarnbury.core.messages.confirm(
      T.newSearchQuestion,
      (answer) => {
        if ((answer === 1 || answer === true) && !this.isClosed)
          this.tarnbury.navigate("clear_search");
      },
      T.newSearchTitle,
      T.newSearchButtons,
    );
  }

  /** The results now come from a saved search: "New Search" takes the whole bar. */
  markFromSavedSearch(): void {
    this.fromSavedSearch = true;
    this.draw();
  }

  /** Hides a member's row (ignored or blocked from the detail screens). */
  hideRow(profileId: string): void {
    this.#hidden.add(profileId);
    this.draw();
  }

  /** Shows a member's hidden row again. */
  showRow(profileId: string): void {
    this.#hidden.delete(profileId);
    this.draw();
  }

  override onClose(): void {
    this.paging.stop();
    const t = this.tarnbury;
    if (this.isNewest) t.hasNewestMembers = false;
    // A newer screen of the same kind may already hold its own copy.
    const slot = this.isNewest ? t.NewestMembersView : t.SearchResultsView;
    if (slot === false || slot === this) t.resetMasterCollection(this.masterKind);
  }

  // The navigation copy is the newest members' or the results', by the getters.
  #pagerOptions(): PagerOptions {
    return {
      perPage: RESULTS_PAGE_SIZE,
      navigation: { copies: this.tarnbury.MasterCollection, kind: this.masterKind },
    };
  }

  // Page 1 from the route handler reaches the list without the pager, which then takes it
  // as its first page; the pager's own pages it has already counted.
  #takeArrivedPage(): void {
    const { pager } = this.paging;
    const phase = pager.pending;
    if (phase === null) {
      pager.currentPage = 1;
      pager.fullCount = this.list.length;
    }
    if (phase === "more") this.#rows = [...this.#rows, ...this.list.models];
    else {
      this.#rows = [...this.list.models];
      this.#hidden.clear();
    }
  }

  protected draw(): void {
    if (this.isClosed) return;
    const empty = this.#rows.length === 0;
    const newest = this.isNewest;
    const title = newest ? T.newestTitle : empty ? T.emptyTitle : T.title;
    render(
      html`${header({
        title,
        back: newest
          ? undefined
          : { label: T.back, href: "#searchform_return", icon: "back", id: "results_back" },
      })}${empty ? this.#emptyContent() : this.#listContent()}`,
      this.el,
    );
    this.find("#results_back")?.classList.add("search_again");
    this.el.classList.toggle("newest_members", newest);
    this.#pullScrollView()?.refresh();
  }

  #bar(): TemplateResult | typeof nothing {
    if (this.isNewest) return nothing;
    return html`<div class="results_bar ${this.fromSavedSearch ? "from_saved_search" : ""}">
      ${
        this.fromSavedSearch
          ? nothing
          : button({ label: T.saveSearch, href: "#save-current-search", id: "open_saved_search" })
      }
      ${button({ label: T.newSearch, action: "new_search", id: "new_search" })}
    </div>`;
  }

  #listContent(): TemplateResult {
    const loading = this.paging.gettingMore;
    return html`${this.#bar()}<div class="ui-content results_content" data-role="content" role="main">
      <ul class="ui-listview user_list" id="user_list">
        ${this.#rows.map((row) =>
          resultRow(row.attributes, this.#hidden.has(String(row.attributes.profile_id))),
        )}
        ${this.paging.pager.hasMore || loading ? moreResultsRow(loading) : nothing}
      </ul>
    </div>`;
  }

  #emptyContent(): TemplateResult {
    return html`<div class="ui-content empty_results" data-role="content" role="main">
      ${T.empty.map((paragraph) => html`<p>${paragraph}</p>`)}
      ${button({ label: T.searchAgain, href: "#searchform_return", className: "search_again search_again_form" })}
    </div>`;
  }

  #pullScrollView(): ScrollView | undefined {
    const content = this.find<HTMLElement>(".results_content");
    if (!content) return undefined;
    return this.scrollViewOf(content, {
      onPullRefresh: () => this.paging.refresh(),
      pullText: T.pullText,
      releaseText: T.releaseText,
      loadingText: T.pullLoading,
    });
  }
}

/** The newest members: the same screen without a way back to the form, never kept once drawn. */
export class NewestMembersView extends SearchResultsView {
  override get isNewest(): boolean {
    return true;
  }

  protected override get look(): ScreenLook {
    return NEWEST_LOOK;
  }

  /** Fetched anew each visit once drawn, where the results are kept. */
  override get cacheable(): boolean {
    return !this.paging.rendered;
  }
}
