import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { phoneContext } from "./browser";
import { waitForDashboard } from "./dashboard";
import { openDialog, pressDialogButton } from "./dialogs";
import { DEMO_ACCOUNTS, loginAs } from "./login";

// The new member, who has never started a profile, as the profile and photo journeys meet
// them: logged in on a phone of their own and greeted on the first dashboard.

/** Logs in as the new member and answers the first dashboard's greeting. */
export async function startAsNewMember(
  browser: Browser,
  baseUrl: string,
  answer: "Add Profile" | "Cancel",
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, baseUrl);
  const page = await context.newPage();
  await loginAs(page, DEMO_ACCOUNTS.fresh);
  await waitForDashboard(page);
  const greeting = await openDialog(page);
  expect(greeting.title).toBe("Add your profile");
  await pressDialogButton(page, answer);
  return { context, page };
}

/** Reads the dialog on show, checks its title (and text), and taps its first button. */
export async function expectAlert(page: Page, title: string, text?: string): Promise<void> {
  const dialog = await openDialog(page);
  expect(dialog.title).toBe(title);
  if (text) expect(dialog.paragraphs.join("\n\n")).toBe(text);
  await pressDialogButton(page, dialog.buttons[0] ?? "OK");
}
