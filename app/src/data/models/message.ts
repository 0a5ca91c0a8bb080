// A message: a row of one conversation, and the message being sent from the compose screen.

import { Model } from "../../kit";
import { id, readFields, type Schema, shown, text } from "../fields";
import type { RequestParams } from "../params";
import { type SaveOptions, saveRecord } from "../save";

export type MessageFields = {
  message_id: number;
  /** "me" or "them". */
  who_sent: string;
  /** Date text as the server formats it. */
  sent: string | number;
  subject: string;
  body: string;
  /** "no" while the recipient has not opened a message the member sent. */
  recipient_msg_read: string;
};

export const MESSAGE_FIELDS: Schema<MessageFields> = {
  message_id: id,
  who_sent: text,
  sent: shown,
  subject: text,
  body: text,
  recipient_msg_read: text,
};

const SENT_REPLY_FIELDS: Schema<Pick<MessageFields, "sent" | "message_id">> = {
  sent: shown,
  message_id: id,
};

export interface MessageToSend {
  body: string;
  subject: string;
  profile_id: number | string;
  auth_token: string;
}

export class Message extends Model<MessageFields> {
  /** Sends the message; the reply's `resultStatus` says whether it was accepted. */
  save(message: MessageToSend & RequestParams, options: SaveOptions<this> = {}): Promise<void> {
    return saveRecord(this, "mobile/messages/send", message, options);
  }

  /** After an accepted send the record holds the message as the member's own. */
  markSent(reply: Readonly<Record<string, unknown>>): void {
    this.set({ who_sent: "me", ...readFields(SENT_REPLY_FIELDS, reply) });
  }
}
