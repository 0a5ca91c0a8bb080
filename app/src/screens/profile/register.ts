// Makes the own-profile screens known to the router; each screen's code loads on first use.
import { lazyHandler } from "../../routing/lazy-handler";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";

export function registerProfile(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  handlers.editProfile = lazyHandler(
    tarnbury,
    () =>
      import("./edit-profile-handler").then(({ createEditProfileHandler }) =>
        createEditProfileHandler(tarnbury),
      ),
    "my-profile",
  );
  const galleries = () => import("./gallery-handlers");
  handlers.myPhotos = lazyHandler(
    tarnbury,
    () => galleries().then(({ createMyPhotosHandler }) => createMyPhotosHandler(tarnbury)),
    "my_photos",
  );
  handlers.userGallery = lazyHandler(tarnbury, () =>
    galleries().then(({ createUserGalleryHandler }) => createUserGalleryHandler(tarnbury)),
  );
}
