// Paging of a list screen: which page to ask for next, how many rows are shown, whether the
// server has more, and the navigation copy that gathers every page. State changes only when
// a page arrived, so after a failed or refused "Load more" or refresh the page number, the
// rows and the copy are as they were and the same action can be offered again. Once its
// screen is let go the pager is stopped, and a page still on its way changes nothing.

import type { MasterCollection, MasterKind } from "./master-collection";
import type { RequestParams } from "./params";
import type { PagePhase, ServerList } from "./server-list";

/** The most pages one reload fetches again: the server's largest page holds five of ours. */
export const MAX_RELOAD_PAGES = 5;

export interface PagerOptions {
  /** Rows per page: 10 for every list, 6 for the messages of one conversation. */
  readonly perPage: number;
  /** The navigation copy this list keeps, when it keeps one. */
  readonly navigation?: { readonly copies: MasterCollection; readonly kind: MasterKind };
}

export interface PageCallbacks<L> {
  /** Runs after the page arrived, was counted and was drawn by the reset listeners. */
  success?: (list: L) => void;
  /**
   * Runs when the reply was refused (maintenance, bad member) after its usual path ran;
   * nothing changed and nothing should follow.
   */
  refused?: (list: L) => void;
  /** Runs when the request failed or timed out; nothing changed. */
  error?: (list: L, failure: unknown) => void;
}

export class ListPager<L extends ServerList> {
  /** The page that arrived last; 0 before page 1. */
  currentPage = 0;
  /** Rows shown since page 1, less the rows the member removed. */
  fullCount = 0;
  /** Rows the member removed since page 1 arrived. */
  deletedCount = 0;
  /** What the page that arrived last was; reset listeners read it to redraw or append. */
  arrived: PagePhase | null = null;
  /** The request under way, if any; one at a time. */
  pending: PagePhase | null = null;
  /** A page after the first came back empty: the server has no more, whatever it counted. */
  #exhausted = false;
  #stopped = false;

  constructor(
    readonly list: L,
    readonly options: PagerOptions,
  ) {}

  get totalItems(): number {
    return this.list.pagingTotal();
  }

  /** Whether to offer "Load more". */
  get hasMore(): boolean {
    return this.currentPage > 0 && !this.#exhausted && this.fullCount < this.totalItems;
  }

  /** How many rows "Load more" would bring: at most a page. */
  get remaining(): number {
    return this.hasMore ? Math.min(this.totalItems - this.fullCount, this.options.perPage) : 0;
  }

  /** Fetches page 1 of a new list screen; false when a request is already under way. */
  loadFirst(params: RequestParams, callbacks: PageCallbacks<L> = {}): boolean {
    return this.#fetch("first", 1, params, callbacks);
  }

  /** Fetches the next page; false when there is none or a request is under way. */
  loadMore(params: RequestParams, callbacks: PageCallbacks<L> = {}): boolean {
    if (!this.hasMore) return false;
    return this.#fetch("more", this.currentPage + 1, params, callbacks);
  }

  /** Fetches page 1 again; false when a request is under way. */
  refresh(params: RequestParams, callbacks: PageCallbacks<L> = {}): boolean {
    return this.#fetch("refresh", 1, params, callbacks);
  }

  /**
   * Fetches again, in one request, the rows of every page shown (page 1 with the limit of
   * all of them, which then counts as those pages), so rows that moved or left the list
   * since are drawn where they now are. Beyond five pages it starts again from page 1.
   * False when a request is under way.
   */
  reload(params: RequestParams, callbacks: PageCallbacks<L> = {}): boolean {
    const pages = Math.max(1, this.currentPage);
    const span = pages > MAX_RELOAD_PAGES ? 1 : pages;
    return this.#fetch("refresh", 1, params, callbacks, span);
  }

  /** The screen was let go: pages still on their way change nothing and call nobody. */
  stop(): void {
    this.#stopped = true;
  }

  /** The member removed a row from the screen. */
  removed(): void {
    this.deletedCount += 1;
    this.fullCount = Math.max(0, this.fullCount - 1);
  }

  #fetch(
    phase: PagePhase,
    page: number,
    params: RequestParams,
    callbacks: PageCallbacks<L>,
    span = 1,
  ) {
    if (this.pending || this.#stopped) return false;
    this.pending = phase;
    const extra = this.list.pageParams({
      phase,
      deletedCount: this.deletedCount,
      loadedIds: () => this.#copy()?.profileIds() ?? [],
    });
    void this.list.fetch({
      data: { ...params, page, limit: this.options.perPage * span, ...extra },
      parsed: () => {
        if (!this.#stopped) this.#arrived(phase, page + span - 1);
      },
      success: () => {
        this.pending = null;
        if (this.#stopped) return;
        if (this.list.refusal === null) callbacks.success?.(this.list);
        else callbacks.refused?.(this.list);
      },
      error: (_list, failure) => {
        this.pending = null;
        if (!this.#stopped) callbacks.error?.(this.list, failure);
      },
    });
    return true;
  }

  #arrived(phase: PagePhase, page: number): void {
    const rows = this.list.length;
    this.arrived = phase;
    this.currentPage = page;
    if (phase === "more") {
      this.fullCount += rows;
      if (rows === 0) this.#exhausted = true;
    } else {
      this.fullCount = rows;
      this.#exhausted = false;
      if (phase === "refresh") this.deletedCount = 0;
    }
    const navigation = this.options.navigation;
    if (!navigation) return;
    if (phase === "more") navigation.copies.appendPage(navigation.kind, this.list);
    else navigation.copies.build(navigation.kind, this.list);
  }

  #copy(): ServerList | undefined {
    const navigation = this.options.navigation;
    return navigation ? navigation.copies.get(navigation.kind) : undefined;
  }
}
