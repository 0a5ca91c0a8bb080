/*
 * Drives the login screen as a member would, on an index page built over a fake platform, and
 * checks what reaches the fake's requests, dialogs, storage, push and browser. `start` builds the
 * page, silences the console and runs the core's `init`; a test then fills the fields, taps or
 * presses Enter, and moves a fake clock, because validation and sending both wait on timers.
 * Replies are set up before the clock reaches the send. Tests about the fetch of the screen's
 * actions pass `start` a loader they settle by hand, so they can act before, during and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHttpReply, FakePlatformOptions } from "../platform/testing/fake-platform";
import { queryParam } from "../platform/testing/fake-platform";
import { LOGIN_ACTIONS_PRELOAD_MS, LOGIN_TAP_DELAY_MS, type LoadLoginActions } from "./login";
import * as loginActions from "./login-actions";
import { LOGIN_SEND_DELAY_MS } from "./login-actions";
import { startIndexPage } from "./testing/index-page";
import { TEXT_LIMITS } from "./text-limits";

/**
 * The space, `&`, `=` and `?` would each break or alter a query string if sent raw, so reading
 * this value back intact shows that it was escaped.
 */
const PASSWORD = "Hedge row&=?";
/**
 * From tap to request: the tap delay runs before validation and the send delay after it. Advancing
 * by this sum reaches the send when the actions are there by the time the tap delay ends.
 */
const LOGIN_DELAY = LOGIN_TAP_DELAY_MS + LOGIN_SEND_DELAY_MS;

/**
 * Throws with the id when the element is missing or is not an input, so a markup change fails here
 * by name rather than later on a null.
 */
function input(id: string): HTMLInputElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLInputElement)) throw new Error(`no input #${id}`);
  return element;
}

/**
 * `options` is spread after `ready: true`, so a test can override even that. `loadActions` stays
 * undefined unless the test wants to control the fetch.
 */
function start(options: FakePlatformOptions = {}, loadActions?: LoadLoginActions) {
  const load = startIndexPage({ ready: true, ...options }, loadActions);
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  // Both console spies are in place before `init` runs, so they also catch what is written during
  // the start.
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  load.core.init();
  // Sets the values without firing `input`, so typing this way brings up no suggestions; the tests
  // about suggestions dispatch that event themselves.
  const type = (email: string, password = PASSWORD) => {
    input("email").value = email;
    input("password").value = password;
  };
  const tapLogin = () => document.getElementById("user_session_submit")?.click();
  return {
    ...load,
    type,
    tapLogin,
    log,
    errors,
    http: load.platform.http,
    dialogs: load.platform.dialogs,
  };
}

// The email field as the member reaches it: focused, with the screen's actions arrived.
async function focusedEmail(): Promise<HTMLInputElement> {
  const email = input("email");
  email.focus();
  // Moves no time, but lets pending promise callbacks run. Focus starts the fetch, and the
  // suggestions are bound to the field in a callback of it; without this wait an `input` event
  // would come too early.
  await vi.advanceTimersByTimeAsync(0);
  return email;
}

// Must come before `start`, since `init` already sets the preload timer; a timer set on the real
// clock could not be advanced.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the login action", () => {
  it("validates after 200 ms and sends the command 950 ms later under the loader", async () => {
    const { type, tapLogin, http, platform } = start();
    // Leaves the request unanswered, so that the loader is still up at the test's last
    // expectation.
    http.respond(() => "pending");
    type("pat@example.test");
    tapLogin();
    // Stops 1 ms short of the delay, then steps over it: at 199 ms nothing has been tracked, at
    // 200 ms the view has. The send delay is checked the same way below.
    await vi.advanceTimersByTimeAsync(LOGIN_TAP_DELAY_MS - 1);
    expect(platform.analytics.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.analytics.calls).toContainEqual({ method: "trackView", name: "Login" });
    await vi.advanceTimersByTimeAsync(LOGIN_SEND_DELAY_MS - 1);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(1);
    const { url } = http.last;
    expect(url).toMatch(/^http:\/\/app\.example\.test\/mobile\/auth\/login\?app_token=/);
    expect(queryParam(url, "email")).toBe("pat@example.test");
    expect(queryParam(url, "password")).toBe(PASSWORD);
    expect(queryParam(url, "auth_token")).toBe("");
    expect(document.getElementById("page_load_overlay")?.classList.contains("hidden")).toBe(false);
  });

  it.each([
    ["an empty form", "", "", "Please fill in all required fields"],
    ["no password", "pat@example.test", "", "Please fill in all required fields"],
    ["a bad address", "pat@example", PASSWORD, "Please make sure your email address is valid"],
  ])("stops at %s with one alert", async (_, email, password, message) => {
    const { type, tapLogin, http, dialogs } = start();
    type(email, password);
    tapLogin();
    // Waits past the send as well as the validation, so a request let through by a failed check
    // would show up below.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    // Compares the whole list of dialogs, not the last one, so a second alert for the same tap
    // would fail the test.
    expect(dialogs.calls.map((call) => [call.title, call.message])).toEqual([
      ["Login Error", message],
    ]);
    expect(http.requests).toHaveLength(0);
  });

  it("says there is no connection and sends nothing when offline", async () => {
    const { type, tapLogin, http, dialogs } = start({ connection: "none" });
    type("pat@example.test");
    tapLogin();
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    expect(dialogs.last).toMatchObject({
      title: "No Internet Connection",
      message: "You are not currently connected to the internet.\n\nPlease try again later.",
    });
    expect(http.requests).toHaveLength(0);
  });

  it.each(["email", "password"])("runs on Enter in the %s field, which loses focus", async (id) => {
    const { type, http } = start();
    http.respond(() => "pending");
    type("pat@example.test");
    const field = input(id);
    field.focus();
    // Carries both `key` and `keyCode`, of which the handler needs just one; the test of a login
    // in flight sends `key` alone.
    field.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", keyCode: 13, bubbles: true }));
    // Needs no clock: the field is blurred inside the key handler itself, before the tap delay
    // starts.
    expect(document.activeElement).not.toBe(field);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    expect(http.requests).toHaveLength(1);
  });

  it("ignores other keys and a plain form submission", async () => {
    const { type, http } = start();
    type("pat@example.test");
    input("password").dispatchEvent(new KeyboardEvent("keyup", { key: "a", bubbles: true }));
    // Has to be cancelable, because `preventDefault` leaves `defaultPrevented` false on an event
    // that is not.
    const submission = new Event("submit", { cancelable: true });
    document.getElementById("login_form")?.dispatchEvent(submission);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    expect(submission.defaultPrevented).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  it("ignores taps and Enter while a login is in flight, and looks busy until it ends", async () => {
    const { type, tapLogin, http } = start();
    http.enqueue({ jsonp: { resultStatus: "denied" } });
    type("pat@example.test");
    const button = document.getElementById("user_session_submit");
    tapLogin();
    expect(button?.getAttribute("aria-busy")).toBe("true");
    tapLogin();
    // Reaches 300 ms, which is after validation and before the send. The tap and the Enter that
    // follow thus fall in the second delay, while the earlier repeated tap fell in the first.
    await vi.advanceTimersByTimeAsync(LOGIN_TAP_DELAY_MS + 100);
    tapLogin();
    input("password").dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", bubbles: true }));
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY * 2);
    // The test leaves the refusal's dialog unanswered, so the button stops being busy when the
    // reply has been handled, not when the member closes the dialog.
    expect(http.requests).toHaveLength(1);
    expect(button?.getAttribute("aria-busy")).toBe("false");

    http.respond(() => "pending");
    tapLogin();
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    // The count includes the first login's request, so 2 means that the new tap sent exactly one
    // more.
    expect(http.requests).toHaveLength(2);
  });

  // Two ways for a login to end before any request is made. Each must still report its end, or the
  // in-flight flag would stay set and every later tap would be ignored.
  it.each([
    ["the form is refused", {}, ""],
    ["the phone is offline", { connection: "none" as const }, "pat@example.test"],
  ])("takes a tap again once %s", async (_, options, email) => {
    const { type, tapLogin, dialogs } = start(options);
    type(email);
    tapLogin();
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    tapLogin();
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    // One dialog for each tap; a second tap that was ignored would leave the count at 1.
    expect(dialogs.calls).toHaveLength(2);
    expect(document.getElementById("user_session_submit")?.getAttribute("aria-busy")).toBe("false");
  });
});

describe("the screen's actions, fetched on first use", () => {
  // Actions whose fetch the test ends, with the given outcome, when it chooses.
  function fetchedLater() {
    // One settling function per call of the loader, oldest first. `arrive` takes the first off the
    // queue, so after a failed fetch the next `arrive` settles the retry.
    const arrivals: Array<(arrived: boolean) => void> = [];
    const load = vi.fn<LoadLoginActions>(
      () =>
        new Promise((resolve, reject) => {
          // Success delivers the real actions module, imported at the top, so only the moment of
          // arrival is simulated.
          arrivals.push((arrived) =>
            arrived ? resolve(loginActions) : reject(new Error("offline")),
          );
        }),
    );
    const arrive = async (arrived = true) => {
      arrivals.shift()?.(arrived);
      // Lets the chained callbacks run after the promise settles: first the one that creates the
      // actions, then those waiting to use them.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { load, arrive };
  }

  it.each([
    ["the email field is focused", () => input("email").focus()],
    [
      "the form is touched",
      () => input("password").dispatchEvent(new Event("pointerdown", { bubbles: true })),
    ],
    ["the page has idled after its start", () => vi.advanceTimersByTime(LOGIN_ACTIONS_PRELOAD_MS)],
  ])("are fetched once, when %s, and not at start", (_when, act) => {
    const { load } = fetchedLater();
    start({}, load);
    // Checked before `act`, since binding the events must set up the triggers without fetching.
    expect(load).not.toHaveBeenCalled();
    act();
    // Sets off other triggers after the first. The fetch is still pending here, and its promise is
    // kept and shared, so the loader's count must stay at 1.
    input("email").focus();
    vi.advanceTimersByTime(LOGIN_ACTIONS_PRELOAD_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("holds a tap on Login made before they arrived, and sends it once when they do", async () => {
    const { load, arrive } = fetchedLater();
    const { type, tapLogin, http } = start({}, load);
    type("pat@example.test");
    tapLogin();
    // Runs to 2300 ms. The tap asked for the actions at 200 ms and its login has been waiting on
    // them since; the tap on the next line is ignored because that login is still in flight.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY * 2);
    tapLogin();
    expect(http.requests).toHaveLength(0);
    expect(document.getElementById("user_session_submit")?.getAttribute("aria-busy")).toBe("true");
    await arrive();
    // Only the send delay is left, because the tap delay ran out long before the arrival. The send
    // is therefore timed from when the actions came, not from the tap.
    await vi.advanceTimersByTimeAsync(LOGIN_SEND_DELAY_MS);
    expect(http.requests).toHaveLength(1);
    expect(queryParam(http.last.url, "email")).toBe("pat@example.test");
  });

  it("says there is no connection when they cannot be fetched, and fetches again at the next tap", async () => {
    const { load, arrive } = fetchedLater();
    const { type, tapLogin, http, dialogs } = start({}, load);
    type("pat@example.test");
    tapLogin();
    await vi.advanceTimersByTimeAsync(LOGIN_TAP_DELAY_MS);
    // A failed fetch clears the kept promise, ends the in-flight state and then reports the
    // missing connection. Without the first step the next tap would get the same rejection again;
    // without the second it would be ignored.
    await arrive(false);
    expect(dialogs.last).toMatchObject({ title: "No Internet Connection" });
    expect(document.getElementById("user_session_submit")?.getAttribute("aria-busy")).toBe("false");
    tapLogin();
    await vi.advanceTimersByTimeAsync(LOGIN_TAP_DELAY_MS);
    await arrive();
    await vi.advanceTimersByTimeAsync(LOGIN_SEND_DELAY_MS);
    // Two fetches but one request: the login that failed with its fetch is dropped, not queued
    // behind the second.
    expect([load.mock.calls.length, http.requests.length]).toEqual([2, 1]);
  });

  it("suggests on arrival for what was typed before they came", async () => {
    const { load, arrive } = fetchedLater();
    start({ storage: { autocomplete_emails: '["pat@example.test"]' } }, load);
    const email = input("email");
    email.focus();
    email.value = "pa";
    // Nothing listens for this event yet, as the listener comes with the actions. The list must
    // therefore be filled on arrival from the field's current value, with no further typing.
    email.dispatchEvent(new Event("input"));
    expect(document.querySelectorAll("#suggestions li")).toHaveLength(0);
    await arrive();
    const shown = [...document.querySelectorAll("#suggestions button")].map((b) => b.textContent);
    expect(shown).toEqual(["pat@example.test"]);
  });
});

describe("login outcomes", () => {
  // Queues the reply before the tap, then runs both delays. The asynchronous advance also lets the
  // reply's callbacks run, so the outcome can be checked as soon as this resolves.
  async function loginWith(reply: FakeHttpReply, options: FakePlatformOptions = {}) {
    const page = start(options);
    page.http.enqueue(reply);
    page.type("pat@example.test");
    page.tapLogin();
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    return page;
  }

  it("stores the session, registers for push and opens the dashboard", async () => {
    const reply = {
      resultStatus: "success",
      auth_token: "abc123",
      user_id: "9",
      email: "pat@example.test",
      profile: { id: 1201, profile_status: "approved" },
    };
    const { platform, loadPage, log } = await loginWith({ jsonp: reply });
    expect(platform.storage.getItem("auth_token")).toBe("abc123");
    expect(platform.storage.getItem("user_id")).toBe("9");
    // The reply's `email` is stored under a different key, `user_email`.
    expect(platform.storage.getItem("user_email")).toBe("pat@example.test");
    expect(platform.storage.getItem("auth_token_expiration")).toMatch(/ GMT$/);
    // The fallback turns an absent entry into a parsed null, which then fails the comparison with
    // the profile.
    expect(JSON.parse(platform.storage.getItem("profile") ?? "null")).toEqual(reply.profile);
    // The id is the number 1201 in the reply but reaches push registration as a string.
    expect(platform.push.calls).toEqual(["1201"]);
    expect(loadPage).toHaveBeenCalledWith("members", "dashboard");
    expect(log).toHaveBeenCalledWith("TBParse.associateProfileId Result: associated");
  });

  // Every case must end as the `failed` outcome or be handled like it. A token of one space is
  // empty once trimmed, and 5 is not a string, so a `success` status alone logs nobody in. The
  // padded reply holds a usable token, yet it is refused because it calls a function the request
  // did not name.
  it.each<[string, FakeHttpReply]>([
    ["a status the app does not know, without a token", { jsonp: { resultStatus: "weird" } }],
    ["success with an empty token", { jsonp: { resultStatus: "success", auth_token: " " } }],
    ["success with a numeric token", { jsonp: { resultStatus: "success", auth_token: 5 } }],
    ["a failed request", { fail: "network" }],
    [
      "a reply in someone else's padding",
      { text: 'evil({"resultStatus":"success","auth_token":"x"})' },
    ],
  ])("treats %s as a login error and stores no session", async (_, reply) => {
    const { platform, dialogs, loadPage } = await loginWith(reply);
    expect(dialogs.last).toMatchObject({
      kind: "alert",
      title: "Login Error",
      message: "Sorry there has been an error trying to log you in, please try again later.",
    });
    expect(platform.storage.getItem("auth_token")).toBeNull();
    expect(loadPage).not.toHaveBeenCalled();
    // The loader has to come down on failure too, or it would go on covering the form.
    expect(document.getElementById("page_load_overlay")?.classList.contains("hidden")).toBe(true);
  });

  it("explains an unconfirmed account and stays", async () => {
    const { dialogs, loadPage } = await loginWith({ jsonp: { resultStatus: "unconfirmed" } });
    expect(dialogs.last.title).toBe("Unconfirmed Account");
    expect(dialogs.last.message.split("\n\n")).toHaveLength(2);
    expect(dialogs.last.message).toMatch(/^Before you can sign in, you must complete/);
    expect(loadPage).not.toHaveBeenCalled();
    expect(input("email").value).toBe("pat@example.test");
  });

  it("shows the maintenance alert and stays on the login page", async () => {
    const { dialogs, loadPage } = await loginWith({ jsonp: { resultStatus: "maintenance" } });
    expect(dialogs.last).toMatchObject({ title: "App Unavailable" });
    // Dismisses the alert first, so the check below also covers anything its callback might do.
    dialogs.answer(1);
    expect(loadPage).not.toHaveBeenCalled();
  });

  // Buttons count from 1 and 0 means dismissed, so 2 is the sole answer that may open the reset
  // page.
  it.each<[string, number, string[]]>([
    ["Try Again", 1, []],
    ["Reset Password", 2, ["http://app.example.test/popups/forgotten-details"]],
    ["closed without a button", 0, []],
  ])("offers a reset after a refusal: %s", async (_, button, opened) => {
    const { dialogs, platform } = await loginWith({ jsonp: { resultStatus: "denied" } });
    expect(dialogs.last).toMatchObject({
      kind: "confirm",
      title: "Login Error",
      labels: ["Try Again", "Reset Password"],
    });
    expect(dialogs.last.message.split("\n\n")).toEqual([
      "You have entered an incorrect email address or password.",
      "Remember, passwords are case sensitive and spaces are recognised as additional characters.",
      "Please try again, or you can reset your password using the button below (opens a page in your mobile browser).",
    ]);
    dialogs.answer(button);
    expect(platform.opened.map((open) => open.url)).toEqual(opened);
    expect(platform.storage.getItem("auth_token")).toBeNull();
  });

  it.each<[string, FakeHttpReply]>([
    ["success", { jsonp: { resultStatus: "success", auth_token: "t", profile: { id: 1 } } }],
    ["failure", { fail: "timeout" }],
  ])("never writes the password to the console (%s)", async (_, reply) => {
    const { log, errors } = await loginWith(reply);
    // Joins every argument of every call on both spies, so the password is found wherever in a
    // message it might stand.
    const logged = [...log.mock.calls, ...errors.mock.calls].flat().map(String).join("\n");
    // Looks for the escaped form as well, `Hedge%20row%26%3D%3F`, which is how the password would
    // appear if a request's address were logged.
    expect(logged).not.toContain(encodeURIComponent(PASSWORD));
    expect(logged).not.toContain(PASSWORD);
  });
});

describe("the rest of the login screen", () => {
  it("lets each field hold what the server takes, as the table of text limits says", () => {
    start();
    // Reads the limits from the live fields, where a missing `maxlength` gives -1, so dropping the
    // attribute from the markup fails as surely as changing it.
    expect([input("email").maxLength, input("password").maxLength]).toEqual([
      TEXT_LIMITS.login.email,
      TEXT_LIMITS.login.password,
    ]);
  });

  it.each([
    [1, ["http://app.example.test/join-for-free"]],
    [2, []],
  ])("asks before opening the registration page (button %i)", async (button, opened) => {
    const { dialogs, platform } = start();
    document.getElementById("not_a_member")?.click();
    // The question comes from the fetched actions, so it opens in a promise callback and not
    // within the click. No tap delay applies on this path.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.last).toMatchObject({
      kind: "confirm",
      title: "Not a member yet?",
      labels: ["Go", "Cancel"],
    });
    expect(dialogs.last.message).toBe(
      "You will need to sign up for a free account at app.example.test before you can use this app.\n\nPlease click on the GO button below and you will be taken to the website's registration page in your mobile browser.",
    );
    dialogs.answer(button);
    expect(platform.opened).toEqual(
      opened.map((url) => ({
        url,
        target: "_blank",
        options: "location=no,enableViewportScale=yes,toolbarposition=top",
      })),
    );
  });

  it.each([
    ["Android", 1],
    ["iOS", 0],
  ])("exits on the back button on %s", (name, exits) => {
    const { platform } = start({ device: { platform: name } });
    // The handler is registered only when the device is Android; on iOS the event finds no
    // listener, so the exit count stays 0.
    platform.fire("backbutton");
    expect(platform.exitCount).toBe(exits);
  });

  // Matching ignores case but keeps the stored order and spelling: "p" finds both "pat" and "Pip",
  // "PA" finds just "pat". An empty field suggests nothing, although every address starts with an
  // empty string.
  it.each([
    ["p", ["pat@example.test", "Pip@Example.test"]],
    ["PA", ["pat@example.test"]],
    ["q", []],
    ["", []],
  ])("suggests remembered addresses starting with %j", async (typed, expected) => {
    start({
      storage: {
        autocomplete_emails: '["pat@example.test","sam@example.test","Pip@Example.test"]',
      },
    });
    const email = await focusedEmail();
    email.value = typed;
    email.dispatchEvent(new Event("input"));
    const shown = [...document.querySelectorAll("#suggestions button")].map((b) => b.textContent);
    expect(shown).toEqual(expected);
    // The list must be hidden exactly when it has no entries, so no empty box is left under the
    // field.
    expect(document.getElementById("suggestions")?.classList.contains("hidden")).toBe(
      expected.length === 0,
    );
  });

  it("fills the address from a suggestion and moves on to the password", async () => {
    start({ storage: { autocomplete_emails: '["pat@example.test"]' } });
    const email = await focusedEmail();
    email.value = "p";
    email.dispatchEvent(new Event("input"));
    document.querySelector<HTMLButtonElement>("#suggestions button")?.click();
    expect(email.value).toBe("pat@example.test");
    expect(document.querySelectorAll("#suggestions li")).toHaveLength(0);
    // Focus moves from the email field to the password, so the member can go on typing without
    // another tap.
    expect(document.activeElement).toBe(input("password"));
  });

  it("shows a remembered address as text, not markup", async () => {
    start({ storage: { autocomplete_emails: '["<img src=x onerror=alert(1)>@x.test"]' } });
    const email = await focusedEmail();
    email.value = "<";
    email.dispatchEvent(new Event("input"));
    expect(document.querySelector("#suggestions img")).toBeNull();
    // The text must match character for character, so dropping or altering the markup would fail
    // as well as rendering it.
    expect(document.querySelector("#suggestions button")?.textContent).toBe(
      "<img src=x onerror=alert(1)>@x.test",
    );
  });

  // Three kinds of damage: text that is not JSON, JSON that is not a list, and a list whose
  // entries are not strings. The last one parses well and would trip code that treats each entry
  // as text.
  it.each(["{broken", '{"not":"a list"}', "[1,null,true]"])(
    "starts with a corrupted remembered list %j",
    async (stored) => {
      const { core } = start({ storage: { autocomplete_emails: stored, profile: "{bad" } });
      // The flag is set at the very end of binding, so true means that `init` got all the way
      // through despite the broken entries.
      expect(core.login?.eventsBound).toBe(true);
      // Waits for the actions, so that the `input` event below reaches the suggestions' listener
      // and not a field with none.
      const email = await focusedEmail();
      email.value = "a";
      expect(() => email.dispatchEvent(new Event("input"))).not.toThrow();
    },
  );
});
