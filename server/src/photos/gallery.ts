import { photoUrl } from "../lib/pictures";
import type { StoredPhoto } from "../store/photos";

// A member's photos as the galleries and the detail screens show them. Other members see
// approved photos only, and additional photos only once the main photo is approved.

export interface PhotoEntry {
  readonly id: number;
  readonly thumbnail: string;
  readonly large: string;
  readonly is_main: boolean;
  readonly status?: string;
}

// Photos as others see them, main first.
export function publicPhotos(photos: readonly StoredPhoto[]): StoredPhoto[] {
  const main = photos.find((photo) => photo.isMain === 1 && photo.status === "approved");
  if (!main) return [];
  return [main, ...photos.filter((photo) => photo.isMain === 0 && photo.status === "approved")];
}

// Photos of the member's own draft: everything not turned down.
export function draftPhotos(photos: readonly StoredPhoto[]): StoredPhoto[] {
  return photos.filter((photo) => photo.status !== "rejected");
}

export function photoEntry(photo: StoredPhoto, origin: string, withStatus = false): PhotoEntry {
  return {
    id: photo.id,
    thumbnail: photoUrl(origin, photo.ref, "thumb"),
    large: photoUrl(origin, photo.ref, "large"),
    is_main: photo.isMain === 1,
    ...(withStatus && { status: photo.status }),
  };
}
