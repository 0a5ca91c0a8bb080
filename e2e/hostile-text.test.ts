// Journey: the login, search and message screens on the hostile demo data, in which every
// text a member or the service wrote (names, towns, profile texts, subjects, bodies, news)
// is a naughty string or a script, markup or direction-control payload, and the texts the
// app keeps on the phone (saved-search names, remembered addresses) are too. Nothing may
// run: a trap set before any page script counts calls of alert, eval and Function and
// writes to a canary global (see support/hostile.ts). Every screen shows its header and its
// content, passes the screen checks, and the page logs no error. The other screens are in
// hostile-text-lists.test.ts.

import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { phoneContext } from "./support/browser";
import { tile } from "./support/dashboard";
import { hostileJourney, NAUGHTY, SCRIPTED, TRAP_KEY } from "./support/hostile";
import { shoot } from "./support/journey";
import { LOGIN_SELECTORS, openLoginScreen } from "./support/login";

const journey = await hostileJourney();
const { atScreen, firstHref, trapped, visit } = journey;
let page: Page;

beforeAll(() => {
  page = journey.page;
});

const DEMO_PROFILE_ID = 2;

// Remembered addresses all begin with "<", so one typed character offers them all.
const REMEMBERED = [
  '<img src=x onerror="alert(1)">@tarnbury.test',
  "<script>window.__tarnburyCanary = 'address'</script>@tarnbury.test",
  "<\u202Emoc.tset@evil",
];

/**
 * Fifteen searches, the three scripted names and then twelve naughty ones. The index is added to
 * the base number, so ids run from 1700000000000 to 1700000000014 and stay distinct even if two
 * names were equal.
 */
const SAVED_SEARCHES = {
  searchList: [...SCRIPTED, ...NAUGHTY.slice(0, 12)].map((name, index) => ({
    name,
    id: String(1_700_000_000_000 + index),
    data: { gender: "male", region: "any" },
  })),
};

describe("hostile text on every screen", () => {
  it("offers remembered hostile addresses on the login screen as text", async () => {
    await openLoginScreen(page);
    // The trap itself: a script the page runs is counted, and the count starts again.
    await page.evaluate(() => {
      const image = document.createElement("img");
      image.setAttribute(
        "onerror",
        "alert('trap check'); window.__tarnburyCanary = 1; this.remove()",
      );
      image.src = "data:,";
      document.body.append(image);
    });
    await expect.poll(trapped).toEqual(["alert trap check", "canary 1"]);
    await page.evaluate((key) => {
      ((window as never)[key] as string[]).length = 0;
    }, TRAP_KEY);
    await page.evaluate((emails) => {
      localStorage.setItem("autocomplete_emails", JSON.stringify(emails));
    }, REMEMBERED);
    await page.reload();
    await page.locator(LOGIN_SELECTORS.email).waitFor({ state: "visible" });
    await page.locator(LOGIN_SELECTORS.email).pressSequentially("<");
    const suggestions = page.locator(`${LOGIN_SELECTORS.suggestions} li`);
    await expect.poll(() => suggestions.allTextContents()).toEqual(REMEMBERED);
    await expectAccessibleScreen(page, "login with remembered addresses");
    await shoot(page, "hostile-login");
    await journey.signIn();
    await page.evaluate(
      ({ key, searches }) => localStorage.setItem(key, JSON.stringify(searches)),
      { key: `saved_searches_${DEMO_PROFILE_ID}`, searches: SAVED_SEARCHES },
    );
    await atScreen("dashboard", "dashboard");
  });

  it("draws the search screens, a member, their gallery and saved searches", async () => {
    await tile(page, "search").tap();
    await atScreen("searchFormView", "search form");
    await page.locator('#searchFormView [data-action="next"]').tap();
    await page.locator("#submit_form").tap();
    await atScreen("searchResultsView", "search results");

    const member = await firstHref("#searchResultsView li[data-profile]:not(.hidden) a");
    await visit(member, "userDetailView", "member detail");
    // Strips everything but digits, so "user-12" would give "12". This relies on the address
    // holding a single number, as two would run together.
    const id = member.replace(/\D+/g, "");
    await visit(`profile-${id}`, "profileDetailView", "member profile");
    await page.locator("#profileDetailView #report_concern").tap();
    await atScreen("concernReportView", "concern report");
    await visit(`usergallery-${id}`, "userGalleryView", "member gallery");
    await visit(`new-message-${id}`, "newMessageView", "new message");

    await visit("searchresults", "searchResultsView", "search results again");
    await page.locator("#searchResultsView #open_saved_search").tap();
    await atScreen("savedSearchesView", "saved searches");
    const names = await page.locator("#savedSearchesView li [dir=auto]").allTextContents();
    // Order and further entries are left open: the scripted names must all be there, while the
    // naughty ones are drawn but not compared.
    expect(names).toEqual(expect.arrayContaining(SCRIPTED));

    await visit("newestmembers", "newestMembersView", "newest members");
  });

  it("draws the inbox, a conversation and its reply form", async () => {
    await visit("inbox-all", "inboxView", "inbox");
    await page.locator("#inboxView .inbox_list li[data-profile] a.ui-li-link").first().tap();
    await atScreen("conversationView", "conversation");
    await page.locator("#conversationView #new_message").tap();
    await atScreen("newMessageView", "reply");
  });

  it("ran nothing, broke no screen and logged no error", async () => {
    await journey.expectNothingRan();
  });

  it("runs no inline script where the page policy is in force", async () => {
    const guarded = await phoneContext(journey.browser, journey.baseUrl);
    try {
      const guardedPage = await guarded.newPage();
      await openLoginScreen(guardedPage);
      const outcome = await guardedPage.evaluate(
        () =>
          new Promise<{ directive: string; ran: boolean }>((settle) => {
            const flag = "__tarnburyInlineRan";
            document.addEventListener("securitypolicyviolation", (event) =>
              settle({ directive: event.effectiveDirective, ran: flag in window }),
            );
            const image = document.createElement("img");
            image.setAttribute("onerror", `window.${flag} = true`);
            image.src = "data:,";
            document.body.append(image);
          }),
      );
      expect(outcome).toEqual({ directive: "script-src-attr", ran: false });
    } finally {
      await guarded.close();
    }
  });
});
