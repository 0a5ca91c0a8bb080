// Journey 1: a member arrives at the login screen and tries to get in, as a new user would:
// an empty form, a mistyped address, a wrong password, an account not yet confirmed, the
// service under maintenance, no connection, and at last a good login that lands on the
// dashboard and is remembered.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { launchBrowser, phoneContext } from "./support/browser";
import { serverControl } from "./support/control";
import { snapshot } from "./support/journey";
import { journeyServer } from "./support/journey-server";
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  LOGIN_SELECTORS as LOGIN,
  loginAsDemo,
  openLoginScreen,
  storedSession,
  submitLogin,
} from "./support/login";
import { animationsSettled, nothingHappensWithin } from "./support/waits";

/**
 * The server's address is settled before anything else, because the control below and the exact
 * URLs the tests expect are built on it.
 */
const baseUrl = await journeyServer();
const LOGIN_PATH = "mobile/auth/login";

const control = serverControl(baseUrl);
/**
 * Asks the server afresh on each call. The server is reset once for the whole file, not before
 * each test, so tests compare this count before and after an action instead of expecting a fixed
 * number.
 */
const loginRequests = () => control.requests(LOGIN_PATH);

/** The open dialog's title and paragraphs, once one is on show. */
async function openDialog(page: Page): Promise<{ title: string; paragraphs: string[] }> {
  // The selector matches a dialog only while it has its open attribute, so a closed one still in
  // the document is ignored. Two open at once would make the wait fail, as a Playwright locator
  // must match a single element here.
  const dialog = page.locator("dialog[open]");
  await dialog.waitFor({ state: "visible" });
  return {
    title: (await dialog.locator(".tb-dialog__title").textContent()) ?? "",
    paragraphs: await dialog.locator(".tb-dialog__message p").allTextContents(),
  };
}

async function pressDialogButton(page: Page, label: string): Promise<void> {
  // The exact name matters: by default Playwright also accepts a button whose name merely contains
  // the label, in any letter case.
  await page.locator("dialog[open]").getByRole("button", { name: label, exact: true }).tap();
  // Detached here means that nothing matches the selector any more, so the wait ends once the open
  // attribute is gone, even if the element itself stays. Callers can then open the next dialog
  // without reading the old one.
  await page.locator("dialog[open]").waitFor({ state: "detached" });
}

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // Runs before the first login, so records left on the server by earlier use do not reach these
  // tests.
  await control.reset();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call keeps a failed launch from causing a second error here, as browser is then
  // still undefined.
  await browser?.close();
});

beforeEach(async () => {
  // Each test gets its own context, and with it empty storage: no session or remembered address
  // carries over, and context.pages() starts at one page, which the counts below rely on.
  context = await phoneContext(browser, baseUrl);
  page = await context.newPage();
});

afterEach(async () => {
  await context?.close();
  // The server outlives each test, so maintenance is switched off here and not at the end of the
  // test that sets it; if that test failed halfway, the later logins would be turned away too.
  await control.maintenance(false);
  await control.clearForced();
});

describe("the login screen", () => {
  it("opens on the login form with its logo, heading, fields and links", async () => {
    await openLoginScreen(page);
    expect(page.url()).toBe(`${baseUrl}/index.html#login`);
    await expect(page.title()).resolves.toBe("Tarnbury");
    // All the texts are read in one call, so they belong to the same moment. A missing element
    // gives undefined, which fails the comparison below instead of throwing inside the page.
    const texts = await page.evaluate(() => ({
      heading: document.querySelector("#login_form h1")?.textContent,
      email: document.querySelector<HTMLInputElement>("#email")?.placeholder,
      password: document.querySelector<HTMLInputElement>("#password")?.placeholder,
      submit: document.querySelector("#user_session_submit")?.textContent,
      join: document.querySelector("#not_a_member")?.textContent,
      overlayFirst: document.body.firstElementChild?.id,
    }));
    expect(texts).toEqual({
      heading: "Members Login",
      email: "email address",
      password: "password",
      submit: "Login",
      join: "Not a member yet?",
      overlayFirst: "page_load_overlay",
    });
    await expect(page.locator(".login-logo").isVisible()).resolves.toBe(true);
    await snapshot(page, "login-screen");
    await expectAccessibleScreen(page, "login screen");
  });

  // Each row holds the case's name, the address, the password and the expected message; %s takes
  // the name. The mistyped address has an @ but no dot after it, so it passes the check for empty
  // fields and fails the one for a valid address.
  it.each([
    ["an empty form", "", "", "Please fill in all required fields"],
    ["a password without an address", "", DEMO_PASSWORD, "Please fill in all required fields"],
    [
      "a mistyped address",
      "demo@tarnbury",
      DEMO_PASSWORD,
      "Please make sure your email address is valid",
    ],
  ])("refuses %s before sending anything", async (_, email, password, message) => {
    await openLoginScreen(page);
    const sentBefore = (await loginRequests()).length;
    await submitLogin(page, email, password);
    await expect(openDialog(page)).resolves.toEqual({
      title: "Login Error",
      paragraphs: [message],
    });
    await expectAccessibleScreen(page, "login error");
    await pressDialogButton(page, "OK");
    // Counted after the dialog has closed, so a request sent alongside the error would show as one
    // more than before.
    expect(await loginRequests()).toHaveLength(sentBefore);
  });

  it("explains a wrong password and offers the forgotten-details page", async () => {
    await openLoginScreen(page);
    await submitLogin(page, DEMO_ACCOUNTS.demo, "Hedgerow");
    await expect(openDialog(page)).resolves.toEqual({
      title: "Login Error",
      paragraphs: [
        "You have entered an incorrect email address or password.",
        "Remember, passwords are case sensitive and spaces are recognised as additional characters.",
        "Please try again, or you can reset your password using the button below (opens a page in your mobile browser).",
      ],
    });
    await expectAccessibleScreen(page, "denied login");
    await pressDialogButton(page, "Try Again");
    // Try Again only closes the dialog: the app's own page is still the sole one in the context.
    expect(context.pages()).toHaveLength(1);

    // The fields are not filled again: the form keeps the refused address and password, so a tap
    // on the button alone brings the same dialog back for its other choice.
    await page.locator(LOGIN.submit).tap();
    await openDialog(page);
    // The wait starts before the tap, since the new page could open before a later wait began
    // listening. It is awaited only after the button is pressed.
    const opened = context.waitForEvent("page");
    await pressDialogButton(page, "Reset Password");
    const browserPage = await opened;
    await browserPage.waitForLoadState();
    expect(new URL(browserPage.url()).pathname).toBe("/popups/forgotten-details");
    // The reset page opens beside the app, which stays on the login form with the address still
    // filled in and no token stored.
    expect(page.url()).toBe(`${baseUrl}/index.html#login`);
    await expect(page.locator(LOGIN.email).inputValue()).resolves.toBe(DEMO_ACCOUNTS.demo);
    await expect(storedSession(page)).resolves.toMatchObject({ auth_token: null });
  });

  it("tells an unconfirmed member to verify the address first", async () => {
    await openLoginScreen(page);
    await submitLogin(page, DEMO_ACCOUNTS.unconfirmed, DEMO_PASSWORD);
    const dialog = await openDialog(page);
    expect(dialog.title).toBe("Unconfirmed Account");
    await expectAccessibleScreen(page, "unconfirmed account");
    expect(dialog.paragraphs).toEqual([
      "Before you can sign in, you must complete the registration process by verifying your email address.",
      "An email has been sent to the email address you registered with us; to activate your account, please locate that email and click on the link you are given within 48 hours of registering your details with us.",
    ]);
    await pressDialogButton(page, "OK");
    expect(page.url()).toBe(`${baseUrl}/index.html#login`);
    // The whole class attribute must be this one word: the loading overlay is gone again and the
    // form can be used.
    await expect(page.locator("#page_load_overlay").getAttribute("class")).resolves.toBe("hidden");
  });

  it("says the app is unavailable during maintenance", async () => {
    // Set before the page opens, so everything this page asks of the server meets maintenance. The
    // afterEach hook ends it.
    await control.maintenance(true);
    await openLoginScreen(page);
    await submitLogin(page, DEMO_ACCOUNTS.demo, DEMO_PASSWORD);
    const dialog = await openDialog(page);
    expect(dialog.title).toBe("App Unavailable");
    expect(dialog.paragraphs).toHaveLength(2);
    await expectAccessibleScreen(page, "maintenance alert");
    await pressDialogButton(page, "OK");
    expect(page.url()).toBe(`${baseUrl}/index.html#login`);
    await expect(storedSession(page)).resolves.toMatchObject({ auth_token: null });
  });

  it("says there is no connection and sends nothing while offline", async () => {
    await openLoginScreen(page);
    const sentBefore = (await loginRequests()).length;
    // The member starts on the form, which fetches the code its taps need; then the line drops.
    await page.locator(LOGIN.email).tap();
    // Waits until the network has been quiet for a moment. Cutting the line while that code was
    // still loading would lead to the case of the next test, where the browser's own box appears.
    await page.waitForLoadState("networkidle");
    await context.setOffline(true);
    await submitLogin(page, DEMO_ACCOUNTS.demo, DEMO_PASSWORD);
    await expect(openDialog(page)).resolves.toEqual({
      title: "No Internet Connection",
      paragraphs: ["You are not currently connected to the internet.", "Please try again later."],
    });
    await expectAccessibleScreen(page, "no connection");
    await pressDialogButton(page, "OK");
    // Past the delay a login is sent after: none may go once the connection is back.
    await nothingHappensWithin(page, 1_500);
    await context.setOffline(false);
    expect(await loginRequests()).toHaveLength(sentBefore);
  });

  it("says there is no connection in the browser's own box when offline before the form was touched", async () => {
    await openLoginScreen(page);
    const sentBefore = (await loginRequests()).length;
    // The line drops before any field is touched, so the code for the app's own dialog has not
    // been fetched and the message must come without it.
    await context.setOffline(true);
    // The listener is in place before the login is submitted, because a browser box blocks the
    // page until it is answered. It reads the message first, then accepts the box so that the tap
    // can finish.
    const alerted = page.waitForEvent("dialog").then(async (dialog) => {
      const message = dialog.message();
      await dialog.accept();
      return message;
    });
    await submitLogin(page, DEMO_ACCOUNTS.demo, DEMO_PASSWORD);
    // The same title and two paragraphs as in the test above, joined by blank lines because the
    // browser's box takes plain text only.
    expect(await alerted).toBe(
      "No Internet Connection\n\nYou are not currently connected to the internet.\n\nPlease try again later.",
    );
    await nothingHappensWithin(page, 1_500);
    await context.setOffline(false);
    expect(await loginRequests()).toHaveLength(sentBefore);
    // The button must not stay busy after the failed attempt, or the member could not try again
    // once back online.
    expect(await page.locator(LOGIN.submit).getAttribute("aria-busy")).toBe("false");
  });

  it("asks before sending a visitor to the registration page", async () => {
    await openLoginScreen(page);
    await page.locator(LOGIN.notAMember).tap();
    const dialog = await openDialog(page);
    expect(dialog.title).toBe("Not a member yet?");
    await expectAccessibleScreen(page, "not a member yet");
    // The server's port can differ from run to run, so the pattern takes any digits there and
    // checks only the start of the paragraph.
    expect(dialog.paragraphs[0]).toMatch(
      /^You will need to sign up for a free account at 127\.0\.0\.1:\d+ before/,
    );
    await pressDialogButton(page, "Cancel");
    // Cancel must open nothing, so the page counted later can come only from Go.
    expect(context.pages()).toHaveLength(1);
    await page.locator(LOGIN.notAMember).tap();
    await openDialog(page);
    const opened = context.waitForEvent("page");
    await pressDialogButton(page, "Go");
    const browserPage = await opened;
    await browserPage.waitForLoadState();
    expect(new URL(browserPage.url()).pathname).toBe("/join-for-free");
  });
});

describe("a login in flight", () => {
  it("sends one login for a triple tap, with the button busy until the reply", async () => {
    await openLoginScreen(page);
    const sentBefore = (await loginRequests()).length;
    await page.locator(LOGIN.email).fill(DEMO_ACCOUNTS.demo);
    await page.locator(LOGIN.password).fill("Hedgerow");
    const submit = page.locator(LOGIN.submit);
    // The taps follow one another without waiting for a reply, so the second and third land while
    // the first login may still be in flight.
    for (let tap = 0; tap < 3; tap += 1) await submit.tap();
    await expect(submit.getAttribute("aria-busy")).resolves.toBe("true");
    await expect(openDialog(page)).resolves.toMatchObject({ title: "Login Error" });
    await pressDialogButton(page, "Try Again");
    // A second refused login would bring a second dialog after the first was closed.
    await expect(page.locator("dialog[open]").count()).resolves.toBe(0);
    // One request for three taps: with 4 recorded before, 5 are expected now, where a login per
    // tap would give 7.
    expect(await loginRequests()).toHaveLength(sentBefore + 1);
    await expect(submit.getAttribute("aria-busy")).resolves.toBe("false");
  });

  it("closing the denied-login dialog with Escape opens no reset page", async () => {
    await openLoginScreen(page);
    await submitLogin(page, DEMO_ACCOUNTS.demo, "Hedgerow");
    await openDialog(page);
    // Escape closes the dialog without choosing a button, and that must not count as choosing
    // Reset Password.
    await page.keyboard.press("Escape");
    await page.locator("dialog[open]").waitFor({ state: "detached" });
    expect(context.pages()).toHaveLength(1);
  });
});

describe("logging in", () => {
  it("logs in with Enter in the password field and stores the session", async () => {
    await openLoginScreen(page);
    await page.locator(LOGIN.email).fill(DEMO_ACCOUNTS.demo);
    await page.locator(LOGIN.password).fill(DEMO_PASSWORD);
    // Enter in the field submits the form, so this path works without the Login button being
    // tapped.
    await page.locator(LOGIN.password).press("Enter");
    await page.waitForURL(`${baseUrl}/members.html#dashboard`, { timeout: 15_000 });
    const session = await storedSession(page);
    expect(session.auth_token).toMatch(/^\w{16,}$/);
    expect(session.auth_token_expiration).toMatch(
      /^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/,
    );
    expect(session.user_email).toBe(DEMO_ACCOUNTS.demo);
    expect(session.user_id).toMatch(/^\d+$/);
    // The profile is stored as JSON text. If it is missing, the fallback parses to null and the
    // match fails, rather than the parsing.
    expect(JSON.parse(session.profile ?? "null")).toMatchObject({ publish_status: "approved" });

    // The server's record also holds logins of earlier tests, so only the last entry is taken.
    // With an empty record request is undefined, hence the optional access below.
    const [request] = (await loginRequests()).slice(-1);
    expect(request?.method).toBe("GET");
    expect(request?.query.email).toBe(DEMO_ACCOUNTS.demo);
    // The password must not travel in the query as it was typed.
    expect(request?.query.password).not.toBe(DEMO_PASSWORD);
    // Object.keys keeps the order in which these names were added, so this checks the order of the
    // first seven parameters as well as their names; further ones may follow.
    expect(Object.keys(request?.query ?? {}).slice(0, 7)).toEqual([
      "app_token",
      "auth_token",
      "device_platform",
      "device_model",
      "device_version",
      "email",
      "password",
    ]);
  });

  it("skips the login screen when a session is stored", async () => {
    await loginAsDemo(page);
    // Counted after the first login, so the comparison at the end covers only the second visit,
    // which must reach the dashboard on the stored session alone.
    const requestsBefore = (await loginRequests()).length;
    await page.goto("index.html");
    await page.waitForURL(`${baseUrl}/members.html#dashboard`);
    expect((await loginRequests()).length).toBe(requestsBefore);
  });

  it("suggests the address of the member who logged out from its first letter", async () => {
    await loginAsDemo(page);
    await page.locator("#edit-account").tap();
    // Tapped directly and not through pressDialogButton, which waits until no dialog is open: here
    // the question follows the menu, and that wait might not end.
    await page.locator("dialog[open]").getByRole("button", { name: "Logout", exact: true }).tap();
    await expect(openDialog(page)).resolves.toMatchObject({ title: "Are You Sure?" });
    await pressDialogButton(page, "Log Out");
    await page.waitForURL(`${baseUrl}/index.html#login`);
    // Every entry of the session must be empty. A token left behind could carry the next visit
    // straight past the login form, as the test above shows for a stored session.
    await expect(storedSession(page)).resolves.toEqual({
      auth_token: null,
      auth_token_expiration: null,
      user_id: null,
      user_email: null,
      profile: null,
    });

    // Types with real key events, as a member would, where fill would set the value in one go.
    await page.locator(LOGIN.email).pressSequentially("d");
    const suggestion = page.locator(`${LOGIN.suggestions} button`);
    // The suggestions come with the code the field's focus fetches, a moment after the key.
    await suggestion.first().waitFor();
    await expect(suggestion.allTextContents()).resolves.toEqual([DEMO_ACCOUNTS.demo]);
    // Past the list's fade-in, so the picture shows it settled.
    await animationsSettled(page);
    await snapshot(page, "login-suggestions");
    await expectAccessibleScreen(page, "remembered addresses");
    // Choosing the address does three things, checked in turn: it fills the field, empties the
    // list and moves the focus on to the password.
    await suggestion.tap();
    await expect(page.locator(LOGIN.email).inputValue()).resolves.toBe(DEMO_ACCOUNTS.demo);
    await expect(page.locator(`${LOGIN.suggestions} li`).count()).resolves.toBe(0);
    await expect(page.evaluate(() => document.activeElement?.id)).resolves.toBe("password");

    await page.locator(LOGIN.password).fill(DEMO_PASSWORD);
    await page.locator(LOGIN.submit).tap();
    await page.waitForURL(`${baseUrl}/members.html#dashboard`, { timeout: 15_000 });
    const remembered = await page.evaluate(() => localStorage.getItem("autocomplete_emails"));
    // The same member has now logged in twice, yet the address is kept once: a repeated login must
    // not add a duplicate.
    expect(JSON.parse(remembered ?? "[]")).toEqual([DEMO_ACCOUNTS.demo]);
  });
});
