// The messaging screens as the members' area knows them; each screen's code loads on first use.
import { defineScreen } from "../../routing/screen-descriptor";
import type { Tarnbury } from "../../shell/types";

export const INBOX_SCREEN = defineScreen({
  pageId: "inboxView",
  slot: "InboxView",
  listKind: "Conversations",
  dashboardTile: "inbox",
  handlers: ["inbox"],
  // The import runs only when `load` is called, and resolves to a function that builds the
  // handlers once it is given `t`. The key `inbox` repeats the name listed in `handlers`.
  load: () =>
    import("./inbox-handler").then((module) => (t: Tarnbury) => ({
      inbox: module.createInboxHandler(t),
    })),
});

export const CONVERSATION_SCREEN = defineScreen({
  pageId: "conversationView",
  slot: "ConversationView",
  handlers: ["conversation"],
  load: () =>
    import("./conversation-handler").then((module) => (t: Tarnbury) => ({
      conversation: module.createConversationHandler(t),
    })),
});

/**
 * `NewMessageView` takes its own `pageId` from this descriptor, so the two cannot drift apart.
 */
export const NEW_MESSAGE_SCREEN = defineScreen({
  pageId: "newMessageView",
  slot: "NewMessageView",
  handlers: ["newMessage"],
  load: () =>
    import("./new-message-handler").then((module) => (t: Tarnbury) => ({
      newMessage: module.createNewMessageHandler(t),
    })),
});

/**
 * The handler is named `reportConcern`, unlike the page and slot; the name in `handlers` and the
 * key returned by `load` have to change together.
 */
export const CONCERN_REPORT_SCREEN = defineScreen({
  pageId: "concernReportView",
  slot: "ConcernReportView",
  handlers: ["reportConcern"],
  load: () =>
    import("./concern-report-handler").then((module) => (t: Tarnbury) => ({
      reportConcern: module.createConcernReportHandler(t),
    })),
});

/**
 * `registerMessaging` walks this list, so a screen left out of it is not registered there.
 */
export const MESSAGING_SCREENS = [
  INBOX_SCREEN,
  CONVERSATION_SCREEN,
  NEW_MESSAGE_SCREEN,
  CONCERN_REPORT_SCREEN,
] as const;
