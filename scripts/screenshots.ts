// Screenshots of every screen and dialog of the app on a phone (390x844), light and dark:
// builds the app, starts the stand-in server with its demo data on a free port, logs in as
// the demo member and walks the members' area, tapping as a member would where it can and
// moving by address otherwise. Each screen is shot once it has drawn: its page on show, its
// content there, its images loaded, no loader up and no transition running.
//
//   npx tsx scripts/screenshots.ts [folder]
//
// The folder is the one named, else TARNBURY_SHOTS (where journeys write their pictures
// when it is set), else <temp dir>/tarnbury-screenshots.

import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { useColourScheme } from "../e2e/support/axe";
import { launchBrowser, phoneContext } from "../e2e/support/browser";
import { serverControl } from "../e2e/support/control";
import { tile, waitForDashboard } from "../e2e/support/dashboard";
import { openDialog, pressDialogButton } from "../e2e/support/dialogs";
import { DEMO_ACCOUNTS, LOGIN_SELECTORS, loginAsDemo, openLoginScreen } from "../e2e/support/login";
import { startStandInServer } from "../e2e/support/stand-in-server";

/**
 * An empty argument or variable counts as not given, because || passes over empty strings. A
 * relative path is taken from the working directory.
 */
const folder = resolve(
  process.argv[2] || process.env.TARNBURY_SHOTS || join(tmpdir(), "tarnbury-screenshots"),
);
/**
 * walkMember builds the storage key saved_searches_2 from this, so it has to match the id the app
 * uses for the member logged in.
 */
const DEMO_PROFILE_ID = 2;

/**
 * Goes in as the last message of the planted conversation. walkMessaging taps an expand control
 * there, so the text must stay long enough for the app to offer one.
 */
const LONG_MESSAGE = [
  "The hedge by the lane is full of sloes this year, and the blackberries along the top field",
  "are the best I can remember. If the weather holds on Saturday I thought we might walk up",
  "past the old mill to the ridge, have a flask of tea by the cairn and come down the long way",
  "through the beech wood.\n\nLet me know what suits you, and whether your dog likes a scramble.",
].join(" ");

/**
 * walkMember writes this to localStorage as JSON just before it opens the saved searches screen.
 */
const SAVED_SEARCHES = {
  searchList: [
    { name: "Dales walkers", id: "1766000000002", data: { gender: "male", region: "any" } },
    { name: "Near Keswick", id: "1766000000001", data: { gender: "female", region: "any" } },
  ],
};

/**
 * Holds one name per screen while shoot writes two files for each, so the closing count is of
 * screens, not pictures.
 */
const taken: string[] = [];

// What the page can say about its own layout, beside looking: bars cut off, a page wider
// than the phone, pictures that did not load.
function layoutFaults(): string[] {
  // The function is sent to the browser as source text by page.evaluate, so it can use only page
  // globals and its own variables, and must return something serialisable.
  const faults: string[] = [];
  // With no page on show the loop over bars has nothing to do, and only the width and picture
  // checks apply.
  const screen = document.querySelector<HTMLElement>(".ui-page-active");
  for (const bar of screen?.querySelectorAll<HTMLElement>(
    ":scope > .ui-header, :scope > .ui-footer",
  ) ?? []) {
    const box = bar.getBoundingClientRect();
    // Bars that follow the content (the form's own buttons) are reached by scrolling.
    if (box.height === 0 || getComputedStyle(bar).position === "static") continue;
    // One pixel of slack absorbs fractional layout: a top of -0.6 passes, while a top of -12 is
    // reported as 12px above the screen.
    if (box.top < -1)
      faults.push(`${bar.className} starts ${Math.round(-box.top)}px above the screen`);
    // In a window 844 high, a bottom edge at 845 passes and one at 856 is reported as 12px below
    // the screen.
    if (box.bottom > innerHeight + 1) {
      faults.push(
        `${bar.className} ends ${Math.round(box.bottom - innerHeight)}px below the screen`,
      );
    }
  }
  const wide = document.scrollingElement?.scrollWidth ?? 0;
  // The same slack applies to the width: at 390 wide, a scroll width of 391 passes and 392 is
  // reported.
  if (wide > innerWidth + 1) faults.push(`the page is ${wide}px wide`);
  for (const image of document.images) {
    // A picture that failed is complete but has no natural width. One still loading is not
    // complete, and one that is not rendered has no client rectangles, so neither is reported.
    if (image.complete && image.naturalWidth === 0 && image.getClientRects().length > 0) {
      faults.push(`picture not loaded: ${image.src}`);
    }
  }
  return faults;
}

/**
 * Writes name-light.png and name-dark.png, then checks the layout once. Callers bring the page to
 * rest first, since nothing here waits for images or transitions.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await useColourScheme(page, scheme);
    await page.screenshot({ path: join(folder, `${name}-${scheme}.png`) });
  }
  // Light is put back before the layout check, so the faults describe the light screen and the
  // next step starts from the same scheme.
  await useColourScheme(page, "light");
  taken.push(name);
  const faults = await page.evaluate(layoutFaults);
  // Faults are printed under the screen's name and do not stop the walk.
  console.log(`  ${name}${faults.map((fault) => `\n    ! ${fault}`).join("")}`);
}

/** Shoots the screen scrolled to its end, then scrolls it back to the top. */
async function shootEnd(page: Page, name: string): Promise<void> {
  // Sets the document and the inner scroll areas alike, because the element that scrolls differs
  // from screen to screen. The browser clamps scrollHeight to the furthest position, and areas
  // with nothing to scroll stay at 0.
  const scrollAll = (to: "end" | "top") =>
    page.evaluate((where) => {
      const screen = document.querySelector(".ui-page-active");
      const scrollers = [
        document.scrollingElement,
        ...(screen?.querySelectorAll(".ui-scroll-view, .ui-content") ?? []),
      ];
      for (const scroller of scrollers) {
        if (scroller) scroller.scrollTop = where === "end" ? scroller.scrollHeight : 0;
      }
    }, to);
  await scrollAll("end");
  await settled(page);
  await shoot(page, `${name}-end`);
  // Nothing waits after the scroll back, so the caller's next step has to do its own waiting.
  await scrollAll("top");
}

/** Waits until the page is still: images loaded, no loader, no transition running. */
async function settled(page: Page, withLoader = false): Promise<void> {
  // walkDialogs passes true when the loader itself is the subject; waiting for it to go would lose
  // the picture.
  if (!withLoader) {
    // A failure of this wait is swallowed, so a loader that stays up ends in the picture instead
    // of ending the walk.
    await page
      .locator(".ui-loader-shown")
      .waitFor({ state: "hidden" })
      .catch(() => {});
  }
  // Polled inside the page until true, and it throws after ten seconds. Lazy images are let
  // through because those out of view may never load, and endless animations such as a spinner
  // because they would never stop running.
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => image.complete || image.loading === "lazy") &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== "running" ||
            animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    undefined,
    { timeout: 10_000 },
  );
  // The condition above sees only images and animations, so a short fixed pause leaves room for a
  // last repaint.
  await page.waitForTimeout(150);
}

/** Waits for a screen on show and, inside it, the content named. */
async function screen(page: Page, pageId: string, content = ""): Promise<void> {
  // The id and the active class must be on the same element, so a page that is in the document but
  // not on show does not satisfy the wait.
  await page.locator(`#${pageId}.ui-page-active`).waitFor({ timeout: 15_000 });
  if (content) {
    // The content may match many rows, and Playwright refuses to wait on several elements at once,
    // hence the first.
    await page.locator(`#${pageId}.ui-page-active ${content}`).first().waitFor({ timeout: 15_000 });
  }
  await settled(page);
}

/**
 * Moves by changing only the fragment, which keeps the loaded app and its login instead of
 * reloading the page. The fragment is given without its #, so profile-7 becomes #profile-7.
 */
async function go(page: Page, fragment: string, pageId: string, content = ""): Promise<void> {
  await page.evaluate((address) => {
    location.hash = address;
  }, fragment);
  await screen(page, pageId, content);
}

/** Shoots the newest dialog, then taps the button named. */
async function shootDialog(page: Page, name: string, button: string): Promise<void> {
  await openDialog(page);
  // Lets the dialog's opening transition finish, or the picture could show it half drawn.
  await settled(page);
  await shoot(page, name);
  // The press may itself bring up another dialog, as Logout does in walkDashboard; the next
  // shootDialog call then takes that one.
  await pressDialogButton(page, button);
}

/**
 * Takes the first match, so a selector for a whole list taps its top row. A touch tap needs a
 * browser context with touch turned on, which is why the page comes from phoneContext.
 */
async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().tap();
}

async function profileIdOf(page: Page, selector: string): Promise<string> {
  const id = await page.locator(selector).first().getAttribute("data-profile");
  // A missing or empty id stops the walk here, where the selector is known, and not later in a
  // selector built from it.
  if (!id) throw new Error(`no profile id on ${selector}`);
  return id;
}

/**
 * Has to run before loginAsDemo, as it needs the login screen. The wrong password brings up the
 * refusal dialog, and both dialogs are dismissed so that the form is free again.
 */
async function walkLogin(page: Page): Promise<void> {
  await openLoginScreen(page);
  await settled(page);
  await shoot(page, "login");
  await page.locator(LOGIN_SELECTORS.email).fill(DEMO_ACCOUNTS.demo);
  await page.locator(LOGIN_SELECTORS.password).fill("wrong password");
  await tap(page, LOGIN_SELECTORS.submit);
  // The label is read from the open dialog before shootDialog runs, so the step does not depend on
  // the wording of the button.
  await shootDialog(page, "login-refused", (await openDialog(page)).buttons[0] ?? "OK");
  await tap(page, LOGIN_SELECTORS.notAMember);
  await shootDialog(page, "login-not-a-member", "Cancel");
}

async function walkDashboard(page: Page): Promise<void> {
  // Waits for a count on a tile, so that the dashboard is not shot before its numbers are there.
  await page.locator("#dashboard.ui-page-active .icon-springboard .count").first().waitFor();
  await settled(page);
  await shoot(page, "dashboard");
  await tile(page, "my-profile").tap();
  await shootDialog(page, "dashboard-profile-menu", "Cancel");
  await tile(page, "edit-account").tap();
  // Logout only asks for confirmation, which the next line shoots and cancels. Confirming it would
  // end the session the later walks need.
  await shootDialog(page, "dashboard-account-menu", "Logout");
  await shootDialog(page, "dialog-confirm-logout", "Cancel");
  await page.locator("#dashboard #help").tap();
  await shootDialog(page, "dashboard-help", "Cancel");
}

/**
 * Leaves the results list on show and returns the id of its first member. walkMember relies on
 * both.
 */
async function walkSearch(page: Page): Promise<string> {
  await tile(page, "search").tap();
  await screen(page, "searchFormView", "#basic_page_1");
  await shoot(page, "search-form-basic-1");
  await shootEnd(page, "search-form-basic-1");
  await tap(page, '#searchFormView [data-action="next"]');
  // Both basic pages sit in the same screen, so the one without the hidden class tells that the
  // form has moved on.
  await screen(page, "searchFormView", "#basic_page_2:not(.hidden)");
  await shoot(page, "search-form-basic-2");
  await tap(page, "#change_category");
  const sheet = await openDialog(page);
  await settled(page);
  await shoot(page, "search-category-sheet");
  // The categories come from the sheet's own buttons, so the loop follows whatever the app offers.
  // Done is left out because it closes the sheet instead of opening a category.
  const categories = sheet.buttons.filter((label) => label !== "Done");
  await pressDialogButton(page, "Done");
  // Each round starts and ends on the form with the sheet closed: the sheet opens, a category is
  // chosen and shot, category_done brings the sheet back, and Done closes it.
  for (const [index, category] of categories.entries()) {
    await tap(page, "#change_category");
    await openDialog(page);
    await pressDialogButton(page, category);
    await screen(page, "searchFormView", ".adv_category:not(.hidden)");
    // Runs of other characters in the label become one hyphen, so a third category labelled Work &
    // Home would be saved as search-form-advanced-3-work-home.
    await shoot(
      page,
      `search-form-advanced-${index + 1}-${category.toLowerCase().replace(/\W+/g, "-")}`,
    );
    await tap(page, "#category_done");
    await openDialog(page);
    await pressDialogButton(page, "Done");
  }
  await tap(page, "#submit_form");
  await screen(page, "searchResultsView", "li[data-profile]");
  await shoot(page, "search-results");
  await shootEnd(page, "search-results");
  return profileIdOf(page, "#searchResultsView li[data-profile]");
}

/** Steps through the results with Next until a member with a photo is on show. */
async function memberWithPhoto(page: Page): Promise<string> {
  const photo = "#userDetailView.ui-page-active .main_photo:not(.hidden)";
  const none = "#userDetailView.ui-page-active .no_photo";
  for (let tries = 0; tries < 10; tries += 1) {
    // Waits for either outcome first, because counting photos before the member is drawn would
    // give 0 and skip a member who has one.
    await page.locator(`${photo}, ${none}`).first().waitFor({ timeout: 15_000 });
    if ((await page.locator(photo).count()) > 0) break;
    await tap(page, "#userDetailView.ui-page-active #next_user");
  }
  // If the steps ran out without a photo, this wait times out and the walk fails here.
  await screen(page, "userDetailView", ".main_photo:not(.hidden)");
  // Takes the digits after the first hyphen that has digits behind it, so a hash ending in -17
  // gives 17. The address is used because Next may have left the member first tapped.
  return /-(\d+)/.exec(new URL(page.url()).hash)?.[1] ?? "";
}

/**
 * Expects the results list on show with firstId in it. After the photo viewer it moves mostly by
 * address, using the id of the member it ended on.
 */
async function walkMember(page: Page, firstId: string): Promise<void> {
  await tap(page, `#searchResultsView li[data-profile="${firstId}"] a`);
  await screen(page, "userDetailView");
  await shoot(page, "member-detail-no-photo");
  const memberId = await memberWithPhoto(page);
  await shoot(page, "member-detail");
  await shootEnd(page, "member-detail");
  // The viewer is attached once every photo of the member has loaded, with the gallery.
  await page
    .locator("#userDetailView.ui-page-active .user_gallery a")
    .first()
    .waitFor({ state: "attached" });
  await tap(page, "#userDetailView.ui-page-active .main_photo");
  await page.locator(".pswp--open .pswp__img").first().waitFor({ state: "visible" });
  await settled(page);
  await shoot(page, "photo-viewer");
  await tap(page, ".pswp__button--close");
  // Waits for the viewer to be gone from motion and the member's page to be at rest before the
  // address changes.
  await screen(page, "userDetailView");
  await go(page, `profile-${memberId}`, "profileDetailView");
  await shoot(page, "profile-detail");
  await shootEnd(page, "profile-detail");
  await tap(page, "#profileDetailView #report_concern");
  await screen(page, "concernReportView");
  await shoot(page, "concern-report");
  await shootEnd(page, "concern-report");
  await go(page, `usergallery-${memberId}`, "userGalleryView", ".gallery_tile.shown");
  await shoot(page, "member-gallery");
  await go(page, "newestmembers", "newestMembersView", "li[data-profile]");
  await shoot(page, "newest-members");
  // The key and searches are passed as an argument because the function runs in the page, where
  // this module's constants do not exist. They must be stored before the screen opens and reads
  // them.
  await page.evaluate(({ key, searches }) => localStorage.setItem(key, JSON.stringify(searches)), {
    key: `saved_searches_${DEMO_PROFILE_ID}`,
    searches: SAVED_SEARCHES,
  });
  await go(page, "saved-searches", "savedSearchesView", "li");
  await shoot(page, "saved-searches");
}

async function walkOwnProfile(page: Page): Promise<void> {
  for (const [fragment, pageId, name] of [
    ["view-published", "userDetailView", "own-published-detail"],
    ["view-draft", "userDetailView", "own-draft-detail"],
    ["view-published-profile", "profileDetailView", "own-published-profile"],
    ["view-draft-profile", "profileDetailView", "own-draft-profile"],
  ] as const) {
    await go(page, fragment, pageId);
    await shoot(page, name);
    await shootEnd(page, name);
  }
  await go(page, "edit-profile", "editProfileView", "#main_content:not(.hidden)");
  await shoot(page, "profile-editor");
  await shootEnd(page, "profile-editor");
  // Each section opens over the same screen and is left through its cancel control. The section
  // list must be back before the next row can be tapped.
  for (const section of ["display_name", "location", "introduction", "interests"]) {
    await tap(page, `#editProfileView a.section_row[data-section="${section}"]`);
    await screen(page, "editProfileView", ".form_area:not(.hidden) form.my_profile_form");
    await shoot(page, `profile-editor-${section}`);
    await tap(page, "#editProfileView #form_cancel");
    await screen(page, "editProfileView", "#main_content:not(.hidden)");
  }
  await go(page, "my-photos", "myGalleryView", ".gallery_tile.shown");
  await shoot(page, "my-photos");
  await tap(page, "#myGalleryView .photo_link");
  await page.locator(".pswp--open .pswp__img").first().waitFor({ state: "visible" });
  await settled(page);
  await shoot(page, "my-photos-viewer");
  await tap(page, ".pswp__button--close");
  await screen(page, "myGalleryView");
}

/**
 * The partner is the member of the conversation planted before the walk, so the thread is known to
 * hold a message long enough to expand.
 */
async function walkMessaging(page: Page, partner: number): Promise<void> {
  await go(page, "dashboard", "dashboard");
  await tile(page, "inbox").tap();
  await screen(page, "inboxView", "li[data-profile]");
  await shoot(page, "inbox");
  await go(page, "inbox-all", "inboxView", "li[data-profile]");
  await shoot(page, "inbox-all");
  await go(page, `conversation-inbox-${partner}`, "conversationView", ".message_item");
  await shoot(page, "conversation");
  await tap(page, "#conversationView .expand_message");
  await page.locator("#conversationView .full_message.expanded").waitFor();
  await settled(page);
  await shoot(page, "conversation-long-message");
  // Closes the expanded message first, so that New message is tapped on the conversation in its
  // usual state.
  await tap(page, "#conversationView .full_message.expanded .close_message");
  await tap(page, "#conversationView #new_message");
  await screen(page, "newMessageView");
  await shoot(page, "new-message");
  await tap(page, "#newMessageView a.show_full_message");
  // The conversation uses the same classes for an expanded message, so the selector is tied to
  // this screen's id.
  await page.locator("#newMessageView .full_message.expanded").waitFor();
  await settled(page);
  await shoot(page, "new-message-trail");
}

async function walkLists(page: Page): Promise<void> {
  await go(page, "dashboard", "dashboard");
  // The tile opens the tab with news on it (new fans) or the one seen last.
  await tile(page, "favourites-and-fans").tap();
  // Any of the three tabs will do here; the loop below then visits each by address.
  await page
    .locator(":is(#favouritesView, #fansView, #mutualView).ui-page-active li[data-profile]")
    .first()
    .waitFor();
  for (const [fragment, pageId] of [
    ["favourites", "favouritesView"],
    ["fans", "fansView"],
    ["mutual", "mutualView"],
    ["visits", "visitsView"],
    ["blocks", "blocksView"],
    ["ignores", "ignoresView"],
  ] as const) {
    // Any list row is enough for the wait, whether or not it carries a member's id. The fragment
    // also serves as the picture's name.
    await go(page, fragment, pageId, "li");
    await shoot(page, fragment);
  }
  await go(page, "news-index", "newsIndexView", 'a[href^="#news-item-"]');
  await shoot(page, "news-index");
  await tap(page, '#newsIndexView a[href^="#news-item-"]');
  await screen(page, "newsItemView");
  await shoot(page, "news-item");
}

async function walkAccount(page: Page): Promise<void> {
  await go(page, "dashboard", "dashboard");
  await tile(page, "edit-account").tap();
  const menu = await openDialog(page);
  // The first entry of the account menu leads to the account screen; its label is read from the
  // menu and not written here.
  await pressDialogButton(page, menu.buttons[0] ?? "");
  await screen(page, "myAccountView");
  await shoot(page, "account-overview");
  for (const tab of ["tab_details", "tab_email", "tab_visibility"]) {
    await tap(page, `#myAccountView #${tab}`);
    // The tabs change within one screen, so there is no new page to wait for, only for this one to
    // come to rest.
    await settled(page);
    await shoot(page, `account-${tab.replace("tab_", "")}`);
  }
}

async function walkDialogs(page: Page, baseUrl: string): Promise<void> {
  const server = serverControl(baseUrl);
  await go(page, "clear_search", "searchFormView", "#basic_page_1");
  await page.locator("#age_min").fill("70");
  await page.locator("#age_max").fill("30");
  // The sliders keep to each other as they are dragged; the value is set as it ends up.
  await page.evaluate(() => {
    const max = document.querySelector<HTMLInputElement>("#age_max");
    // Setting the value from script fires no input or change event, so the sliders' handlers do
    // not correct it and the range stays at 70 to 30 for the alert.
    if (max) max.value = "30";
  });
  await tap(page, '#searchFormView [data-action="next"]');
  await tap(page, "#submit_form");
  await shootDialog(page, "dialog-alert", (await openDialog(page)).buttons[0] ?? "OK");
  await go(page, "clear_search", "searchFormView", "#basic_page_1");
  // Set up before the form is sent, so that the search takes four seconds and the loader can be
  // shot. It applies once, which leaves the later search at normal speed.
  await server.force({ path: "mobile/users/search", delayMs: 4_000, times: 1 });
  await tap(page, '#searchFormView [data-action="next"]');
  await tap(page, "#submit_form");
  await page.locator(".ui-loader-shown").waitFor();
  await settled(page, true);
  await shoot(page, "dialog-loader");
  // The delayed results have to arrive before the next move, or they could land on the screen that
  // follows.
  await screen(page, "searchResultsView", "li[data-profile]");
  await go(page, "clear_search", "searchFormView", "#basic_page_1");
  await tap(page, '#searchFormView [data-action="next"]');
  await tap(page, "#change_category");
  await openDialog(page);
  await pressDialogButton(page, "Keywords");
  // A word no member is expected to have written, so that the search comes back empty.
  await page.locator("#keywords").fill("zzqxjv-nobody-writes-this");
  await tap(page, "#category_done");
  await openDialog(page);
  await pressDialogButton(page, "Done");
  await tap(page, "#submit_form");
  await screen(page, "searchResultsView", ".search_again_form");
  await shoot(page, "search-no-results");
}

mkdirSync(folder, { recursive: true });
console.log("building the app");
// The configuration is found from the working directory, so the script has to be run from the
// project's root.
await build({ configFile: "vite.config.ts", logLevel: "warn", mode: "development" });
const server = await startStandInServer();
const browser = await launchBrowser();
try {
  const control = serverControl(server.baseUrl);
  // The reset comes before the conversation is planted, so that the walk starts from known data
  // with the conversation in it.
  await control.reset();
  const { profile_id: partner } = await control.conversation({
    email: DEMO_ACCOUNTS.demo,
    messages: [
      { fromMember: false, subject: "Walk on Saturday?", body: "Are you free at the weekend?" },
      { fromMember: true, subject: "Re: Walk on Saturday?", body: "I might be! Where to?" },
      { fromMember: false, subject: "Re: Walk on Saturday?", body: LONG_MESSAGE },
    ],
  });
  const context = await phoneContext(browser, server.baseUrl);
  const page = await context.newPage();
  // Errors thrown in the page are gathered without stopping the walk, and are listed only once it
  // has run to its end.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  console.log(`shooting into ${folder}`);
  // The order matters: the login screens come before the login, and the search leaves the results
  // list from which the member walk starts.
  try {
    await walkLogin(page);
    await loginAsDemo(page);
    await waitForDashboard(page);
    await walkDashboard(page);
    const memberId = await walkSearch(page);
    await walkMember(page, memberId);
    await walkOwnProfile(page);
    await walkMessaging(page, partner);
    await walkLists(page);
    await walkAccount(page);
    await walkDialogs(page, server.baseUrl);
  } catch (error) {
    // What the page showed when the walk stopped, to see why.
    await page.screenshot({ path: join(folder, "stopped-here.png") });
    console.log(
      await page.evaluate(() =>
        JSON.stringify({
          pages: [...document.querySelectorAll(".ui-page")].map((p) => `${p.id}:${p.className}`),
          photos: [...document.querySelectorAll(".main_photo")].map(
            (a) => `${a.className} ${a.getAttribute("href")} ${a.closest(".ui-page")?.className}`,
          ),
          pswp: [...document.querySelectorAll(".pswp")].map((a) => a.className),
        }),
      ),
    );
    console.log(`stopped at ${page.url()} (${join(folder, "stopped-here.png")})`);
    // Thrown again so that the run ends as a failure, after the finally block has closed the
    // browser and stopped the server.
    throw error;
  }
  console.log(`${taken.length} screens, light and dark, in ${folder}`);
  if (errors.length > 0) console.log(`page errors:\n  ${errors.join("\n  ")}`);
} finally {
  await browser.close();
  server.stop();
}
