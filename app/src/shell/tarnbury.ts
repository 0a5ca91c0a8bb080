// Assembles the members' area object from the shell's modules: the state record, the
// type registries and the operations, each bound to the one object.
import type { MembersArea } from "../core/members-area";
import type { Platform } from "../platform/types";
import type { ShellCore } from "./core-port";
import { onBackButton, onResume, onSearchButton } from "./hardware";
import { init } from "./init";
import { Mailbox } from "./mailbox";
import {
  isBrandNewProfile,
  isNewProfile,
  isPublishedProfile,
  readMiniProfile,
} from "./mini-profile";
import { buildEvents, deselectActiveListviewItems, hideFooter, showFooter } from "./page-events";
import {
  addRenderedView,
  afterAndroidPageChange,
  buildMasterCollection,
  changePage,
  changeToCachedPage,
  clearCachedView,
  fillSlot,
  KEPT_PAGE_ATTRIBUTE,
  rebuildRenderedViews,
  removeRenderedView,
  removeRenderedViews,
  resetMasterCollection,
} from "./page-stack";
import type { LightboxFactory } from "./photo-viewer";
import { screenOf } from "./screen-view";
import { initialState } from "./state";
import { MESSAGE_LIMIT_REACHED } from "./texts";
import type { RouterFactory, Tarnbury, TarnburyOperations } from "./types";
import { cancelUpdateTimer, getUpdates, processUpdates } from "./update-poll";

export interface TarnburyOptions {
  /** Makes the router at `init`; routing provides it. */
  Router?: RouterFactory;
  /** The swipe photo viewer; PhotoSwipe unless a test gives its own. */
  lightbox?: LightboxFactory;
}

/**
 * Joins three parts that refer to one another: the operations and `membersArea` close over `t`,
 * which is assigned last. Calling any operation that uses `t` before that assignment would throw,
 * so nothing here may run one while building. The initial state is spread into `t`, which from
 * then on is the one record that operations change.
 */
export function createTarnbury(
  core: ShellCore,
  platform: Platform,
  options: TarnburyOptions = {},
): Tarnbury {
  // One signal serves both `init` and `buildEvents`, so `discard` ends both with a single abort.
  // An abort is final: a discarded object cannot be started again, and a new one has to be
  // created.
  const events = new AbortController();
  const operations: TarnburyOperations = {
    init: () => init(t, () => t.buildEvents(), events.signal),
    onPause: () => {},
    onResume: () => onResume(t),
    onBackButton: () => onBackButton(t),
    onSearchButton: () => onSearchButton(t),

    getServer: () => core.settings.apiServer,
    openExternalUrl: (url) => core.openExternalUrl(url),
    // The stored profile is read anew on each call, here and in the three checks below, so an
    // answer follows what storage holds at that moment.
    getMiniProfile: () => readMiniProfile(core.storage),
    isNewProfile: () => isNewProfile(readMiniProfile(core.storage)),
    isBrandNewProfile: () => isBrandNewProfile(readMiniProfile(core.storage)),
    isPublishedProfile: () => isPublishedProfile(readMiniProfile(core.storage)),
    buildMobileBrowserUrl: (action) => core.auth.memberWebsiteUrl(action),
    returnToPreviousUrl() {
      // Only false means that no address is remembered. `logUrl` stores "#" for an empty fragment,
      // and that is still put back.
      if (t.previousUrl === false) return;
      deselectActiveListviewItems();
      t.restoreAddress(t.previousUrl);
      // Forgotten once used, so a second call does nothing until `logUrl` has run again.
      t.previousUrl = false;
    },
    newFansMarkedAsViewed() {
      t.newCounts.favourites = 0;
    },
    newVisitsMarkedAsViewed() {
      t.newCounts.visits = 0;
    },
    favouriteRemoved(profileId) {
      // A member can be listed on both screens, so each one that is built drops the profile; a
      // slot holding false has nothing to update.
      if (t.FavouritesView !== false) t.FavouritesView.removeUser(profileId);
      if (t.MutualView !== false) t.MutualView.removeUser(profileId);
    },
    msgLimitReached: () =>
      core.messages.alert(MESSAGE_LIMIT_REACHED.message, MESSAGE_LIMIT_REACHED.title),
    // By default the route's handler runs and the current history entry is replaced. Options given
    // by a caller take the place of the whole default and are not merged with it. While `router`
    // is null the call does nothing.
    navigate(fragment, navigation = { trigger: true, replace: true }) {
      t.router?.navigate(fragment, navigation);
    },
    restoreAddress(fragment) {
      // With `trigger` false only the address changes; running the route would open the screen
      // again.
      t.router?.navigate(fragment, { trigger: false, replace: true });
    },

    getUpdates: () => getUpdates(t),
    processUpdates: (reply) => processUpdates(t, reply),
    cancelUpdateTimer: () => cancelUpdateTimer(t),

    changePage: (screen, render, back, cache, _footer, transition) =>
      changePage(t, screen, render, back, cache, transition),
    changeToCachedPage: (screen, fromDetailPage, _transition, fromCloseDashboard) =>
      changeToCachedPage(t, screen, fromDetailPage, fromCloseDashboard),
    afterAndroidPageChange: (screen) => afterAndroidPageChange(t, screen),
    fillSlot: (screen) => fillSlot(t, screen),
    addRenderedView: (screen) => addRenderedView(t, screen),
    removeRenderedViews: (screen) => removeRenderedViews(t, screen),
    removeRenderedView: (screen) => removeRenderedView(t, screen),
    rebuildRenderedViews: (screen) => rebuildRenderedViews(t, screen),
    clearCachedView,
    buildMasterCollection: (kind) => buildMasterCollection(t, kind),
    resetMasterCollection: (kind) => resetMasterCollection(t, kind),

    buildEvents: () => buildEvents(t, events.signal),
    hideFooter,
    showFooter,
    onPhotoViewerClose(screen) {
      // Compared by identity, so a screen that has since been replaced in its slot is not called.
      if (t.UserDetailView === screen) t.UserDetailView.photoViewerOnHide();
      if (core.isAndroid && t.MyGalleryView === screen) t.MyGalleryView.delayedRefresh();
    },
    deselectActiveListviewItems,

    membersArea: () => membersArea,
  };

  const membersArea: MembersArea = {
    start: () => t.init(),
    isLoaded: () => t.isLoaded,
    getUpdates: () => t.getUpdates(),
    cancelUpdateTimer: () => t.cancelUpdateTimer(),
    removeKeptPages() {
      // `querySelectorAll` gives a fixed list, so removing pages inside the loop skips none.
      for (const page of document.querySelectorAll<HTMLElement>(`[${KEPT_PAGE_ATTRIBUTE}]`)) {
        const screen = screenOf(page);
        // A page with a screen goes through the page stack; one without a screen is just an
        // element, so removing it is enough.
        if (screen) t.removeRenderedView(screen);
        else page.remove();
      }
    },
    discard() {
      // Set before the teardown steps, so code they run already sees the object as discarded.
      t.discarded = true;
      t.cancelUpdateTimer();
      t.router?.history.stop();
      events.abort();
    },
    currentFragment: () => t.router?.history.fragment ?? "",
    navigate: (fragment) => t.navigate(fragment),
    back: () => t.router?.history.back(),
  };

  // The operations reach the object only once they run, after it is assembled here.
  const t: Tarnbury = Object.assign(
    {
      ...initialState(),
      core,
      platform,
      Router: options.Router ?? null,
      router: null,
      Storage: core.storage,
      mailbox: new Mailbox(),
      photoViewer: null,
      lightbox: options.lightbox,
    },
    operations,
  );
  return t;
}
