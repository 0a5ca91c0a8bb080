// The `my-photos` and `usergallery-` routes. My photos shows again while it is the
// remembered screen, a member's gallery while it is still kept; otherwise each fetches its
// record and shows a gallery that draws itself from it. A hidden member's gallery is not
// shown.
import { TEXTS } from "../../core/texts";
import { MyGallery, UserGallery } from "../../data/models/gallery";
import { isProfileId } from "../../data/profile-id";
import { currentFragment, showNoScreen } from "../../routing/no-screen";
import { createRecordHandler } from "../../routing/record-handler";
import type { Tarnbury } from "../../shell/types";
import { MyGalleryView, UserGalleryView } from "./gallery-view";
import { MY_GALLERY_SCREEN, USER_GALLERY_SCREEN } from "./screens";

export function createMyPhotosHandler(t: Tarnbury): () => void {
  return createRecordHandler<MyGallery, MyGalleryView, []>(t, MY_GALLERY_SCREEN, {
    reuse() {
      const remembered = t.RememberedView;
      return remembered !== false && remembered.pageId === MY_GALLERY_SCREEN.pageId
        ? { screen: remembered }
        : null;
    },
    createRecord: () => new MyGallery(),
    createScreen: (record) => new MyGalleryView(t, record, { isDraft: false, ownProfile: true }),
    parameters: () => ({}),
    show: (screen) => t.changePage(screen, false, false, true, false),
  });
}

export function createUserGalleryHandler(
  t: Tarnbury,
): (profileId: string, draft?: boolean) => void {
  const ownProfile = (profileId: string) => Number(t.getMiniProfile()?.id) === Number(profileId);
  const open = createRecordHandler<UserGallery, UserGalleryView, [string, boolean]>(
    t,
    USER_GALLERY_SCREEN,
    {
      // The same member's gallery still kept (left less than 500 ms ago) is shown again.
      reuse(profileId) {
        const kept = t.UserGalleryView;
        const same =
          t.hasUserGallery &&
          kept instanceof UserGalleryView &&
          String((kept.record as UserGallery).attributes.profile_id) === profileId;
        return same ? { screen: kept } : null;
      },
      createRecord: () => new UserGallery(),
      createScreen: (record, profileId, draft) =>
        new UserGalleryView(t, record, { isDraft: draft, ownProfile: ownProfile(profileId) }),
      parameters: (profileId, draft) => ({
        profile_id: profileId,
        is_own_profile: ownProfile(profileId),
        is_draft: draft,
      }),
      refusal: (record) =>
        record.hidden
          ? { title: TEXTS.genericError.title, message: TEXTS.genericError.message }
          : null,
      show(screen) {
        t.hasUserGallery = true;
        t.changePage(screen, false, false, true, false);
      },
    },
  );
  return (profileId, draft = false) => {
    // The id goes into the request and the Back address, so only a real id is taken.
    if (!isProfileId(profileId)) {
      showNoScreen(t, "error", { fragment: currentFragment(t) });
      return;
    }
    open(profileId, draft);
  };
}
