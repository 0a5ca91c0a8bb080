/*
 * Follows a member's session through storage: what login writes, what logout removes and keeps,
 * and which dialogs send a member away. Every test starts an index page over a fake platform whose
 * storage, dialogs, opened addresses and analytics calls can be read back. `loggedIn` puts a
 * session there with the token first and the user's fields after it, and `membersArea` stands in
 * for the members' screens by recording calls. The clock is fixed, since the stored expiry is
 * compared as exact text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MembersArea } from "./members-area";
import { startIndexPage } from "./testing/index-page";

const LOGIN_REPLY = {
  resultStatus: "success",
  auth_token: "tok/en+1",
  user_id: 77,
  email: "pat@example.test",
  profile: { id: "1201", profile_status: "approved", is_visible: true },
};

/**
 * Each recording method adds its name to `calls`, so a test can compare both which methods ran and
 * their order. `isLoaded` and `currentFragment` only answer and leave no trace in the list.
 */
function membersArea(fragment = "inbox-my-turn") {
  const calls: string[] = [];
  const area: MembersArea = {
    start: () => calls.push("start"),
    isLoaded: () => true,
    getUpdates: () => calls.push("getUpdates"),
    cancelUpdateTimer: () => calls.push("cancelUpdateTimer"),
    removeKeptPages: () => calls.push("removeKeptPages"),
    discard: () => calls.push("discard"),
    currentFragment: () => fragment,
    navigate: (to) => calls.push(`navigate:${to}`),
    back: () => calls.push("back"),
  };
  return { area, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  // With this start, a token set for 30 days expires on 31 March at 12:00 GMT, the text the login
  // test expects.
  vi.setSystemTime(new Date("2025-03-01T12:00:00Z"));
});
afterEach(() => vi.useRealTimers());

/**
 * Entries passed in `storage` are there before the session is written, which lets a test check
 * that they survive logout or are merged with the session's address.
 */
function loggedIn(storage: Record<string, string> = {}) {
  const load = startIndexPage({ storage, ready: true });
  load.core.auth.authToken.set(LOGIN_REPLY.auth_token, 30);
  load.core.auth.setUserVars(LOGIN_REPLY);
  return load;
}

describe("the session in storage", () => {
  it("stores every session key at login", () => {
    const { platform, core } = loggedIn();
    // The whole snapshot is compared, so an extra key left by login fails the test as well as a
    // missing one. The number 77 comes back as the text "77", and the profile as JSON.
    expect(platform.storage.snapshot()).toEqual({
      auth_token: "tok/en+1",
      auth_token_expiration: "Mon, 31 Mar 2025 12:00:00 GMT",
      user_id: "77",
      user_email: "pat@example.test",
      profile: JSON.stringify(LOGIN_REPLY.profile),
    });
    expect(core.auth.isAuthenticated()).toBe(true);
  });

  it("logs out twice without adding an empty remembered address, keeping other keys", () => {
    const { platform, core, loadPage } = loggedIn({
      form_defaults: '{"gender":"f"}',
      saved_searches_1201: "[]",
      autocomplete_emails: '["old@example.test"]',
    });
    core.auth.logout();
    // The first logout has already removed `user_email`, so the second finds no address and must
    // leave the remembered list as it is. It still loads the login page again, hence two equal
    // calls below.
    core.auth.logout();
    expect(platform.storage.snapshot()).toEqual({
      form_defaults: '{"gender":"f"}',
      saved_searches_1201: "[]",
      autocomplete_emails: '["old@example.test","pat@example.test"]',
      logged_out: "true",
    });
    expect(core.auth.isAuthenticated()).toBe(false);
    expect(loadPage.mock.calls).toEqual([
      ["index", "login"],
      ["index", "login"],
    ]);
  });

  it("remembers an address only once", () => {
    const { platform, core } = loggedIn({ autocomplete_emails: '["pat@example.test"]' });
    core.auth.logout();
    expect(platform.storage.getItem("autocomplete_emails")).toBe('["pat@example.test"]');
  });

  it("logs out in order: session, kept pages, flag, members' area, tracking, page, loader", () => {
    const { core, platform, loadPage } = loggedIn();
    const steps: string[] = [];
    const { area } = membersArea();
    // The spread keeps the recording area's other methods; only the two replaced here write to
    // `steps`. Each notes a storage value at the moment it runs, which turns the order into
    // something comparable: a null token means the session was gone before the kept pages were
    // removed, and "true" means the flag was set before the discard.
    core.setMembersArea({
      ...area,
      removeKeptPages: () =>
        steps.push(`removeKeptPages:${platform.storage.getItem("auth_token")}`),
      discard: () => steps.push(`discard:${platform.storage.getItem("logged_out")}`),
    });
    loadPage.mockImplementation(() => steps.push("loadPage"));
    core.showPageLoader("Working");
    core.auth.logout();
    // Read after logout returns, so "timer:false" proves that the loader shown above was hidden by
    // a direct hide, which clears its timer.
    steps.push(`timer:${core.pageLoadingTimer}`);
    expect(steps).toEqual(["removeKeptPages:null", "discard:true", "loadPage", "timer:false"]);
    expect(platform.analytics.calls).toContainEqual({ method: "trackView", name: "Logout" });
  });

  it.each([
    [
      "badUser",
      "You have been logged out due to a permissions error. Please contact support@tarnbury.co.uk to resolve this error.",
    ],
    [
      "deletedUser",
      "You have been logged out because you no longer have an active Tarnbury account.",
    ],
  ] as const)("%s alerts and logs out without waiting", (operation, message) => {
    // The dialog is never answered in this test. `answered: false` together with the ended session
    // shows that logout does not depend on the member closing the alert.
    const { core, platform, loadPage } = loggedIn();
    core.auth[operation]();
    expect(platform.dialogs.last).toMatchObject({
      kind: "alert",
      title: "Logged Out",
      message,
      answered: false,
    });
    expect(core.auth.isAuthenticated()).toBe(false);
    expect(loadPage).toHaveBeenCalledWith("index", "login");
  });

  it("builds the member's website address with the session, encoded", () => {
    const { core } = loggedIn();
    // The token "tok/en+1" must appear as "tok%2Fen%2B1": a bare "+" in a query would be read back
    // as a space, and the session would not match.
    expect(core.auth.memberWebsiteUrl("subscribe")).toBe(
      "http://app.example.test/mobile/account/subscribe?auth_token=tok%2Fen%2B1&user_id=77&app_token=5e7a09d4f2b8e61c73d0a9f4e5b28c17&device_platform=Web&device_version=1",
    );
  });
});

describe("storage", () => {
  it.each([
    ["nothing stored", undefined, null],
    ["corrupted JSON", "{not json", null],
    ["a JSON text", '"text"', "text"],
    ["an object", '{"a":[1]}', { a: [1] }],
  ])("getObject with %s", (_, stored, expected) => {
    // The undefined row becomes an empty storage, so the key is absent rather than present with an
    // odd value.
    const { core } = startIndexPage({ storage: stored === undefined ? {} : { key: stored } });
    expect(core.storage.getObject("key")).toEqual(expected);
  });

  it.each([
    ["an object", '{"id":"5","is_visible":true}', '{"id":"5","is_visible":false}'],
    ["corrupted JSON", "{oops", "{oops"],
    ["an array", "[1,2]", "[1,2]"],
  ])("updateObject on %s", (_, stored, expected) => {
    const { core, platform } = startIndexPage({ storage: { profile: stored } });
    // Only the first row holds a plain object and is rewritten, keeping `id` beside the changed
    // field. Corrupted text reads as null and an array is not a plain object, so both must stay
    // exactly as stored.
    core.storage.updateObject("profile", "is_visible", false);
    expect(platform.storage.getItem("profile")).toBe(expected);
  });
});

describe("refusals", () => {
  it.each([
    [false, []],
    [true, ["back"]],
  ])("noApprovedProfile with returnOnFail %s", (returnOnFail, expected) => {
    const { core, platform } = loggedIn();
    const { area, calls } = membersArea();
    core.setMembersArea(area);
    core.auth.noApprovedProfile(returnOnFail);
    expect(platform.dialogs.last).toMatchObject({ kind: "alert", title: "Cannot view messages" });
    // Going back happens, if at all, once the alert is answered, so the calls are compared after
    // this line.
    platform.dialogs.answer(1);
    expect(calls).toEqual(expected);
  });

  // Button 1 is Subscribe and button 2 is Cancel, following the order of `labels`. Going back
  // depends on `returnOnFail` in the Cancel rows; the offline Subscribe row opens nothing, warns
  // and goes back as well.
  it.each([
    ["Subscribe while connected", 1, "wifi", false, { opened: 1, back: 0, offlineAlert: false }],
    ["Subscribe while offline", 1, "none", true, { opened: 0, back: 1, offlineAlert: true }],
    ["Cancel, returning", 2, "wifi", true, { opened: 0, back: 1, offlineAlert: false }],
    ["Cancel, staying", 2, "wifi", false, { opened: 0, back: 0, offlineAlert: false }],
  ] as const)("noSubscription: %s", (_, button, connection, returnOnFail, expected) => {
    const { core, platform } = loggedIn();
    platform.setConnection(connection);
    core.init();
    const { area, calls } = membersArea();
    core.setMembersArea(area);
    core.auth.noSubscription(returnOnFail);
    expect(platform.dialogs.last).toMatchObject({
      kind: "confirm",
      title: "Subscribe",
      labels: ["Subscribe", "Cancel"],
    });
    platform.dialogs.answer(button);
    expect(platform.opened).toHaveLength(expected.opened);
    if (expected.opened)
      expect(platform.opened[0]?.url).toContain("/mobile/account/subscribe?auth_token=");
    expect(calls.filter((call) => call === "back")).toHaveLength(expected.back);
    // The list of dialogs also holds the Subscribe question itself, so the offline alert is
    // searched for by title.
    expect(platform.dialogs.calls.some((call) => call.title === "No Internet Connection")).toBe(
      expected.offlineAlert,
    );
  });
});
