// The member's account settings (`AccountSettings`), for the account screen. Unlike the other
// records it is fetched without a fresh stamp.

import { bool, readFields, type Schema, shown, text } from "../fields";
import type { Reply } from "../reply";
import { ServerRecord } from "../server-record";

export type AccountSettingsFields = {
  email: string;
  firstname: string;
  lastname: string;
  user_id: string | number;
  membership_type: string;
  date_joined: string;
  alert_new_favourite: boolean;
  alert_new_message: boolean;
  alert_message_opened: boolean;
  /** "visible", or another value meaning hidden. */
  visibility_status: string;
};

export const ACCOUNT_SETTINGS_FIELDS: Schema<AccountSettingsFields> = {
  email: text,
  firstname: text,
  lastname: text,
  user_id: shown,
  membership_type: text,
  date_joined: text,
  alert_new_favourite: bool,
  alert_new_message: bool,
  alert_message_opened: bool,
  visibility_status: text,
};

export class AccountSettings extends ServerRecord<AccountSettingsFields> {
  protected readonly path = "mobile/account/get-settings";
  protected override readonly forcedRefresh = false;

  protected readReply(reply: Reply): Partial<AccountSettingsFields> {
    return readFields(ACCOUNT_SETTINGS_FIELDS, reply.settings);
  }
}
