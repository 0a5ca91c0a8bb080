// One members' page over the fake platform with the messaging routes, a scripted server for
// fetches and saves, and a recorder for commands, as the messaging tests share them.
import { vi } from "vitest";
import type { SubmitCallbacks } from "../../../core/submit";
import type { FakeServer } from "../../../data/testing/fake-server";
import type { ScreenHandlerSet } from "../../../routing/screen-handlers";
import type { ShellFixture } from "../../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../../shell/types";
import { openMembersArea } from "../../testing/members-area";
import { createConcernReportHandler } from "../concern-report-handler";
import { createConversationHandler } from "../conversation-handler";
import { createInboxHandler } from "../inbox-handler";
import { createNewMessageHandler } from "../new-message-handler";

export const OWN_PROFILE_ID = 500;

export interface CommandCall {
  readonly path: string;
  readonly data: string;
  readonly callbacks: SubmitCallbacks;
  readonly loadingMessage: unknown;
}

export interface MessagingFixture {
  readonly shell: ShellFixture;
  readonly t: Tarnbury;
  readonly server: FakeServer;
  readonly commands: CommandCall[];
  readonly handlers: ScreenHandlerSet;
}

export function createMessagingFixture(
  miniProfile: Record<string, unknown> = { id: String(OWN_PROFILE_ID), is_visible: true },
): MessagingFixture {
  const { shell, t, server, handlers } = openMembersArea((t) => ({
    inbox: createInboxHandler(t),
    conversation: createConversationHandler(t),
    newMessage: createNewMessageHandler(t),
    reportConcern: createConcernReportHandler(t),
    // The member screens messaging leads back to belong to another area: here they only
    // take their address, so a journey can be followed to where it ends.
    viewUser: () => {},
    viewProfile: () => {},
  }));
  shell.core.storage.setObject("profile", miniProfile);
  const commands: CommandCall[] = [];
  vi.spyOn(shell.core.api, "submit").mockImplementation((path, data, callbacks, loadingMessage) => {
    commands.push({ path, data, callbacks, loadingMessage });
  });
  t.init();
  return { shell, t, server, commands, handlers };
}

export { settle } from "../../testing/members-area";

/** The messages of a conversation, newest first as the server pages them: id 1 is oldest. */
export function messages(count: number, extra: (id: number) => object = () => ({})): object[] {
  const all: object[] = [];
  for (let id = count; id >= 1; id -= 1) {
    all.push({
      message_id: id,
      who_sent: id % 2 === 1 ? "them" : "me",
      sent: `${id} Dec 2026, 10:00`,
      subject: id === 1 ? "Walks" : "Re: Walks",
      body: `Message ${id}`,
      recipient_msg_read: "yes",
      ...extra(id),
    });
  }
  return all;
}

export function conversationReply(all: object[], page: number, extra: object = {}): object {
  return {
    resultStatus: "success",
    total: all.length,
    name: "Ann",
    profile_id: 42,
    is_visible: true,
    is_deleted: false,
    messages: all.slice((page - 1) * 6, page * 6),
    ...extra,
  };
}
