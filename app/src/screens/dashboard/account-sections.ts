// The four sections of the account screen, their tabs, and what a save of each sends. The
// values are read from the forms as the member left them, so a save never sends what the
// member did not see.

export const ACCOUNT_SECTIONS = [
  "details",
  "personaldetails",
  "emailsettings",
  "visibility",
] as const;
export type AccountSection = (typeof ACCOUNT_SECTIONS)[number];

export interface AccountTab {
  readonly section: AccountSection;
  readonly label: string;
  readonly tabClass: string;
  readonly id: string;
  /** The page view recorded when the section is chosen, after "My Account > ". */
  readonly analyticsName: string;
}

export const ACCOUNT_TABS: readonly AccountTab[] = [
  {
    section: "details",
    label: "Overview",
    tabClass: "details_tab",
    id: "tab_overview",
    analyticsName: "Account Overview",
  },
  {
    section: "personaldetails",
    label: "Personal Details",
    tabClass: "personaldetails_tab",
    id: "tab_details",
    analyticsName: "Personal Details",
  },
  {
    section: "emailsettings",
    label: "Email",
    tabClass: "emailsettings_tab",
    id: "tab_email",
    analyticsName: "Email Settings",
  },
  {
    section: "visibility",
    label: "Visibility",
    tabClass: "visibility_tab",
    id: "tab_visibility",
    analyticsName: "Profile Visibility",
  },
];

/** The section an address names; one the screen does not have opens the overview. */
export function sectionOf(name: string): AccountSection {
  return (ACCOUNT_SECTIONS as readonly string[]).includes(name)
    ? (name as AccountSection)
    : "details";
}

/** The personal details form's fields, in form order, as sent. */
export const DETAILS_FIELDS = [
  "firstname",
  "lastname",
  "email",
  "email_confirm",
  "password",
  "password_confirm",
] as const;

export const EMAIL_ALERTS = [
  "alert_new_favourite",
  "alert_new_message",
  "alert_message_opened",
] as const;

export type Fields = ReadonlyArray<readonly [string, string]>;

export function detailsValues(form: HTMLFormElement): Fields {
  return DETAILS_FIELDS.map((name) => {
    const input = form.elements.namedItem(name);
    return [name, input instanceof HTMLInputElement ? input.value : ""];
  });
}

/** 1 for each ticked box, 0 for each other. */
export function emailSettingsValues(form: HTMLFormElement): Fields {
  return EMAIL_ALERTS.map((name) => {
    const box = form.elements.namedItem(name);
    return [name, box instanceof HTMLInputElement && box.checked ? "1" : "0"];
  });
}

/** The chosen visibility as the word the server takes. */
export function chosenVisibility(form: HTMLFormElement): "visible" | "hidden" {
  const hidden = form.querySelector<HTMLInputElement>("#visibility_status-hidden");
  return hidden?.checked ? "hidden" : "visible";
}

/** What a successful details save says, in order, from the fields the server names. */
export function detailsUpdateMessages(
  results: readonly string[],
  texts: {
    readonly nameUpdated: string;
    readonly emailUpdated: string;
    readonly passwordUpdated: string;
  },
): string[] {
  const messages: string[] = [];
  if (results.includes("firstname") || results.includes("lastname"))
    messages.push(texts.nameUpdated);
  if (results.includes("email")) messages.push(texts.emailUpdated);
  if (results.includes("password")) messages.push(texts.passwordUpdated);
  return messages;
}
