// A row of the inbox: one conversation with another member.

import { Model } from "../../kit";
import { bool, id, picture, readFields, type Schema, shown, text } from "../fields";

export type ConversationFields = {
  profile_id: number;
  name: string;
  photo_thumbnail: string;
  whos_turn: string;
  last_message_subject: string;
  last_message_blurb: string;
  last_message_body: string;
  /** Date text as the server formats it. */
  last_message_sent: string | number;
  new_message_count: string | number;
  /** The conversation may be read and answered without a subscription. */
  is_premium: boolean;
  /** The other member's account no longer exists. */
  is_deleted: boolean;
  has_new_messages: boolean;
  /** The conversation is with the service's administrators. */
  is_admin: boolean;
};

export const CONVERSATION_FIELDS: Schema<ConversationFields> = {
  profile_id: id,
  name: text,
  photo_thumbnail: picture,
  whos_turn: text,
  last_message_subject: text,
  last_message_blurb: text,
  last_message_body: text,
  last_message_sent: shown,
  new_message_count: shown,
  is_premium: bool,
  is_deleted: bool,
  has_new_messages: bool,
  is_admin: bool,
};

/** The row's fields, or null when it names no member. */
export function readConversationRow(row: unknown): Partial<ConversationFields> | null {
  const fields = readFields(CONVERSATION_FIELDS, row);
  return fields.profile_id === undefined ? null : fields;
}

export class Conversation extends Model<ConversationFields> {
  /** Conversations with the administrators open without a subscription or approved profile. */
  fromAdmin(): boolean {
    return this.get("is_admin") === true;
  }
}
