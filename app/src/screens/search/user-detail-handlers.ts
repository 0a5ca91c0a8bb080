// The routes of the member detail screen: another member's, or the member's own published or
// draft profile. Each builds a new record and screen, fetches, and refuses an unpublished or
// hidden profile with its alert; every path that shows no screen puts the address back.
import { DraftUser, User } from "../../data/models/user";
import { isProfileId } from "../../data/profile-id";
import {
  currentFragment,
  isStale,
  type NoScreenOptions,
  type NoScreenReason,
  releaseTile,
  returnAddress,
  showNoScreen,
} from "../../routing/no-screen";
import { REPLACED_CLASS } from "../../shell/page-stack";
import type { Tarnbury } from "../../shell/types";
import { dropFromList } from "./member-navigation";
import { memberFetchData } from "./member-route";
import { MEMBER_TEXTS as T } from "./member-texts";
import { UserDetailView } from "./user-detail-view";

/**
 * Passed along when the member's own profile cannot be shown; for another member the tile is
 * undefined.
 */
const OWN_PROFILE_TILE = "my-profile";

/**
 * The draft texts need both flags: a draft that is not the member's own falls through to the texts
 * for another member.
 */
function labels(self: boolean, draft: boolean): { loading: string; analytics: string } {
  if (self && draft) return { loading: T.loadingOwnDraft, analytics: T.analyticsOwnDraft };
  if (self) return { loading: T.loadingOwnPublished, analytics: T.analyticsOwnPublished };
  return { loading: T.loadingUser, analytics: T.analyticsUser };
}

export function createUserDetailHandlers(t: Tarnbury) {
  /**
   * A step to the next or previous member marks the detail on show as about to be replaced,
   * which takes its taps away; when no member comes, it stays on show and must take taps.
   */
  function keepDetailOnShow(): void {
    for (const view of t.RenderedViews)
      if (view instanceof UserDetailView && view.el.classList.contains("ui-page-active"))
        view.el.classList.remove(REPLACED_CLASS);
  }

  /** The member stepped to hid their profile: the detail still on show steps past them. */
  function stepPast(profileId: string): void {
    dropFromList(t, profileId);
    for (const view of t.RenderedViews)
      if (view instanceof UserDetailView && view.profile_id !== profileId) view.refreshSteps();
  }

  function viewUser(
    profileId: string,
    back = false,
    self = false,
    draft = false,
    viewingPrevious = false,
  ): void {
    const fragment = currentFragment(t);
    const tile = self ? OWN_PROFILE_TILE : undefined;
    const { loading, analytics } = labels(self, draft);
    const noScreen = (reason: NoScreenReason, options: NoScreenOptions): void => {
      keepDetailOnShow();
      showNoScreen(t, reason, options);
    };
    t.core.showPageLoader(loading);
    if (back && t.UserDetailView !== false) {
      t.changeToCachedPage(t.UserDetailView, true);
      return;
    }
    if (!isProfileId(profileId)) {
      noScreen("error", { fragment, tile });
      return;
    }
    if (!t.core.isConnected) {
      noScreen("notConnected", { fragment, tile });
      return;
    }
    const record = draft ? new DraftUser() : new User();
    const screen = new UserDetailView(t, record, { isMe: self, draft, analyticsPageId: analytics });
    t.fillSlot(screen);
    t.addRenderedView(screen);
    const refuse = (title: string, paragraphs: readonly string[]): void => {
      t.core.messages.alert(paragraphs.join("\n\n"), title);
      noScreen("refused", { fragment, tile });
    };
    void record.fetch({
      data: memberFetchData(t, profileId, self),
      success() {
        if (isStale(t, screen, fragment)) return;
        if (self && !draft && record instanceof User && !record.published) {
          refuse(T.notPublishedTitle, T.notPublished);
        } else if (record.hidden) {
          if (self) refuse(T.ownHiddenTitle, T.ownHidden);
          else {
            refuse(T.notFoundTitle, T.notFound);
            stepPast(profileId);
          }
        } else if (record.get("profile_id") === undefined) {
          // Maintenance, or a reply without the member: nothing to show.
          noScreen("refused", { fragment, tile });
        } else {
          t.changePage(screen, false, viewingPrevious, true, false, "slidefade");
        }
      },
      error() {
        if (!t.discarded) noScreen("failed", { fragment, tile });
      },
    });
  }

  function viewMyUser(back = false, draft = false): void {
    if (!back) {
      t.fromDashboard = true;
      const kept = t.UserDetailView;
      if (kept !== false) {
        kept.el.classList.add(REPLACED_CLASS);
        t.removeRenderedView(kept);
      }
    }
    t.UserViewData = { fromCollection: false, returnPage: "dashboard", parentView: false };
    const ownId = t.getMiniProfile()?.id;
    if (!ownId) {
      releaseTile(t, OWN_PROFILE_TILE);
      returnAddress(t, currentFragment(t));
      return;
    }
    viewUser(ownId, back, true, draft);
  }

  return { viewUser, viewMyUser };
}
