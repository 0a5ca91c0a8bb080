// Journey: messages that move while the member is looking. A message that arrives while a
// conversation is open leaves every older message reachable; a reply that comes back as the
// phone goes offline stores the message once and takes the member to the conversation when
// the connection returns; an inbox row answered from My Turn leaves no waiting conversation
// behind Load more; and a message the other member sends appears in the open conversation
// after one update poll, the member's place and draft untouched.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { waitForDashboard } from "./support/dashboard";
import { openDialog, pressDialogButton, recordDialogTitles } from "./support/dialogs";
import { shoot } from "./support/journey";
import { DEMO_ACCOUNTS, loginAs } from "./support/login";
import { CHAT, COMPOSE, go, INBOX, SEND_PATH } from "./support/messaging";
import { phoneJourney } from "./support/phone-journey";
import { pullListDown } from "./support/touch";
import { nothingHappensWithin } from "./support/waits";

const journey = await phoneJourney();
const { server } = journey;
const CONVERSATION_PATH = "mobile/messages/get-conversation";
const LATEST_PATH = "mobile/account/get-latest";
const POLL_MS = 30_000;

const PILL = "#conversationView .new_message_pill";

let page: Page;

/** Logged in on the dashboard, with the page's clock under the journey's hand when asked. */
async function open(withClock = false): Promise<void> {
  page = await journey.phone(recordDialogTitles);
  if (withClock) await page.clock.install();
  await loginAs(page, DEMO_ACCOUNTS.demo);
  await waitForDashboard(page);
}

const bubbleCount = () => page.locator(CHAT.bubbles).count();
const rowIds = () =>
  page
    .locator(INBOX.rows)
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute("data-profile"))));
const bubbleTexts = () => page.locator(`${CHAT.bubbles} .text`).allTextContents();

/** A conversation of `count` messages with a member nobody has written to, the newest theirs. */
function writeConversation(count: number, more = "") {
  const messages = Array.from({ length: count }, (_, index) => ({
    fromMember: (count - index) % 2 === 0,
    subject: index === 0 ? "Hedgerows" : "Re: Hedgerows",
    body: `Message ${index + 1} about the hedgerows${more}`,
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

/** Opens the conversation on the journey's clock and lets it bring the newest message into view. */
async function openConversation(partner: number): Promise<void> {
  await go(page, `conversation-inbox-${partner}`);
  await page.locator(CHAT.page).waitFor({ state: "visible" });
  // The newest message is scrolled into view half a second after the screen shows.
  await page.clock.runFor(700);
}

/** Pulls the conversation down from its top, as a finger does, to load older messages. */
async function pullDown(): Promise<void> {
  await pullListDown(page.locator(CHAT.content));
}

/**
 * The phone's radio as the app reads it: requests already on their way still complete, as a
 * reply that was on the wire when the signal went still arrives. `thenSend` taps Send at once
 * after, before anything the regained connection sends has come back.
 */
async function radio(on: boolean, thenSend = false): Promise<void> {
  await page.evaluate(
    ([online, send]) => {
      Object.defineProperty(navigator, "onLine", { configurable: true, get: () => online });
      window.dispatchEvent(new Event(online ? "online" : "offline"));
      if (send) document.querySelector<HTMLElement>("#newMessageView #send")?.click();
    },
    [on, thenSend] as const,
  );
}

/** Writes in the form and sends; the conversation shows once "Message sent" is dismissed. */
async function answer(text: string): Promise<void> {
  await page.locator("#conversationView #new_message").tap();
  await page.locator(COMPOSE.page).waitFor({ state: "visible" });
  await page.locator(COMPOSE.message).fill(text);
  // The footer steps aside while the keyboard is up.
  await page.locator(COMPOSE.message).blur();
  await page.locator(COMPOSE.send).tap();
  expect((await openDialog(page)).title).toBe("Message sent");
  await pressDialogButton(page, "OK");
  await page.locator(CHAT.page).waitFor({ state: "visible" });
}

async function pagesAsked(partner: number): Promise<string[]> {
  const requests = await server.requests(CONVERSATION_PATH);
  return requests
    .filter((request) => request.query.profile_id === String(partner))
    .map((request) => request.query.page ?? "");
}

describe("older messages after an arrival", () => {
  it("thirteen messages and one more from them: every pull brings a new page until all are drawn", async () => {
    const { profile_id: partner } = await writeConversation(13);
    await open(true);
    await page.clock.runFor(800);
    await openConversation(partner);
    expect(await bubbleCount()).toBe(6);
    await theyWrite(partner, "Are you coming to the show?");

    await pullDown();
    await expect.poll(bubbleCount).toBe(11);
    // The previously oldest bubble is brought into view over 200 ms before the next pull.
    await page.clock.runFor(400);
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
    await openConversation(partner);
    await page.locator("#conversationView #new_message").tap();
    await page.locator(COMPOSE.page).waitFor({ state: "visible" });
    await page.locator(COMPOSE.message).fill("See you at the gate at ten");
    await page.locator(COMPOSE.message).blur();
    await server.force({ path: SEND_PATH, delayMs: 3_000, times: 1 });

    await page.locator(COMPOSE.send).tap();
    // The signal goes once the message is on its way.
    await expect.poll(() => server.requests(SEND_PATH).then((sent) => sent.length)).toBe(1);
    await radio(false);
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
    // Online again, before the poll that this sends has come back: Send still sends nothing.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>("#newMessageView #send")?.click(),
    );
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

describe("the kept inbox after an answer", () => {
  it("Load more after answering from My Turn shows every conversation still waiting", async () => {
    // Twelve waiting in My Turn: the demo's eleven and one just written, at the top.
    const { profile_id: partner } = await writeConversation(1);
    await open();
    await go(page, "inbox-my-turn");
    await page.locator(INBOX.page).waitFor({ state: "visible" });
    const firstPage = await rowIds();
    expect(firstPage).toHaveLength(10);
    expect(firstPage[0]).toBe(partner);

    await page.locator(`#inbox_user_${partner} a.user`).tap();
    await page.locator(CHAT.page).waitFor({ state: "visible" });
    await answer("Yes, the lane by the church");
    await page.locator("#conversationView #conversation_back").tap();
    await page.locator(INBOX.page).waitFor({ state: "visible" });
    await expect
      .poll(rowIds)
      .toEqual(firstPage.slice(1).concat(await rowIds().then((ids) => ids.slice(9))));
    expect(await rowIds()).not.toContain(partner);

    await page.locator(INBOX.more).tap();
    await expect.poll(async () => (await rowIds()).length).toBe(11);
    const shown = await rowIds();
    expect(new Set(shown).size).toBe(11);
    expect(shown).not.toContain(partner);
    expect(shown.slice(0, 9)).toEqual(firstPage.slice(1));
    expect(await page.locator(INBOX.more).count()).toBe(0);
    await shoot(page, "inbox-after-answer");
    await expectAccessible(page, "inbox-after-answer");
  });
});

describe("a message that arrives while the conversation is open", () => {
  it("appears after one poll, the member's place and draft untouched; the inbox row follows", async () => {
    // Bubbles of two lines, so the conversation scrolls.
    const { profile_id: partner } = await writeConversation(
      13,
      ", the sloes by the lane and the old gate at the top of the hill",
    );
    await open(true);
    await page.clock.runFor(800);
    await go(page, "inbox-all");
    await page.locator(INBOX.page).waitFor({ state: "visible" });
    await page.clock.runFor(600);
    await page.locator(`#inbox_user_${partner} a.user`).tap();
    await page.locator(CHAT.page).waitFor({ state: "visible" });
    await page.clock.runFor(700);

    // A draft is waiting in the form, kept for this pair of members.
    await page.locator("#conversationView #new_message").tap();
    await page.locator(COMPOSE.page).waitFor({ state: "visible" });
    await page.locator(COMPOSE.message).fill("I was going to say");
    await page.locator("#newMessageView #back_from_new_message").tap();
    await page.locator(CHAT.page).waitFor({ state: "visible" });
    await page.clock.runFor(700);
    const draft = () =>
      page.evaluate(() =>
        Object.entries(localStorage).filter(([key]) => key.startsWith("autosave_")),
      );
    const draftBefore = await draft();
    expect(draftBefore).toHaveLength(1);

    // The member scrolls up to read the older messages.
    await page.locator(CHAT.content).evaluate((content) => {
      content.scrollTop = 40;
    });
    expect(await bubbleCount()).toBe(6);
    const fetchesBefore = (await server.requests(CONVERSATION_PATH)).length;
    const pollsBefore = (await server.requests(LATEST_PATH)).length;

    // Nothing new: the poll goes out alone, and its answer fetches nothing.
    const answered = page.waitForResponse((reply) => reply.url().includes(LATEST_PATH));
    await page.clock.runFor(POLL_MS);
    await expect
      .poll(async () => (await server.requests(LATEST_PATH)).length)
      .toBe(pollsBefore + 1);
    await answered;
    await nothingHappensWithin(page, 300);
    expect(await server.requests(CONVERSATION_PATH)).toHaveLength(fetchesBefore);

    await theyWrite(partner, "Are you coming to the show?");
    await page.clock.runFor(POLL_MS);
    await expect.poll(bubbleCount, { timeout: 5_000 }).toBe(7);
    expect((await bubbleTexts()).at(-1)).toBe("Are you coming to the show?");
    expect(await page.locator(CHAT.content).evaluate((content) => content.scrollTop)).toBe(40);
    expect(await page.locator(PILL).textContent()).toBe("new message");
    expect(await draft()).toEqual(draftBefore);
    expect(await server.requests(CONVERSATION_PATH)).toHaveLength(fetchesBefore + 1);
    expect(await server.requests(LATEST_PATH)).toHaveLength(pollsBefore + 2);
    await shoot(page, "conversation-new-message-pill");
    await expectAccessible(page, "conversation-new-message-pill");

    await page.locator(PILL).tap();
    await page.clock.runFor(400);
    await expect.poll(() => page.locator(PILL).count()).toBe(0);
    const atEnd = await page
      .locator(CHAT.content)
      .evaluate((content) => content.scrollHeight - content.scrollTop - content.clientHeight);
    expect(atEnd).toBeLessThanOrEqual(8);

    // Every one of the fourteen is reached by pulling, each page asked for once.
    await pullDown();
    await expect.poll(bubbleCount).toBe(12);
    await page.clock.runFor(400);
    await pullDown();
    await expect.poll(bubbleCount).toBe(14);
    expect(new Set(await bubbleTexts()).size).toBe(14);
    expect((await pagesAsked(partner)).slice(-2)).toEqual(["2", "3"]);

    // Back on the kept inbox the row shows the new message, without a pull.
    await page.locator("#conversationView #conversation_back").tap();
    await page.locator(INBOX.page).waitFor({ state: "visible" });
    await expect
      .poll(() => page.locator(`#inbox_user_${partner} .blurb .text`).textContent())
      .toBe("Are you coming to the show?");
    expect((await rowIds())[0]).toBe(partner);
  });
});
