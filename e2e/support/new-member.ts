import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openDialog, pressDialogButton } from "./dialogs";
import { DEMO_ACCOUNTS } from "./login";
import type { PhoneJourney } from "./phone-journey";

// The new member, who has never started a profile, as the profile and photo journeys meet
// them: logged in on a phone of their own and greeted on the first dashboard.

/** Logs the new member in on a new phone of the journey's and answers the first greeting. */
export async function startAsNewMember(
  journey: PhoneJourney,
  answer: "Add Profile" | "Cancel",
): Promise<Page> {
  const page = await journey.open(DEMO_ACCOUNTS.fresh);
  const greeting = await openDialog(page);
  expect(greeting.title).toBe("Add your profile");
  await pressDialogButton(page, answer);
  return page;
}

/** Reads the dialog on show, checks its title (and text), and taps its first button. */
export async function expectAlert(page: Page, title: string, text?: string): Promise<void> {
  const dialog = await openDialog(page);
  expect(dialog.title).toBe(title);
  if (text) expect(dialog.paragraphs.join("\n\n")).toBe(text);
  await pressDialogButton(page, dialog.buttons[0] ?? "OK");
}
