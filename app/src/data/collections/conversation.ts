// One conversation's messages, newest first, six at a time. Its flags say whether the member
// may read it at all.

import type { Fields } from "../../kit";
import { id, readFields, text } from "../fields";
import { type Flag, readFlag } from "../flag";
import { MESSAGE_FIELDS, Message } from "../models/message";
import { type Reply, STATUS, statusOf } from "../reply";
import { readCount, readRows, ServerList } from "../server-list";

function readMessageRow(row: unknown): Fields | null {
  const fields = readFields(MESSAGE_FIELDS, row);
  // Deleting a message needs its id.
  return fields.message_id === undefined ? null : fields;
}

export class Conversation extends ServerList<Message> {
  protected readonly path = "mobile/messages/get-conversation";
  hasSubscription = false;
  hasApprovedProfile = true;
  isVisible: Flag = true;
  isDeleted: Flag = false;
  totalMessages = 0;
  usersName = "";
  profileId = 0;
  /** Set to false by a reply that was allowed through; unset before. */
  hidden: Flag;

  override pagingTotal(): number {
    return this.totalMessages;
  }

  protected override createModel(fields: Fields): Message {
    return new Message(fields);
  }

  protected readReply(reply: Reply): Fields[] | null {
    switch (statusOf(reply)) {
      case STATUS.notPublished:
        this.hasApprovedProfile = false;
        return null;
      case STATUS.notSubscribed:
        this.hasApprovedProfile = true;
        this.hasSubscription = false;
        return null;
      case STATUS.success:
        this.hasApprovedProfile = true;
        this.hasSubscription = true;
        this.hidden = false;
        this.totalMessages = readCount(reply, "total");
        this.usersName = text(reply.name) ?? "";
        this.profileId = id(reply.profile_id) ?? 0;
        this.isVisible = readFlag(reply, "is_visible");
        this.isDeleted = readFlag(reply, "is_deleted");
        return readRows(reply, "messages", readMessageRow);
      default:
        return null;
    }
  }
}
