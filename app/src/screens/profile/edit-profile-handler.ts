// The `edit-profile` route: the editor again while it is the remembered screen; otherwise
// the member's editable profile is fetched and the editor built on it. A refused or failed
// fetch shows no screen and puts the address back, releasing the dashboard tile.
import { MyProfile } from "../../data/models/my-profile";
import { currentFragment, showNoScreen } from "../../routing/no-screen";
import type { Tarnbury } from "../../shell/types";
import { EDIT_PROFILE_PAGE_ID, EditProfileView } from "./edit-profile-view";
import { EDITOR_TEXTS } from "./editor-texts";

const PROFILE_TILE = "my-profile";

export function createEditProfileHandler(t: Tarnbury): () => void {
  return () => {
    const remembered = t.RememberedView;
    if (remembered !== false && remembered.pageId === EDIT_PROFILE_PAGE_ID) {
      t.changeToCachedPage(remembered);
      return;
    }
    const fragment = currentFragment(t);
    const noScreen = { fragment, tile: PROFILE_TILE };
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", noScreen);
      return;
    }
    t.core.showPageLoader(EDITOR_TEXTS.loading);
    const record = new MyProfile();
    void record.fetch({
      data: { auth_token: t.core.auth.authToken.get() ?? "" },
      success() {
        if (t.discarded) return;
        // Maintenance leaves the record without fields: its alert takes the member home.
        if (Object.keys(record.attributes).length === 0) {
          showNoScreen(t, "refused", noScreen);
          return;
        }
        if (currentFragment(t) !== fragment) return;
        const screen = new EditProfileView(t, record);
        t.fillSlot(screen);
        t.addRenderedView(screen);
        t.changePage(screen, true, false, false, false);
      },
      error() {
        if (!t.discarded) showNoScreen(t, "error", noScreen);
      },
    });
  };
}
