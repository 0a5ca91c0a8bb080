// Makes the search screens known to the router; their code loads on first use.
import { lazyHandler } from "../../routing/lazy-handler";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";

/** One module load shared by its routes; a load that failed is tried again next time. */
function shared<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
    return loading;
  };
}

export function registerSearch(t: Tarnbury, handlers: ScreenHandlerSet): void {
  const form = shared(() => import("./form-handlers").then((m) => m.createFormHandlers(t)));
  const results = shared(() =>
    import("./results-handlers").then((m) => m.createResultsHandlers(t)),
  );
  handlers.searchForm = lazyHandler(t, () => form().then((h) => h.searchForm), "search");
  handlers.clearSearch = lazyHandler(t, () => form().then((h) => h.clearSearch));
  handlers.searchResults = lazyHandler(t, () => results().then((h) => h.searchResults), "search");
  const detail = shared(() =>
    import("./user-detail-handlers").then((m) => m.createUserDetailHandlers(t)),
  );
  handlers.viewUser = lazyHandler(t, () => detail().then((h) => h.viewUser));
  handlers.viewMyUser = lazyHandler(t, () => detail().then((h) => h.viewMyUser), "my-profile");
  handlers.viewProfile = lazyHandler(t, () =>
    import("./profile-detail-handler").then((m) => m.createProfileDetailHandler(t)),
  );
  handlers.savedSearches = lazyHandler(t, () =>
    import("./saved-searches-handler").then((m) => m.createSavedSearchesHandler(t)),
  );
  handlers.newestMembers = lazyHandler(
    t,
    () => results().then((h) => h.newestMembers),
    "newest_members",
  );
}
