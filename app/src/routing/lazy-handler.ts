// A screen's route handler whose module loads on first use, so the members' page starts
// with the dashboard alone and every further screen costs nothing until it is wanted. The
// module is also fetched shortly after start, so a tap normally finds it loaded; one that
// cannot be loaded (offline before it arrived) is a screen that cannot open. The web view
// keeps a module that failed to fetch as failed for the rest of the page's life, so nothing
// is fetched while the device is offline: the preload waits for a later tap, and a tap
// offline says so without trying.
import type { Tarnbury } from "../shell/types";
import { currentFragment, showNoScreen } from "./no-screen";

/** How long after start the module is fetched ahead of the first tap. */
export const PRELOAD_DELAY_MS = 1_000;

export function lazyHandler<A extends unknown[]>(
  t: Tarnbury,
  load: () => Promise<(...args: A) => void>,
  tile?: string,
): (...args: A) => void {
  let loading: Promise<(...args: A) => void> | null = null;
  const loaded = (): Promise<(...args: A) => void> => {
    loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
    return loading;
  };
  setTimeout(() => {
    if (t.core.isConnected) void loaded().catch(() => {});
  }, PRELOAD_DELAY_MS);
  return (...args) => {
    const fragment = currentFragment(t);
    if (!loading && !t.core.isConnected) {
      showNoScreen(t, "notConnected", { fragment, tile });
      return;
    }
    loaded().then(
      (handler) => {
        if (!t.discarded) handler(...args);
      },
      () => {
        if (!t.discarded)
          showNoScreen(t, t.core.isConnected ? "error" : "notConnected", { fragment, tile });
      },
    );
  };
}
