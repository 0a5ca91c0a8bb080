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
    expect(ACCOUNT_MENU.choose(answer)).toEqual(choice);
  });
});

describe("profile menu", () => {
  it.each([
    [{ profile_status: "first", is_visible: true }, "Profile Status: Draft (pending approval)"],
    [{ profile_status: "first_resubmitted" }, "Profile Status: Draft (pending approval)"],
    [{ profile_status: "first_rejected", is_visible: true }, "Profile Status: Draft (rejected)"],
    [{ profile_status: "approved", is_visible: true }, "Profile Status: Published (visible)"],
    [{ profile_status: "approved", is_visible: false }, "Profile Status: Published (hidden)"],
    // Only a real true counts as visible.
    [{ profile_status: "approved", is_visible: "true" }, "Profile Status: Published (hidden)"],
    [{}, "Profile Status: Published (hidden)"],
  ])("%o is titled %s", (profile, title) => {
    expect(profileMenuTitle(profile)).toBe(title);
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
    const menu = profileMenu({ profile_status: "approved", is_visible: true }, published);
    expect(menu.labels).toEqual(labels);
    for (const [answer, choice] of answers) expect(menu.choose(answer)).toEqual(choice);
  });
});
