// The inbox: the member's conversations of one tab ("My Turn", "Their Turn", "All
// Conversations"), ten at a time, with "Load more" and a pull-down refresh. A row opens
// its conversation once the member may read it; a member without an approved profile or a
// subscription is told why, and the administrators' conversation always opens.
//
// Every page arrives through the pager (page 1 fetched by the route handler with it), so
// the paging state changes only when a page arrived. Conversations move between the tabs
// and up their tab as messages come and go, so a kept inbox shown again after anything
// changed fetches its rows again, every page shown in one request; a later page drops a
// conversation already drawn.
import { html, nothing, render, type TemplateResult } from "lit-html";
import type { Conversations, ListFormat } from "../../data/collections/conversations";
import type { Conversation } from "../../data/models/conversation";
import type { EventMap } from "../../kit/view";
import { LIST_PAGE_SIZE } from "../../routing/list-handler";
import { BUILD_DASHBOARD_ICON_EVENT } from "../../shell/header-buttons";
import { PagedList } from "../../shell/paged-list";
import type { ScreenLook } from "../../shell/screen-view";
import { ScrollingScreenView } from "../../shell/scrolling-screen-view";
import type { Tarnbury } from "../../shell/types";
import { LOAD_MORE_SELECTOR, loadMoreItem } from "../../ui/load-more";
import type { ScrollView } from "../../ui/scroll-view";
import { button, header, tabBar } from "../../ui/templates";
import { authParams } from "./auth-params";
import { inboxRow } from "./inbox-row";
import { INBOX_SCREEN } from "./screens";
import "./messaging.css";
import { INBOX_TEXTS } from "./texts";

export const INBOX_TABS: ReadonlyArray<{ format: ListFormat; name: string; href: string }> = [
  { format: "myturn", name: "My Turn", href: "#inbox-my-turn" },
  { format: "theirturn", name: "Their Turn", href: "#inbox-their-turn" },
  { format: "all", name: "All Conversations", href: "#inbox-all" },
];

const INBOX_LOOK: ScreenLook = {
  pageId: INBOX_SCREEN.pageId,
  pageClass: "listview tabbar",
  theme: "a",
};

export class InboxView extends ScrollingScreenView {
  readonly paging: PagedList<Conversations>;
  /** The rows drawn since the last full drawing, in list order. */
  #rows: Conversation[] = [];
  #drawnEmpty = false;
  /** The mailbox's change count when the rows drawn were fetched. */
  #fetchedAtChange: number;
  readonly #analyticsName: string;

  constructor(
    tarnbury: Tarnbury,
    readonly list: Conversations,
    readonly listFormat: ListFormat,
    analyticsName: string,
  ) {
    super(tarnbury);
    this.paging = new PagedList(
      this,
      list,
      { perPage: LIST_PAGE_SIZE },
      {
        pageParams: () => authParams(tarnbury),
        refreshLoaderText: () => INBOX_TEXTS.refreshing,
        takeArrivedPage: () => this.#takeArrivedPage(),
        draw: () => this.draw(),
        pullScrollView: () => this.#pullScrollView(),
      },
    );
    this.#analyticsName = analyticsName;
    this.#fetchedAtChange = tarnbury.mailbox.changes;
    list.listFormat = listFormat;
  }

  protected override get look(): ScreenLook {
    return INBOX_LOOK;
  }

  override get analyticsPageId(): string {
    return this.#analyticsName;
  }

  protected override get events(): EventMap {
    return {
      "click a.user": this.onRowTap,
      [`click ${LOAD_MORE_SELECTOR}`]: this.onLoadMoreTap,
    };
  }

  /** Draws the rows taken from the pages that arrived. */
  override render(): this {
    this.paging.drawArrived();
    return this;
  }

  onLoadMoreTap(event: Event, link: Element): void {
    this.paging.loadMoreTapped(event, link);
  }

  override onClose(): void {
    this.paging.stop();
  }

  /** A row was chosen: its badge goes, then the checks, then its conversation. */
  select(row: Conversation, link: Element): void {
    this.removeNewBadge(row);
    const auth = this.tarnbury.core.auth;
    const fromAdmin = row.fromAdmin();
    if (this.list.hasApprovedProfile === false && !fromAdmin) {
      auth.noApprovedProfile();
      return;
    }
    if (this.list.isSubscriber === false && row.get("is_premium") !== true && !fromAdmin) {
      auth.noSubscription();
      return;
    }
    link.classList.add("active");
    this.tarnbury.UserViewData = { ...this.tarnbury.UserViewData, parentView: this };
    this.tarnbury.navigate(`conversation-inbox-${row.get("profile_id")}`);
  }

  removeNewBadge(row: Conversation): void {
    row.set({ has_new_messages: false, new_message_count: 0 });
    this.draw();
  }

  onRowTap(event: Event, link: Element): void {
    event.preventDefault();
    const profileId = (link as HTMLElement).dataset.profile ?? "";
    const row = this.#rows.find((candidate) => String(candidate.get("profile_id")) === profileId);
    if (row) this.select(row, link);
  }

  /**
   * Back from a conversation: its row is no longer marked; more when it asked for more, and
   * the rows fetched again when a message came, went or was deleted since they were.
   */
  override afterChangeToCachedPage(): void {
    this.tarnbury.deselectActiveListviewItems();
    this.paging.returned();
    if (this.tarnbury.mailbox.changes !== this.#fetchedAtChange) this.reloadShown();
  }

  /** The rows shown, fetched again where they now stand; quietly, as nobody asked. */
  reloadShown(): void {
    const { pager } = this.paging;
    if (!this.tarnbury.core.isConnected || pager.pending !== null) return;
    pager.reload(authParams(this.tarnbury));
  }

  // Every page, the first included, comes through the pager, which has counted it already.
  #takeArrivedPage(): void {
    if (this.paging.pager.pending === "more") {
      const shown = new Set(this.#rows.map((row) => String(row.get("profile_id"))));
      const later = this.list.models.filter((row) => !shown.has(String(row.get("profile_id"))));
      this.#rows = [...this.#rows, ...later];
      return;
    }
    this.#rows = [...this.list.models];
    this.#fetchedAtChange = this.tarnbury.mailbox.changes;
  }

  draw(): void {
    if (this.isClosed) return;
    const empty = this.list.totalItemsAllTabs === 0 && this.#rows.length === 0;
    const layoutChanged = this.paging.rendered && empty !== this.#drawnEmpty;
    this.#drawnEmpty = empty;
    render(empty ? this.#emptyLayout() : this.#listLayout(), this.el);
    if (!empty) this.#pullScrollView()?.refresh();
    // The other layout brought a header of its own: the shell puts the home button back.
    if (layoutChanged) {
      this.el.dispatchEvent(new CustomEvent(BUILD_DASHBOARD_ICON_EVENT, { bubbles: true }));
    }
  }

  #emptyLayout(): TemplateResult {
    return html`${header({ title: INBOX_TEXTS.emptyTitle })}
      <div class="ui-content inbox-empty" data-role="content" role="main">
        ${INBOX_TEXTS.empty.map((paragraph) => html`<p>${paragraph}</p>`)}
        ${button({ label: INBOX_TEXTS.search, href: "#search", icon: "search", className: "inbox-search" })}
      </div>`;
  }

  #listLayout(): TemplateResult {
    const active = INBOX_TABS.findIndex((tab) => tab.format === this.listFormat);
    const tabs = INBOX_TABS.map((tab) => ({ label: tab.name, href: tab.href }));
    const isSubscriber = this.list.isSubscriber;
    return html`${header({ title: INBOX_TEXTS.title })}
      <div class="inbox-tabs">${tabBar(tabs, active)}</div>
      <div class="ui-content inbox_list_container" data-role="content" role="main">
        <ul class="ui-listview inbox_list" id="inbox_list">
          ${this.#rows.map((row) => inboxRow(row.attributes, { isSubscriber }))}
          ${
            this.paging.pager.hasMore || this.paging.gettingMore
              ? loadMoreItem({
                  itemClass: "more_inbox",
                  label: INBOX_TEXTS.loadMore,
                  loadingLabel: INBOX_TEXTS.loadingMore,
                  loading: this.paging.gettingMore,
                })
              : nothing
          }
        </ul>
      </div>`;
  }

  #pullScrollView(): ScrollView | undefined {
    const content = this.find<HTMLElement>(".inbox_list_container");
    if (!content) return undefined;
    return this.scrollViewOf(content, {
      onPullRefresh: () => this.paging.refresh(),
      pullText: INBOX_TEXTS.pullText,
      releaseText: INBOX_TEXTS.releaseText,
      loadingText: INBOX_TEXTS.pullLoading,
    });
  }
}
