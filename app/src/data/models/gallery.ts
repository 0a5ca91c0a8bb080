// Photo galleries: another member's (`UserGallery`) and the member's own (`MyGallery`), whose
// photos are split into the main one and the additional ones. Both take the whole reply.

import { bool, code, id, listOf, mapOf, picture, readFields, type Schema, text } from "../fields";
import { type Reply, STATUS, statusOf } from "../reply";
import { ServerRecord } from "../server-record";

export type PhotoEntry = {
  id: string | number;
  /** Image address of the small picture. */
  thumbnail: string;
  /** Image address of the large picture; empty when there is none. */
  large: string;
  is_main: boolean;
  /** Approval state, own photos only. */
  status: string;
};

const PHOTO_ENTRY: Schema<PhotoEntry> = {
  id: code,
  thumbnail: picture,
  large: picture,
  is_main: bool,
  status: text,
};

const photoEntry = mapOf(PHOTO_ENTRY);

export type UserGalleryFields = {
  hasPhotos: boolean;
  photos: Array<Partial<PhotoEntry>>;
  name: string;
  profile_id: number;
};

export const USER_GALLERY_FIELDS: Schema<UserGalleryFields> = {
  hasPhotos: bool,
  photos: listOf(photoEntry),
  name: text,
  profile_id: id,
};

export type OwnPhotos = {
  main: Partial<PhotoEntry>;
  additional: Array<Partial<PhotoEntry>>;
};

export type MyGalleryFields = {
  hasPhotos: boolean;
  hasMainPhoto: boolean;
  photos: Partial<OwnPhotos>;
};

export const MY_GALLERY_FIELDS: Schema<MyGalleryFields> = {
  hasPhotos: bool,
  hasMainPhoto: bool,
  photos: mapOf<OwnPhotos>({ main: photoEntry, additional: listOf(photoEntry) }),
};

export class UserGallery extends ServerRecord<UserGalleryFields> {
  protected readonly path = "mobile/users/photos";
  hidden = false;

  protected readReply(reply: Reply): Partial<UserGalleryFields> | null {
    if (statusOf(reply) === STATUS.notVisible) {
      this.hidden = true;
      return null;
    }
    return readFields(USER_GALLERY_FIELDS, reply);
  }
}

export class MyGallery extends ServerRecord<MyGalleryFields> {
  protected readonly path = "mobile/account/photos";

  protected readReply(reply: Reply): Partial<MyGalleryFields> {
    return readFields(MY_GALLERY_FIELDS, reply);
  }
}
