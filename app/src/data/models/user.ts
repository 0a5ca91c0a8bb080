// A member's summary (`User`) for the member detail screen and the compose route, and the
// draft of the member's own (`DraftUser`). Besides the fields, the reply says what the viewer
// may do with this member, which the parse step keeps as flags.

import { bool, code, id, listOf, picture, readFields, type Schema, shown, text } from "../fields";
import { type Flag, readFlag } from "../flag";
import { type Reply, STATUS, statusOf } from "../reply";
import { ServerRecord } from "../server-record";

export type UserFields = {
  profile_id: number;
  name: string;
  age: string | number;
  town: string;
  county: string;
  tarny_ratio: string | number;
  /** The full introduction, line breaks as newlines. */
  intro: string;
  mini_intro: string;
  /** Empty text when the member has no main photo. */
  photo_main: string;
  /** Photo addresses; the first is the main photo. */
  all_photos: string[];
  /** The text "1" when the member is in the viewer's favourites. */
  is_favourited: string | number | boolean;
  is_messaged: boolean;
  is_ignored: boolean;
};

export const USER_FIELDS: Schema<UserFields> = {
  profile_id: id,
  name: text,
  age: shown,
  town: text,
  county: text,
  tarny_ratio: shown,
  intro: text,
  mini_intro: text,
  photo_main: picture,
  all_photos: listOf(picture),
  is_favourited: (value) => (typeof value === "boolean" ? value : code(value)),
  is_messaged: bool,
  is_ignored: bool,
};

export class User extends ServerRecord<UserFields> {
  protected readonly path = "mobile/users/user";
  /** The member may not be shown: the reply said "notvisible". */
  hidden = false;
  /** False when the reply said the member's own profile was never published. */
  published = true;
  isSubscriber: Flag = false;
  isPremium: Flag = false;
  isDeleted: Flag = false;
  hasApprovedProfile: Flag = false;
  blockingMe: Flag = false;
  blockingThem: Flag = false;
  msgLimitReachedWithUser: Flag = false;

  protected readReply(reply: Reply): Partial<UserFields> | null {
    const status = statusOf(reply);
    if (status === STATUS.notYetPublished) {
      this.published = false;
      return null;
    }
    if (status === STATUS.notVisible) {
      this.hidden = true;
      return null;
    }
    this.msgLimitReachedWithUser = readFlag(reply, "message_limit_reached");
    this.hasApprovedProfile = readFlag(reply, "has_approved_profile");
    this.isSubscriber = readFlag(reply, "is_subscriber");
    this.isPremium = readFlag(reply, "is_premium");
    this.isDeleted = readFlag(reply, "is_deleted");
    this.blockingMe = readFlag(reply, "blocking_me");
    this.blockingThem = readFlag(reply, "blocking_them");
    return readFields(USER_FIELDS, reply.user);
  }
}

/** The own draft has no published, premium, deleted or message-limit flags. */
export class DraftUser extends ServerRecord<UserFields> {
  protected readonly path = "mobile/users/draft-user";
  hidden = false;
  isSubscriber: Flag = false;
  hasApprovedProfile: Flag = false;
  blockingMe: Flag = false;
  blockingThem: Flag = false;

  protected readReply(reply: Reply): Partial<UserFields> {
    if (statusOf(reply) === STATUS.notVisible) {
      this.hidden = true;
    } else {
      this.hasApprovedProfile = readFlag(reply, "has_approved_profile");
      this.isSubscriber = readFlag(reply, "is_subscriber");
    }
    this.blockingMe = readFlag(reply, "blocking_me");
    this.blockingThem = readFlag(reply, "blocking_them");
    return readFields(USER_FIELDS, reply.user);
  }
}
