// The `my-photos` and `usergallery-` routes. My photos shows again while it is the
// remembered screen; otherwise each fetches its record and shows a gallery built on it.
// A refused or failed fetch, or a hidden member, shows no screen and puts the address back.
import { MyGallery, UserGallery } from "../../data/models/gallery";
import { currentFragment, showNoScreen } from "../../routing/no-screen";
import type { Tarnbury } from "../../shell/types";
import { GALLERY_TEXTS } from "./gallery-texts";
import { MY_GALLERY_PAGE_ID, MyGalleryView, UserGalleryView } from "./gallery-view";

const PHOTOS_TILE = "my_photos";
const PROFILE_ID = /^[1-9][0-9]{0,9}$/;

export function createMyPhotosHandler(t: Tarnbury): () => void {
  return () => {
    const remembered = t.RememberedView;
    if (remembered !== false && remembered.pageId === MY_GALLERY_PAGE_ID) {
      t.changeToCachedPage(remembered);
      return;
    }
    const fragment = currentFragment(t);
    const noScreen = { fragment, tile: PHOTOS_TILE };
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", noScreen);
      return;
    }
    t.core.showPageLoader(GALLERY_TEXTS.loadingMine);
    const record = new MyGallery();
    const screen = new MyGalleryView(t, record, { isDraft: false, ownProfile: true });
    void record.fetch({
      data: { auth_token: t.core.auth.authToken.get() ?? "" },
      success() {
        if (t.discarded) return;
        // Maintenance leaves the record without fields: its alert takes the member home.
        if (Object.keys(record.attributes).length === 0 || currentFragment(t) !== fragment) {
          screen.close();
          if (currentFragment(t) === fragment) showNoScreen(t, "refused", noScreen);
          return;
        }
        t.fillSlot(screen);
        t.addRenderedView(screen);
        t.changePage(screen, false, false, true, false);
      },
      error() {
        screen.close();
        if (!t.discarded) showNoScreen(t, "error", noScreen);
      },
    });
  };
}

export function createUserGalleryHandler(
  t: Tarnbury,
): (profileId: string, draft?: boolean) => void {
  return (profileId, draft = false) => {
    // The same member's gallery still kept (left less than 500 ms ago) is shown again.
    const kept = t.UserGalleryView;
    if (t.hasUserGallery && kept instanceof UserGalleryView) {
      if (String((kept.record as UserGallery).attributes.profile_id) === profileId) {
        t.changeToCachedPage(kept);
        return;
      }
    }
    const fragment = currentFragment(t);
    const noScreen = { fragment };
    if (!PROFILE_ID.test(profileId)) {
      showNoScreen(t, "error", noScreen);
      return;
    }
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", noScreen);
      return;
    }
    const own = Number(t.getMiniProfile()?.id) === Number(profileId);
    t.core.showPageLoader(GALLERY_TEXTS.loadingTheirs);
    const record = new UserGallery();
    const screen = new UserGalleryView(t, record, { isDraft: draft, ownProfile: own });
    void record.fetch({
      data: {
        profile_id: profileId,
        auth_token: t.core.auth.authToken.get() ?? "",
        is_own_profile: own,
        is_draft: draft,
      },
      success() {
        if (t.discarded) return;
        const refused = Object.keys(record.attributes).length === 0 && !record.hidden;
        if (record.hidden || refused || currentFragment(t) !== fragment) {
          screen.close();
          if (currentFragment(t) === fragment)
            showNoScreen(t, record.hidden ? "error" : "refused", noScreen);
          return;
        }
        t.hasUserGallery = true;
        t.fillSlot(screen);
        t.addRenderedView(screen);
        t.changePage(screen, false, false, true, false);
      },
      error() {
        screen.close();
        if (!t.discarded) showNoScreen(t, "error", noScreen);
      },
    });
  };
}
