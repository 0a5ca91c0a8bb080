// The two action sheets of the dashboard, as data: their titles and labels, and what each
// answer of the sheet means. The sheet adds its own Cancel button after the last label, so
// any number outside the labels counts as cancelling.

import type { MiniProfile } from "../../shell/mini-profile";
import { DASHBOARD_TEXTS } from "./texts";

export type MenuChoice =
  | { readonly kind: "navigate"; readonly fragment: string }
  | { readonly kind: "upgrade" }
  | { readonly kind: "cancelAccount" }
  | { readonly kind: "logout" }
  | { readonly kind: "dismiss" };

export interface Menu {
  readonly title: string;
  readonly labels: readonly string[];
  /** The labels drawn as destructive: choices that end something. */
  readonly destructiveLabels?: readonly string[];
  /** What the sheet's 1-based answer asks for. */
  choose(answer: number): MenuChoice;
}

const DISMISS: MenuChoice = { kind: "dismiss" };
const go = (fragment: string): MenuChoice => ({ kind: "navigate", fragment });

// In the order of the account menu's labels.
const ACCOUNT_CHOICES: readonly MenuChoice[] = [
  go("accountdetails"),
  { kind: "upgrade" },
  go("personaldetails"),
  go("emailsettings"),
  go("visibility"),
  { kind: "cancelAccount" },
  go("blocks"),
  go("ignores"),
  { kind: "logout" },
];

function choiceAt(choices: readonly MenuChoice[], answer: number): MenuChoice {
  return Number.isInteger(answer) && answer >= 1 && answer <= choices.length
    ? (choices[answer - 1] ?? DISMISS)
    : DISMISS;
}

export const ACCOUNT_MENU: Menu = {
  title: DASHBOARD_TEXTS.accountMenu.title,
  labels: DASHBOARD_TEXTS.accountMenu.labels,
  destructiveLabels: DASHBOARD_TEXTS.accountMenu.destructive,
  choose: (answer) => choiceAt(ACCOUNT_CHOICES, answer),
};

/** The mini profile's fields the profile menu reads. */
export type ProfileMenuFacts = Pick<MiniProfile, "profileStatus" | "isVisible">;

/** "Profile Status: " and the state of the member's profile. */
export function profileMenuTitle(profile: ProfileMenuFacts): string {
  const texts = DASHBOARD_TEXTS.profileMenu;
  const status = profile.profileStatus;
  const state =
    status === "first" || status === "first_resubmitted"
      ? texts.pending
      : status === "first_rejected"
        ? texts.rejected
        : profile.isVisible === true
          ? texts.visible
          : texts.hidden;
  return texts.titlePrefix + state;
}

/** The profile menu; "View Published Profile" is offered only for a published profile. */
export function profileMenu(profile: ProfileMenuFacts, published: boolean): Menu {
  const texts = DASHBOARD_TEXTS.profileMenu;
  const labels = [texts.edit, texts.viewDraft, ...(published ? [texts.viewPublished] : [])];
  const choices = [
    go("edit-profile"),
    go("view-draft"),
    ...(published ? [go("view-published")] : []),
  ];
  return {
    title: profileMenuTitle(profile),
    labels,
    choose: (answer) => choiceAt(choices, answer),
  };
}
