// Addresses of members who logged out on this phone, offered again on the login screen.
import type { StorageGroup } from "./storage";

export const REMEMBERED_EMAILS_KEY = "autocomplete_emails";
export const USER_EMAIL_KEY = "user_email";

/** The remembered addresses; an absent or corrupted list gives none. */
export function readRememberedEmails(storage: StorageGroup): string[] {
  const stored = storage.getObject(REMEMBERED_EMAILS_KEY);
  if (!Array.isArray(stored)) return [];
  const emails: string[] = [];
  for (const entry of stored) {
    if (typeof entry === "string" && entry !== "" && !emails.includes(entry)) emails.push(entry);
  }
  return emails;
}

/**
 * Moves the logged-in member's address into the remembered list (once, at the end) and
 * removes it from the session. Without a stored address the list is left as it is.
 */
export function rememberSessionEmail(storage: StorageGroup): void {
  const email = storage.getItem(USER_EMAIL_KEY);
  if (email) {
    const emails = readRememberedEmails(storage);
    if (!emails.includes(email)) emails.push(email);
    storage.setObject(REMEMBERED_EMAILS_KEY, emails);
  }
  storage.removeItem(USER_EMAIL_KEY);
}

/** Remembered addresses that begin with the typed text, ignoring letter case. */
export function suggestEmails(remembered: readonly string[], typed: string): string[] {
  if (typed === "") return [];
  const start = typed.toLowerCase();
  return remembered.filter((email) => email.toLowerCase().startsWith(start));
}
