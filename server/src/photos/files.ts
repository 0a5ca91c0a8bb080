import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { RequestError } from "../lib/errors";
import type { Services } from "../lib/services";
import { uploadedPicture } from "../store/photo-files";
import { newsPicture, photoPicture } from "../store/photos";
import type { ImageSize } from "./images";

// The picture files of members' photos and news stories, which never change once made
// and so are cached for long.

const LONG_CACHE = "public, max-age=31536000, immutable";
// Maps, so that a size named like an object property ("constructor") is simply unknown.
const PHOTO_SIZES: ReadonlyMap<string, ImageSize> = new Map([
  ["thumb", "thumb"],
  ["large", "large"],
]);
const NEWS_SIZES: ReadonlyMap<string, ImageSize> = new Map([
  ["story", "story"],
  ["tile", "tile"],
]);
const ID = /^[1-9][0-9]{0,9}$/;

// A picture is only ever taken for what it says it is, never sniffed into something else.
function sendPicture(reply: FastifyReply, image: Buffer): FastifyReply {
  return reply
    .header("Cache-Control", LONG_CACHE)
    .header("X-Content-Type-Options", "nosniff")
    .type("image/jpeg")
    .send(image);
}

export const pictureFiles: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get<{ Params: { ref: string; size: string } }>(
    "/photos/:ref/:size",
    async (request, reply) => {
      const size = PHOTO_SIZES.get(request.params.size.replace(/\.jpg$/, ""));
      if (!size) throw new RequestError("not_found");
      let hue: number;
      let variant: number;
      if (request.params.ref === "placeholder") {
        [hue, variant] = [-1, 0];
      } else {
        const photo = photoPicture(services.db, request.params.ref);
        if (!photo) throw new RequestError("not_found");
        // An uploaded photo is served as stored; the demo data's photos are drawn.
        const uploaded = uploadedPicture(services.db, photo.id, size);
        if (uploaded) return sendPicture(reply, uploaded);
        [hue, variant] = [photo.hue, photo.id];
      }
      const image = await services.images.get(size, hue, variant);
      return sendPicture(reply, image);
    },
  );

  app.get<{ Params: { id: string; size: string } }>(
    "/news-pictures/:id/:size",
    async (request, reply) => {
      const size = NEWS_SIZES.get(request.params.size.replace(/\.jpg$/, ""));
      if (!size || !ID.test(request.params.id)) throw new RequestError("not_found");
      const item = newsPicture(services.db, Number(request.params.id));
      if (!item) throw new RequestError("not_found");
      const image = await services.images.get(size, item.hue, item.id);
      return sendPicture(reply, image);
    },
  );
};
