// A screen listing members page by page: it draws the rows of every page loaded since the
// last full drawing, offers "Load more" while the server has more, refreshes on a pull-down
// and hands the member detail screen a navigation copy of every row loaded so far. The list
// kinds (visits, favourites, fans, mutual, blocks, ignores) give their texts and classes.
//
// A member taken off the list (a favourite removed, a block undone) leaves the rows on
// screen and the navigation copy at once, and is counted, so the next page starts where the
// rows on screen end instead of skipping a member.
//
// Every page arrives through the pager (page 1 fetched by the route handler with it), so
// paging state changes only when a page arrived.
import { html, render, type TemplateResult } from "lit-html";
import type { MasterKind } from "../../data/master-collection";
import type { MemberRow } from "../../data/models/member-row";
import type { PagerOptions } from "../../data/paging";
import type { ServerList } from "../../data/server-list";
import type { Model } from "../../kit/model";
import type { EventMap } from "../../kit/view";
import { LIST_PAGE_SIZE } from "../../routing/list-handler";
import { PagedList } from "../../shell/paged-list";
import { ScrollingScreenView } from "../../shell/scrolling-screen-view";
import type { Tarnbury } from "../../shell/types";
import type { ScrollView } from "../../ui/scroll-view";
import { type BarButton, header, listView, tabBar } from "../../ui/templates";
import { emptyListContent } from "./empty-layout";
import { LOAD_MORE_SELECTOR, loadMoreItem } from "./load-more";
import { type MemberRowAction, memberRow } from "./member-row";
import "./lists.css";
import { MEMBER_LIST_TEXTS } from "./texts";

export type MemberList = ServerList<Model<MemberRow>>;

const ROW_FADE_MS = 250;

/** What one member list kind looks like and where its copy is kept. */
export interface MemberListKind {
  readonly title: string;
  /** The content's class (`visits_list_container`), inside which row taps are heard. */
  readonly containerClass: string;
  /** The list's id and class (`visits_list`). */
  readonly listId: string;
  /** The row link's class (`visit`). */
  readonly rowLinkClass: string;
  /** The "Load more" item's own class (`more_visits`). */
  readonly moreClass: string;
  readonly masterKind: MasterKind;
  /** The pull-down indicator's text while refreshing. */
  readonly pullLoadingText: string;
  /** The page loader's text while refreshing. */
  readonly refreshLoaderText: string;
  readonly emptyParagraphs: readonly string[];
  /** Whether the empty layout offers a way on to the search. */
  readonly emptySearch: boolean;
  /** Whether "Load more" says how many members it brings. */
  readonly countedMore: boolean;
  /** The tab bar under the title, with the screen's own tab. */
  readonly tabs?: { readonly bar: readonly BarButton[]; readonly active: number };
  /** The row item's own class (`favourite_list_item`). */
  readonly rowItemClass?: string;
  /** Whether a row opens the member's detail screen; otherwise its link leads nowhere. */
  readonly rowsOpenMember: boolean;
  /** The control at the end of each row that takes the member off the list. */
  readonly removeControl?: MemberRowAction;
}

export abstract class MemberListScreen extends ScrollingScreenView {
  readonly paging: PagedList<MemberList>;
  /** The rows drawn since the last full drawing, in list order. */
  #rows: Model<MemberRow>[] = [];
  /** Rows fading out before they leave. */
  #leaving = new Set<string>();

  constructor(
    tarnbury: Tarnbury,
    readonly list: MemberList,
  ) {
    super(tarnbury);
    this.paging = new PagedList(this, list, this.#pagerOptions(), {
      pageParams: () => ({ auth_token: tarnbury.core.auth.authToken.get() ?? "" }),
      refreshLoaderText: () => this.kind.refreshLoaderText,
      takeArrivedPage: () => this.#takeArrivedPage(),
      draw: () => this.draw(),
      pullScrollView: () => this.#pullScrollView(),
      afterRefresh: () => this.afterRefresh(),
    });
  }

  // The kind is a getter on the prototype, so it is there while the constructor runs.
  #pagerOptions(): PagerOptions {
    return {
      perPage: LIST_PAGE_SIZE,
      navigation: { copies: this.tarnbury.MasterCollection, kind: this.kind.masterKind },
    };
  }

  /** The kind's texts and classes; read while the kit's constructor runs, so a constant. */
  protected abstract get kind(): MemberListKind;

  protected override get events(): EventMap {
    const { containerClass, rowLinkClass, removeControl } = this.kind;
    return {
      [`click .${containerClass} a.${rowLinkClass}`]: this.onRowTap,
      [`click ${LOAD_MORE_SELECTOR}`]: this.onLoadMoreTap,
      ...(removeControl
        ? { [`click .${containerClass} .${removeControl.className}`]: this.onRemoveTap }
        : {}),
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

  /** The detail screen opened from here may have asked for more rows. */
  override afterChangeToCachedPage(): void {
    this.paging.returned();
  }

  /** Runs after a refreshed page 1 arrived and was drawn. */
  protected afterRefresh(): void {}

  /** A tap on a row's remove control; a row already on its way out takes no second one. */
  onRemoveTap(event: Event, control: Element): void {
    event.preventDefault();
    const profileId = control.closest<HTMLElement>("li[data-profile]")?.dataset.profile;
    if (profileId === undefined || this.isLeaving(profileId)) return;
    const row = this.rowOf(profileId);
    if (row) this.removeRequested(row);
  }

  /** The member asked to take a row off the list; the kinds with a remove control answer. */
  protected removeRequested(_row: Model<MemberRow>): void {}

  /**
   * A row tap: the row's own address then opens the member detail screen, which steps
   * through this list; rows of the kinds that open no member lead nowhere.
   */
  onRowTap(event: Event, link: Element): void {
    if (!this.kind.rowsOpenMember) {
      event.preventDefault();
      return;
    }
    this.logUrl();
    link.classList.add("active");
    this.tarnbury.UserViewData = { ...this.tarnbury.UserViewData, parentView: this };
  }

  /** The row of a member, or undefined when the screen does not show the member. */
  rowOf(profileId: number | string): Model<MemberRow> | undefined {
    const wanted = String(profileId);
    return this.#rows.find((row) => String(row.attributes.profile_id) === wanted);
  }

  /**
   * Takes a member off the list and the navigation copy and counts the removal for the next
   * page, all at once; the row leaves the screen at once too, or after fading when `faded`
   * is given, which then runs. A member the screen does not show changes nothing; answers
   * whether the member was shown.
   */
  removeMember(profileId: number | string, faded?: () => void): boolean {
    const row = this.rowOf(profileId);
    if (!row) return false;
    this.list.remove(row);
    this.list.totalItems = Math.max(0, this.list.totalItems - 1);
    const copy: ServerList | undefined = this.tarnbury.MasterCollection.get(this.kind.masterKind);
    const copied = copy?.findByProfileId(profileId);
    if (copy && copied) {
      copy.remove(copied);
      copy.totalItems = Math.max(0, copy.totalItems - 1);
    }
    this.paging.pager.removed();
    if (!faded) {
      this.#dropRow(row);
      return true;
    }
    const key = String(profileId);
    this.#leaving.add(key);
    this.draw();
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    setTimeout(
      () => {
        this.#leaving.delete(key);
        if (this.isClosed || this.tarnbury.discarded) return;
        this.#dropRow(row);
        faded();
      },
      reduced ? 0 : ROW_FADE_MS,
    );
    return true;
  }

  /** Whether a member's row is fading out. */
  isLeaving(profileId: number | string): boolean {
    return this.#leaving.has(String(profileId));
  }

  #dropRow(row: Model<MemberRow>): void {
    this.#rows = this.#rows.filter((shown) => shown !== row);
    // With every row gone the screen would offer nothing, though the server may hold more.
    if (this.#rows.length === 0 && this.list.totalItems > 0) this.paging.refresh();
    else this.draw();
  }

  override onClose(): void {
    this.paging.stop();
    this.tarnbury.resetMasterCollection(this.kind.masterKind);
  }

  // Every page, the first included, comes through the pager, which has counted it already.
  #takeArrivedPage(): void {
    if (this.paging.pager.pending === "more") this.#rows = [...this.#rows, ...this.list.models];
    else this.#rows = [...this.list.models];
  }

  // One template for both layouts, so the header (and the home button the shell put into
  // it) stays while the content changes.
  protected draw(): void {
    if (this.isClosed) return;
    const { title, tabs, emptyParagraphs, emptySearch } = this.kind;
    const content =
      this.#rows.length === 0
        ? emptyListContent(emptyParagraphs, { search: emptySearch })
        : this.#listContent();
    render(
      html`${header({ title })}${tabs ? tabBar(tabs.bar, tabs.active) : ""}${content}`,
      this.el,
    );
    this.#pullScrollView()?.refresh();
  }

  #listContent(): TemplateResult {
    const { containerClass, listId, moreClass, countedMore } = this.kind;
    const { gettingMore } = this.paging;
    const count = this.paging.pager.remaining;
    return html`<div class="ui-content ${containerClass}" data-role="content" role="main">
      ${listView(
        [
          ...this.#rows.map((row) => this.#row(row)),
          ...(count > 0 || gettingMore
            ? [
                loadMoreItem({
                  kindClass: moreClass,
                  count: countedMore ? count : undefined,
                  loading: gettingMore,
                }),
              ]
            : []),
        ],
        { className: `${listId} ${this.pageId}`, id: listId },
      )}
    </div>`;
  }

  #row(row: Model<MemberRow>): TemplateResult {
    const { rowLinkClass, rowItemClass, rowsOpenMember, removeControl } = this.kind;
    const leaving = this.#leaving.has(String(row.attributes.profile_id));
    return memberRow(row.attributes, {
      linkClass: rowLinkClass,
      itemClass: `${rowItemClass ?? ""} ${leaving ? "member-row-leaving" : ""}`,
      opensMember: rowsOpenMember,
      ...(removeControl ? { action: removeControl } : {}),
    });
  }

  // The pull-down refresh belongs to the list layout only; the empty layout has none.
  #pullScrollView(): ScrollView | undefined {
    const content = this.find<HTMLElement>(`.${this.kind.containerClass}`);
    if (!content) return undefined;
    return this.scrollViewOf(content, {
      onPullRefresh: () => this.paging.refresh(),
      pullText: MEMBER_LIST_TEXTS.pullText,
      releaseText: MEMBER_LIST_TEXTS.releaseText,
      loadingText: this.kind.pullLoadingText,
    });
  }
}
