// Journey: the member lists, the news and the own profile, photos and account screens on
// the hostile demo data (see support/hostile.ts). Nothing may run, every screen shows its
// header and its content, passes the screen checks, and the page logs no error.

import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { expectAccessible } from "./support/axe";
import { tile } from "./support/dashboard";
import { DIALOG_SELECTORS, openDialog, pressDialogButton } from "./support/dialogs";
import { viewerOpened } from "./support/gallery";
import { hostileJourney } from "./support/hostile";

import { animationsSettled } from "./support/waits";

/**
 * Top-level await: the hooks and tests below are registered only once the journey exists, so they
 * can all use its helpers.
 */
const journey = await hostileJourney();
const { atScreen, firstHref, visit } = journey;
let page: Page;

// This file-level hook runs before the beforeAll inside the describe block, so page is set before
// the sign-in and the first test.
beforeAll(() => {
  page = journey.page;
});

describe("hostile text on every screen", () => {
  // One sign-in serves the whole block: the tests share a page and run in order, each starting
  // from the screen the last one left.
  beforeAll(() => journey.signIn());

  it("draws the member lists", async () => {
    for (const [fragment, pageId] of [
      ["favourites", "favouritesView"],
      ["fans", "fansView"],
      ["mutual", "mutualView"],
      ["visits", "visitsView"],
      ["blocks", "blocksView"],
      ["ignores", "ignoresView"],
    ] as const) {
      await visit(fragment, pageId, fragment);
    }
  });

  it("draws the news and a story with hostile markup, nothing of it run", async () => {
    await visit("news-index", "newsIndexView", "news");
    // The address comes from the first story link in the list, so no story id of the demo data is
    // fixed here.
    const story = await firstHref("#newsIndexView a[href^='#news-item-']");
    await visit(story, "newsItemView", "news story");
    const article = page.locator("#newsItemView");
    // These counts look at real elements and attributes, so a payload drawn as plain text does not
    // fail them.
    expect(await article.locator("script, iframe, object, form, style").count()).toBe(0);
    expect(await article.locator("[onerror], [onload], [ontoggle], [onbegin]").count()).toBe(0);
    expect(await article.locator("a[href^='javascript:' i]").count()).toBe(0);
  });

  it("draws the own profile, its views, the photos and the account screens", async () => {
    await visit("edit-profile", "editProfileView", "profile editor");
    await visit("view-published", "userDetailView", "own published detail");
    await visit("view-draft-profile", "profileDetailView", "own draft profile");
    await visit("my-photos", "myGalleryView", "own photos");
    await page.locator("#myGalleryView .photo_link").first().tap();
    await viewerOpened(page);
    await expectAccessible(page, "photo viewer");
    await page.locator(".pswp__button--close").tap();
    // The gallery must be the active page again before the next visit, or that visit would race
    // the closing viewer.
    await page.locator("#myGalleryView.ui-page-active").waitFor();

    await visit("dashboard", "dashboard", "dashboard again");
    await animationsSettled(page);
    await tile(page, "edit-account").tap();
    const menu = await openDialog(page);
    await expectAccessibleScreen(page, "account menu");
    await pressDialogButton(page, menu.buttons[0] ?? "");
    await atScreen("myAccountView", "account");
    // Choosing an entry must also close the menu, not leave it open over the account screen.
    expect(await page.locator(DIALOG_SELECTORS.open).count()).toBe(0);
  });

  it("ran nothing, broke no screen and logged no error", async () => {
    // Kept last, because it can only speak for screens already drawn.
    await journey.expectNothingRan();
  });
});
