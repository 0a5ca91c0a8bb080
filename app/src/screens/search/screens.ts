// The search screens as the members' area knows them; their code loads on first use, the
// form's and the results' routes each from one module.
import { defineScreen } from "../../routing/screen-descriptor";
import type { Tarnbury } from "../../shell/types";

/**
 * Resolves to the factory itself, not to handlers: the factory still has to be called with the app
 * object.
 */
const formModule = () => import("./form-handlers").then((module) => module.createFormHandlers);
const resultsModule = () =>
  import("./results-handlers").then((module) => module.createResultsHandlers);

export const SEARCH_FORM_SCREEN = defineScreen({
  pageId: "searchFormView",
  slot: "SearchFormView",
  dashboardTile: "search",
  handlers: ["searchForm", "clearSearch"],
  load: formModule,
});

/**
 * Shares its loader with the newest members, so whichever opens first brings in the code for both.
 * The separate slot, listKind and masterKind keep their screens and lists apart.
 */
export const SEARCH_RESULTS_SCREEN = defineScreen({
  pageId: "searchResultsView",
  slot: "SearchResultsView",
  listKind: "SearchResults",
  masterKind: "SearchResults",
  dashboardTile: "search",
  handlers: ["searchResults"],
  load: resultsModule,
});

export const NEWEST_MEMBERS_SCREEN = defineScreen({
  pageId: "newestMembersView",
  slot: "NewestMembersView",
  listKind: "NewestMembers",
  masterKind: "NewestMembers",
  dashboardTile: "newest_members",
  handlers: ["newestMembers"],
  load: resultsModule,
});

export const SAVED_SEARCHES_SCREEN = defineScreen({
  pageId: "savedSearchesView",
  slot: "SavedSearchesView",
  handlers: ["savedSearches"],
  // This module's factory returns a single function, so it is wrapped in an object whose key must
  // match the name in handlers above.
  load: () =>
    import("./saved-searches-handler").then((module) => (t: Tarnbury) => ({
      savedSearches: module.createSavedSearchesHandler(t),
    })),
});

export const USER_DETAIL_SCREEN = defineScreen({
  pageId: "userDetailView",
  slot: "UserDetailView",
  dashboardTile: "my-profile",
  handlers: ["viewUser", "viewMyUser"],
  // One factory serves both routes and needs no wrapping.
  load: () => import("./user-detail-handlers").then((module) => module.createUserDetailHandlers),
});

export const PROFILE_DETAIL_SCREEN = defineScreen({
  pageId: "profileDetailView",
  slot: "ProfileDetailView",
  handlers: ["viewProfile"],
  // Wrapped like the saved searches: the bare function goes under the name listed in handlers.
  load: () =>
    import("./profile-detail-handler").then((module) => (t: Tarnbury) => ({
      viewProfile: module.createProfileDetailHandler(t),
    })),
});

/**
 * With "as const" the list stays a tuple of the exact descriptor types instead of widening to a
 * plain array.
 */
export const SEARCH_SCREENS = [
  SEARCH_FORM_SCREEN,
  SEARCH_RESULTS_SCREEN,
  NEWEST_MEMBERS_SCREEN,
  SAVED_SEARCHES_SCREEN,
  USER_DETAIL_SCREEN,
  PROFILE_DETAIL_SCREEN,
] as const;
