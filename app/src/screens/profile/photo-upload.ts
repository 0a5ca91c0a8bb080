// Sending a picked photo to the server: the checks made before anything is sent, the
// multipart upload itself and the reading of its reply into one outcome.
import {
  type DeviceInfo,
  type Http,
  HttpFailure,
  type PickedFile,
  type UploadOptions,
} from "../../platform/types";

export const UPLOAD_PATH = "mobile/account/upload-photo";
export const MAX_PHOTO_BYTES = 8_388_608;
export const UPLOAD_TIMEOUT_MS = 60_000;
const ACCEPTED_TYPES = new Set(["image/jpeg", "image/jpg", "image/png", "image/pjpeg"]);

export type PhotoType = "main" | "additional";

/** Why a picked file is not sent, or null when it may go. */
export type PickProblem = "noPicture" | "tooLarge" | "notPicture";

export function pickProblem(file: PickedFile): PickProblem | null {
  if (file.uri === "") return "noPicture";
  if (file.size > MAX_PHOTO_BYTES) return "tooLarge";
  // The server judges the content; a file that says it is something else is not sent.
  if (file.type !== "" && !ACCEPTED_TYPES.has(file.type.toLowerCase())) return "notPicture";
  return null;
}

export type UploadOutcome =
  /** Stored; the server names the photo so that it can be removed again. */
  | { readonly kind: "uploaded"; readonly photoId: string | null }
  | { readonly kind: "refused"; readonly status: string }
  /** No reply; `cancelled` when the request was stopped before it had one. */
  | { readonly kind: "failed"; readonly cancelled: boolean };

export interface UploadRequest {
  readonly http: Http;
  readonly apiServer: string;
  readonly appToken: string;
  readonly authToken: string;
  readonly device: DeviceInfo;
}

const PHOTO_ID = /^[1-9][0-9]{0,14}$/;

function fieldOf(reply: unknown, name: string): unknown {
  return typeof reply === "object" && reply !== null
    ? (reply as Record<string, unknown>)[name]
    : undefined;
}

function statusOf(reply: unknown): string {
  const status = fieldOf(reply, "resultStatus");
  return typeof status === "string" ? status : "";
}

function photoIdOf(reply: unknown): string | null {
  const id = String(fieldOf(reply, "photo_id") ?? "");
  return PHOTO_ID.test(id) ? id : null;
}

export async function uploadPhoto(
  request: UploadRequest,
  file: PickedFile,
  photoType: PhotoType,
  options: UploadOptions = {},
): Promise<UploadOutcome> {
  const fields: Array<readonly [string, string]> = [
    ["auth_token", request.authToken],
    ["app_token", request.appToken],
    ["photo_type", photoType],
    ["device_platform", request.device.platform],
    ["device_version", request.device.version],
  ];
  try {
    const reply = await request.http.upload(
      `${request.apiServer}/${UPLOAD_PATH}`,
      file,
      "file",
      fields,
      UPLOAD_TIMEOUT_MS,
      options,
    );
    const status = statusOf(reply);
    return status === "success"
      ? { kind: "uploaded", photoId: photoIdOf(reply) }
      : { kind: "refused", status };
  } catch (failure) {
    return {
      kind: "failed",
      cancelled: failure instanceof HttpFailure && failure.reason === "cancelled",
    };
  }
}
