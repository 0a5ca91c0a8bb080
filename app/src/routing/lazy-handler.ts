// A screen's route handlers whose module loads on first use, so the members' page starts
// with the dashboard alone and every further screen costs nothing until it is wanted. The
// module is also fetched shortly after start, so a tap normally finds it loaded; one that
// cannot be loaded is a screen that cannot open. Nothing is fetched while offline: the web
// view keeps a module that failed to load as failed, so it could never open afterwards. A
// handler whose module arrives after logout, or after the member moved on, runs not.
import type { Tarnbury } from "../shell/types";
import { currentFragment, showNoScreen } from "./no-screen";

/** How long after start the module is fetched ahead of the first tap. */
export const PRELOAD_DELAY_MS = 1_000;

export interface LazyModule<M> {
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
  const loaded = (): Promise<M> => {
    loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
    return loading;
  };
  setTimeout(() => {
    if (t.core.isConnected) void loaded().catch(() => {});
  }, PRELOAD_DELAY_MS);
  return {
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
