/*
 * Checks the dashboard's two menus as plain data: a number goes in as the sheet's answer, a
 * MenuChoice comes out, and no sheet is opened. The account table walks the label positions in
 * order, then tries answers that must dismiss. The profile tables check the title's state text,
 * and that labels and answers stay in step with and without a published profile.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNT_MENU, type MenuChoice, profileMenu, profileMenuTitle } from "./menus";

const go = (fragment: string): MenuChoice => ({ kind: "navigate", fragment });
const dismiss: MenuChoice = { kind: "dismiss" };

describe("account menu", () => {
  it.each<[number, MenuChoice]>([
    [1, go("accountdetails")],
    [2, { kind: "upgrade" }],
    [3, go("personaldetails")],
    [4, go("emailsettings")],
    [5, go("visibility")],
    [6, { kind: "cancelAccount" }],
    [7, go("blocks")],
    [8, go("ignores")],
    [9, { kind: "logout" }],
    [10, dismiss],
    [0, dismiss],
    [2.5, dismiss],
  ])("answer %s", (answer, choice) => {
    // 0 lies below the first label and 10 above the ninth, while 2.5 is in range but not an
    // integer, so choiceAt dismisses all three.
    expect(ACCOUNT_MENU.choose(answer)).toEqual(choice);
  });
});

describe("profile menu", () => {
  it.each<[string | null, boolean | null, string]>([
    ["first", true, "Profile Status: Draft (pending approval)"],
    ["first_resubmitted", null, "Profile Status: Draft (pending approval)"],
    ["first_rejected", true, "Profile Status: Draft (rejected)"],
    ["approved", true, "Profile Status: Published (visible)"],
    ["approved", false, "Profile Status: Published (hidden)"],
    // A profile that does not say it is visible is shown as hidden.
    ["approved", null, "Profile Status: Published (hidden)"],
    [null, null, "Profile Status: Published (hidden)"],
  ])("status %s, visible %s: %s", (profileStatus, isVisible, title) => {
    expect(profileMenuTitle({ profileStatus, isVisible })).toBe(title);
  });

  it.each<[boolean, string[], Array<[number, MenuChoice]>]>([
    [
      true,
      ["Edit My Profile", "View Draft Profile", "View Published Profile"],
      [
        [1, go("edit-profile")],
        [2, go("view-draft")],
        [3, go("view-published")],
        [4, dismiss],
      ],
    ],
    [
      false,
      ["Edit My Profile", "View Draft Profile"],
      [
        [1, go("edit-profile")],
        [2, go("view-draft")],
        [3, dismiss],
      ],
    ],
  ])("published %s: labels and answers", (published, labels, answers) => {
    // The profile facts stay fixed because they only feed the title. The published flag alone
    // decides whether answer 3 navigates or falls past the last label and dismisses.
    const menu = profileMenu({ profileStatus: "approved", isVisible: true }, published);
    expect(menu.labels).toEqual(labels);
    for (const [answer, choice] of answers) expect(menu.choose(answer)).toEqual(choice);
  });
});
