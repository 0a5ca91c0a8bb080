import type { Page } from "playwright-core";

// Shared login steps for the journeys: the demo accounts of the stand-in server and the
// login screen's selectors, driven as a member would (typing and tapping).

export const DEMO_PASSWORD = "hedgerow";

export const DEMO_ACCOUNTS = {
  /** Subscriber with an approved profile and a full inbox. */
  demo: "demo@tarnbury.test",
  /** Has never started a profile. */
  fresh: "new@tarnbury.test",
  /** Has not verified the e-mail address. */
  unconfirmed: "unconfirmed@tarnbury.test",
} as const;

export const LOGIN_SELECTORS = {
  page: "#login",
  form: "#login_form",
  email: "#email",
  password: "#password",
  submit: "#user_session_submit",
  notAMember: "#not_a_member",
  suggestions: "#suggestions",
} as const;

/** Opens the index page (the page's context must have a base URL) and waits for the form. */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto("index.html");
  await page.locator(LOGIN_SELECTORS.email).waitFor({ state: "visible" });
  // The address says #login once the form has been drawn.
  await page.waitForURL(/#login$/);
}

/** Types the address and password and taps Login; does not wait for the outcome. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.locator(LOGIN_SELECTORS.email).fill(email);
  await page.locator(LOGIN_SELECTORS.password).fill(password);
  await page.locator(LOGIN_SELECTORS.submit).tap();
}

/** Logs in through the login screen and waits for the members' page on the dashboard. */
export async function loginAs(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await openLoginScreen(page);
  await submitLogin(page, email, password);
  await page.waitForURL(/\/members\.html#dashboard$/, { timeout: 15_000 });
}

export function loginAsDemo(page: Page): Promise<void> {
  return loginAs(page, DEMO_ACCOUNTS.demo);
}

/** The session as the app stored it, read from the page's local storage. */
export function storedSession(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const keys = ["auth_token", "auth_token_expiration", "user_id", "user_email", "profile"];
    return Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)]));
  });
}
