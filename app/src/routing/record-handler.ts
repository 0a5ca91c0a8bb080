// The one form of a route handler whose screen opens from one fetch: a record (member and
// profile detail, account settings, news item, galleries, profile editor, new message) or
// a list's first page (the list screens, the inbox, search results, the conversation). The
// screen's descriptor gives its page id, slot, loader text and tile; the screen gives its
// data, view, parameters and the refusals it knows, through the hooks below.
//
// A screen shows only for data that arrived and may be shown. Offline, a failed fetch, a
// refused reply (maintenance, bad member: their usual path has run) and a refusal of the
// screen's own all show no screen: the new screen is let go, loader down, tile released,
// address back. A failed fetch offers "Try Again"; a fetch held long on a slow line can be
// cancelled from the loader. A reply that arrives after logout, after its screen was let
// go or after the address moved on does nothing but take its loader down; one that arrives
// after the member cancelled does nothing at all.
//
// The new screen takes its slot (and `RenderedViews`) only once it is shown: taken before
// the fetch, a failed fetch would let go of the kept screen and leave a never-drawn one in
// its slot for Back to show.
import type { RequestParams } from "../data/params";
import type { Refusal } from "../data/reply";
import type { ScreenView } from "../shell/screen-view";
import type { Tarnbury } from "../shell/types";
import { currentFragment, isStale, type NoScreenReason, showNoScreen } from "./no-screen";
import type { ScreenKind } from "./screen-descriptor";

/** What the member is told instead of a screen that may not be shown: an alert, or a path. */
export type ScreenRefusal =
  { readonly title: string; readonly message: string } | { readonly tell: () => void };

/** A kept screen to show again instead of fetching. */
export interface KeptScreen {
  readonly screen: ScreenView;
  /** Shown as when going back from a detail screen: reversed, no transition. */
  readonly fromDetailPage?: boolean;
}

/** What a route fetches: a record or a list, whose refused replies yield nothing. */
export interface Fetched {
  refusal: Refusal | null;
}

/** The callbacks a fetch ends in; `refused` for a reply refused after its usual path ran. */
export interface FetchEnds {
  success(reply: unknown): void;
  refused(): void;
  error(): void;
}

/**
 * Sends the fetch of the record or list with the route's parameters and `auth_token`; the
 * screen is there unless it is built on arrival.
 */
export type FetchStart<D, V> = (
  record: D,
  screen: V | undefined,
  params: RequestParams,
  ends: FetchEnds,
) => void;

export interface RecordHandlerConfig<D extends Fetched, V extends ScreenView, A extends unknown[]> {
  /** Whether the arguments may be used at all (ids checked); otherwise "Error", no screen. */
  accepts?(...args: A): boolean;
  /** A kept screen to show again for these arguments, or null to fetch. */
  reuse?(...args: A): KeptScreen | null;
  /** Runs once the connection test passed, before the loader (a flag of this visit). */
  starting?(...args: A): void;
  /** The loader text for these arguments, when it is not the descriptor's. */
  loadingMessage?(...args: A): string;
  /** Whether the loader shows while the data is fetched (true unless said). */
  showsLoader?: boolean;
  /** The tile to release for these arguments, when it is not the descriptor's. */
  dashboardTile?(...args: A): string | undefined;
  createRecord(...args: A): D;
  /** The screen's view factory, given the new record or list; run before the fetch. */
  createScreen(record: D, ...args: A): V;
  /** Builds the screen only once its record arrived, for a view that reads it at once. */
  buildsOnArrival?: boolean;
  /** Parameters sent besides `auth_token`. */
  parameters(...args: A): RequestParams;
  /** Sends the fetch; by default the record's own `fetch` with the parameters. */
  fetch?: FetchStart<D, V>;
  /** Whether the screen joins `RenderedViews` (true unless said). */
  kept?: boolean;
  /** Why arrived data may not be shown, or null to show it. */
  refusal?(record: D, reply: unknown, ...args: A): ScreenRefusal | null;
  /**
   * Runs before the screen is shown and may lead elsewhere instead: "elsewhere" when the
   * route went on to another address itself, "refused" when it may not go on, else null.
   */
  passOn?(screen: V, record: D, ...args: A): "elsewhere" | "refused" | null;
  /** The route shows no screen; runs before the address goes back (a flag to undo). */
  noScreen?(reason: NoScreenReason, ...args: A): void;
  /** Runs once the screen holds its slot, before it is shown (list slots, hand-overs). */
  arrived?(screen: V, record: D, ...args: A): void;
  /** Shows the screen; by default a new page, not rendered (it draws on its data's change). */
  show?(screen: V, record: D, ...args: A): void;
  afterShow?(screen: V, record: D, ...args: A): void;
}

function fetchRecord(
  record: { fetch(options: object): Promise<void> },
  params: RequestParams,
  ends: FetchEnds,
): void {
  void record.fetch({
    data: params,
    success: (_record: unknown, reply: unknown) => ends.success(reply),
    error: () => ends.error(),
  });
}

function tell(t: Tarnbury, refusal: ScreenRefusal): void {
  if ("tell" in refusal) refusal.tell();
  else t.core.messages.alert(refusal.message, refusal.title);
}

export function createRecordHandler<
  D extends Fetched & { fetch(options: object): Promise<void> },
  V extends ScreenView,
  A extends unknown[],
>(t: Tarnbury, descriptor: ScreenKind, config: RecordHandlerConfig<D, V, A>): (...args: A) => void {
  return (...args) => {
    const fragment = currentFragment(t);
    const tile = config.dashboardTile ? config.dashboardTile(...args) : descriptor.dashboardTile;
    const noScreen = (reason: NoScreenReason, screen?: V): void => {
      screen?.close();
      if (t.discarded) return;
      config.noScreen?.(reason, ...args);
      showNoScreen(t, reason, { fragment, tile });
    };
    if (config.accepts && !config.accepts(...args)) {
      noScreen("error");
      return;
    }
    const reused = config.reuse?.(...args);
    if (reused) {
      t.changeToCachedPage(reused.screen, reused.fromDetailPage ?? false);
      return;
    }
    if (!t.core.isConnected) {
      noScreen("notConnected");
      return;
    }
    config.starting?.(...args);
    const record = config.createRecord(...args);
    const early = config.buildsOnArrival ? undefined : config.createScreen(record, ...args);
    // Cancelled from the loader: the member is back where they were, and the reply, when
    // it comes, is ignored (the loader it raised is already down).
    let cancelled = false;
    if (config.showsLoader ?? true) {
      t.core.showPageLoader(config.loadingMessage?.(...args) ?? descriptor.loadingMessage);
      t.core.offerLoaderCancel(() => {
        cancelled = true;
        noScreen("cancelled", early);
      });
    }
    const stale = (): boolean => {
      if (cancelled) return true;
      if (!isStale(t, early, fragment)) return false;
      early?.close();
      return true;
    };
    const ends: FetchEnds = {
      success(reply) {
        if (stale()) return;
        if (record.refusal !== null) {
          noScreen("refused", early);
          return;
        }
        const refusal = config.refusal?.(record, reply, ...args) ?? null;
        if (refusal) {
          tell(t, refusal);
          noScreen("refused", early);
          return;
        }
        const screen = early ?? config.createScreen(record, ...args);
        const passed = config.passOn?.(screen, record, ...args) ?? null;
        if (passed !== null) {
          screen.close();
          if (passed === "refused") noScreen("refused");
          return;
        }
        t.fillSlot(screen);
        if (config.kept ?? true) t.addRenderedView(screen);
        config.arrived?.(screen, record, ...args);
        if (config.show) config.show(screen, record, ...args);
        else t.changePage(screen, false, false, false);
        config.afterShow?.(screen, record, ...args);
      },
      refused() {
        if (!stale()) noScreen("refused", early);
      },
      error() {
        if (!stale()) noScreen("failed", early);
      },
    };
    const params = { ...config.parameters(...args), auth_token: t.core.auth.authToken.get() ?? "" };
    if (config.fetch) config.fetch(record, early, params, ends);
    else fetchRecord(record, params, ends);
  };
}
