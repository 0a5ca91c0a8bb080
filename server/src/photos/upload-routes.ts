import fastifyMultipart, { type MultipartFile } from "@fastify/multipart";
import type { FastifyError } from "fastify";
import { type Area, memberRoute } from "../lib/endpoint";
import { RequestError } from "../lib/errors";
import { addPhoto, PHOTO_LIMIT, photoCount, removeOwnPhoto } from "../store/photo-files";
import {
  MAX_PIXELS,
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

  // The multipart reader's own faults (no boundary, a body cut short, a malformed part)
  // carry no HTTP status of their own; met before the parameters were read, they are faults
  // of the body the client sent.
  app.setErrorHandler((error: FastifyError, request) => {
    if (request.apiParams === null && error.statusCode === undefined) {
      throw new RequestError("malformed_body");
    }
    throw error;
  });

  memberRoute(app, services, "POST", "account/upload-photo", async (call) => {
    const upload = call.request.uploadedFile;
    if (!upload || upload.field !== FILE_FIELD) return { resultStatus: "no_file" };
    const photoType = call.params.optionalChoice("photo_type", ["main", "additional"] as const);
    const profileId = call.member.profileId;
    // Counted again when the photo is written; here it spares the decoding.
    if (photoCount(call.db, profileId) >= PHOTO_LIMIT) return { resultStatus: "photo_limit" };
    if (!pictureKind(upload.data)) return { resultStatus: "not_an_image" };
    const size = await uprightSize(upload.data);
    if (!size) return { resultStatus: "not_an_image" };
    if (size.width * size.height > MAX_PIXELS) return { resultStatus: "too_large" };
    if (size.width < MIN_WIDTH || size.height < MIN_HEIGHT) return { resultStatus: "too_small" };
    const files = await services.pictureDecodes.run(() => photoFiles(upload.data));
    if (!files) return { resultStatus: "not_an_image" };
    // Only one main photo: a second "main" joins the others.
    const id = addPhoto(call.db, {
      profileId,
      wantsMain: photoType === "main",
      ...files,
      now: call.now,
    });
    if (id === null) return { resultStatus: "photo_limit" };
    return { resultStatus: "success", photo_id: id };
  });

  memberRoute(app, services, "GET", "account/remove-photo", (call) => {
    const photoId = call.params.id("photo");
    const removed = removeOwnPhoto(call.db, call.member.profileId, photoId);
    return { resultStatus: removed ? "success" : "not_found" };
  });
};
