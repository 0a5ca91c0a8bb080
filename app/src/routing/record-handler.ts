// The common form of a route handler whose screen opens from one record fetch (member and
// profile detail, conversation, account sections, news item, galleries, profile editor).
// The screen's descriptor gives its page id, slot, loader text and tile; the screen gives
// its record type, view, parameters and the refusals it knows (hidden, not published).
//
// A screen shows only for a record that arrived and may be shown. Offline, a failed fetch,
// a refused reply (maintenance, bad member: their usual path has run) and a refusal of the
// screen's own all show no screen: loader down, tile released, address back. A reply that
// arrives after logout, after its screen was let go or after the address moved on does
// nothing but take its loader down.
import type { RequestParams } from "../data/params";
import type { ServerRecord } from "../data/server-record";
import type { ScreenView } from "../shell/screen-view";
import type { Tarnbury } from "../shell/types";
import { currentFragment, isStale, showNoScreen } from "./no-screen";
import type { ScreenKind } from "./screen-descriptor";

/** What the member is told instead of a screen that may not be shown. */
export interface ScreenRefusal {
  readonly title: string;
  readonly message: string;
}

/** A kept screen to show again instead of fetching. */
export interface KeptScreen {
  readonly screen: ScreenView;
  /** Shown as when going back from a detail screen: reversed, no transition. */
  readonly fromDetailPage?: boolean;
}

export interface RecordHandlerConfig<
  R extends ServerRecord,
  V extends ScreenView,
  A extends unknown[],
> {
  /** A kept screen to show again for these arguments, or null to fetch. */
  reuse?(...args: A): KeptScreen | null;
  /** The loader text for these arguments, when it is not the descriptor's. */
  loadingMessage?(...args: A): string;
  /** The tile to release for these arguments, when it is not the descriptor's. */
  dashboardTile?(...args: A): string | undefined;
  createRecord(...args: A): R;
  /** The screen's view factory, given the new record. */
  createScreen(record: R, ...args: A): V;
  /** Parameters sent besides `auth_token`. */
  parameters(...args: A): RequestParams;
  /** Whether the screen joins `RenderedViews` (true unless said). */
  kept?: boolean;
  /** Why an arrived record may not be shown, or null to show it. */
  refusal?(record: R, ...args: A): ScreenRefusal | null;
  /** Shows the screen; by default a new page, not rendered (it draws on the record's change). */
  show?(screen: V, record: R, ...args: A): void;
  afterShow?(screen: V, record: R, ...args: A): void;
}

export function createRecordHandler<
  R extends ServerRecord,
  V extends ScreenView,
  A extends unknown[],
>(t: Tarnbury, descriptor: ScreenKind, config: RecordHandlerConfig<R, V, A>): (...args: A) => void {
  return (...args) => {
    const reused = config.reuse?.(...args);
    if (reused) {
      t.changeToCachedPage(reused.screen, reused.fromDetailPage ?? false);
      return;
    }
    const fragment = currentFragment(t);
    const tile = config.dashboardTile ? config.dashboardTile(...args) : descriptor.dashboardTile;
    const noScreen = { fragment, tile };
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", noScreen);
      return;
    }
    t.core.showPageLoader(config.loadingMessage?.(...args) ?? descriptor.loadingMessage);
    const record = config.createRecord(...args);
    const screen = config.createScreen(record, ...args);
    t.fillSlot(screen);
    if (config.kept ?? true) t.addRenderedView(screen);
    void record.fetch({
      data: { ...config.parameters(...args), auth_token: t.core.auth.authToken.get() ?? "" },
      success() {
        if (isStale(t, screen, fragment)) return;
        if (record.refusal !== null) {
          showNoScreen(t, "refused", noScreen);
          return;
        }
        const refusal = config.refusal?.(record, ...args) ?? null;
        if (refusal) {
          t.core.messages.alert(refusal.message, refusal.title);
          showNoScreen(t, "refused", noScreen);
          return;
        }
        if (config.show) config.show(screen, record, ...args);
        else t.changePage(screen, false, false, false);
        config.afterShow?.(screen, record, ...args);
      },
      error() {
        if (t.discarded) return;
        showNoScreen(t, "error", noScreen);
      },
    });
  };
}
