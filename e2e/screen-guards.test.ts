// Journey: the guards every screen gets. A quick second tap lands on nothing when the page
// changed under the finger (Match, the editor's Submit), while a tap on a concern reason's
// label still ticks it on Android; the Android back button goes where each screen's own Back
// goes; a text over the server's limit cannot be typed, and one that reaches the server all
// the same is refused by name, never as a slow connection.

import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { tile, waitForDashboard } from "./support/dashboard";
import { openDialog, pressDialogButton } from "./support/dialogs";
import { shoot } from "./support/journey";
import { DEMO_ACCOUNTS } from "./support/login";
import { phoneJourney } from "./support/phone-journey";
import { nothingHappensWithin } from "./support/waits";

/**
 * Awaited at module level, so the server is there before the tests below are registered.
 */
const journey = await phoneJourney();
const { server } = journey;
const ANDROID = { platform: "Android", model: "Pixel 7", version: "14" };

/**
 * Set anew by open. The helpers below read it when they are called, so open has to come first in a
 * test.
 */
let page: Page;

/**
 * An init script runs before the page's own scripts, so the device is known from the start of the
 * app. The function is sent to the browser as text and cannot see ANDROID, which is why the object
 * is passed as an argument.
 */
async function onAndroid(phone: BrowserContext): Promise<void> {
  await phone.addInitScript((given) => {
    window.__TARNBURY_DEVICE__ = given;
  }, ANDROID);
}

async function open(email: string = DEMO_ACCOUNTS.demo, android = false): Promise<void> {
  page = await journey.open(email, android ? onAndroid : undefined);
}

/** A member who has written to the demo member once; answers their profile id. */
async function aWriter(): Promise<number> {
  const { profile_id } = await server.conversation({
    email: DEMO_ACCOUNTS.demo,
    messages: [{ fromMember: false, subject: "Hello", body: "Hello there" }],
  });
  return profile_id;
}

/**
 * Changing the hash moves within the loaded app without a reload. It returns before the new screen
 * is drawn, so callers wait with onScreen next.
 */
async function go(fragment: string): Promise<void> {
  await page.evaluate((address) => {
    location.hash = address;
  }, fragment);
}

/**
 * The active class is part of the selector because a page's id alone does not tell whether that
 * page is the current one.
 */
const onScreen = (pageId: string) =>
  page.locator(`#${pageId}.ui-page-active`).waitFor({ state: "visible" });

/**
 * Without the app's object the press does nothing and raises no error; the wait for the next
 * screen then fails instead.
 */
const pressBack = () => page.evaluate(() => window.__tarnbury?.press("backbutton"));

/** The centre of an element, where a finger taps it. */
async function centreOf(selector: string): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible, hence the named error. The result is a
  // fixed point in the viewport, which stays usable after the element has gone: a box at x 20 with
  // width 100 gives x 70.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on show`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** What lies at the point under the tap shield: the row's profile id or the nearest id. */
const under = (point: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => {
    // elementsFromPoint lists the topmost element first, so this takes the first one that is not
    // the shield. The answer is "row" with the profile id inside a member row, else the nearest
    // id, else an empty string.
    const hit = document.elementsFromPoint(x, y).find((at) => !at.matches(".ui-tap-shield"));
    const row = hit?.closest<HTMLElement>("li[data-profile]");
    if (row) return `row ${row.dataset.profile}`;
    return hit?.closest("[id]")?.id ?? "";
  }, point);

describe("a second tap as the page changes under the finger", () => {
  it("double tap on Match with the results arriving between: no member opened, no visit", async () => {
    await open();
    await tile(page, "search").tap();
    await onScreen("searchFormView");
    await page.locator('#searchFormView [data-action="next"]').tap();
    const match = await centreOf("#submit_form");
    // The second tap follows the first by about 150 ms; the results arrive in between.
    await server.force({ path: "mobile/users/search", delayMs: 60, times: 1 });
    await page.touchscreen.tap(match.x, match.y);
    await onScreen("searchResultsView");
    // Proves that a member row now lies where Match was. Without this, the second tap could come
    // to nothing merely because it hit an empty spot.
    expect(await under(match)).toMatch(/^row \d+$/);
    await page.touchscreen.tap(match.x, match.y);
    // Something that must not happen cannot be polled for, so the test gives it 600 ms and then
    // looks at both the screen and the server's requests.
    await nothingHappensWithin(page, 600);
    expect(await page.locator("#userDetailView.ui-page-active").count()).toBe(0);
    expect(await server.requests("mobile/users/user")).toHaveLength(0);

    // A real tap a moment later opens the member.
    await page.touchscreen.tap(match.x, match.y);
    await onScreen("userDetailView");
    // The count covers the whole test, so one request means that only this last tap got through,
    // at the very point where the earlier one was swallowed.
    expect(await server.requests("mobile/users/user")).toHaveLength(1);
  });

  it("double tap on the editor's Submit sends no approval request", async () => {
    await open(DEMO_ACCOUNTS.fresh);
    // A member without a profile is met by a dialog, and its first button leads to the editor. The
    // fallback label serves only if the button list is empty.
    await pressDialogButton(page, (await openDialog(page)).buttons[0] ?? "Add Profile");
    await onScreen("editProfileView");
    await page.locator('#editProfileView a.section_row[data-section="display_name"]').tap();
    await page.locator("#editProfileView #my_profile_display_name").fill("Nell");
    // Measured while the form is still open, because the first tap closes it and Submit is no
    // longer on show.
    const submit = await centreOf("#editProfileView #done");
    await page.touchscreen.tap(submit.x, submit.y);
    await page.locator("#editProfileView #main_content:not(.hidden)").waitFor({ state: "visible" });
    // The approval button has taken the place of Submit, so a second tap let through would land on
    // it.
    expect(await under(submit)).toBe("send_for_approval");
    await page.touchscreen.tap(submit.x, submit.y);
    await nothingHappensWithin(page, 600);
    expect(await server.requests("mobile/account/approval")).toHaveLength(0);
    // An open dialog would also show that the tap had arrived, even if no request had been sent
    // yet.
    expect(await page.locator("dialog[open]").count()).toBe(0);
  });

  it("on Android a tap on a concern reason's label ticks it, and the report carries it", async () => {
    const partner = await aWriter();
    await open(DEMO_ACCOUNTS.demo, true);
    await go(`profile-${partner}`);
    await onScreen("profileDetailView");
    await page.locator("#profileDetailView #report_concern").tap();
    await onScreen("concernReportView");
    // The tap lands on the label's text, not on the box, so the tick has to come through the
    // label. A lost click would leave the box empty, and a doubled one would tick and untick it.
    await page.locator("#concernReportView label:has(#reason_3) .ui-label").tap();
    expect(await page.locator("#concernReportView #reason_3").isChecked()).toBe(true);
    await shoot(page, "concern-report-label-ticked");
    await expectAccessible(page, "concern-report-label-ticked");
    await page.locator("#concernReportView #send").tap();
    expect((await openDialog(page)).title).toBe("Thank You");
    const [sent] = (await server.requests("mobile/users/report")) as unknown as Array<{
      body?: Record<string, unknown>;
    }>;
    // The field name may be logged with or without its brackets. A single ticked reason arrives as
    // the plain string "3", not as a list.
    expect(sent?.body?.["reasons[]"] ?? sent?.body?.reasons).toEqual("3");
  });
});

describe("the Android back button", () => {
  // The columns are the title, the fragment to start from, the screen it shows and the screen a
  // row opens. The first case goes from inboxView to conversationView, and Back must show
  // inboxView again.
  it.each([
    ["the conversation, to the inbox", "inbox-my-turn", "inboxView", "conversationView"],
    ["a member's detail, to its list", "favourites", "favouritesView", "userDetailView"],
  ])("on %s", async (_case, from, fromPage, screen) => {
    await open(DEMO_ACCOUNTS.demo, true);
    await go(from);
    await onScreen(fromPage);
    // The two lists mark up their rows differently, so the selector follows the starting screen.
    const rows =
      fromPage === "inboxView"
        ? "#inboxView .inbox_list li[data-profile]"
        : "#favouritesView a.user";
    await page.locator(rows).first().tap();
    await onScreen(screen);
    await pressBack();
    await onScreen(fromPage);
  });

  it("on the account, to the dashboard", async () => {
    await open(DEMO_ACCOUNTS.demo, true);
    await tile(page, "edit-account").tap();
    // The tile leads to a dialog of choices, not straight to a screen, and the account page is
    // picked from there.
    await openDialog(page);
    await pressDialogButton(page, "Personal Details");
    await onScreen("myAccountView");
    await pressBack();
    await waitForDashboard(page);
  });

  it("steps back from compose to the conversation, and from the full profile to the member", async () => {
    const partner = await aWriter();
    await open(DEMO_ACCOUNTS.demo, true);
    await go(`user-${partner}`);
    await onScreen("userDetailView");
    await page.locator("#userDetailView #view_full_profile").tap();
    await onScreen("profileDetailView");
    await pressBack();
    await onScreen("userDetailView");

    // Starts the second half by address from the member's detail, so Back from compose has to find
    // the conversation and not the screens visited earlier.
    await go(`conversation-inbox-${partner}`);
    await onScreen("conversationView");
    await page.locator("#conversationView #new_message").tap();
    await onScreen("newMessageView");
    await pressBack();
    await onScreen("conversationView");
  });

  it("in the profile editor closes the open form first, then leaves for the dashboard", async () => {
    await open(DEMO_ACCOUNTS.fresh, true);
    await pressDialogButton(page, (await openDialog(page)).buttons[0] ?? "Add Profile");
    await onScreen("editProfileView");
    await page.locator('#editProfileView a.section_row[data-section="display_name"]').tap();
    // The form must be open before the first press; otherwise that press would already be the one
    // that leaves the editor.
    await page.locator("#editProfileView .form_area:not(.hidden) form").waitFor();
    await pressBack();
    // The first press stays inside the editor and shows its main list again. Only the second one
    // reaches the dashboard.
    await page.locator("#editProfileView #main_content:not(.hidden)").waitFor({ state: "visible" });
    await pressBack();
    await waitForDashboard(page);
  });
});

describe("text limits", () => {
  it("no field takes more than the server does, and a refusal names the field", async () => {
    const partner = await aWriter();
    await open();
    await go(`conversation-inbox-${partner}`);
    await onScreen("conversationView");
    await page.locator("#conversationView #new_message").tap();
    await onScreen("newMessageView");
    // One character over each limit, so the 200 and 10,000 characters that remain pin the exact
    // bounds.
    await page.locator("#newMessageView #subject").fill("s".repeat(201));
    await page.locator("#newMessageView #message").fill("m".repeat(10_001));
    expect(await page.locator("#newMessageView #subject").inputValue()).toHaveLength(200);
    expect(await page.locator("#newMessageView #message").inputValue()).toHaveLength(10_000);

    // A text that gets past the field (pasted in by a keyboard that ignores the limit).
    await page.evaluate(() => {
      // A value set by script is not cut to the field's length limit and fires no event. The keyup
      // that follows tells the page's listeners of the change, and it bubbles so that listeners
      // higher up hear it too.
      const box = document.querySelector<HTMLInputElement>("#newMessageView #subject");
      if (box) box.value = "s".repeat(201);
      box?.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    });
    await page.locator("#newMessageView #message").blur();
    await page.locator("#newMessageView #send").tap();
    const refused = await openDialog(page);
    expect([refused.title, refused.paragraphs]).toEqual([
      "Text Not Accepted",
      ["The subject can be at most 200 characters long. Please shorten it and try again."],
    ]);
    await shoot(page, "text-refused");
    await expectAccessible(page, "text-refused");
    await pressDialogButton(page, "OK");
    await onScreen("newMessageView");
    // A refusal must not cost the member the long message already written.
    expect(await page.locator("#newMessageView #message").inputValue()).toHaveLength(10_000);
  });
});
