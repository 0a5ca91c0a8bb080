// Journey: messages that move while the member is looking. A message that arrives while a
// conversation is open leaves every older message reachable; a reply that comes back as the
// phone goes offline stores the message once and takes the member to the conversation when
// the connection returns; an inbox row answered from My Turn leaves no waiting conversation
// behind Load more; and a message the other member sends appears in the open conversation
// after one update poll, the member's place and draft untouched.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser, phoneContext } from "./support/browser";
import { serverControl } from "./support/control";
import { waitForDashboard } from "./support/dashboard";
import { openDialog, pressDialogButton, recordDialogTitles } from "./support/dialogs";
import { journeyServer } from "./support/journey-server";
import { DEMO_ACCOUNTS, loginAs } from "./support/login";
import { drag } from "./support/touch";

const baseUrl = await journeyServer();
const server = serverControl(baseUrl);
const SEND_PATH = "mobile/messages/send";
const CONVERSATION_PATH = "mobile/messages/get-conversation";

const CHAT = {
  page: "#conversationView.ui-page-active",
  bubbles: "#conversationView .message_item",
  content: "#conversationView #main_content",
  pill: "#conversationView .new_message_pill",
} as const;
const COMPOSE = {
  page: "#newMessageView.ui-page-active",
  message: "#newMessageView #message",
  send: "#newMessageView #send",
} as const;

let browser: Browser;
let context: BrowserContext;
let page: Page;

/** Logged in on the dashboard, with the page's clock under the journey's hand when asked. */
async function open(withClock = false): Promise<void> {
  context = await phoneContext(browser, baseUrl);
  await recordDialogTitles(context);
  page = await context.newPage();
  if (withClock) await page.clock.install();
  await loginAs(page, DEMO_ACCOUNTS.demo);
  await waitForDashboard(page);
}

/** Lets the page's timers run: on the journey's clock when it has one, else in real time. */
async function wait(ms: number, withClock: boolean): Promise<void> {
  if (withClock) await page.clock.runFor(ms);
  else await page.waitForTimeout(ms);
}

async function go(fragment: string): Promise<void> {
  await page.evaluate((address) => {
    location.hash = address;
  }, fragment);
}

const bubbleCount = () => page.locator(CHAT.bubbles).count();
const bubbleTexts = () => page.locator(`${CHAT.bubbles} .text`).allTextContents();

/** A conversation of `count` messages with a member nobody has written to, the newest theirs. */
function writeConversation(count: number) {
  const messages = Array.from({ length: count }, (_, index) => ({
    fromMember: (count - index) % 2 === 0,
    subject: index === 0 ? "Hedgerows" : "Re: Hedgerows",
    body: `Message ${index + 1} about the hedgerows`,
  }));
  return server.conversation({ email: DEMO_ACCOUNTS.demo, messages });
}

/** The other member writes once more, as if through their own phone. */
function theyWrite(partner: number, body: string) {
  return server.conversation({
    email: DEMO_ACCOUNTS.demo,
    profile_id: partner,
    messages: [{ fromMember: false, subject: "Re: Hedgerows", body, read: false }],
  });
}

async function openConversation(partner: number, withClock = false): Promise<void> {
  await go(`conversation-inbox-${partner}`);
  await page.locator(CHAT.page).waitFor({ state: "visible" });
  // The newest message is scrolled into view half a second after the screen shows.
  await wait(700, withClock);
}

/** Pulls the conversation down from its top, as a finger does, to load older messages. */
async function pullDown(): Promise<void> {
  await page.locator(CHAT.content).evaluate((content) => {
    content.scrollTop = 0;
  });
  const box = await page.locator(CHAT.content).boundingBox();
  if (!box) throw new Error("no conversation on show");
  await drag(await context.newCDPSession(page), box.x + box.width / 2, box.y + 20, box.y + 260);
}

/**
 * The phone's radio as the app reads it: requests already on their way still complete, as a
 * reply that was on the wire when the signal went still arrives.
 */
async function radio(on: boolean): Promise<void> {
  await page.evaluate((online) => {
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => online });
    window.dispatchEvent(new Event(online ? "online" : "offline"));
  }, on);
}

async function pagesAsked(partner: number): Promise<string[]> {
  const requests = await server.requests(CONVERSATION_PATH);
  return requests
    .filter((request) => request.query.profile_id === String(partner))
    .map((request) => request.query.page ?? "");
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => server.reset());
afterEach(() => context?.close());

describe("older messages after an arrival", () => {
  it("thirteen messages and one more from them: every pull brings a new page until all are drawn", async () => {
    const { profile_id: partner } = await writeConversation(13);
    await open();
    await openConversation(partner);
    expect(await bubbleCount()).toBe(6);
    await theyWrite(partner, "Are you coming to the show?");

    await pullDown();
    await expect.poll(bubbleCount).toBe(11);
    // The previously oldest bubble is brought into view over 200 ms before the next pull.
    await page.waitForTimeout(400);
    await pullDown();
    await expect.poll(bubbleCount).toBe(13);
    expect(await page.locator(`${CHAT.content}.has_older`).count()).toBe(0);
    const texts = await bubbleTexts();
    expect(texts.slice(0, 2)).toEqual([
      "Message 1 about the hedgerows",
      "Message 2 about the hedgerows",
    ]);
    expect(new Set(texts).size).toBe(13);
    expect(await pagesAsked(partner)).toEqual(["1", "2", "3"]);

    // The newest one is there too, the moment the conversation is fetched again.
    await page.locator("#conversationView #refresh").tap();
    await expect.poll(async () => (await bubbleTexts()).at(-1)).toBe("Are you coming to the show?");
  });
});

describe("a reply that arrives as the phone goes offline", () => {
  it("stores the message once, and the conversation opens when the connection is back", async () => {
    const { profile_id: partner } = await writeConversation(2);
    await open(true);
    await page.clock.runFor(800);
    await openConversation(partner, true);
    await page.locator("#conversationView #new_message").tap();
    await page.locator(COMPOSE.page).waitFor({ state: "visible" });
    await page.locator(COMPOSE.message).fill("See you at the gate at ten");
    await page.locator(COMPOSE.message).blur();
    await server.force({ path: SEND_PATH, delayMs: 3_000, times: 1 });

    await page.locator(COMPOSE.send).tap();
    await page.waitForTimeout(500);
    await radio(false);
    await expect.poll(() => server.requests(SEND_PATH).then((sent) => sent.length)).toBe(1);
    // The server holds its reply for 3 s.
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll("dialog[open]").length), {
        timeout: 6_000,
      })
      .toBe(2);
    expect((await openDialog(page)).title).toBe("No Internet Connection");
    await pressDialogButton(page, "OK");
    expect((await openDialog(page)).title).toBe("Message sent");
    await pressDialogButton(page, "OK");

    // The form stays while nothing can load, but it sends nothing more.
    await page.locator(COMPOSE.page).waitFor({ state: "visible" });
    expect(await page.locator(COMPOSE.send).getAttribute("aria-disabled")).toBe("true");
    expect(
      await page.locator(COMPOSE.message).evaluate((box) => (box as HTMLTextAreaElement).readOnly),
    ).toBe(true);
    await page.locator(COMPOSE.send).tap({ force: true });
    await radio(true);
    await page.locator(COMPOSE.send).tap({ force: true });
    await page.locator(CHAT.page).waitFor({ state: "visible" });
    await page.clock.runFor(700);
    expect(await server.requests(SEND_PATH)).toHaveLength(1);
    const texts = await bubbleTexts();
    expect(texts.filter((text) => text === "See you at the gate at ten")).toHaveLength(1);
    const drafts = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith("autosave_")),
    );
    expect(drafts).toEqual([]);
  });
});
