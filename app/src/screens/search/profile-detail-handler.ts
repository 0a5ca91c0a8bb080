// The route of the profile detail screen: another member's full profile, or the member's own
// in its published or draft version. A hidden profile is refused with its alert; every path
// that shows no screen puts the address back.
import { DraftProfile, Profile } from "../../data/models/profile";
import { isProfileId } from "../../data/profile-id";
import { currentFragment, isStale, showNoScreen } from "../../routing/no-screen";
import type { Tarnbury } from "../../shell/types";
import { memberFetchData } from "./member-route";
import { MEMBER_TEXTS } from "./member-texts";
import { ProfileDetailView } from "./profile-detail-view";
import { PROFILE_TEXTS as T } from "./profile-texts";

/**
 * The draft flag counts only together with self: a call with draft true and self false is still
 * logged as T.analyticsUser.
 */
function analyticsName(self: boolean, draft: boolean): string {
  if (self && draft) return T.analyticsOwnDraft;
  return self ? T.analyticsOwnPublished : T.analyticsUser;
}

export function createProfileDetailHandler(t: Tarnbury) {
  return function viewProfile(profileId: string, back = false, self = false, draft = false): void {
    // Going back shows the kept screen with no new fetch. When the slot holds false there is
    // nothing to return to, so the call goes on and loads the profile as a first visit would.
    if (back && t.ProfileDetailView !== false) {
      t.changeToCachedPage(t.ProfileDetailView, true);
      return;
    }
    // Taken before the fetch starts, so the callbacks work with the address this call began on,
    // not one reached while the reply was on its way.
    const fragment = currentFragment(t);
    if (!isProfileId(profileId)) {
      showNoScreen(t, "error", { fragment });
      return;
    }
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", { fragment });
      return;
    }
    t.core.showPageLoader(T.loading);
    const record = draft ? new DraftProfile() : new Profile();
    const screen = new ProfileDetailView(t, record, {
      isMe: self,
      draft,
      analyticsPageId: analyticsName(self, draft),
    });
    t.fillSlot(screen);
    t.addRenderedView(screen);
    void record.fetch({
      data: memberFetchData(t, profileId, self),
      success() {
        // This test has to come first: a reply for a screen that has gone stale must raise no
        // alert, move no address and change no page.
        if (isStale(t, screen, fragment)) return;
        if (record.hidden) {
          const message = self ? T.ownNotFound : MEMBER_TEXTS.notFound.join("\n\n");
          t.core.messages.alert(message, MEMBER_TEXTS.notFoundTitle);
          showNoScreen(t, "refused", { fragment });
          return;
        }
        // A reply that isn't hidden but carries no profile id is refused too, though without the
        // alert. The template builds its links from that id.
        if (record.get("profile_id") === undefined) {
          showNoScreen(t, "refused", { fragment });
          return;
        }
        // Reset only once a new profile has loaded; going back to the kept screen leaves the flag
        // as it was.
        t.hasUserGallery = false;
        t.changePage(screen, false, false, true, false);
      },
      error() {
        if (!t.discarded) showNoScreen(t, "failed", { fragment });
      },
    });
  };
}
