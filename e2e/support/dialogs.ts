import type { BrowserContext, Locator, Page } from "playwright-core";
import { expect } from "vitest";

// The web platform's dialogs (alerts, confirms, action sheets) as a member meets them.

/** The latest the members' page fetches its after-start code, its dialogs' drawing among it. */
const AFTER_START_MS = 1_000;

export const DIALOG_SELECTORS = {
  open: "dialog[open]",
  sheet: "dialog[open].tb-dialog--sheet",
  title: ".tb-dialog__title",
  paragraphs: ".tb-dialog__message p",
  buttons: ".tb-dialog__button",
} as const;

export interface ShownDialog {
  readonly title: string;
  readonly paragraphs: string[];
  readonly buttons: string[];
}

/**
 * Lets the second after the members' page's start pass on the journey's fake clock (which
 * holds the page's timers and frames back until then) and waits until the page has fetched
 * its dialogs' drawing, script and styles, as it does in that second: a line dropped
 * before then has the browser's own alert box say what the app's dialog would.
 */
export async function dialogDrawingFetched(page: Page): Promise<void> {
  await page.clock.runFor(AFTER_START_MS);
  // Read from the browser's own record of what the page loaded: the fake clock stands in
  // for the page's performance timeline too.
  const cdp = await page.context().newCDPSession(page);
  try {
    const fetched = async (): Promise<boolean> => {
      const { frameTree } = await cdp.send("Page.getResourceTree");
      const paths = frameTree.resources.map((resource) => new URL(resource.url).pathname);
      return ["js", "css"].every((kind) =>
        paths.some((path) => new RegExp(`/dialog-view-[^/]*\\.${kind}$`).test(path)),
      );
    };
    await expect.poll(fetched, { timeout: 10_000 }).toBe(true);
  } finally {
    await cdp.detach();
  }
}

/** The newest open dialog's texts, once one is on show. */
export async function openDialog(
  page: Page,
  selector: string = DIALOG_SELECTORS.open,
): Promise<ShownDialog> {
  const dialog = page.locator(selector).last();
  await dialog.waitFor({ state: "visible" });
  return readDialog(dialog);
}

async function readDialog(dialog: Locator): Promise<ShownDialog> {
  return {
    title: ((await dialog.locator(DIALOG_SELECTORS.title).textContent()) ?? "").trim(),
    paragraphs: await dialog.locator(DIALOG_SELECTORS.paragraphs).allTextContents(),
    buttons: (await dialog.locator(DIALOG_SELECTORS.buttons).allTextContents()).map((text) =>
      text.trim(),
    ),
  };
}

/** Taps a button of the newest open dialog and waits until that dialog has gone. */
export async function pressDialogButton(page: Page, label: string): Promise<void> {
  const dialog = page.locator(DIALOG_SELECTORS.open).last();
  // Held by element, not by selector: the next dialog may open as this one closes.
  const element = await dialog.elementHandle();
  if (!element) throw new Error("no dialog is open");
  await dialog.getByRole("button", { name: label, exact: true }).tap();
  await element.waitForElementState("hidden");
  await element.dispose();
}

const SHOWN_KEY = "__tb_dialogs_shown";

/**
 * Notes the title of every dialog the pages of this context show, across page loads (in
 * the tab's session storage), for dialogs that a page load takes away at once.
 */
export async function recordDialogTitles(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    const note = (node: Node): void => {
      if (!(node instanceof HTMLDialogElement)) return;
      const title = node.querySelector(".tb-dialog__title")?.textContent ?? "";
      const shown = JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[];
      sessionStorage.setItem(key, JSON.stringify([...shown, title]));
    };
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(note);
    }).observe(document, { childList: true, subtree: true });
  }, SHOWN_KEY);
}

/** The titles noted by `recordDialogTitles`, oldest first. */
export function recordedDialogTitles(page: Page): Promise<string[]> {
  return page.evaluate(
    (key) => JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[],
    SHOWN_KEY,
  );
}
