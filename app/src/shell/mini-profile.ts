// The logged-in member's mini profile, read from local storage into a typed record once
// per question. A missing or corrupted copy reads as no profile.

import { textField } from "../core/reply";
import type { StorageGroup } from "../core/storage";
import { isPlainObject } from "../kit/model";

export const MINI_PROFILE_KEY = "profile";

export interface MiniProfile {
  readonly id: string | null;
  readonly profileStatus: string | null;
  readonly isBrandNew: boolean;
  readonly publishStatus: string | null;
  /** Three-state: null when the field is missing. */
  readonly isVisible: boolean | null;
  readonly isDeleted: boolean;
  /** Every field as the server sent it, for screens that read the search defaults. */
  readonly fields: Readonly<Record<string, unknown>>;
}

export function parseMiniProfile(value: unknown): MiniProfile | null {
  if (!isPlainObject(value)) return null;
  return {
    id: textField(value.id),
    profileStatus: typeof value.profile_status === "string" ? value.profile_status : null,
    isBrandNew: value.is_brand_new === true,
    publishStatus: typeof value.publish_status === "string" ? value.publish_status : null,
    isVisible: typeof value.is_visible === "boolean" ? value.is_visible : null,
    isDeleted: value.is_deleted === true,
    fields: value,
  };
}

export function readMiniProfile(storage: StorageGroup): MiniProfile | null {
  return parseMiniProfile(storage.getObject(MINI_PROFILE_KEY));
}

export const isNewProfile = (profile: MiniProfile | null): boolean =>
  profile?.profileStatus === "new";

export const isBrandNewProfile = (profile: MiniProfile | null): boolean =>
  profile?.isBrandNew === true;

export const isPublishedProfile = (profile: MiniProfile | null): boolean =>
  profile?.publishStatus === "approved";
