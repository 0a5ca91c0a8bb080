// Journey: the demo subscriber reads the news and looks after the account. Unread stories
// stand in bold until read; an article's link opens the in-app browser and its scripts do
// nothing; Mark All As Read clears the marks. The account screen's three forms save, with
// the form's own checks first; hiding the profile is asked about; offline, the account
// menu says so and works again once online.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { expectAccessible } from "./support/axe";
import { tile, waitForDashboard } from "./support/dashboard";
import { dialogDrawingFetched, openDialog, pressDialogButton } from "./support/dialogs";
import { shoot } from "./support/journey";
import { DEMO_ACCOUNTS, loginAs } from "./support/login";
import { phoneJourney } from "./support/phone-journey";
import { nothingHappensWithin } from "./support/waits";

/**
 * Awaited while the module loads, so `server` and `journey` are ready before the describe blocks
 * below register their tests.
 */
const journey = await phoneJourney();
const { server } = journey;
/**
 * The offline test moves the fake clock on by this much after each switch of the network. The app
 * has to look at its connection at least once in that span, or the next tap would meet the old
 * state.
 */
const CONNECTIVITY_POLL_MS = 5_000;

/**
 * Shared by the helpers below, which read it when they are called. Each test therefore has to
 * assign it first, through `open()` or directly from `journey`.
 */
let page: Page;

async function open(): Promise<void> {
  page = await journey.open();
}

/**
 * Returns the links of the stories still marked unread, in list order. `evaluateAll` does not
 * wait, so a list that has not been drawn yet also gives an empty array. Callers wait for the news
 * view first, and a change that is still under way needs polling.
 */
const unread = () =>
  page
    .locator("#newsIndexView .news_list li.unread a")
    .evaluateAll((links) => links.map((link) => link.getAttribute("href")));

/**
 * The whole href is matched, so story 1 could not be confused with a story 10. Waiting for the
 * active class keeps later reads from running before the story view is the one on show.
 */
async function openStory(id: number): Promise<void> {
  await page.locator(`#newsIndexView a[href="#news-item-${id}"]`).tap();
  await page.locator("#newsItemView.ui-page-active").waitFor();
}

/**
 * Goes back through the story's own button, not the browser history, and returns once the list is
 * active again, so `unread()` may be called straight after it.
 */
async function backToNews(): Promise<void> {
  await page.locator("#newsItemView #back_from_news_item").tap();
  await page.locator("#newsIndexView.ui-page-active").waitFor();
}

/**
 * Fits only a choice that really opens the account screen, because it ends by waiting for that
 * view. The offline test takes the same steps by hand: there the view must not open, and the fake
 * clock has to be moved between the press and the result.
 */
async function accountMenu(label: string): Promise<void> {
  await tile(page, "edit-account").tap();
  await openDialog(page);
  await pressDialogButton(page, label);
  await page.locator("#myAccountView.ui-page-active").waitFor();
}

describe("Latest News", () => {
  it("an unread story stands in bold, is read, and after Back is bold no longer", async () => {
    await open();
    await tile(page, "latest_news").tap();
    await page.locator("#newsIndexView.ui-page-active").waitFor();
    // An exact list, so an extra mark fails as much as a missing one. Stories 5 and 6, opened by
    // later tests, are not in it and so start out as read.
    expect(await unread()).toEqual([
      "#news-item-1",
      "#news-item-2",
      "#news-item-3",
      "#news-item-4",
    ]);
    expect(await page.locator("#news_index_footer").isVisible()).toBe(true);
    await shoot(page, "news-index");
    await expectAccessibleScreen(page, "Latest News");

    await openStory(2);
    expect(await page.locator("#newsItemView h2").textContent()).toBeTruthy();
    await expectAccessibleScreen(page, "News story");
    await backToNews();
    // Only story 2 has gone from the list: reading one story must leave the marks of 1, 3 and 4
    // alone.
    expect(await unread()).toEqual(["#news-item-1", "#news-item-3", "#news-item-4"]);
  });

  it("a link in an article opens the in-app browser; a script in one does nothing", async () => {
    await open();
    const dialogs: string[] = [];
    // Listening starts before any story is opened, so an alert fired while the article is being
    // drawn is caught too. Once a listener exists, Playwright leaves closing the dialog to it, and
    // without the dismissal the page would stay blocked.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await tile(page, "latest_news").tap();
    await page.locator("#newsIndexView.ui-page-active").waitFor();
    await openStory(5);
    await shoot(page, "news-story");
    const link = page.locator("#newsItemView .news_item_content a");
    expect(await link.getAttribute("class")).toBe("external");
    // The service's website is not on this machine; its page is answered here.
    await journey.context.route("https://www.tarnbury.test/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Safety</title>" }),
    );
    // The wait begins before the tap and is awaited after it, so a page that opens at once cannot
    // be missed.
    const opened = journey.context.waitForEvent("page");
    await link.tap();
    expect((await opened).url()).toContain("/info/safety");
    // The link opened a second page, and the app itself must still be standing on the story.
    expect(page.url()).toMatch(/#news-item-5$/);
    await backToNews();

    await openStory(6);
    const content = page.locator("#newsItemView .news_item_content");
    // A tap on the article's own text gives an inline click handler the chance to run, and the
    // pause after it gives a late alert time to show.
    await content.locator("p").last().tap();
    await nothingHappensWithin(page, 300);
    expect(dialogs).toEqual([]);
    // No dialog alone would not prove much, so the markup is checked as well: neither handler
    // attributes nor script or image elements may be left. The text check that follows rules out
    // an article that passes merely because it was drawn empty.
    expect(await content.locator("[onclick], [onerror], script, img").count()).toBe(0);
    expect(await content.textContent()).toContain("Entries close at the end of the month.");
  });

  it("website addresses, telephone and mail links, and a picture over http all reach the reader", async () => {
    const article = [
      '<p>See <a href="/events/show">the show page</a>, <a href="#">our home page</a>,',
      ' call <a href="tel:+441632960123">the office</a> or',
      ' <a href="mailto:care@tarnbury.test">write to us</a>.</p>',
      '<p><img src="http://img.tarnbury.test/fair.jpg" alt="The fair"></p>',
      '<p><img src="javascript:alert(1)" alt="Map of the ground"></p>',
      "<script>window.__ran = 1</script>",
    ].join("");
    // Every address the app hands to the phone, noted instead of opened.
    page = await journey.open(DEMO_ACCOUNTS.demo, async (phone) => {
      // An init script runs before the page's own scripts, so the recorder is in place before the
      // app can call `window.open`. It returns null, as a browser does when no window was opened.
      await phone.addInitScript(() => {
        const opened: Array<[string, string]> = [];
        Object.assign(window, { __opened: opened });
        window.open = (url, target) => {
          opened.push([String(url), String(target)]);
          return null;
        };
      });
    });
    // The reply is a script that calls a function named in the query, so it can't be edited as
    // plain JSON. The real reply is fetched, the object between the first "(" and the last ")" is
    // parsed, its article is swapped, and the result is wrapped in the same callback name. For
    // example, `cb({"item":{}});` is cut down to `{"item":{}}`. This must be set up before the
    // story is opened.
    await journey.context.route("**/mobile/news/item?*", async (route) => {
      const callback = new URL(route.request().url()).searchParams.get("callback");
      const reply = await (await route.fetch()).text();
      const item = JSON.parse(reply.slice(reply.indexOf("(") + 1, reply.lastIndexOf(")")));
      item.item.content = article;
      await route.fulfill({
        contentType: "text/javascript; charset=utf-8",
        body: `/**/${callback}(${JSON.stringify(item)});`,
      });
    });
    await tile(page, "latest_news").tap();
    await page.locator("#newsIndexView.ui-page-active").waitFor();
    await openStory(5);
    const content = page.locator("#newsItemView .news_item_content");
    // Five links are expected from four anchors and two pictures. The http picture turns into a
    // link named by its alt text, while the one with a javascript address gets no link and leaves
    // only its alt text, checked further down. Addresses relative to the site come out with the
    // base URL in front.
    const links = content.locator("a.external");
    expect(
      await links.evaluateAll((all) =>
        all.map((link) => [link.textContent, link.getAttribute("href")]),
      ),
    ).toEqual([
      ["the show page", `${journey.baseUrl}/events/show`],
      ["our home page", `${journey.baseUrl}/#`],
      ["the office", "tel:+441632960123"],
      ["write to us", "mailto:care@tarnbury.test"],
      ["The fair", "http://img.tarnbury.test/fair.jpg"],
    ]);
    expect(await content.locator(".news_picture_text").textContent()).toBe("Map of the ground");
    await expectAccessibleScreen(page, "News story with its addresses");
    await shoot(page, "news-story-addresses");
    // "our home page" is left out, which is why four addresses are noted below although there are
    // five links. The taps run one after another, so the notes come in the same order.
    for (const name of ["the show page", "the office", "write to us", "The fair"]) {
      await links.filter({ hasText: name }).tap();
    }
    // Web addresses go out with the target `_blank`, telephone and mail addresses with `_system`.
    // The exact list also shows that one tap hands over one address.
    expect(
      await page.evaluate(() => (window as unknown as { __opened: unknown }).__opened),
    ).toEqual([
      [`${journey.baseUrl}/events/show`, "_blank"],
      ["tel:+441632960123", "_system"],
      ["mailto:care@tarnbury.test", "_system"],
      ["http://img.tarnbury.test/fair.jpg", "_blank"],
    ]);
    expect(page.url()).toMatch(/#news-item-5$/);
    // The article's script would have set this property, so its absence shows that the script did
    // not run when the story was drawn.
    expect(await page.evaluate(() => "__ran" in window)).toBe(false);
  });

  it("Mark All As Read clears every mark and leaves the footer", async () => {
    await open();
    await tile(page, "latest_news").tap();
    await page.locator("#newsIndexView.ui-page-active").waitFor();
    await page.locator("#newsIndexView .mark_all_as_read").tap();
    // Polled because the marks may go a moment after the tap, and a single read could still find
    // them.
    await expect.poll(unread).toEqual([]);
    expect(await server.requests("mobile/news/mark-all-as-read")).toHaveLength(1);
    expect(await page.locator("#news_index_footer").isVisible()).toBe(true);
  });
});

describe("My Account", () => {
  it("personal details: a wrong confirmation is told, then the right one saves", async () => {
    await open();
    await accountMenu("Personal Details");
    expect(await page.locator("#personaldetails").isVisible()).toBe(true);
    await shoot(page, "account-personal-details");
    await expectAccessibleScreen(page, "Personal Details");
    await page.locator("#first_name").fill("Hattie");
    await page.locator("#email_confirm").fill("someone@else.test");
    await page.locator("#personaldetails .account_save").tap();
    const wrong = await openDialog(page);
    expect(wrong.title).toBe("Personal Details Form Error");
    expect(wrong.paragraphs).toEqual(["Please make sure to properly confirm your email address"]);
    await expectAccessible(page, "Personal Details Form Error");
    await pressDialogButton(page, wrong.buttons[0] ?? "OK");
    // Counted before the correct save below: a mismatch has to be stopped in the app, without any
    // request. Later the count would no longer tell the two attempts apart.
    expect(await server.requests("mobile/account/update-details")).toHaveLength(0);

    await page.locator("#email_confirm").fill(DEMO_ACCOUNTS.demo);
    await page.locator("#personaldetails .account_save").tap();
    const saved = await openDialog(page);
    expect([saved.title, saved.paragraphs]).toEqual([
      "Updated Personal Details",
      ["Your name has been updated"],
    ]);
    await pressDialogButton(page, saved.buttons[0] ?? "OK");
    await waitForDashboard(page);
    // Opening the overview anew shows that the saved name reaches another screen, not just the
    // form it was typed in.
    await accountMenu("Account Overview");
    expect(await page.locator("#details .account_fact").first().textContent()).toContain("Hattie");
    await shoot(page, "account-overview");
    await expectAccessibleScreen(page, "Account Overview");
  });

  it("e-mail settings are saved", async () => {
    await open();
    await accountMenu("Email Settings");
    await shoot(page, "account-email-settings");
    await expectAccessibleScreen(page, "Email Settings");
    await page.locator("#alert_new_message").setChecked(false);
    await page.locator("#emailsettings .account_save").tap();
    const saved = await openDialog(page);
    expect(saved.paragraphs).toEqual(["Your email settings have been updated."]);
    // With no request at all `sent` is undefined, and the match below fails instead of throwing.
    // An unticked box has to be sent as "0", not left out.
    const [sent] = await server.requests("mobile/account/update-email-settings");
    expect(sent?.query).toMatchObject({ alert_new_message: "0" });
    await pressDialogButton(page, saved.buttons[0] ?? "OK");
    await waitForDashboard(page);
  });

  it("hiding the profile is asked about, saved, and stored", async () => {
    await open();
    await accountMenu("Profile Visibility");
    await shoot(page, "account-visibility");
    await expectAccessibleScreen(page, "Profile Visibility");
    await page.locator("#visibility_status-hidden").check();
    await page.locator("#visibility .account_save").tap();
    // Two dialogs follow one Save: first the question, and only after Hide the message that the
    // setting was saved.
    const question = await openDialog(page);
    expect(question.title).toBe("Hide Profile");
    await expectAccessible(page, "Hide Profile question");
    await pressDialogButton(page, "Hide");
    const saved = await openDialog(page);
    expect(saved.paragraphs).toEqual(["Your profile visibility setting has been updated."]);
    // If nothing is stored, the fallback gives an empty object and `is_visible` is undefined,
    // which fails the check for exactly false.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("profile") ?? "{}"));
    expect(stored.is_visible).toBe(false);
    await pressDialogButton(page, saved.buttons[0] ?? "OK");
    await waitForDashboard(page);

    // A fan who is not a favourite yet: adding them is refused while the profile is hidden.
    await tile(page, "favourites-and-fans").tap();
    await page.locator("#fansView.ui-page-active").waitFor();
    await page.locator("#fansView a.user").last().tap();
    await page.locator("#userDetailView.ui-page-active").waitFor();
    await page.locator("#userDetailView #add_to_favourites").tap();
    const refused = await openDialog(page);
    expect(refused.title).toBe("Hidden Profile");
    // The refusal comes from the app itself, so no request to add the favourite may have gone out.
    expect(await server.requests("mobile/favourites/add")).toEqual([]);
  });

  it("offline: No Internet Connection and nothing sent; online the same choice works", async () => {
    page = await journey.phone();
    // The fake clock goes in before the login, so that timers the app starts from then on follow
    // it and `fastForward` can bring them due without real waiting.
    await page.clock.install();
    await loginAs(page, DEMO_ACCOUNTS.demo);
    await waitForDashboard(page);
    await page.clock.fastForward(800);
    // Has to come before the network is cut, since nothing more can be fetched after that and the
    // test still needs its dialogs.
    await dialogDrawingFetched(page);
    await journey.context.setOffline(true);
    await page.clock.fastForward(CONNECTIVITY_POLL_MS);
    await tile(page, "edit-account").tap();
    await openDialog(page);
    await pressDialogButton(page, "Account Overview");
    await page.clock.fastForward(200);
    expect((await openDialog(page)).title).toBe("No Internet Connection");
    // No request and an unchanged address together show that the choice was stopped before it
    // began, not that it was tried and failed.
    expect(await server.requests("mobile/account/get-settings")).toEqual([]);
    expect(page.url()).toMatch(/#dashboard$/);
    await pressDialogButton(page, "OK");

    // Same page and same steps as before, with only the network changed, so a menu left stuck by
    // the refusal would show up here.
    await journey.context.setOffline(false);
    await page.clock.fastForward(CONNECTIVITY_POLL_MS);
    await tile(page, "edit-account").tap();
    await openDialog(page);
    await pressDialogButton(page, "Account Overview");
    await page.clock.fastForward(200);
    await page.locator("#myAccountView.ui-page-active").waitFor();
    expect(await page.locator("#details").isVisible()).toBe(true);
  });
});
