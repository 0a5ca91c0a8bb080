// A member's full profile (`Profile`) and the draft of the member's own (`DraftProfile`), as the
// profile detail screen reads them: top-level facts and four sections of display texts.

import {
  bool,
  code,
  id,
  mapOf,
  picture,
  readFields,
  type Schema,
  shown,
  text,
  textOrFalse,
} from "../fields";
import { type Flag, readFlag } from "../flag";
import { type Reply, STATUS, statusOf } from "../reply";
import { ServerRecord } from "../server-record";

/** Section values are display texts, false or empty when the member has not filled them in. */
type SectionText = string | false;

export type ProfileInterests = {
  activities_text: SectionText;
  activities_list: SectionText;
  interests_text: SectionText;
  interests_list: SectionText;
  dislikes: SectionText;
};

export type ProfileLifestyle = {
  employment_text: SectionText;
  employment_status: SectionText;
  occupation: SectionText;
  children_have: SectionText;
  children_would_like: SectionText;
  living_arrangement: SectionText;
  drinking: SectionText;
  smoking: SectionText;
  eating: SectionText;
  pets: SectionText;
};

export type ProfileBackground = {
  nationality: SectionText;
  religion: SectionText;
  star_sign: SectionText;
  ethnicity: SectionText;
  language: SectionText;
  education_list: SectionText;
  education_text: SectionText;
};

export type ProfileAppearance = {
  height: SectionText;
  body_type: SectionText;
  hair_type: SectionText;
  hair_colour: SectionText;
  eye_colour: SectionText;
  appearance_text: SectionText;
};

export type ProfileFields = {
  profile_id: number;
  name: string;
  type: string;
  location: string;
  last_active: string;
  photo_thumbnail: string;
  /** Empty text when the member has no main photo. */
  photo_main: string;
  additional_photo_count: string | number;
  intro: string;
  relationship_status: string;
  interested_in: string;
  /** The text "1" when the member is in the viewer's favourites. */
  is_favourited: string | number | boolean;
  is_messaged: boolean;
  is_ignored: boolean;
  is_blocked: boolean;
  interests: Partial<ProfileInterests>;
  lifestyle: Partial<ProfileLifestyle>;
  background: Partial<ProfileBackground>;
  appearance: Partial<ProfileAppearance>;
};

const INTERESTS: Schema<ProfileInterests> = {
  activities_text: textOrFalse,
  activities_list: textOrFalse,
  interests_text: textOrFalse,
  interests_list: textOrFalse,
  dislikes: textOrFalse,
};

const LIFESTYLE: Schema<ProfileLifestyle> = {
  employment_text: textOrFalse,
  employment_status: textOrFalse,
  occupation: textOrFalse,
  children_have: textOrFalse,
  children_would_like: textOrFalse,
  living_arrangement: textOrFalse,
  drinking: textOrFalse,
  smoking: textOrFalse,
  eating: textOrFalse,
  pets: textOrFalse,
};

const BACKGROUND: Schema<ProfileBackground> = {
  nationality: textOrFalse,
  religion: textOrFalse,
  star_sign: textOrFalse,
  ethnicity: textOrFalse,
  language: textOrFalse,
  education_list: textOrFalse,
  education_text: textOrFalse,
};

const APPEARANCE: Schema<ProfileAppearance> = {
  height: textOrFalse,
  body_type: textOrFalse,
  hair_type: textOrFalse,
  hair_colour: textOrFalse,
  eye_colour: textOrFalse,
  appearance_text: textOrFalse,
};

const favouriteMark = (value: unknown) => (typeof value === "boolean" ? value : code(value));

export const PROFILE_FIELDS: Schema<ProfileFields> = {
  profile_id: id,
  name: text,
  type: text,
  location: text,
  last_active: text,
  photo_thumbnail: picture,
  photo_main: picture,
  additional_photo_count: shown,
  intro: text,
  relationship_status: text,
  interested_in: text,
  is_favourited: favouriteMark,
  is_messaged: bool,
  is_ignored: bool,
  is_blocked: bool,
  interests: mapOf(INTERESTS),
  lifestyle: mapOf(LIFESTYLE),
  background: mapOf(BACKGROUND),
  appearance: mapOf(APPEARANCE),
};

export class Profile extends ServerRecord<ProfileFields> {
  protected readonly path: string = "mobile/users/profile";
  /** The profile may not be shown: the reply said "notvisible". */
  hidden = false;
  isSubscriber: Flag = false;
  hasApprovedProfile: Flag = false;

  protected readReply(reply: Reply): Partial<ProfileFields> {
    if (statusOf(reply) === STATUS.notVisible) {
      this.hidden = true;
    } else {
      this.hasApprovedProfile = readFlag(reply, "has_approved_profile");
      this.isSubscriber = readFlag(reply, "is_subscriber");
    }
    // A hidden profile still yields its fields; the route refuses to show it.
    return readFields(PROFILE_FIELDS, reply.profile);
  }
}

export class DraftProfile extends Profile {
  protected override readonly path: string = "mobile/users/draft-profile";
}
