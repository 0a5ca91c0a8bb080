// Journey: writing messages. The new message form opens from a member's detail; it keeps a
// draft per pair of members through Back and a reload, sends, and is refused by a member
// who has blocked the sender; offline nothing is sent; near their length limits the fields
// count down and take no more, and a text too long is named before anything is sent. Every
// screen and dialog passes the accessibility and large-text checks.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { expectAccessible } from "./support/axe";
import { waitForDashboard } from "./support/dashboard";
import { openDialog, pressDialogButton } from "./support/dialogs";
import { shoot } from "./support/journey";
import { DEMO_ACCOUNTS, loginAs } from "./support/login";
import {
  CHAT,
  COMPOSE,
  go,
  openCompose,
  openConversation,
  SEND_PATH,
  writeConversation,
} from "./support/messaging";
import { phoneJourney } from "./support/phone-journey";

/**
 * The top-level await finishes before any test is registered, so every test here shares this one
 * journey and server. Each test writes its own conversation and works with the profile_id that
 * comes back, not with a fixed member.
 */
const journey = await phoneJourney();
const { server } = journey;
const CONNECTIVITY_POLL_MS = 5_000;

/**
 * Each test assigns this first, through open() or journey.phone(). The helper checks reads the
 * variable at call time, so it looks at the page of the running test; calling it before the
 * assignment would pass undefined.
 */
let page: Page;

async function open(email: string = DEMO_ACCOUNTS.demo): Promise<void> {
  page = await journey.open(email);
}

const checks = (where: string) => expectAccessibleScreen(page, where);

describe("a first message from a member's detail", () => {
  it("opens the form straight away; Back returns to the member; a refusal stays there", async () => {
    // A count of 0 gives a member with no messages yet, which is the case where the detail button
    // goes to the form instead of a conversation.
    const { profile_id: stranger } = await writeConversation(server, 0);
    await open();
    await go(page, `user-${stranger}`);
    await page.locator("#userDetailView.ui-page-active").waitFor({ state: "visible" });
    await page.locator("#userDetailView #view_conversation").tap();
    await page.locator(COMPOSE.page).waitFor({ state: "visible" });
    // count() does not wait, so this check is only meaningful once the form is known to be
    // visible.
    expect(await page.locator("#conversationView.ui-page-active").count()).toBe(0);
    expect(await page.locator(COMPOSE.back).getAttribute("href")).toBe(`#user_return-${stranger}`);
    await page.locator(COMPOSE.back).tap();
    await page.locator("#userDetailView.ui-page-active").waitFor({ state: "visible" });

    // The block is set after the first visit to the form, so the same button on the same page now
    // has to give a dialog.
    await server.blockedBy({ email: DEMO_ACCOUNTS.demo, profile_id: stranger });
    await page.locator("#userDetailView #view_conversation").tap();
    expect((await openDialog(page)).title).toBe("Blocked");
    await pressDialogButton(page, "OK");
    await page.locator("#userDetailView.ui-page-active").waitFor({ state: "visible" });
    // The address is user_return after Back, and plain user is accepted too. The closing $ stops a
    // longer id that merely begins with these digits from matching.
    expect(page.url()).toMatch(new RegExp(`#user(_return)?-${stranger}$`));
    // Stricter than the earlier check: without .ui-page-active, even a hidden conversation page
    // left in the DOM would fail it.
    expect(await page.locator("#conversationView").count()).toBe(0);
  });
});

describe("writing a message", () => {
  it("keeps the draft through Back and a reload, for this pair only, then sends it", async () => {
    const { profile_id: partner } = await writeConversation(server, 3);
    // The second pair exists only to show that a draft for the first partner does not appear in
    // another member's form.
    const { profile_id: other } = await writeConversation(server, 1);
    await open();
    await openConversation(page, partner);
    await openCompose(page);
    expect(await page.locator(COMPOSE.subject).inputValue()).toBe("Re: Hedgerows");
    await checks("New message");
    await page.locator(COMPOSE.message).fill("Shall we walk\nthe long way round?");
    await page.locator(COMPOSE.back).tap();
    await page.locator(CHAT.page).waitFor({ state: "visible" });
    await openCompose(page);
    expect(await page.locator(COMPOSE.message).inputValue()).toBe(
      "Shall we walk\nthe long way round?",
    );

    // The text is made longer than the one that survived Back, so an older stored draft cannot
    // pass for this one. fill() leaves the focus in the field, and the reload follows at once, so
    // the draft must be kept without the test blurring the field first.
    await page.locator(COMPOSE.message).fill("Shall we walk\nthe long way round? Or the short?");
    await page.reload();
    await page.locator(COMPOSE.page).waitFor({ state: "visible" });
    expect(await page.locator(COMPOSE.message).inputValue()).toBe(
      "Shall we walk\nthe long way round? Or the short?",
    );

    await openConversation(page, other);
    await openCompose(page);
    expect(await page.locator(COMPOSE.message).inputValue()).toBe("");

    await openConversation(page, partner);
    await openCompose(page);
    // Nothing is typed after coming back from the other member, so what is sent here is the
    // restored draft itself.
    await page.locator(COMPOSE.send).tap();
    expect((await openDialog(page)).title).toBe("Message sent");
    await expectAccessible(page, "Message sent");
    await pressDialogButton(page, "OK");
    await page.locator(CHAT.page).waitFor({ state: "visible" });
    const newest = page.locator(CHAT.bubbles).last();
    // The conversation page can be visible before its newest bubble is drawn, hence the poll. The
    // locator is resolved again on each try, so last() moves on to the new bubble when it arrives.
    await expect
      .poll(() => newest.locator(".text").textContent())
      .toBe("Shall we walk\nthe long way round? Or the short?");
    expect(await newest.locator(".unread_notice").textContent()).toBe("(Unread)");
    // Opening the form once more shows that a successful send also clears the draft, unlike a
    // refused one.
    await openCompose(page);
    expect(await page.locator(COMPOSE.message).inputValue()).toBe("");
  });

  it("the draft is not shown to another member logged in on the same phone", async () => {
    const { profile_id: partner } = await writeConversation(server, 2);
    await open();
    await openConversation(page, partner);
    await openCompose(page);
    await page.locator(COMPOSE.message).fill("Only mine");
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith("autosave_")),
    );
    // The one-element array requires exactly one draft key: a run of digits, then the partner's
    // id. With a partner 42 it could be autosave_7_42. The test next plants a key with the same
    // ending but another first number, so a lookup by partner alone could find the wrong text.
    expect(keys).toEqual([expect.stringMatching(new RegExp(`^autosave_\\d+_${partner}$`))]);
    // Another member on this phone with a draft to the same person sees only their own.
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ msg: "Someone else's", subject: "x" })),
      `autosave_999999_${partner}`,
    );
    // Leaving and reopening makes the form fill itself again while both keys are in storage.
    await page.locator(COMPOSE.back).tap();
    await page.locator(CHAT.page).waitFor({ state: "visible" });
    await openCompose(page);
    expect(await page.locator(COMPOSE.message).inputValue()).toBe("Only mine");
  });

  it("a member who blocked the writer meanwhile: Blocked, the draft kept", async () => {
    const { profile_id: partner } = await writeConversation(server, 2);
    await open();
    await openConversation(page, partner);
    await openCompose(page);
    await page.locator(COMPOSE.message).fill("Are you there?");
    await page.locator(COMPOSE.message).blur();
    // The block comes after the form is open and filled, so the refusal can only show itself at
    // Send.
    await server.blockedBy({ email: DEMO_ACCOUNTS.demo, profile_id: partner });
    await page.locator(COMPOSE.send).tap();
    const dialog = await openDialog(page);
    expect(dialog.title).toBe("Blocked");
    expect(dialog.paragraphs.join(" ")).toBe(
      "This person has added you to their block list and you cannot contact them.",
    );
    await pressDialogButton(page, "OK");
    const stored = await page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith("autosave_"))
        .map(([, value]) => JSON.parse(value)),
    );
    // The test before this one leaves two draft keys behind, so expecting a single draft relies on
    // each test starting with fresh storage. The subject is never edited here and is expected in
    // the draft as an empty string.
    expect(stored).toEqual([{ msg: "Are you there?", subject: "" }]);
  });

  it("counts down near the limits, takes no more than they allow, and says which text is too long", async () => {
    // Their subject has 198 characters: with "Re: " before it the proposed subject has 202.
    const theirs = `${"Sloes ".repeat(32)}Sloes!`;
    const { profile_id: partner } = await writeConversation(server, 2, { subject: theirs });
    await open();
    await openConversation(page, partner);
    await openCompose(page);
    const counter = (id: string) =>
      page
        .locator(`#newMessageView #${id}`)
        .evaluate((element) => element.textContent?.replace(/\s+/g, " ").trim());
    expect(await page.locator(COMPOSE.subject).inputValue()).toBe(`Re: ${theirs}`);
    // maxlength restrains what a user types, not a value set by script, so the proposed subject
    // can stand at 202 with a limit of 200. The counter then goes below zero: 200 - 202 = -2.
    expect(await page.locator(COMPOSE.subject).getAttribute("maxlength")).toBe("200");
    expect(await page.locator(COMPOSE.message).getAttribute("maxlength")).toBe("10000");
    expect(await counter("subject_counter")).toBe("-2 characters remaining");
    // The message is still empty and far from its limit, so its counter is not in the page at all.
    expect(await page.locator("#newMessageView #message_counter").count()).toBe(0);

    await page.locator(COMPOSE.message).fill("y".repeat(9_995));
    expect(await counter("message_counter")).toBe("5 characters remaining");
    // End puts the caret after the 9,995 characters. Of the eight letters typed only five fit,
    // which gives 9,995 + 5 = 10,000 and a counter of 0.
    await page.locator(COMPOSE.message).press("End");
    await page.keyboard.type("abcdefgh");
    expect((await page.locator(COMPOSE.message).inputValue()).length).toBe(10_000);
    expect(await counter("message_counter")).toBe("0 characters remaining");
    await page.locator(COMPOSE.message).blur();
    await checks("New message at its limits");
    await shoot(page, "new-message-limits");

    await page.locator(COMPOSE.send).tap();
    const refused = await openDialog(page);
    expect(refused.title).toBe("Text Not Accepted");
    expect(refused.paragraphs.join(" ")).toContain(
      "The subject can be at most 200 characters long.",
    );
    await pressDialogButton(page, "OK");
    // An earlier test does send a message, so this empty list relies on the server's record
    // starting afresh for each test.
    expect(await server.requests(SEND_PATH)).toEqual([]);

    await page.locator(COMPOSE.subject).fill("Re: Sloes");
    await page.locator(COMPOSE.subject).blur();
    expect(await page.locator("#newMessageView #subject_counter").count()).toBe(0);
    await page.locator(COMPOSE.send).tap();
    expect((await openDialog(page)).title).toBe("Message sent");
    await pressDialogButton(page, "OK");
    await page.locator(CHAT.page).waitFor({ state: "visible" });
    // Exactly one request for two taps on Send: the refused attempt never reached the server.
    expect(await server.requests(SEND_PATH)).toHaveLength(1);
    expect(await page.locator(`${CHAT.bubbles} .text`).last().textContent()).toMatch(/^y{100}/);
  });

  it("offline: No Internet Connection and nothing sent", async () => {
    const { profile_id: partner } = await writeConversation(server, 2);
    page = await journey.phone();
    // The clock has to be replaced before the app starts its timers, which is why this test takes
    // a bare phone and logs in itself instead of calling open().
    await page.clock.install();
    await loginAs(page, DEMO_ACCOUNTS.demo);
    await waitForDashboard(page);
    await page.clock.fastForward(800);
    await go(page, `conversation-inbox-${partner}`);
    await page.locator(CHAT.page).waitFor({ state: "visible" });
    await page.clock.fastForward(600);
    await page.locator("#conversationView #new_message").tap();
    await page.locator(COMPOSE.page).waitFor({ state: "visible" });
    await page.locator(COMPOSE.message).fill("Hello?");
    await page.locator(COMPOSE.message).blur();
    await journey.context.setOffline(true);
    // Jumping a whole interval lets a timer of that length fire before Send is tapped, without
    // five seconds of real waiting.
    await page.clock.fastForward(CONNECTIVITY_POLL_MS);
    await page.locator(COMPOSE.send).tap();
    expect((await openDialog(page)).title).toBe("No Internet Connection");
    await expectAccessible(page, "No Internet Connection");
    expect(await server.requests(SEND_PATH)).toEqual([]);
    // The address still names the form, so the writer has not been moved away from the unsent
    // message.
    expect(page.url()).toMatch(new RegExp(`#new-message-${partner}$`));
  });
});
