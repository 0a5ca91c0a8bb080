// A screen's route handlers whose module loads on first use, so the members' page starts
// with the dashboard alone and every further screen costs nothing until it is wanted. The
// modules are also fetched ahead of the first tap, once start-up is over: one at a time
// when the page is idle, those the dashboard's tiles open first, so a tap normally finds
// its module loaded and the start is never crowded. One that cannot be loaded is a screen
// that cannot open. Nothing is fetched while offline: the web view keeps a module that
// failed to load as failed, so it could never open afterwards. A handler whose module
// arrives after logout, or after the member moved on, runs not.
import type { Tarnbury } from "../shell/types";
import { currentFragment, showNoScreen } from "./no-screen";

/** Nothing is fetched ahead before this long after the page began to load. */
export const PRELOAD_START_MS = 2_000;
/** The pause after each module fetched ahead, before the next idle moment is awaited. */
export const PRELOAD_GAP_MS = 300;
/** The longest wait for an idle moment before fetching anyway. */
const IDLE_TIMEOUT_MS = 1_000;

interface Preload {
  readonly fetch: () => void;
  /** Opened from a dashboard tile, so among the first a member taps. */
  likely: boolean;
  started: boolean;
}

const preloadsOf = new WeakMap<Tarnbury, Preload[]>();

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, 0);
  }
}

function preloadNext(t: Tarnbury, queue: Preload[]): void {
  if (t.discarded) return;
  const waiting = queue.filter((preload) => !preload.started);
  const next = waiting.find((preload) => preload.likely) ?? waiting[0];
  if (!next) return;
  if (t.core.isConnected) next.fetch();
  setTimeout(() => whenIdle(() => preloadNext(t, queue)), PRELOAD_GAP_MS);
}

function queuePreload(t: Tarnbury, preload: Preload): void {
  let queue = preloadsOf.get(t);
  if (!queue) {
    const started = typeof performance === "undefined" ? 0 : performance.now();
    const firstQueue: Preload[] = [];
    setTimeout(
      () => whenIdle(() => preloadNext(t, firstQueue)),
      Math.max(0, PRELOAD_START_MS - started),
    );
    queue = firstQueue;
    preloadsOf.set(t, queue);
  }
  queue.push(preload);
}

export interface LazyModule<M> {
  /** Marks the module as one a dashboard tile opens, fetched ahead before the others. */
  markLikely(): void;
  /**
   * A route handler that runs the loaded module's handler picked by `pick`; `tile` is the
   * dashboard tile released when the module cannot load.
   */
  handler<A extends unknown[]>(
    pick: (module: M) => (...args: A) => void,
    tile?: string,
  ): (...args: A) => void;
}

export function lazyModule<M>(t: Tarnbury, load: () => Promise<M>): LazyModule<M> {
  let loading: Promise<M> | null = null;
  const preload: Preload = {
    fetch: () => void loaded().catch(() => {}),
    likely: false,
    started: false,
  };
  const loaded = (): Promise<M> => {
    preload.started = true;
    loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
    return loading;
  };
  queuePreload(t, preload);
  return {
    markLikely: () => {
      preload.likely = true;
    },
    handler: (pick, tile) => {
      return (...args) => {
        const fragment = currentFragment(t);
        if (loading === null && !t.core.isConnected) {
          showNoScreen(t, "notConnected", { fragment, tile });
          return;
        }
        loaded().then(
          (module) => {
            if (!t.discarded && currentFragment(t) === fragment) pick(module)(...args);
          },
          () => {
            if (t.discarded) return;
            const reason = t.core.isConnected ? "error" : "notConnected";
            showNoScreen(t, reason, { fragment, tile });
          },
        );
      };
    },
  };
}
