// The own-profile screens as the members' area knows them; each screen's code loads on first use.
import { defineScreen } from "../../routing/screen-descriptor";
import type { Tarnbury } from "../../shell/types";

export const EDIT_PROFILE_SCREEN = defineScreen({
  pageId: "editProfileView",
  slot: "EditProfileView",
  loadingMessage: "Loading your profile",
  dashboardTile: "my-profile",
  handlers: ["editProfile"],
  // The import starts only when load is called. It resolves to a function that still needs the
  // Tarnbury object, so the handler is created after its module has arrived.
  load: () =>
    import("./edit-profile-handler").then((module) => (t: Tarnbury) => ({
      editProfile: module.createEditProfileHandler(t),
    })),
});

export const MY_GALLERY_SCREEN = defineScreen({
  pageId: "myGalleryView",
  slot: "MyGalleryView",
  loadingMessage: "Loading your photos",
  dashboardTile: "my_photos",
  handlers: ["myPhotos"],
  // USER_GALLERY_SCREEN imports the same module, so whichever gallery loads second reuses the one
  // already loaded.
  load: () =>
    import("./gallery-handlers").then((module) => (t: Tarnbury) => ({
      myPhotos: module.createMyPhotosHandler(t),
    })),
});

export const USER_GALLERY_SCREEN = defineScreen({
  pageId: "userGalleryView",
  slot: "UserGalleryView",
  loadingMessage: "Loading photos",
  handlers: ["userGallery"],
  load: () =>
    import("./gallery-handlers").then((module) => (t: Tarnbury) => ({
      userGallery: module.createUserGalleryHandler(t),
    })),
});

/**
 * registerProfile walks this list, so a screen defined above but left out here would not be
 * registered by it.
 */
export const PROFILE_SCREENS = [
  EDIT_PROFILE_SCREEN,
  MY_GALLERY_SCREEN,
  USER_GALLERY_SCREEN,
] as const;
