import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { launchBrowser, phoneContext } from "./browser";
import { type ServerControl, serverControl } from "./control";
import { waitForDashboard } from "./dashboard";
import { journeyServer } from "./journey-server";
import { DEMO_ACCOUNTS, loginAs } from "./login";

// What a journey file stands on: its own stand-in server and browser, a fresh demo database
// before each journey, and the phones a journey opens, put away after it.

/** Readies a phone's context before its page opens (a recorder of dialog titles, say). */
export type PreparePhone = (context: BrowserContext) => Promise<unknown>;

export interface PhoneJourney {
  readonly baseUrl: string;
  readonly server: ServerControl;
  /** The file's browser, once the file's set-up has run. */
  readonly browser: Browser;
  /** The running journey's latest phone, once `phone` or `open` has opened one. */
  readonly context: BrowserContext;
  readonly page: Page;
  /** A new phone on the members' address, nobody logged in yet. */
  phone(prepare?: PreparePhone): Promise<Page>;
  /** A new phone logged in as the member (the demo member unless named), on the dashboard. */
  open(email?: string, prepare?: PreparePhone): Promise<Page>;
}

/** Starts the file's server and browser and sets its hooks; call once at the top of a file. */
export async function phoneJourney(): Promise<PhoneJourney> {
  const baseUrl = await journeyServer();
  const server = serverControl(baseUrl);
  let browser: Browser | undefined;
  // Every phone the running journey opened; the last is its current one.
  let phones: BrowserContext[] = [];
  let page: Page | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(() => server.reset());
  afterEach(async () => {
    const opened = phones;
    phones = [];
    page = undefined;
    await Promise.all(opened.map((context) => context.close()));
  });

  const started = (): Browser => {
    if (!browser) throw new Error("the browser has not started");
    return browser;
  };
  const current = (): { context: BrowserContext; page: Page } => {
    const context = phones.at(-1);
    if (!context || !page) throw new Error("no phone is open: call phone or open first");
    return { context, page };
  };

  async function phone(prepare?: PreparePhone): Promise<Page> {
    const context = await phoneContext(started(), baseUrl);
    phones.push(context);
    await prepare?.(context);
    page = await context.newPage();
    return page;
  }

  return {
    baseUrl,
    server,
    get browser() {
      return started();
    },
    get context() {
      return current().context;
    },
    get page() {
      return current().page;
    },
    phone,
    async open(email = DEMO_ACCOUNTS.demo, prepare) {
      const opened = await phone(prepare);
      await loginAs(opened, email);
      await waitForDashboard(opened);
      return opened;
    },
  };
}
