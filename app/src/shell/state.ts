// The state of the members' area as it stands when the app loads.
import { MasterCollection } from "../data/master-collection";
import { LIST_KINDS, SCREEN_SLOTS, type SlotName } from "./slots";
import type { ListSlots, NewCounts, ScreenSlots, TarnburyState } from "./types";

/** A fresh counts map without a prototype, so no count name can reach an inherited member. */
export function emptyNewCounts(): NewCounts {
  const counts = Object.create(null) as NewCounts;
  // All four counts exist from the start, so adding to one before any update gives a number, not
  // NaN.
  counts.favourites = 0;
  counts.visits = 0;
  counts.news = 0;
  counts.inbox = 0;
  return counts;
}

/**
 * Takes its names from SCREEN_SLOTS, so a kind added there gets its empty slot here too. The value
 * must be false, not missing: callers test `t.FavouritesView !== false`, which undefined would
 * pass, and the method call after it would throw.
 */
function emptySlots(): ScreenSlots {
  const slots: Partial<Record<SlotName, false>> = {};
  for (const slot of Object.values(SCREEN_SLOTS)) slots[slot] = false;
  return slots as Record<SlotName, false>;
}

/**
 * These names share one record with the screen slots, so a list kind must differ from every slot
 * name: `Favourites` is the list, `FavouritesView` the screen.
 */
function emptyLists(): ListSlots {
  const lists = {} as Record<string, false>;
  for (const kind of LIST_KINDS) lists[kind] = false;
  return lists as ListSlots;
}

/**
 * Each call builds new arrays, counts and collection, so two members' area objects never share
 * them.
 */
export function initialState(): TarnburyState {
  return {
    firstPage: true,
    isLoaded: false,
    historyHasBeenStarted: false,
    discarded: false,
    ...emptySlots(),
    RememberedView: false,
    shownFragment: "",
    RenderedViews: [],
    fromDashboard: false,
    UserViewData: {
      fromCollection: "SearchResults",
      returnPage: "searchresults_return",
      parentView: false,
    },
    ...emptyLists(),
    MasterCollection: new MasterCollection(),
    hasSearchResults: false,
    hasNewestMembers: false,
    hasFavourites: false,
    hasMutual: false,
    hasUserGallery: false,
    hasInbox: false,
    hasFans: false,
    hasVisits: false,
    newCounts: emptyNewCounts(),
    previousUrl: false,
    autoLoadMore: false,
    searchButtonPressed: false,
    refineSearch: false,
    selectedSavedSearchIndex: false,
    selectedFavouritesTab: "fans",
    currentConversationType: "inbox",
    currentConversationSubject: "",
    recentMessagesForConversation: [],
    lastMessageFromThemForConversation: null,
    skipConversationFrom: false,
    triggerAccountMenu: false,
    triggerProfileMenu: false,
    updateTimer: null,
  };
}
