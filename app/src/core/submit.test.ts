/*
 * Checks one exchange with the server from query to callbacks: the text that is sent, which
 * callback a reply reaches, and when the loader goes up and down. `submit` runs over the real
 * transport and a fake HTTP layer, so the wrapping and parsing of replies take part. Callbacks and
 * loader write into one shared event list, and that list is how the order between them is checked.
 * A test queues its reply, submits, and then waits for the promises to finish before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakeHttpReply } from "../platform/testing/fake-platform";
import type { DeviceInfo } from "../platform/types";
import { commandQuery, createSubmit, type SubmitCallbacks } from "./submit";
import { createTransport } from "./transport";

const TOKEN = "5e7a09d4f2b8e61c73d0a9f4e5b28c17";
/**
 * The comma in the model is there to be encoded; it appears as "%2C" in the expected queries.
 */
const IPHONE: DeviceInfo = { platform: "iOS", model: "iPhone14,2", version: "17.1" };

describe("commandQuery", () => {
  it.each([
    [
      "no session",
      null,
      "email=a%40b.test&password=x",
      `app_token=${TOKEN}&auth_token=&device_platform=iOS&device_model=iPhone14%2C2&device_version=17.1&email=a%40b.test&password=x`,
    ],
    [
      "a session, its token encoded",
      "tok+en/=",
      "adding=42",
      `app_token=${TOKEN}&auth_token=tok%2Ben%2F%3D&device_platform=iOS&device_model=iPhone14%2C2&device_version=17.1&adding=42`,
    ],
    [
      "empty caller data, still ending in &",
      "abc",
      "",
      `app_token=${TOKEN}&auth_token=abc&device_platform=iOS&device_model=iPhone14%2C2&device_version=17.1&`,
    ],
  ])("with %s", (_, session, data, expected) => {
    // Without a session the `auth_token` field is still sent, with an empty value. The caller's
    // data goes last and is added as given, since it is already encoded.
    expect(commandQuery(TOKEN, session, IPHONE, data)).toBe(expected);
  });

  it("keeps a device value with query characters in its own field", () => {
    const query = commandQuery(TOKEN, null, { platform: "Web", model: "A&B=C", version: "1" }, "");
    // Parsing the query again shows the value survives whole; unencoded, "A&B=C" would be cut to
    // "A" and add a field named "B".
    expect(new URLSearchParams(query).get("device_model")).toBe("A&B=C");
  });
});

/**
 * Passing null gives a setup without a session, because the default "tok" applies only when the
 * argument is left out.
 */
function setup(session: string | null = "tok") {
  const platform = createFakePlatform({ device: IPHONE });
  const loader = { showPageLoader: vi.fn(), hidePageLoader: vi.fn() };
  const submit = createSubmit({
    transport: createTransport(platform.http, "https://api.example.test"),
    loader,
    appToken: TOKEN,
    defaultLoadingMessage: "Loading...",
    device: () => platform.device,
    sessionToken: () => session,
  });
  const events: string[] = [];
  const callbacks: Required<SubmitCallbacks> = {
    onSuccess: vi.fn((reply) => events.push(`success:${reply.resultStatus}`)),
    onDenied: vi.fn((reply) => events.push(`denied:${reply.resultStatus}`)),
    onError: vi.fn(() => events.push("error")),
    onComplete: vi.fn((record) => events.push(`complete:${record.outcome}`)),
  };
  // These mocks are already inside `submit`; giving them a body now makes them report to `events`
  // in between the callbacks.
  loader.showPageLoader.mockImplementation((message: string) => events.push(`show:${message}`));
  loader.hidePageLoader.mockImplementation(() => events.push("hide"));
  return { platform, http: platform.http, loader, submit, callbacks, events };
}

/**
 * A zero timeout runs only after the promise callbacks already waiting, so a queued reply has been
 * handled by then. It needs the real clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("submit", () => {
  it("sends a GET to the path with the command query, a callback and no time limit", async () => {
    const { http, submit, callbacks } = setup(null);
    http.enqueue({ jsonp: { resultStatus: "success" } });
    submit("mobile/account/seen-new-fans", "", callbacks);
    await settle();
    const { method, url, timeoutMs } = http.last;
    expect(method).toBe("GET");
    expect(timeoutMs).toBeNull();
    // Empty caller data leaves the command query ending in "&", and the joining "&" follows it,
    // hence the double "&&" before `callback`.
    expect(url).toMatch(
      /^https:\/\/api\.example\.test\/mobile\/account\/seen-new-fans\?app_token=\w+&auth_token=&device_platform=iOS&device_model=iPhone14%2C2&device_version=17\.1&&callback=tbReply_\w+&_=\w+$/,
    );
  });

  it.each<[string, FakeHttpReply, string[]]>([
    [
      "success",
      { jsonp: { resultStatus: "success" } },
      ["show:Busy", "success:success", "hide", "complete:reply"],
    ],
    [
      "a status the caller may not test",
      { jsonp: { resultStatus: "notvisible" } },
      ["show:Busy", "success:notvisible", "hide", "complete:reply"],
    ],
    [
      "denied",
      { jsonp: { resultStatus: "denied" } },
      ["show:Busy", "denied:denied", "hide", "complete:reply"],
    ],
    [
      "a failed request",
      { fail: "network" },
      ["show:Busy", "hide", "error", "hide", "complete:failure"],
    ],
    [
      "a reply without a status",
      { jsonp: { ok: true } },
      ["show:Busy", "hide", "error", "hide", "complete:failure"],
    ],
    [
      "a reply that is not an object",
      { jsonp: ["success"] },
      ["show:Busy", "hide", "error", "hide", "complete:failure"],
    ],
  ])("routes %s", async (_, reply, expected) => {
    // A reply with any status but "denied" goes to `onSuccess` in these rows, so callers must look
    // at `resultStatus` themselves. The loader is hidden after the callback for a reply. For a
    // failure it is hidden before `onError` and once more before `onComplete`, so the second hide
    // must be harmless.
    const { http, submit, callbacks, events } = setup();
    http.enqueue(reply);
    submit("mobile/favourites/add", "adding=1", callbacks, "Busy");
    await settle();
    expect(events).toEqual(expected);
  });

  it("never hands a denied reply to onSuccess, even without onDenied", async () => {
    const { http, submit, callbacks, events } = setup();
    http.enqueue({ jsonp: { resultStatus: "denied" } });
    submit("mobile/users/block", "profile_id=3", { onSuccess: callbacks.onSuccess });
    await settle();
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    // Only `onSuccess` was passed, so the denial leaves no callback event, yet the loader that
    // went up must still come down.
    expect(events).toEqual(["show:Loading...", "hide"]);
  });

  it.each([
    ["false", false],
    ["nothing", undefined],
    ["a number", 3],
  ])("shows the default message when given %s", async (_, message) => {
    const { http, submit, loader } = setup();
    http.enqueue({ jsonp: { resultStatus: "success" } });
    submit("mobile/x", "", {}, message);
    // There is no wait before this check: the loader has to be up as soon as `submit` returns, not
    // when the reply comes.
    expect(loader.showPageLoader).toHaveBeenCalledWith("Loading...");
  });

  it.each<[string, FakeHttpReply]>([
    ["success", { jsonp: { resultStatus: "success" } }],
    ["failure", { fail: "timeout" }],
  ])("leaves the loader alone for a poll (%s)", async (_, reply) => {
    const { http, submit, loader, callbacks } = setup();
    http.enqueue(reply);
    // The last argument marks the poll. It silences the loader on both outcomes, while
    // `onComplete` still runs once.
    submit("mobile/account/get-latest", "", callbacks, false, true);
    await settle();
    expect(loader.showPageLoader).not.toHaveBeenCalled();
    expect(loader.hidePageLoader).not.toHaveBeenCalled();
    expect(callbacks.onComplete).toHaveBeenCalledTimes(1);
  });

  it("hides the loader even when the success callback throws", async () => {
    const { http, submit, loader } = setup();
    http.enqueue({ jsonp: { resultStatus: "success" } });
    const failures: unknown[] = [];
    const onUnhandled = (reason: unknown) => failures.push(reason);
    // The error is not swallowed: it surfaces as one unhandled rejection. This listener collects
    // it and is taken off again before the assertions, so that a failing one cannot leave it
    // behind for later tests.
    process.on("unhandledRejection", onUnhandled);
    submit("mobile/x", "", {
      onSuccess: () => {
        throw new Error("screen fault");
      },
    });
    await settle();
    await settle();
    process.off("unhandledRejection", onUnhandled);
    expect(loader.hidePageLoader).toHaveBeenCalledTimes(1);
    expect(failures).toHaveLength(1);
  });
});

describe("submit with replies out of order", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("hands each reply to its own callbacks in the order they arrive", async () => {
    const { http, submit } = setup();
    // "pending" holds both requests open, so the test decides when each is answered.
    http.respond(() => "pending");
    const seen: string[] = [];
    submit("mobile/a", "", { onSuccess: (reply) => seen.push(`a:${reply.resultStatus}`) });
    submit("mobile/b", "", { onSuccess: (reply) => seen.push(`b:${reply.resultStatus}`) });
    const [first, second] = http.requests;
    // The second request is answered first. Different statuses make a mix-up visible, because a
    // reply handed to the wrong callback would change both entries.
    second?.reply({ jsonp: { resultStatus: "success" } });
    first?.reply({ jsonp: { resultStatus: "noprofile" } });
    // `settle` would hang here, as its timeout would wait on the fake clock. Advancing by zero
    // asynchronously lets the promise callbacks run instead.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(["b:success", "a:noprofile"]);
  });
});
