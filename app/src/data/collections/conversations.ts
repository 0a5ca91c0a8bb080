// The inbox: one page of conversations of one tab ("myturn", "theirturn" or "all").

import type { Fields } from "../../kit";
import { type Flag, readFlag } from "../flag";
import { Conversation, readConversationRow } from "../models/conversation";
import type { RequestParams } from "../params";
import type { Reply } from "../reply";
import { readCount, readRows, ServerList } from "../server-list";

export type ListFormat = "myturn" | "theirturn" | "all";

export class Conversations extends ServerList<Conversation> {
  protected readonly path = "mobile/messages/conversations";
  /** Which tab to fetch; the inbox sets it before the first fetch. */
  listFormat: ListFormat = "all";
  /** Conversations over all tabs. */
  totalItemsAllTabs = 0;
  hasApprovedProfile: Flag = true;
  isSubscriber: Flag = false;

  protected override fixedParams(): RequestParams {
    return { listformat: this.listFormat };
  }

  protected override createModel(fields: Fields): Conversation {
    return new Conversation(fields);
  }

  // Any status but maintenance and a bad member is read the same way: the inbox tells the
  // member about a missing subscription from the flags, not from the status.
  protected readReply(reply: Reply): Fields[] {
    this.totalItems = readCount(reply, "total");
    this.totalItemsAllTabs = readCount(reply, "total_all_turns");
    this.hasApprovedProfile = readFlag(reply, "has_approved_profile");
    this.isSubscriber = readFlag(reply, "is_subscriber");
    return readRows(reply, "conversations", readConversationRow);
  }
}
