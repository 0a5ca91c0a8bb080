/*
 * Opens the account screen through its route handler and checks what a member would meet: the
 * page, the dialogs, the address and the stored profile. Settings come from the fake `server`,
 * while saves go to a spy on `api.submit` that answers from `answers`, so a test fills in a path's
 * answer before it saves. The spy calls back at once, and results can be read straight after the
 * click. Dialogs wait until a test answers them with a button number counted from 1. The clock is
 * fake, so waiting work runs only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SubmitCallbacks } from "../../core/submit";
import type { FakeServer } from "../../data/testing/fake-server";
import {
  activePageId,
  type ShellFixture,
  type TestDashboard,
} from "../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../shell/types";
import { openMembersArea } from "../testing/members-area";
import { createAccountHandler } from "./account-handler";
import { ACCOUNT_PATHS, AccountView } from "./account-view";

/**
 * Assigned afresh before each test; the helpers below read them when called, so they work only
 * inside a test.
 */
let shell: ShellFixture;
let t: Tarnbury;
let server: FakeServer;
let submit: ReturnType<typeof vi.spyOn>;
/** The reply each command gets, by path: an object, or "fail". */
let answers: Record<string, object | "fail">;

/**
 * The alerts alternate true, false, true, so a box bound to its neighbour's field would show.
 * `user_id` is a number, which checks that the overview turns it into text.
 */
const SETTINGS = {
  resultStatus: "success",
  settings: {
    user_id: 100002,
    email: "demo@tarnbury.test",
    firstname: "Harriet",
    lastname: "Hale",
    membership_type: "Subscriber",
    date_joined: "1st March 2024",
    alert_new_favourite: true,
    alert_new_message: false,
    alert_message_opened: true,
    visibility_status: "visible",
  },
};

beforeEach(() => {
  // The fake clock comes first, so that timers started while the page is built are already under
  // the tests' control.
  vi.useFakeTimers();
  // The outer parentheses are needed to assign to variables declared earlier; without them the
  // brace would open a block.
  ({ shell, t, server } = openMembersArea((t) => ({ myAccount: createAccountHandler(t) })));
  answers = {};
  // Saves of the visibility are judged by whether `is_visible` moves away from this starting
  // value.
  shell.core.storage.setObject("profile", { id: 2, is_visible: true });
  // Spied on before `t.init()`, so no command sent from the start of the page onwards gets past
  // it.
  submit = vi
    .spyOn(shell.core.api, "submit")
    .mockImplementation((path: string, _data: string, callbacks: SubmitCallbacks) => {
      const answer = answers[path];
      // A path without an answer gets no callback at all, like a request still under way.
      if (answer === undefined) return;
      // An object answer is spread after the default status: `{}` is a plain success, while `{
      // resultStatus: "exists" }` replaces "success". `onComplete` follows in either case.
      if (answer === "fail") callbacks.onError?.();
      else callbacks.onSuccess?.({ resultStatus: "success", ...answer });
      callbacks.onComplete?.({ path, outcome: "reply" });
    });
  t.init();
});
afterEach(() => {
  // The page is discarded while the fake clock is still in place, so any timer it clears is one
  // that clock holds.
  t.membersArea().discard();
  vi.useRealTimers();
});

/**
 * The reply is queued before navigating because the route fetches as soon as it runs. Advancing by
 * 0 lets the promises and the timers already due finish, without moving the time on.
 */
async function open(fragment: string, reply: object = SETTINGS): Promise<AccountView> {
  server.reply(reply);
  t.navigate(fragment);
  await vi.advanceTimersByTimeAsync(0);
  // `MyAccountView` is `false` when no screen was made; stopping here gives a clear failure and
  // narrows the type for the return.
  if (!(t.MyAccountView instanceof AccountView)) throw new Error("no account screen");
  return t.MyAccountView;
}

/**
 * Gives the encoded data of each command sent to the path, oldest first; an empty list means
 * nothing was sent.
 */
const sent = (path: string) =>
  submit.mock.calls.filter((call: unknown[]) => call[0] === path).map((call: unknown[]) => call[1]);
/**
 * Leaves out confirmations, which are recorded in the same list of calls.
 */
const alerts = () => shell.platform.dialogs.calls.filter((call) => call.kind === "alert");
/**
 * Keys are element ids (`first_name`), not field names (`firstname`). Setting `value` from code
 * fires no `input` event, so this alone does not count as typing; `type` below adds the event.
 */
function fill(screen: AccountView, values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) {
    const input = screen.find<HTMLInputElement>(`#${id}`);
    if (input) input.value = value;
  }
}
/**
 * Looked up within the section, because three forms have a button of class `account_save` and the
 * hidden ones are in the page too.
 */
const save = (screen: AccountView, section: string) =>
  screen.find<HTMLButtonElement>(`#${section} .account_save`)?.click();
const storedVisible = () =>
  (shell.core.storage.getObject("profile") as { is_visible: unknown }).is_visible;

describe("opening the account screen", () => {
  // Columns are the address, the section expected and the page view. "account-nonsense" names no
  // section, so `sectionOf` falls back to "details".
  it.each([
    ["accountdetails", "details", "Account Overview"],
    ["personaldetails", "personaldetails", "Personal Details"],
    ["emailsettings", "emailsettings", "Email Settings"],
    ["visibility", "visibility", "Profile Visibility"],
    ["quick-account-visibility", "visibility", "Profile Visibility"],
    ["account-emailsettings", "emailsettings", "Email Settings"],
    ["account-nonsense", "details", "Account Overview"],
  ])("%s opens %s with its tab active and its page view", async (fragment, section, name) => {
    // Must come before `open`, since the page view is recorded while the screen opens.
    const trackPage = vi.spyOn(shell.core.Analytics, "trackPage");
    const screen = await open(fragment);
    expect(activePageId()).toBe("myAccountView");
    expect(screen.findAll(".account_section.selected").map((block) => block.id)).toEqual([section]);
    // Four sections less the chosen one.
    expect(screen.findAll(".account_section.hidden")).toHaveLength(3);
    expect(screen.find(".account_tabs .ui-btn-active")?.getAttribute("data-section")).toBe(section);
    expect(trackPage).toHaveBeenCalledWith(`My Account > ${name}`);
  });

  it("fills the overview and the forms from the record", async () => {
    const screen = await open("accountdetails");
    const facts = screen
      .findAll(".account_fact")
      .map((fact) => [
        fact.querySelector("dt")?.textContent,
        fact.querySelector("dd")?.textContent,
      ]);
    // Compared as a list, so the order of the facts counts as well as their text.
    expect(facts).toEqual([
      ["Name", "Harriet Hale"],
      ["Email", "demo@tarnbury.test"],
      ["Member ID:", "100002"],
      ["Membership type:", "Subscriber"],
      ["Date joined:", "1st March 2024"],
    ]);
    const value = (id: string) => screen.find<HTMLInputElement>(`#${id}`)?.value;
    // The one address of the record fills both the email field and its confirmation.
    expect([
      value("first_name"),
      value("last_name"),
      value("email"),
      value("email_confirm"),
    ]).toEqual(["Harriet", "Hale", "demo@tarnbury.test", "demo@tarnbury.test"]);
    const ticked = (id: string) => screen.find<HTMLInputElement>(`#${id}`)?.checked;
    expect([
      ticked("alert_new_favourite"),
      ticked("alert_new_message"),
      ticked("alert_message_opened"),
    ]).toEqual([true, false, true]);
    expect(ticked("visibility_status-visible")).toBe(true);
  });

  it.each([
    ["a failed fetch", "accountdetails", "fail", "Error"],
    ["a refused fetch", "visibility", { resultStatus: "error" }, "Error"],
    ["a fetch from a conversation", "quick-account-visibility", "fail", "Error"],
  ])(
    "%s shows no screen, puts the address back and releases the tile",
    async (_case, fragment, reply, title) => {
      // Navigates by hand because `open` throws when no screen appears, which is the outcome
      // wanted here.
      if (reply === "fail") server.fail();
      else server.reply(reply);
      t.navigate(fragment);
      await vi.advanceTimersByTimeAsync(0);
      expect(shell.platform.dialogs.last.title).toBe(title);
      expect(t.router?.history.fragment).toBe("dashboard");
      // The tile must be released, or it would stay pressed on the dashboard the member is still
      // looking at.
      expect((t.DashboardView as TestDashboard).deactivateButton).toHaveBeenCalledWith(
        "edit-account",
      );
      expect(t.MyAccountView).toBe(false);
    },
  );

  // Back asks for the account menu even though the screen was opened from an address other than
  // the menu's own sections.
  it("Back opens the account menu on the dashboard", async () => {
    const screen = await open("quick-account-visibility");
    screen.find<HTMLAnchorElement>("#account_back")?.click();
    expect(t.triggerAccountMenu).toBe(true);
    expect(t.router?.history.fragment).toBe("dashboard");
  });
});

describe("saving personal details", () => {
  // Each row spoils one thing in a form otherwise filled from `SETTINGS`, so only the check named
  // can be the one that speaks.
  it.each([
    ["a blank last name", { last_name: "" }, "Please fill in all required fields"],
    [
      "a confirmation that differs",
      { email_confirm: "other@tarnbury.test" },
      "Please make sure to properly confirm your email address",
    ],
    [
      "passwords that differ",
      { password: "a", password_confirm: "b" },
      "Please make sure your passwords match",
    ],
  ])("%s is told and nothing is sent", async (_case, values, message) => {
    const screen = await open("personaldetails");
    fill(screen, values);
    save(screen, "personaldetails");
    expect(alerts().at(-1)?.message).toBe(message);
    expect(alerts().at(-1)?.title).toBe("Personal Details Form Error");
    expect(sent(ACCOUNT_PATHS.details)).toEqual([]);
  });

  it("sends the fields in form order, empty passwords included", async () => {
    const screen = await open("personaldetails");
    // With no field named in `results`, `detailsUpdateMessages` gives no messages: no alert
    // appears and the screen stays open.
    answers[ACCOUNT_PATHS.details] = { results: [] };
    save(screen, "personaldetails");
    expect(sent(ACCOUNT_PATHS.details)).toEqual([
      "firstname=Harriet&lastname=Hale&email=demo%40tarnbury.test&email_confirm=demo%40tarnbury.test&password=&password_confirm=",
    ]);
    expect(alerts()).toEqual([]);
    expect(activePageId()).toBe("myAccountView");
  });

  it("names and address changed: both alerts, then the dashboard without the menu", async () => {
    const screen = await open("personaldetails");
    answers[ACCOUNT_PATHS.details] = { results: ["firstname", "email"] };
    save(screen, "personaldetails");
    // The messages are shown one at a time: the name's alert stands alone until it is answered,
    // and only then does the address's follow.
    expect(alerts().map((call) => call.message)).toEqual(["Your name has been updated"]);
    shell.platform.dialogs.answer(1);
    expect(alerts().at(-1)?.message).toMatch(/^Your request to change your email address/);
    expect(alerts().every((call) => call.title === "Updated Personal Details")).toBe(true);
    shell.platform.dialogs.answer(1);
    expect(t.router?.history.fragment).toBe("dashboard");
    // Unlike Back, leaving after a save must not ask for the account menu.
    expect(t.triggerAccountMenu).toBe(false);
  });

  // No dialog is answered here, so the fields must already be empty while the alert is still up.
  it("a password change empties both password fields", async () => {
    const screen = await open("personaldetails");
    fill(screen, { password: "barley", password_confirm: "barley" });
    answers[ACCOUNT_PATHS.details] = { results: ["password"] };
    save(screen, "personaldetails");
    expect(screen.find<HTMLInputElement>("#password")?.value).toBe("");
    expect(screen.find<HTMLInputElement>("#password_confirm")?.value).toBe("");
  });

  // "exists" has a title of its own; another refusal and a failed request share the general one.
  // None may render the record's "Harriet" over the typing.
  it.each([
    ["exists", { resultStatus: "exists" }, "Bad Email Address"],
    ["a refusal", { resultStatus: "error" }, "Error"],
    ["a failed request", "fail", "Error"],
  ] as const)("%s is told, the screen and the typing stay", async (_case, answer, title) => {
    const screen = await open("personaldetails");
    fill(screen, { first_name: "Hattie" });
    answers[ACCOUNT_PATHS.details] = answer;
    save(screen, "personaldetails");
    expect(alerts().at(-1)?.title).toBe(title);
    expect(activePageId()).toBe("myAccountView");
    expect(screen.find<HTMLInputElement>("#first_name")?.value).toBe("Hattie");
  });
});

describe("typing kept until it is saved", () => {
  // The key ends with the form's id, the same id by which the template looks for an offer.
  const KEY = "typed_2_account_personal_details";
  const type = (screen: AccountView, values: Record<string, string>) => {
    fill(screen, values);
    // One event after all values are set is enough, whichever fields changed; it bubbles, so a
    // listener on the form or above hears it.
    screen.find("#first_name")?.dispatchEvent(new Event("input", { bubbles: true }));
  };

  it("offers back the details typed before Back, never the passwords, and Restore puts them back", async () => {
    const first = await open("personaldetails");
    type(first, { first_name: "Hattie", password: "s3cret-pass", password_confirm: "s3cret-pass" });
    first.find<HTMLAnchorElement>("#account_back")?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.core.storage.getItem(KEY)).not.toContain("s3cret");
    const screen = await open("personaldetails");
    const offer = () => screen.find("#account_personal_details .restore_offer");
    expect(offer()?.textContent).toContain("Restore what you typed?");
    // The form opens with the record's name; kept typing comes back only when Restore is pressed.
    expect(screen.find<HTMLInputElement>("#first_name")?.value).toBe("Harriet");
    screen.find<HTMLButtonElement>(".restore_typed")?.click();
    expect(offer()).toBeNull();
    expect(screen.find<HTMLInputElement>("#first_name")?.value).toBe("Hattie");
    expect(screen.find<HTMLInputElement>("#password")?.value).toBe("");
    // The kept typing outlives Restore and goes only once a save succeeds, as the last expectation
    // checks.
    answers[ACCOUNT_PATHS.details] = { results: ["firstname"] };
    save(screen, "personaldetails");
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.core.storage.getItem(KEY)).toBeNull();
  });

  it("keeps nothing when the form is put back as it was, and Discard drops the typing", async () => {
    const first = await open("personaldetails");
    type(first, { last_name: "Hale-Smith" });
    // Back to the record's own "Hale", so nothing differs and the entry is removed instead of
    // being kept with old values.
    type(first, { last_name: "Hale" });
    expect(shell.core.storage.getItem(KEY)).toBeNull();
    type(first, { last_name: "Hale-Smith" });
    first.find<HTMLAnchorElement>("#account_back")?.click();
    await vi.advanceTimersByTimeAsync(0);
    const screen = await open("personaldetails");
    expect(screen.find(".restore_offer")).not.toBeNull();
    screen.find<HTMLButtonElement>(".discard_typed")?.click();
    expect(screen.find(".restore_offer")).toBeNull();
    expect(shell.core.storage.getItem(KEY)).toBeNull();
  });
});

describe("e-mail settings and visibility", () => {
  it("sends 1 for each ticked box and 0 for each other, then says so", async () => {
    const screen = await open("emailsettings");
    const box = screen.find<HTMLInputElement>("#alert_new_message");
    // The record leaves this box clear, so the 1 sent for it shows that the form is read at the
    // time of the save, not the record.
    if (box) box.checked = true;
    answers[ACCOUNT_PATHS.emailSettings] = {};
    save(screen, "emailsettings");
    expect(sent(ACCOUNT_PATHS.emailSettings)).toEqual([
      "alert_new_favourite=1&alert_new_message=1&alert_message_opened=1",
    ]);
    expect(alerts().at(-1)?.message).toBe("Your email settings have been updated.");
  });

  it("Hidden then Cancel sends nothing and keeps the stored visibility", async () => {
    const screen = await open("visibility");
    screen.find<HTMLInputElement>("#visibility_status-hidden")?.click();
    save(screen, "visibility");
    const question = shell.platform.dialogs.last;
    expect(question.title).toBe("Hide Profile");
    expect(question.labels).toEqual(["Hide", "Cancel"]);
    expect(question.message.split("\n\n")).toHaveLength(3);
    // Follows the order of `labels`: 1 is Hide and 2 is Cancel.
    shell.platform.dialogs.answer(2);
    expect(sent(ACCOUNT_PATHS.visibility)).toEqual([]);
    expect(storedVisible()).toBe(true);
  });

  // The third column is the stored `is_visible` afterwards: only a success turns it to false. The
  // command itself goes out in all three cases, once Hide is answered.
  it.each([
    ["success", {}, false, "Profile Visibility"],
    ["a refusal", { resultStatus: "error" }, true, "Error"],
    ["a failed request", "fail", true, "Error"],
  ] as const)("Hide answered with %s", async (_case, answer, stored, title) => {
    const screen = await open("visibility");
    screen.find<HTMLInputElement>("#visibility_status-hidden")?.click();
    answers[ACCOUNT_PATHS.visibility] = answer;
    save(screen, "visibility");
    shell.platform.dialogs.answer(1);
    expect(sent(ACCOUNT_PATHS.visibility)).toEqual(["visibility_status=hidden"]);
    expect(storedVisible()).toBe(stored);
    expect(alerts().at(-1)?.title).toBe(title);
  });

  it("Visible is sent without a question", async () => {
    // Storage and record both start hidden, so the `true` at the end can only come from the save.
    shell.core.storage.setObject("profile", { id: 2, is_visible: false });
    const screen = await open("visibility", {
      ...SETTINGS,
      settings: { ...SETTINGS.settings, visibility_status: "hidden" },
    });
    expect(screen.find<HTMLInputElement>("#visibility_status-hidden")?.checked).toBe(true);
    screen.find<HTMLInputElement>("#visibility_status-visible")?.click();
    answers[ACCOUNT_PATHS.visibility] = {};
    save(screen, "visibility");
    expect(shell.platform.dialogs.calls.filter((call) => call.kind === "confirm")).toEqual([]);
    expect(sent(ACCOUNT_PATHS.visibility)).toEqual(["visibility_status=visible"]);
    expect(storedVisible()).toBe(true);
  });

  it("offline: each save says so and sends nothing", async () => {
    const screen = await open("emailsettings");
    // Cut off only after the screen is open, because opening it needs a fetch.
    shell.core.isConnected = false;
    save(screen, "emailsettings");
    expect(shell.platform.dialogs.last.title).toBe("No Internet Connection");
    expect(sent(ACCOUNT_PATHS.emailSettings)).toEqual([]);
  });
});
