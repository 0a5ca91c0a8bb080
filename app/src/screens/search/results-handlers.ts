// The routes of the search results and the newest members. Each builds a new list and a
// new screen, fetches page 1 and shows it; a kept screen is shown again instead where the
// route says so. Every path that shows no screen puts the address back.
import { NewestMembers, SearchResults } from "../../data/collections/search-results";
import { currentFragment, showNoScreen, showRemembered } from "../../routing/no-screen";
import type { Tarnbury } from "../../shell/types";
import { ownSavedSearches } from "./own-profile-id";
import { RESULTS_TEXTS } from "./results-texts";
import {
  NEWEST_MEMBERS_QUERY,
  NewestMembersView,
  RESULTS_PAGE_SIZE,
  SearchResultsView,
} from "./results-view";
import { NEWEST_MEMBERS_SCREEN, SEARCH_RESULTS_SCREEN } from "./screens";
import type { SearchQuery } from "./search-query";

/**
 * The two methods of the search form used here: one reads the query from its fields, the other is
 * called when the newest members replace a search.
 */
interface SearchForm {
  buildFormData(): SearchQuery;
  prevPage(): void;
}

/**
 * Returns null both when no form is kept and when the kept object has no buildFormData, so callers
 * need a single check.
 */
function searchForm(t: Tarnbury): SearchForm | null {
  const form = t.SearchFormView;
  return form !== false && "buildFormData" in form ? (form as unknown as SearchForm) : null;
}

/** The query of this search: the chosen saved search, else the form as it stands. */
function searchQuery(t: Tarnbury): { query: SearchQuery; fromSavedSearch: boolean } | null {
  const index = t.selectedSavedSearchIndex;
  // Compared with false itself because 0 is a valid index; a plain truth test would send the first
  // saved search to the form instead.
  if (index === false) {
    const form = searchForm(t);
    return form ? { query: form.buildFormData(), fromSavedSearch: false } : null;
  }
  // Without a mini profile id there is no store, and the result is null, the same as for an entry
  // that is not found. The form is not used as a fallback in either case.
  const saved = ownSavedSearches(t)?.at(index);
  return saved ? { query: saved.data, fromSavedSearch: true } : null;
}

/**
 * The query is spread first, so the token, page and limit set here win over fields of the same
 * name in it. A missing token is sent as an empty string.
 */
function firstPage(t: Tarnbury, query: SearchQuery) {
  return {
    ...query,
    auth_token: t.core.auth.authToken.get() ?? "",
    page: 1,
    limit: RESULTS_PAGE_SIZE,
  };
}

export function createResultsHandlers(t: Tarnbury) {
  function searchResults(back = false): void {
    // Tested before anything is written, so UserViewData stays as it was when a remembered screen
    // is shown.
    if (showRemembered(t, SEARCH_RESULTS_SCREEN)) return;
    t.UserViewData = {
      fromCollection: "SearchResults",
      returnPage: "searchresults_return",
      parentView: false,
    };
    // The flag is set only after a first page has arrived, so a screen whose search failed is not
    // shown again. The back argument merely goes along to changeToCachedPage; a kept result is
    // reused without it too.
    if (t.hasSearchResults && t.SearchResultsView !== false) {
      t.changeToCachedPage(t.SearchResultsView, back);
      return;
    }
    // Kept for comparison in the success callback: if the address differs by then, the member has
    // gone elsewhere and the results must not be pushed in front.
    const fragment = currentFragment(t);
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", { fragment });
      return;
    }
    const search = searchQuery(t);
    if (!search) {
      // The form was let go, or the saved search is no longer stored.
      showNoScreen(t, "error", { fragment });
      return;
    }
    t.core.showPageLoader(RESULTS_TEXTS.searching);
    const list = new SearchResults();
    t.SearchResults = list;
    const screen = new SearchResultsView(t, list, search);
    t.fillSlot(screen);
    t.addRenderedView(screen);
    void list.fetch({
      data: firstPage(t, search.query),
      success() {
        // Once the shell is discarded nothing more is touched, not even the address. A closed
        // screen, maintenance mode or a changed address is instead handed to showNoScreen as
        // refused.
        if (t.discarded) return;
        if (screen.isClosed || list.maintenanceMode || currentFragment(t) !== fragment) {
          showNoScreen(t, "refused", { fragment });
          return;
        }
        // Set before the page change, so that from here on searchResults finds this screen as a
        // kept one.
        t.hasSearchResults = true;
        t.buildMasterCollection("SearchResults");
        t.changePage(screen, false, false, true);
      },
      error() {
        if (!t.discarded) showNoScreen(t, "error", { fragment });
      },
    });
  }

  function newestMembers(back = false): void {
    if (showRemembered(t, NEWEST_MEMBERS_SCREEN)) return;
    t.UserViewData = {
      fromCollection: "NewestMembers",
      returnPage: "newestmembers_return",
      parentView: false,
    };
    // Here a kept screen is reused only on a return. Opening the newest members afresh fetches
    // them again, whereas searchResults reuses its screen either way.
    if (back && t.NewestMembersView !== false) {
      t.changeToCachedPage(t.NewestMembersView, true);
      return;
    }
    const fragment = currentFragment(t);
    // Shared by all failure paths of this route, so that each passes the same starting fragment
    // and tile.
    const noScreen = { fragment, tile: "newest_members" };
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", noScreen);
      return;
    }
    t.core.showPageLoader(RESULTS_TEXTS.gettingNewest);
    const list = new NewestMembers();
    t.NewestMembers = list;
    const screen = new NewestMembersView(t, list, {
      query: NEWEST_MEMBERS_QUERY,
      fromSavedSearch: false,
    });
    t.fillSlot(screen);
    // The newest members take the place of an earlier search: its screen is removed and its flag
    // cleared, so the next search fetches anew instead of showing the removed screen. This happens
    // before the reply, so a failed fetch does not bring the old results back.
    if (t.SearchResultsView !== false) {
      t.removeRenderedView(t.SearchResultsView);
      t.hasSearchResults = false;
      searchForm(t)?.prevPage();
    }
    t.addRenderedView(screen);
    void list.fetch({
      data: firstPage(t, NEWEST_MEMBERS_QUERY),
      success() {
        if (t.discarded) return;
        if (screen.isClosed || list.maintenanceMode || currentFragment(t) !== fragment) {
          showNoScreen(t, "refused", noScreen);
          return;
        }
        t.hasNewestMembers = true;
        t.buildMasterCollection("NewestMembers");
        t.changePage(screen, false, false, false);
      },
      error() {
        if (!t.discarded) showNoScreen(t, "error", noScreen);
      },
    });
  }

  return { searchResults, newestMembers };
}
