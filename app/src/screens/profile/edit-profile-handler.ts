// The `edit-profile` route: the editor again while it is the remembered screen; otherwise
// the member's editable profile is fetched and the editor built and drawn on it.
import { MyProfile } from "../../data/models/my-profile";
import { createRecordHandler } from "../../routing/record-handler";
import type { Tarnbury } from "../../shell/types";
import { EditProfileView } from "./edit-profile-view";
import { EDIT_PROFILE_SCREEN } from "./screens";

export function createEditProfileHandler(t: Tarnbury): () => void {
  return createRecordHandler<MyProfile, EditProfileView, []>(t, EDIT_PROFILE_SCREEN, {
    reuse() {
      const remembered = t.RememberedView;
      return remembered !== false && remembered.pageId === EDIT_PROFILE_SCREEN.pageId
        ? { screen: remembered }
        : null;
    },
    createRecord: () => new MyProfile(),
    createScreen: (record) => new EditProfileView(t, record),
    parameters: () => ({}),
    show: (screen) => t.changePage(screen, true, false, false, false),
  });
}
