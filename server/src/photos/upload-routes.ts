import fastifyMultipart, { type MultipartFile } from "@fastify/multipart";
import { type Area, memberRoute } from "../lib/endpoint";
import {
  addPhoto,
  hasMainPhoto,
  PHOTO_LIMIT,
  photoCount,
  removeOwnPhoto,
} from "../store/photo-files";
import {
  MAX_UPLOAD_BYTES,
  MIN_HEIGHT,
  MIN_WIDTH,
  photoFiles,
  pictureKind,
  uprightSize,
} from "./upload";

// Adding and removing the member's own photos. The upload is a multipart form: the text
// fields become the request's parameters like any form's, the picture under `file` is kept
// aside; the reply is plain JSON, as for every POST.

declare module "fastify" {
  interface FastifyRequest {
    uploadedFile?: { readonly field: string; readonly data: Buffer };
  }
}

const FILE_FIELD = "file";

export const photoUploadArea: Area = async (app, { services }) => {
  await app.register(fastifyMultipart, {
    attachFieldsToBody: "keyValues",
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 21 },
    async onFile(part: MultipartFile) {
      const data = await part.toBuffer();
      this.uploadedFile = { field: part.fieldname, data };
      // The picture is not a parameter: keep it out of the body the parameters are read from.
      (part as unknown as { _buf: Buffer | null })._buf = null;
    },
  });

  memberRoute(app, services, "POST", "account/upload-photo", async (call) => {
    const upload = call.request.uploadedFile;
    if (!upload || upload.field !== FILE_FIELD) return { resultStatus: "no_file" };
    const photoType = call.params.optionalChoice("photo_type", ["main", "additional"] as const);
    const profileId = call.member.profileId;
    if (photoCount(call.db, profileId) >= PHOTO_LIMIT) return { resultStatus: "photo_limit" };
    if (!pictureKind(upload.data)) return { resultStatus: "not_an_image" };
    const size = await uprightSize(upload.data);
    if (!size) return { resultStatus: "not_an_image" };
    if (size.width < MIN_WIDTH || size.height < MIN_HEIGHT) return { resultStatus: "too_small" };
    const files = await photoFiles(upload.data);
    // Only one main photo: a second "main" joins the others.
    const isMain = photoType === "main" && !hasMainPhoto(call.db, profileId);
    const id = addPhoto(call.db, { profileId, isMain, ...files, now: call.now });
    return { resultStatus: "success", photo_id: id };
  });

  memberRoute(app, services, "GET", "account/remove-photo", (call) => {
    const photoId = call.params.id("photo");
    const removed = removeOwnPhoto(call.db, call.member.profileId, photoId);
    return { resultStatus: removed ? "success" : "not_found" };
  });
};
