import { randomBytes } from "node:crypto";
import { sameSecret } from "../lib/secrets";
import { type Db, prepared } from "./db";

// Members' photos and the pictures of news stories, as stored. Each photo has a random
// access key; its address names the photo by `ref`, "<id>-<key>", and is served only
// when the key matches, so that ids in order lead to nothing.

export type PhotoStatus = "approved" | "pending" | "rejected";

export interface StoredPhoto {
  id: number;
  // What the photo's address names it by.
  ref: string;
  isMain: number;
  status: PhotoStatus;
}

export function storedPhotos(db: Db, profileId: number): StoredPhoto[] {
  return prepared(
    db,
    `SELECT id, id || '-' || access_key AS ref, is_main AS isMain, status
       FROM photos WHERE profile_id = ?
      ORDER BY is_main DESC, position, id`,
  ).all(profileId) as StoredPhoto[];
}

export interface PhotoRow {
  readonly profileId: number;
  readonly isMain: boolean;
  readonly status: PhotoStatus;
  readonly position: number;
  // What the generated picture is drawn from.
  readonly hue: number;
  readonly uploadedAt: number;
}

// Stores a photo under a fresh access key; its `ref` goes into the addresses of replies.
export function storePhoto(db: Db, photo: PhotoRow): { id: number; ref: string } {
  const key = randomBytes(16).toString("hex");
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO photos (profile_id, is_main, status, position, hue, uploaded_at, access_key)
     VALUES (@profileId, @isMain, @status, @position, @hue, @uploadedAt, @key)`,
  ).run({ ...photo, isMain: photo.isMain ? 1 : 0, key });
  const id = Number(lastInsertRowid);
  return { id, ref: `${id}-${key}` };
}

// What a generated picture is drawn from.
export interface PictureSource {
  readonly id: number;
  readonly hue: number;
}

const PHOTO_REF = /^([1-9][0-9]{0,9})-([0-9a-f]{32})$/;

// The photo an address names, while its key matches and its member is still registered.
export function photoPicture(db: Db, ref: string): PictureSource | undefined {
  const match = PHOTO_REF.exec(ref);
  if (!match) return undefined;
  const row = prepared(
    db,
    `SELECT ph.id, ph.hue, ph.access_key AS accessKey
       FROM photos ph JOIN profiles p ON p.id = ph.profile_id JOIN members m ON m.id = p.member_id
      WHERE ph.id = ? AND m.deleted = 0`,
  ).get(Number(match[1])) as (PictureSource & { accessKey: string }) | undefined;
  if (!row) return undefined;
  if (!sameSecret(match[2] as string, row.accessKey)) return undefined;
  return { id: row.id, hue: row.hue };
}

export function newsPicture(db: Db, itemId: number): PictureSource | undefined {
  return prepared(db, "SELECT id, hue FROM news_items WHERE id = ?").get(itemId) as
    | PictureSource
    | undefined;
}
