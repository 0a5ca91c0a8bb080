// The handlers that build a screen. Each screen provides its own through its descriptor
// (`registerScreen`); a route whose handler is missing takes the path of a screen that
// cannot open.
export type ConversationReturn = "inbox" | "user" | "profile";

export interface ScreenHandlers {
  dashboard(): void;
  searchForm(back?: boolean): void;
  clearSearch(): void;
  searchResults(back?: boolean): void;
  savedSearches(showSave?: boolean): void;
  newestMembers(back?: boolean): void;
  inbox(listFormat: "myturn" | "theirturn" | "all", name: string, back?: boolean): void;
  favourites(back?: boolean): void;
  fans(back?: boolean): void;
  mutual(back?: boolean): void;
  visits(back?: boolean): void;
  newsIndex(back?: boolean): void;
  newsItem(itemId: string): void;
  blocks(): void;
  ignores(): void;
  viewUser(
    profileId: string,
    back?: boolean,
    self?: boolean,
    draft?: boolean,
    viewingPrevious?: boolean,
  ): void;
  viewMyUser(back?: boolean, draft?: boolean): void;
  viewProfile(profileId: string, back?: boolean, self?: boolean, draft?: boolean): void;
  userGallery(profileId: string, draft?: boolean): void;
  editProfile(): void;
  myPhotos(): void;
  myAccount(section: string, fromDashboard?: boolean): void;
  conversation(profileId: string, returnTo?: ConversationReturn): void;
  newMessage(profileId: string): void;
  reportConcern(): void;
}

export type ScreenHandlerSet = Partial<ScreenHandlers>;
