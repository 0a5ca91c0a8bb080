/*
 * Serves photo galleries as JSON and the picture files as JPEG. The gallery endpoints load an
 * account, then its stored photos, and turn each into an entry for the app. The file routes work
 * from the URL alone: they check size and id, read the row's hue, and ask `services.images` for a
 * picture made from size, hue and id.
 */
import type { FastifyInstance } from "fastify";
import { accountByProfile } from "./accounts";
import { prepared } from "./db";
import { memberEndpoint } from "./endpoint";
import { RequestError } from "./errors";
import { draftPhotos, photoEntry, publicPhotos, storedPhotos } from "./gallery";
import type { ImageSize } from "./images";
import { readVersion } from "./profile-version";
import type { Services } from "./services";

// Photo galleries (another member's, and the member's own with approval states) and the
// picture files themselves, which never change once made and so are cached for long.

const LONG_CACHE = "public, max-age=31536000, immutable";
const PHOTO_SIZES: Record<string, ImageSize> = { thumb: "thumb", large: "large" };
const NEWS_SIZES: Record<string, ImageSize> = { story: "story", tile: "tile" };
/**
 * One to ten digits with no leading zero: "7" passes, "0", "07" and "7a" do not. Ten digits stay
 * well within what a JavaScript number holds exactly, so `Number` loses nothing.
 */
const ID = /^[1-9][0-9]{0,9}$/;

function displayName(services: Services, profileId: number, firstname: string): string {
  // The draft is read only when there is no published version at all. A published version with an
  // empty name does not lead to the draft.
  const version =
    readVersion(services.db, profileId, "published") ??
    readVersion(services.db, profileId, "draft");
  // `||` rather than `??`, so an empty display name also gives way to the first name.
  return version?.display_name || firstname;
}

export function registerPhotos(app: FastifyInstance, services: Services): void {
  memberEndpoint(app, services, "GET", "mobile/users/photos", (call) => {
    const profileId = call.params.id("profile_id");
    const self = profileId === call.member.profileId;
    const wantsDraft = call.params.flag("is_draft", false);
    const target = accountByProfile(call.db, profileId);
    // Members can open their own gallery even while hidden or unpublished. For anyone else each
    // reason gets the same answer, which does not tell a missing profile from a hidden one.
    if (
      !target ||
      (!self && (target.deleted || !target.confirmed || !target.visible || !target.published))
    ) {
      return { resultStatus: "notvisible" };
    }
    const all = storedPhotos(call.db, profileId);
    // Only the member's own draft shows photos still waiting for approval.
    const photos = self && wantsDraft ? draftPhotos(all) : publicPhotos(all);
    return {
      resultStatus: "success",
      hasPhotos: photos.length > 0,
      hasMainPhoto: photos.some((photo) => photo.isMain === 1),
      photos: photos.map((photo) => photoEntry(photo, call.origin)),
      name: displayName(services, profileId, target.firstname),
      profile_id: profileId,
    };
  });

  memberEndpoint(app, services, "GET", "mobile/account/photos", (call) => {
    const account = accountByProfile(call.db, call.member.profileId);
    if (!account) return { resultStatus: "baduser" };
    const all = storedPhotos(call.db, account.profileId);
    // The main photo is sent apart from the rest, so the list below takes only photos with
    // `isMain` 0 and does not repeat it.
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
      name: displayName(services, account.profileId, account.firstname),
      profile_id: account.profileId,
    };
  });

  app.get<{ Params: { id: string; size: string } }>("/photos/:id/:size", async (request, reply) => {
    // The ending is optional: "thumb.jpg" and "thumb" name the same size.
    const size = PHOTO_SIZES[request.params.size.replace(/\.jpg$/, "")];
    if (!size) throw new RequestError("not_found");
    let hue: number;
    let variant: number;
    if (request.params.id === "placeholder") {
      // The placeholder has no row in `photos`, so fixed numbers stand where the hue and id would
      // go.
      [hue, variant] = [-1, 0];
    } else {
      if (!ID.test(request.params.id)) throw new RequestError("not_found");
      const photo = prepared(services.db, "SELECT id, hue FROM photos WHERE id = ?").get(
        Number(request.params.id),
      ) as { id: number; hue: number } | undefined;
      if (!photo) throw new RequestError("not_found");
      // The id serves as the variant, so two photos of the same hue are still asked for
      // separately.
      [hue, variant] = [photo.hue, photo.id];
    }
    // Awaited before the header is set, so a failed picture does not go out with the long cache
    // time.
    const image = await services.images.get(size, hue, variant);
    return reply.header("Cache-Control", LONG_CACHE).type("image/jpeg").send(image);
  });

  app.get<{ Params: { id: string; size: string } }>(
    "/news-pictures/:id/:size",
    async (request, reply) => {
      const size = NEWS_SIZES[request.params.size.replace(/\.jpg$/, "")];
      // The id is tested as text before `Number` converts it for the query.
      if (!size || !ID.test(request.params.id)) throw new RequestError("not_found");
      const item = prepared(services.db, "SELECT id, hue FROM news_items WHERE id = ?").get(
        Number(request.params.id),
      ) as { id: number; hue: number } | undefined;
      if (!item) throw new RequestError("not_found");
      const image = await services.images.get(size, item.hue, item.id);
      return reply.header("Cache-Control", LONG_CACHE).type("image/jpeg").send(image);
    },
  );
}
