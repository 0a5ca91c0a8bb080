import { type Db, prepared } from "./db";
import { storePhoto } from "./photos";

// Photos members upload: the photo's row and its stored picture files, and removing a
// member's own photo (its files go with it).

export const PHOTO_LIMIT = 9;

export function photoCount(db: Db, profileId: number): number {
  const row = prepared(db, "SELECT COUNT(*) AS count FROM photos WHERE profile_id = ?").get(
    profileId,
  ) as { count: number };
  return row.count;
}

export function hasMainPhoto(db: Db, profileId: number): boolean {
  return (
    prepared(db, "SELECT 1 FROM photos WHERE profile_id = ? AND is_main = 1").get(profileId) !==
    undefined
  );
}

export interface NewPhoto {
  readonly profileId: number;
  // Asked to be the main photo: it is, unless the member has one already.
  readonly wantsMain: boolean;
  readonly thumb: Buffer;
  readonly large: Buffer;
  readonly now: number;
}

/**
 * Stores an uploaded photo, pending approval, after the member's others; its new id, or
 * null when the member has as many as the limit. The limit and the one main photo are
 * decided under the write lock, so that uploads in flight together cannot pass them.
 */
export function addPhoto(db: Db, photo: NewPhoto): number | null {
  return db
    .transaction(() => {
      if (photoCount(db, photo.profileId) >= PHOTO_LIMIT) return null;
      const { position } = prepared(
        db,
        "SELECT COALESCE(MAX(position), 0) + 1 AS position FROM photos WHERE profile_id = ?",
      ).get(photo.profileId) as { position: number };
      const { id } = storePhoto(db, {
        profileId: photo.profileId,
        isMain: photo.wantsMain && !hasMainPhoto(db, photo.profileId),
        status: "pending",
        position,
        hue: 0,
        uploadedAt: photo.now,
      });
      const insert = prepared(
        db,
        "INSERT INTO photo_files (photo_id, size, data) VALUES (?, ?, ?)",
      );
      insert.run(id, "thumb", photo.thumb);
      insert.run(id, "large", photo.large);
      return id;
    })
    .immediate();
}

/** The stored picture of an uploaded photo in one size, if there is one. */
export function uploadedPicture(db: Db, photoId: number, size: string): Buffer | undefined {
  const row = prepared(db, "SELECT data FROM photo_files WHERE photo_id = ? AND size = ?").get(
    photoId,
    size,
  ) as { data: Buffer } | undefined;
  return row?.data;
}

/** Removes one of the member's own photos; false when the member has no such photo. */
export function removeOwnPhoto(db: Db, profileId: number, photoId: number): boolean {
  return (
    prepared(db, "DELETE FROM photos WHERE id = ? AND profile_id = ?").run(photoId, profileId)
      .changes > 0
  );
}
