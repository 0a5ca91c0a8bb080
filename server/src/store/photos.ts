import { type Db, prepared } from "./db";

// Members' photos and the pictures of news stories, as stored.

export interface StoredPhoto {
  id: number;
  isMain: number;
  status: "approved" | "pending" | "rejected";
}

export function storedPhotos(db: Db, profileId: number): StoredPhoto[] {
  return prepared(
    db,
    `SELECT id, is_main AS isMain, status FROM photos WHERE profile_id = ?
      ORDER BY is_main DESC, position, id`,
  ).all(profileId) as StoredPhoto[];
}

// What a generated picture is drawn from.
export interface PictureSource {
  readonly id: number;
  readonly hue: number;
}

export function photoPicture(db: Db, photoId: number): PictureSource | undefined {
  return prepared(db, "SELECT id, hue FROM photos WHERE id = ?").get(photoId) as
    | PictureSource
    | undefined;
}

export function newsPicture(db: Db, itemId: number): PictureSource | undefined {
  return prepared(db, "SELECT id, hue FROM news_items WHERE id = ?").get(itemId) as
    | PictureSource
    | undefined;
}
