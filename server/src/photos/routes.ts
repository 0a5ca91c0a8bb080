/*
 * Builds the two gallery replies from the account, its stored photos and the filters in the
 * gallery module. What a viewer gets depends on who asks: approved photos for others, a wider
 * draft view on request for the owner, and the full set with states on the account screen.
 */
import { type Area, memberRoute } from "../lib/endpoint";
import { accountByProfile } from "../store/accounts";
import { storedPhotos } from "../store/photos";
import { displayNameOf } from "../store/profile-version";
import { draftPhotos, photoEntry, publicPhotos } from "./gallery";

// Photo galleries: another member's, and the member's own with approval states.

export const photosArea: Area = async (app, { services }) => {
  memberRoute(app, services, "GET", "users/photos", (call) => {
    const profileId = call.params.id("profile_id");
    const self = profileId === call.member.profileId;
    const wantsDraft = call.params.flag("is_draft", false);
    const target = accountByProfile(call.db, profileId);
    // The owner passes whatever the state of the account; only a missing account stops them.
    if (
      !target ||
      (!self && (target.deleted || !target.confirmed || !target.visible || !target.published))
    ) {
      return { resultStatus: "notvisible" };
    }
    // With a waiting main photo and two approved additional ones, others get an empty list, while
    // the owner's draft gets all three. In a draft `hasPhotos` can be true with `hasMainPhoto`
    // false, when the main photo was rejected.
    const all = storedPhotos(call.db, profileId);
    // Only the member's own draft shows photos still waiting for approval.
    const photos = self && wantsDraft ? draftPhotos(all) : publicPhotos(all);
    return {
      resultStatus: "success",
      hasPhotos: photos.length > 0,
      hasMainPhoto: photos.some((photo) => photo.isMain === 1),
      photos: photos.map((photo) => photoEntry(photo, call.origin)),
      name: displayNameOf(call.db, profileId, target.firstname),
      profile_id: profileId,
    };
  });

  memberRoute(app, services, "GET", "account/photos", (call) => {
    const account = accountByProfile(call.db, call.member.profileId);
    if (!account) return { resultStatus: "baduser" };
    // Left unfiltered, so rejected photos are listed too; the `true` passed to `photoEntry` adds
    // the status that tells them apart.
    const all = storedPhotos(call.db, account.profileId);
    const main = all.find((photo) => photo.isMain === 1);
    return {
      resultStatus: "success",
      hasPhotos: all.length > 0,
      hasMainPhoto: main !== undefined,
      photos: {
        main: main ? photoEntry(main, call.origin, true) : null,
        additional: all
          .filter((photo) => photo.isMain === 0)
          .map((photo) => photoEntry(photo, call.origin, true)),
      },
      name: displayNameOf(call.db, account.profileId, account.firstname),
      profile_id: account.profileId,
    };
  });
};
