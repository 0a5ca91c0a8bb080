// The routes of the search results and the newest members, on the one route-handler
// factory. Each builds a new list and a new screen, fetches page 1 and shows it; a kept
// screen is shown again instead where the route says so. Every path that shows no screen
// puts the address back.
import { NewestMembers, SearchResults } from "../../data/collections/search-results";
import { currentFragment, showNoScreen, showRemembered } from "../../routing/no-screen";
import { createRecordHandler } from "../../routing/record-handler";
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

/** What a search asks for, and whether it is a saved search. */
interface ResultsSearch {
  readonly query: SearchQuery;
  readonly fromSavedSearch: boolean;
}

/** The query of this search: the chosen saved search, else the form as it stands. */
function searchQuery(t: Tarnbury): ResultsSearch | null {
  const index = t.selectedSavedSearchIndex;
  if (index === false) {
    const form = t.SearchFormView;
    return form ? { query: form.buildFormData(), fromSavedSearch: false } : null;
  }
  const saved = ownSavedSearches(t)?.at(index);
  return saved ? { query: saved.data, fromSavedSearch: true } : null;
}

const firstPage = (query: SearchQuery) => ({ ...query, page: 1, limit: RESULTS_PAGE_SIZE });

export function createResultsHandlers(t: Tarnbury) {
  const fetchResults = createRecordHandler<SearchResults, SearchResultsView, [ResultsSearch]>(
    t,
    SEARCH_RESULTS_SCREEN,
    {
      loadingMessage: () => RESULTS_TEXTS.searching,
      createRecord: () => new SearchResults(),
      createScreen: (list, search) => new SearchResultsView(t, list, search),
      parameters: (search) => firstPage(search.query),
      arrived(_screen, list) {
        t.SearchResults = list;
        t.hasSearchResults = true;
        t.buildMasterCollection("SearchResults");
      },
      show: (screen) => t.changePage(screen, false, false, true),
    },
  );

  const fetchNewest = createRecordHandler<NewestMembers, NewestMembersView, []>(
    t,
    NEWEST_MEMBERS_SCREEN,
    {
      loadingMessage: () => RESULTS_TEXTS.gettingNewest,
      createRecord: () => new NewestMembers(),
      createScreen: (list) =>
        new NewestMembersView(t, list, { query: NEWEST_MEMBERS_QUERY, fromSavedSearch: false }),
      parameters: () => firstPage(NEWEST_MEMBERS_QUERY),
      arrived(_screen, list) {
        t.NewestMembers = list;
        // The newest members take the search results' place: a new search starts afresh.
        if (t.SearchResultsView !== false) {
          t.removeRenderedView(t.SearchResultsView);
          t.hasSearchResults = false;
          if (t.SearchFormView !== false) t.SearchFormView.prevPage();
        }
        t.hasNewestMembers = true;
        t.buildMasterCollection("NewestMembers");
      },
    },
  );

  function searchResults(back = false): void {
    if (showRemembered(t, SEARCH_RESULTS_SCREEN)) return;
    t.UserViewData = {
      fromCollection: "SearchResults",
      returnPage: "searchresults_return",
      parentView: false,
    };
    if (t.hasSearchResults && t.SearchResultsView !== false) {
      t.changeToCachedPage(t.SearchResultsView, back);
      return;
    }
    const search = searchQuery(t);
    if (search) {
      fetchResults(search);
      return;
    }
    // The form was let go, or the saved search is no longer stored.
    const reason = t.core.isConnected ? "error" : "notConnected";
    showNoScreen(t, reason, {
      fragment: currentFragment(t),
      tile: SEARCH_RESULTS_SCREEN.dashboardTile,
    });
  }

  function newestMembers(back = false): void {
    if (showRemembered(t, NEWEST_MEMBERS_SCREEN)) return;
    t.UserViewData = {
      fromCollection: "NewestMembers",
      returnPage: "newestmembers_return",
      parentView: false,
    };
    if (back && t.NewestMembersView !== false) {
      t.changeToCachedPage(t.NewestMembersView, true);
      return;
    }
    fetchNewest();
  }

  return { searchResults, newestMembers };
}
