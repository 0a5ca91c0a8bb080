// One members' page over the fake platform with the messaging routes, a scripted server for
// fetches and saves, and a recorder for commands, as the messaging tests share them.
import { vi } from "vitest";
import type { SubmitCallbacks } from "../../../core/submit";
import { installDataLayer } from "../../../data/install";
import { type FakeServer, installFakeServer } from "../../../data/testing/fake-server";
import { routerFactory } from "../../../routing/app-router";
import type { ScreenHandlerSet } from "../../../routing/screen-handlers";
import {
  createShellFixture,
  type ShellFixture,
  showTestDashboard,
} from "../../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../../shell/types";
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
  const handlers: ScreenHandlerSet = {};
  const shell = createShellFixture({ fragment: "dashboard", Router: routerFactory(handlers) });
  const t = shell.tarnbury;
  handlers.dashboard = () => showTestDashboard(t);
  handlers.inbox = createInboxHandler(t);
  handlers.conversation = createConversationHandler(t);
  handlers.newMessage = createNewMessageHandler(t);
  handlers.reportConcern = createConcernReportHandler(t);
  // The member screens messaging leads back to belong to another area: here they only take
  // their address, so a journey can be followed to where it ends.
  handlers.viewUser = () => {};
  handlers.viewProfile = () => {};
  installDataLayer(shell.core);
  const server = installFakeServer();
  shell.platform.http.respond(() => "pending");
  shell.core.storage.setItem("auth_token", "tok");
  shell.core.storage.setObject("profile", miniProfile);
  const commands: CommandCall[] = [];
  vi.spyOn(shell.core.api, "submit").mockImplementation((path, data, callbacks, loadingMessage) => {
    commands.push({ path, data, callbacks, loadingMessage });
  });
  t.init();
  return { shell, t, server, commands, handlers };
}

export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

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
