// The members' area object `Tarnbury`: its state, its type registries and its operations.
import type { MembersArea } from "../core/members-area";
import type { ReplyEnvelope } from "../core/reply";
import type { MasterCollection } from "../data/master-collection";
import type { MessageFields } from "../data/models/message";
import type { ServerList } from "../data/server-list";
import type { Router } from "../kit/router";
import type { Platform } from "../platform/types";
import type { Transition } from "../ui/page";
import type { ShellCore } from "./core-port";
import type { Mailbox } from "./mailbox";
import type { MiniProfile } from "./mini-profile";
import type { LightboxFactory, PhotoViewerControl } from "./photo-viewer";
import type { ScreenView } from "./screen-view";
import type { ListKind, MasterKind, SlotName } from "./slots";

/** The dashboard as the shell and the router see it. */
export interface DashboardScreen extends ScreenView {
  /** Redraws the badges from `newCounts`. */
  buildCounts(): void;
  /** Puts the tile holding the link with this element id into the pressed state. */
  activateButton(linkId: string): void;
  /** Takes the tile holding the link with this element id out of the pressed state. */
  deactivateButton(linkId: string): void;
  /** Takes every pressed tile out of the pressed state. */
  deactivateButtons(): void;
}

/** The member detail screen: told when the photo viewer opened from it closes. */
export interface UserDetailScreen extends ScreenView {
  photoViewerOnHide(): void;
  /** Kept in step with the profile detail screen's favourite and ignore buttons. */
  changeFavouriteIcon(profileId: string, change: "add" | "remove"): void;
  changeIgnoreIcon(profileId: string, change: "add" | "remove"): void;
}

/** The fields of a member search, as the search form builds them and the results send them. */
export type SearchQuery = Record<string, string | string[]>;

/** The search form, whose query the search results and the saved searches read. */
export interface SearchFormScreen extends ScreenView {
  /** The search the form stands for as it is sent: the one contract its readers rely on. */
  buildFormData(): SearchQuery;
  /** Back to the form's first page. */
  prevPage(): void;
}

/** The search results, whose query a saved search takes when the form has been let go. */
export interface SearchResultsScreen extends ScreenView {
  readonly query: SearchQuery;
  /** The results now stand for a saved search. */
  markFromSavedSearch(): void;
}

/** The member the profile detail screen hands to the concern report. */
export interface ReportedMemberHandOver {
  readonly profile_id: string;
  readonly name: string;
}

/** The profile detail screen, which hands its member to the concern report. */
export interface ProfileDetailScreen extends ScreenView {
  readonly concernReportData: ReportedMemberHandOver | false;
}

/** A list screen the member detail screen is opened from and steps through. */
export interface ParentListScreen extends ScreenView {
  /** How far its list has loaded. */
  readonly paging: { readonly fullCount: number; readonly totalItems: number };
  /** Hides a member's row, or shows it again, across the screen's own redraws. */
  hideRow?(profileId: string): void;
  showRow?(profileId: string): void;
}

/** A message of the conversation handed to the new message form's trail. */
export type TrailMessage = Partial<MessageFields> & { readonly message_id: number };

/** The last message from the other member, which the new message form quotes. */
export interface LastFromThem {
  readonly subject: string;
  readonly body: string;
  readonly sent: string;
}

/** A kept favourites or mutual screen, which takes off a favourite removed elsewhere. */
export interface FavouriteListScreen extends ScreenView {
  removeUser(profileId: number | string): void;
}

/** The own photo gallery: refreshed after the photo viewer closes on Android. */
export interface MyGalleryScreen extends ScreenView {
  delayedRefresh(): void;
}

/** Makes the router of the members' page; routing registers it, `init` calls it once. */
export type RouterFactory = (tarnbury: Tarnbury) => Router;

type TypedSlot =
  | "DashboardView"
  | "UserDetailView"
  | "MyGalleryView"
  | "FavouritesView"
  | "MutualView"
  | "SearchFormView"
  | "SearchResultsView"
  | "ProfileDetailView";

export type ScreenSlots = { [S in Exclude<SlotName, TypedSlot>]: ScreenView | false } & {
  DashboardView: DashboardScreen | false;
  UserDetailView: UserDetailScreen | false;
  MyGalleryView: MyGalleryScreen | false;
  FavouritesView: FavouriteListScreen | false;
  MutualView: FavouriteListScreen | false;
  SearchFormView: SearchFormScreen | false;
  SearchResultsView: SearchResultsScreen | false;
  ProfileDetailView: ProfileDetailScreen | false;
};

export type ListSlots = { [K in ListKind]: ServerList | false };

/** Counts of new items by kind; `favourites` counts new fans. Further kinds are kept too. */
export interface NewCounts {
  favourites: number;
  visits: number;
  news: number;
  inbox: number;
  [kind: string]: number;
}

export type FavouritesTab = "favourites" | "fans" | "mutual";

export interface UserViewData {
  /** The list kind the member detail screen steps through, or false for none. */
  fromCollection: ListKind | false;
  /** The address the member detail screen's Back button leads to. */
  returnPage: string;
  /** The list screen the member detail screen was opened from. */
  parentView: ParentListScreen | false;
}

export interface TarnburyState extends ScreenSlots, ListSlots {
  firstPage: boolean;
  isLoaded: boolean;
  historyHasBeenStarted: boolean;
  /** Set at logout: the area is let go and late replies and timers do nothing. */
  discarded: boolean;

  RememberedView: ScreenView | false;
  /** The address at which the screen on display was shown; failed routes put it back. */
  shownFragment: string;
  RenderedViews: ScreenView[];
  fromDashboard: boolean;
  UserViewData: UserViewData;

  /** The navigation copies of the member lists and the news list. */
  MasterCollection: MasterCollection;
  hasSearchResults: boolean;
  hasNewestMembers: boolean;
  hasFavourites: boolean;
  hasMutual: boolean;
  hasUserGallery: boolean;
  hasInbox: boolean;
  hasFans: boolean;
  hasVisits: boolean;

  newCounts: NewCounts;

  previousUrl: string | false;
  autoLoadMore: boolean;
  searchButtonPressed: boolean;
  refineSearch: boolean;
  selectedSavedSearchIndex: number | false;
  selectedFavouritesTab: FavouritesTab;
  currentConversationType: string;
  currentConversationSubject: string;
  recentMessagesForConversation: readonly TrailMessage[];
  lastMessageFromThemForConversation: LastFromThem | null;
  skipConversationFrom: "user" | "profile" | false;
  triggerAccountMenu: boolean;
  triggerProfileMenu: boolean;

  /** The pending update-poll timer, or null. */
  updateTimer: ReturnType<typeof setTimeout> | null;
}

export interface NavigateOptions {
  trigger?: boolean;
  replace?: boolean;
}

export interface TarnburyOperations {
  // Start-up and hardware.
  init(): void;
  onPause(): void;
  onResume(): void;
  onBackButton(): void;
  onSearchButton(): void;

  // Small shared operations.
  getServer(): string;
  openExternalUrl(url: string): void;
  getMiniProfile(): MiniProfile | null;
  isNewProfile(): boolean;
  isBrandNewProfile(): boolean;
  isPublishedProfile(): boolean;
  buildMobileBrowserUrl(action: "subscribe" | "cancel"): string;
  returnToPreviousUrl(): void;
  newFansMarkedAsViewed(): void;
  newVisitsMarkedAsViewed(): void;
  /** The member removed a favourite (member or profile detail): its rows leave the kept lists. */
  favouriteRemoved(profileId: number | string): void;
  msgLimitReached(): void;
  /** Goes to a fragment; by default running its route and replacing the history entry. */
  navigate(fragment: string, options?: NavigateOptions): void;
  /** Puts the address back to a fragment without running its route. */
  restoreAddress(fragment: string): void;

  // Update poll.
  getUpdates(): void;
  processUpdates(reply: ReplyEnvelope): void;
  cancelUpdateTimer(): void;

  // Page stack.
  changePage(
    screen: ScreenView,
    render?: boolean,
    back?: boolean,
    cache?: boolean,
    footer?: unknown,
    transition?: Transition | false,
  ): void;
  changeToCachedPage(
    screen: ScreenView,
    fromDetailPage?: boolean,
    transition?: unknown,
    fromCloseDashboard?: boolean,
  ): void;
  afterAndroidPageChange(screen: ScreenView): void;
  /** Puts a newly built screen into the slot of its page id; a different one there is let go. */
  fillSlot(screen: ScreenView): void;
  /** Adds a built screen to `RenderedViews` (once). */
  addRenderedView(screen: ScreenView): void;
  removeRenderedViews(screen: ScreenView): void;
  removeRenderedView(screen: ScreenView): void;
  rebuildRenderedViews(screen: ScreenView): void;
  clearCachedView(screen: ScreenView | false | undefined): void;
  buildMasterCollection(kind: MasterKind): void;
  resetMasterCollection(kind: MasterKind): void;

  // Page events and shared view operations.
  buildEvents(): void;
  hideFooter(): void;
  showFooter(): void;
  onPhotoViewerClose(screen: ScreenView): void;
  deselectActiveListviewItems(): void;

  /** The hooks the core calls into on this page. */
  membersArea(): MembersArea;
}

export interface Tarnbury extends TarnburyState, TarnburyOperations {
  readonly core: ShellCore;
  readonly platform: Platform;
  /** The router factory, registered by routing before `init`. */
  Router: RouterFactory | null;
  /** The router, once `init` has made it. */
  router: Router | null;
  /**
   * The swipe photo viewer's attachments and its open state, made when a screen first
   * attaches the viewer to its photo links, so its code loads with those screens; null
   * before, when no viewer can be open.
   */
  photoViewer: PhotoViewerControl | null;
  /** The swipe viewer the photo viewer opens; PhotoSwipe unless a test gives its own. */
  readonly lightbox: LightboxFactory | undefined;
  /** The local storage, as the search form uses it directly. */
  readonly Storage: ShellCore["storage"];
  /** What the update poll and the messaging screens tell each other about messages. */
  readonly mailbox: Mailbox;
}
