import { type Db, prepared } from "./db";
import { photoUrl } from "./pictures";

// A member's photos as the galleries and the detail screens show them. Other members see
// approved photos only, and additional photos only once the main photo is approved.

export interface StoredPhoto {
  id: number;
  isMain: number;
  status: "approved" | "pending" | "rejected";
}

export interface PhotoEntry {
  readonly id: number;
  readonly thumbnail: string;
  readonly large: string;
  readonly is_main: boolean;
  readonly status?: string;
}

export function storedPhotos(db: Db, profileId: number): StoredPhoto[] {
  return prepared(
    db,
    `SELECT id, is_main AS isMain, status FROM photos WHERE profile_id = ?
      ORDER BY is_main DESC, position, id`,
  ).all(profileId) as StoredPhoto[];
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
    thumbnail: photoUrl(origin, photo.id, "thumb"),
    large: photoUrl(origin, photo.id, "large"),
    is_main: photo.isMain === 1,
    ...(withStatus && { status: photo.status }),
  };
}
