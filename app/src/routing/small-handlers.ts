// The route handlers that build nothing of their own: the dashboard's Return, the photo
// viewer page, and the many addresses that only pass fixed arguments on to a screen's
// handler. A handler whose screen handler is missing is left out, so its address takes the
// path of a screen that cannot open until that screen exists.

import { CLOSE_DASHBOARD_EVENT } from "../shell/page-stack";
import { PhotoViewer } from "../shell/photo-viewer-page";
import type { Tarnbury } from "../shell/types";
import { currentFragment, returnAddress } from "./no-screen";
import type { RouteActions } from "./route-table";
import type { ScreenHandlerSet } from "./screen-handlers";

/** Marks the member detail page showing `profileId` as replaced by the one about to open. */
export function markUserDetailReplaced(profileId: string): void {
  // Walks over all pages instead of looking up the id, since several member detail pages can be in
  // the document at once under the same id. When none shows this member, nothing changes.
  for (const page of document.querySelectorAll<HTMLElement>(".ui-page")) {
    if (page.id === "userDetailView" && page.dataset.profile === profileId) {
      page.classList.add("replaced");
    }
  }
}

function dashboardActions(t: Tarnbury, h: ScreenHandlerSet): RouteActions {
  return {
    dashboard: h.dashboard,
    // Goes back to the view object that was on show before the dashboard, without building a
    // screen or calling a screen handler.
    closeDashboard() {
      // Held in a local so that the event below goes to the very screen shown, whatever the page
      // change does to `t.RememberedView`.
      const remembered = t.RememberedView;
      if (remembered === false) {
        // The address already reads `close_dashboard` here, so with no screen to return to it has
        // to be put back, or it would no longer match the page on show.
        returnAddress(t, currentFragment(t));
        return;
      }
      t.changeToCachedPage(remembered, false, undefined, true);
      // Sent after the page change, from the remembered screen's element; it bubbles, so a
      // listener on an ancestor receives it too.
      remembered.el.dispatchEvent(new CustomEvent(CLOSE_DASHBOARD_EVENT, { bubbles: true }));
    },
  };
}

function pageActions(t: Tarnbury, h: ScreenHandlerSet): RouteActions {
  return {
    reportConcern: h.reportConcern,
    // Makes a new page on every visit and fills the slot before showing it. It is not passed to
    // `addRenderedView`, so it never joins the kept screens.
    photoViewer() {
      const page = new PhotoViewer(t);
      t.fillSlot(page);
      t.changePage(page, false, false, false);
    },
  };
}

function searchActions(t: Tarnbury, h: ScreenHandlerSet): RouteActions {
  const { searchForm, searchResults, savedSearches, newestMembers } = h;
  return {
    search: searchForm
      ? () => {
          // Results open only when there are some and their screen has a handler; otherwise the
          // form does, which is why the whole action depends on `searchForm`. The `finally` clears
          // the button flag even if the handler throws, so one failed search does not leave it set
          // for later page changes.
          try {
            if (t.hasSearchResults && searchResults) searchResults();
            else searchForm();
          } finally {
            t.searchButtonPressed = false;
          }
        }
      : undefined,
    clearSearch: h.clearSearch,
    searchFormReturn: searchForm
      ? () => {
          // Cleared before the handler runs, so the form already finds no saved search selected.
          t.selectedSavedSearchIndex = false;
          searchForm(true);
        }
      : undefined,
    searchResults: searchResults && (() => searchResults()),
    searchResultsReturn: searchResults && (() => searchResults(true)),
    savedSearches: savedSearches && (() => savedSearches()),
    savedSearchesReturn: savedSearches
      ? () => {
          // No `true` is passed here, unlike the other Return actions: the parameter of
          // `savedSearches` is `showSave`, not `back`, so `true` would do what `saveCurrentSearch`
          // does.
          t.selectedSavedSearchIndex = false;
          savedSearches();
        }
      : undefined,
    saveCurrentSearch: savedSearches && (() => savedSearches(true)),
    newestMembers: newestMembers && (() => newestMembers()),
    newestMembersReturn: newestMembers && (() => newestMembers(true)),
  };
}

function listActions(t: Tarnbury, h: ScreenHandlerSet): RouteActions {
  const { inbox, visits, newsIndex } = h;
  // The tab is looked up when the route runs, because the selected one changes during the session.
  // The selected tab can lack a handler although another has one, and then the address is put
  // back.
  const favouritesTab = (back: boolean): void => {
    const tab = h[t.selectedFavouritesTab];
    if (tab) tab(back);
    else returnAddress(t, currentFragment(t));
  };
  // One tab with a handler is enough for the shared address to exist. With only `fans` given and
  // `mutual` selected, the action runs and ends in `returnAddress`.
  const anyTab = h.favourites ?? h.fans ?? h.mutual;
  // The wrapping arrows matter: they drop whatever the router passes, so a route value can't land
  // in an optional parameter such as `back`.
  return {
    inboxMyTurn: inbox && (() => inbox("myturn", "My Turn")),
    inboxTheirTurn: inbox && (() => inbox("theirturn", "Their Turn")),
    inboxAll: inbox && (() => inbox("all", "All Conversations")),
    inboxReturn: inbox && (() => inbox("myturn", "My Turn", true)),
    favouritesAndFans: anyTab && (() => favouritesTab(false)),
    favouritesAndFansReturn: anyTab && (() => favouritesTab(true)),
    favourites: h.favourites && (() => h.favourites?.()),
    fans: h.fans && (() => h.fans?.()),
    mutual: h.mutual && (() => h.mutual?.()),
    visits: visits && (() => visits()),
    visitsReturn: visits && (() => visits(true)),
    newsIndex: newsIndex && (() => newsIndex()),
    newsIndexReturn: newsIndex && (() => newsIndex(true)),
    newsItem: h.newsItem && ((itemId) => h.newsItem?.(itemId)),
    blocks: h.blocks && (() => h.blocks?.()),
    ignores: h.ignores && (() => h.ignores?.()),
  };
}

function memberActions(t: Tarnbury, h: ScreenHandlerSet): RouteActions {
  const { viewUser, viewMyUser, viewProfile, userGallery } = h;
  // The own profile's address holds no id, so it is taken from the mini profile; a missing or
  // empty id puts the address back. With id "77", `back` and `draft` both true, the call is
  // `viewProfile("77", true, true, true)`.
  const viewMyProfile = (back: boolean, draft: boolean): void => {
    const ownId = t.getMiniProfile()?.id;
    if (viewProfile && ownId) viewProfile(ownId, back, true, draft);
    else returnAddress(t, currentFragment(t));
  };
  // Returns the action for one direction; the router then supplies the member to open and the
  // member being left, in that order.
  const stepTo = (viewingPrevious: boolean) => (profileId: string, lastProfileId: string) => {
    if (!viewUser) return;
    // Done before `viewUser`, so the page being left already carries the class when the next one
    // opens.
    markUserDetailReplaced(lastProfileId);
    if (viewingPrevious) viewUser(profileId, false, false, false, true);
    else viewUser(profileId, false);
  };
  return {
    viewUser: viewUser && ((profileId) => viewUser(profileId)),
    viewUserReturn: viewUser && ((profileId) => viewUser(profileId, true)),
    nextUser: viewUser && stepTo(false),
    prevUser: viewUser && stepTo(true),
    viewProfile: viewProfile && ((profileId) => viewProfile(profileId)),
    viewProfileReturn: viewProfile && ((profileId) => viewProfile(profileId, true)),
    userGallery: userGallery && ((profileId) => userGallery(profileId)),
    draftUserGallery: userGallery && ((profileId) => userGallery(profileId, true)),
    viewPublishedUser: viewMyUser && (() => viewMyUser(false, false)),
    viewPublishedUserReturn: viewMyUser && (() => viewMyUser(true, false)),
    viewDraftUser: viewMyUser && (() => viewMyUser(false, true)),
    viewDraftUserReturn: viewMyUser && (() => viewMyUser(true, true)),
    viewPublishedProfile: viewProfile && (() => viewMyProfile(false, false)),
    viewPublishedProfileReturn: viewProfile && (() => viewMyProfile(true, false)),
    viewDraftProfile: viewProfile && (() => viewMyProfile(false, true)),
    viewDraftProfileReturn: viewProfile && (() => viewMyProfile(true, true)),
  };
}

function accountActions(h: ScreenHandlerSet): RouteActions {
  // The fixed second argument of `myAccount` is `fromDashboard`: both visibility addresses open
  // the same section, and only the quick one passes `false`. The conversation addresses differ
  // just in the place to return to.
  const { myAccount, conversation } = h;
  return {
    editProfile: h.editProfile,
    myPhotos: h.myPhotos,
    myAccount: myAccount && ((section) => myAccount(section, true)),
    accountDetails: myAccount && (() => myAccount("details", true)),
    personalDetails: myAccount && (() => myAccount("personaldetails", true)),
    emailSettings: myAccount && (() => myAccount("emailsettings", true)),
    visibility: myAccount && (() => myAccount("visibility", true)),
    quickAccountVisibility: myAccount && (() => myAccount("visibility", false)),
    conversation: conversation && ((profileId) => conversation(profileId, "inbox")),
    conversationUser: conversation && ((profileId) => conversation(profileId, "user")),
    conversationProfile: conversation && ((profileId) => conversation(profileId, "profile")),
    newMessage: h.newMessage && ((profileId) => h.newMessage?.(profileId)),
  };
}

/** Every route action that can run with the screen handlers given. */
export function routeActions(t: Tarnbury, handlers: ScreenHandlerSet): RouteActions {
  // Whether a handler exists is checked while these objects are built, so the set must be filled
  // before this call. The groups share no action name, so the order of the spreads does not
  // matter; a new action under an existing name would silently replace the earlier one.
  return {
    ...dashboardActions(t, handlers),
    ...pageActions(t, handlers),
    ...searchActions(t, handlers),
    ...listActions(t, handlers),
    ...memberActions(t, handlers),
    ...accountActions(handlers),
  };
}
