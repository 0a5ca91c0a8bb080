import type { Page } from "playwright-core";
import type { ServerControl } from "./control";
import { DEMO_ACCOUNTS } from "./login";

// The message screens as the journeys see them: the inbox, a conversation and the new
// message form, and the steps to a conversation written for the journey.

export const SEND_PATH = "mobile/messages/send";

export const INBOX = {
  page: "#inboxView.ui-page-active",
  rows: "#inboxView .inbox_list li[data-profile]",
  more: "#inboxView .more_inbox a",
} as const;
export const CHAT = {
  page: "#conversationView.ui-page-active",
  bubbles: "#conversationView .message_item",
  content: "#conversationView #main_content",
} as const;
export const COMPOSE = {
  page: "#newMessageView.ui-page-active",
  subject: "#newMessageView #subject",
  message: "#newMessageView #message",
  send: "#newMessageView #send",
  back: "#newMessageView #back_from_new_message",
} as const;

/** Moves the members' page to an address, as a link to it would. */
export async function go(page: Page, fragment: string): Promise<void> {
  await page.evaluate((address) => {
    location.hash = address;
  }, fragment);
}

/**
 * A conversation of `count` messages between the demo member and a member nobody has
 * written to, the newest from the other member; answers their profile id.
 */
export function writeConversation(
  server: ServerControl,
  count: number,
  last: Partial<{ subject: string; body: string }> = {},
) {
  const messages = Array.from({ length: count }, (_, index) => ({
    fromMember: index % 2 === 1,
    subject: index === 0 ? "Hedgerows" : "Re: Hedgerows",
    body: `Message ${index + 1} about the hedgerows`,
  }));
  const newest = messages.at(-1);
  if (newest) Object.assign(newest, { fromMember: false, ...last });
  return server.conversation({ email: DEMO_ACCOUNTS.demo, messages });
}

/** Opens the conversation from the inbox and waits until its newest message is in view. */
export async function openConversation(page: Page, profileId: number): Promise<void> {
  await go(page, `conversation-inbox-${profileId}`);
  await page.locator(CHAT.page).waitFor({ state: "visible" });
  // The newest message is scrolled into view half a second after the screen shows.
  await page.waitForFunction((selector) => {
    const content = document.querySelector(selector);
    return content !== null && content.scrollTop + content.clientHeight >= content.scrollHeight - 2;
  }, CHAT.content);
}

/** Taps the conversation's new message button and waits for the form. */
export async function openCompose(page: Page): Promise<void> {
  await page.locator("#conversationView #new_message").tap();
  await page.locator(COMPOSE.page).waitFor({ state: "visible" });
}
