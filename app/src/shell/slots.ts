// The screen kinds of the members' area: each page id and the slot of `Tarnbury` that
// holds the screen of that kind. A slot's name is the page id with its first letter raised,
// except the dashboard's.

export const SCREEN_SLOTS = {
  dashboard: "DashboardView",
  searchFormView: "SearchFormView",
  searchResultsView: "SearchResultsView",
  newestMembersView: "NewestMembersView",
  savedSearchesView: "SavedSearchesView",
  userDetailView: "UserDetailView",
  profileDetailView: "ProfileDetailView",
  userGalleryView: "UserGalleryView",
  myGalleryView: "MyGalleryView",
  editProfileView: "EditProfileView",
  myAccountView: "MyAccountView",
  inboxView: "InboxView",
  conversationView: "ConversationView",
  newMessageView: "NewMessageView",
  concernReportView: "ConcernReportView",
  favouritesView: "FavouritesView",
  fansView: "FansView",
  mutualView: "MutualView",
  visitsView: "VisitsView",
  blocksView: "BlocksView",
  ignoresView: "IgnoresView",
  newsIndexView: "NewsIndexView",
  newsItemView: "NewsItemView",
  photoViewerView: "PhotoViewerView",
} as const;

export type PageId = keyof typeof SCREEN_SLOTS;
export type SlotName = (typeof SCREEN_SLOTS)[PageId];
/** The one slot that holds screens of a page id. */
export type SlotOf<P extends PageId> = (typeof SCREEN_SLOTS)[P];

/** The slot of a page id. */
export function slotOf<P extends PageId>(pageId: P): SlotOf<P> {
  return SCREEN_SLOTS[pageId];
}

/** List kinds that have a list slot in `Tarnbury`. */
export const LIST_KINDS = [
  "SearchResults",
  "NewestMembers",
  "Favourites",
  "Fans",
  "Mutual",
  "Visits",
  "NewsItems",
  "Conversations",
  "Blocks",
  "Ignores",
] as const;
export type ListKind = (typeof LIST_KINDS)[number];

/** List kinds with a navigation copy in `MasterCollection`. */
export type { MasterKind } from "../data/master-collection";
