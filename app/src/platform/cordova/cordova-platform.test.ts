/*
 * Runs the whole phone platform against fake plug-ins, checking both what reaches a plug-in and
 * how its answer comes back. Each test builds a fresh window and platform through phone, usually
 * from small factories that fix the plug-in's answer in advance. The document and localStorage are
 * the real shared ones, so they are tidied after each test. Plug-ins are looked up when used,
 * which is why leaving one out of the window is enough to exercise the fallback or the failure for
 * its absence.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FileLookupFailure, HttpFailure, type PickedFile } from "../types";
import { createCordovaPlatform } from "./index";
import type { CameraOptions, HttpRequestOptions, HttpResponse } from "./plugins";

/**
 * The key picks which of the plug-in's two callbacks is called, not whether the platform's promise
 * resolves: a fail with a positive status still resolves getText.
 */
type Outcome = { ok: HttpResponse } | { fail: HttpResponse };

// A phone window: the real document (for events and fallback dialogs), and plug-in globals
// that each test fills in as it needs.
function phone(globals: Record<string, unknown> = {}, nav: Record<string, unknown> = {}) {
  // The navigator is a new object, so a plug-in added to it does not leak into the next test. The
  // globals are spread last and can therefore replace any of the defaults above them.
  const win = {
    document,
    localStorage,
    navigator: { ...nav },
    open: vi.fn(),
    FileReader,
    ...globals,
  };
  // The window is returned with the platform because both share the one object: a test can change
  // it later and the platform sees the change.
  return { win, platform: createCordovaPlatform(win as unknown as Window) };
}

// The native HTTP plug-in answering every request with one outcome, recording the options.
function httpPlugin(outcome: Outcome) {
  // The array is returned before any request is made and filled in place, so a test may take it
  // out of the result first and read it after the call.
  const sent: { url: string; options: HttpRequestOptions }[] = [];
  const http = {
    sendRequest(
      url: string,
      options: HttpRequestOptions,
      ok: (r: HttpResponse) => void,
      fail: (r: HttpResponse) => void,
    ) {
      sent.push({ url, options });
      // The answer comes synchronously, inside sendRequest. That is enough here because send wraps
      // the callbacks in a promise, and callers still get the result in a later turn.
      if ("ok" in outcome) ok(outcome.ok);
      else fail(outcome.fail);
    },
  };
  return { sent, globals: { cordova: { plugin: { http } } } };
}

// cordova-plugin-file with one file of the given bytes, or failing at the given step.
function fileSystem(bytes: string, failAt?: { step: "resolve" | "file"; code: number }) {
  // The address is ignored, so any uri finds the same file. The two steps mirror the lookup in
  // createDeviceFiles: first the address gives an entry, then the entry gives the file, and each
  // has its own failure callback.
  return {
    resolveLocalFileSystemURL(
      _uri: string,
      ok: (entry: unknown) => void,
      fail: (e: { code: number }) => void,
    ) {
      if (failAt?.step === "resolve") return fail({ code: failAt.code });
      ok({
        file(okFile: (f: Blob) => void, failFile: (e: { code: number }) => void) {
          // A Blob is enough for the file because the code under test takes its size and reads its
          // bytes. With plain ASCII text the size equals the string's length.
          if (failAt?.step === "file") failFile({ code: failAt.code });
          else okFile(new Blob([bytes]));
        },
      });
    },
  };
}

afterEach(() => {
  // The fallback dialogs are put into the shared document, and one left open would be found by the
  // next test's dialog query.
  document.body.replaceChildren();
  localStorage.clear();
});

describe("HTTP through the native plug-in", () => {
  // A non-2xx reply arrives through the failure callback with its body in error, yet it is still a
  // reply: the positive status makes getText resolve, and judging the status is left to the
  // caller. With no body at all the text becomes an empty string, not undefined.
  it.each([
    {
      case: "a 200 reply",
      outcome: { ok: { status: 200, data: "cb({})" } },
      reply: { status: 200, text: "cb({})" },
    },
    {
      case: "a 404 reply",
      outcome: { fail: { status: 404, error: "Not here" } },
      reply: { status: 404, text: "Not here" },
    },
    {
      case: "a 500 without a body",
      outcome: { fail: { status: 500 } },
      reply: { status: 500, text: "" },
    },
  ])("getText resolves $case with its status and text", async ({ outcome, reply }) => {
    const { globals } = httpPlugin(outcome);
    await expect(phone(globals).platform.http.getText("https://api/x", 15000)).resolves.toEqual(
      reply,
    );
  });

  // Negative statuses are the plug-in's own failures. Just -4 maps to a timeout and the rest fall
  // together as network, so -1, -3 and -6 give the same reason.
  it.each([
    { code: -4, reason: "timeout" },
    { code: -1, reason: "network" },
    { code: -3, reason: "network" },
    { code: -6, reason: "network" },
  ])("plug-in status $code fails as $reason, for GET and POST alike", async ({ code, reason }) => {
    const { globals } = httpPlugin({ fail: { status: code, error: "x" } });
    const http = phone(globals).platform.http;
    await expect(http.getText("https://api/x", 15000)).rejects.toEqual(
      new HttpFailure(reason as "timeout"),
    );
    // postForm shares send with getText, so the rejection passes straight through before any
    // attempt to parse a reply.
    await expect(http.postForm("https://api/y", [], 60000)).rejects.toMatchObject({ reason });
  });

  // Both cases must end as a rejected promise with the usual failure type. The missing plug-in is
  // caught by a check before the call, and the synchronous throw by the try block around
  // sendRequest.
  it.each([
    ["the plug-in is missing", {}],
    [
      "the plug-in throws on its arguments",
      {
        cordova: {
          plugin: {
            http: {
              sendRequest: () => {
                throw new Error("bad");
              },
            },
          },
        },
      },
    ],
  ])("fails as network when %s", async (_case, globals) => {
    await expect(phone(globals).platform.http.getText("https://api/x", 1000)).rejects.toMatchObject(
      {
        reason: "network",
      },
    );
  });

  it("passes time limits in seconds, and none when there is no limit", async () => {
    const { sent, globals } = httpPlugin({ ok: { status: 200, data: "{}" } });
    const http = phone(globals).platform.http;
    await http.getText("https://api/record", 15000);
    await http.getText("https://api/command", null);
    // 15000 ms is divided by 1000 to give 15. For null the timeout key is left out altogether,
    // which leaves the plug-in's own default in force.
    expect(sent.map((s) => s.options.timeout)).toEqual([15, undefined]);
    expect(sent.every((s) => s.options.responseType === "text")).toBe(true);
  });

  it("posts the form as ready-encoded text, in order, repeats kept, typed as a form", async () => {
    const { sent, globals } = httpPlugin({
      ok: { status: 200, data: '{"resultStatus":"success"}' },
    });
    // The first value holds an ampersand and an equals sign, which would split the field if sent
    // unencoded. The repeated name has 3 before 1, so sorting the values or keeping one per name
    // would show.
    const fields = [
      ["comments", "a & b = c"],
      ["reasons", "3"],
      ["reasons", "1"],
    ] as const;
    const reply = await phone(globals).platform.http.postForm("https://api/report", fields, 60000);
    expect(reply).toEqual({ resultStatus: "success" });
    const options = sent[0]?.options;
    expect(options).toMatchObject({ method: "post", serializer: "utf8", timeout: 60 });
    // The pattern is not anchored at its end, because the header goes on with a charset.
    expect(options?.headers?.["Content-Type"]).toMatch(/^application\/x-www-form-urlencoded/);
    // Decoding the sent text must give back the very same pairs in the same order, so the test
    // does not depend on how a space or a sign is escaped.
    expect([...new URLSearchParams(String(options?.data))]).toEqual(fields);
  });

  // The first body is valid JSON, so nothing but the 500 can cause that rejection. The second has
  // a good status and fails on its text alone. This is where postForm is stricter than getText,
  // which resolves with both.
  it.each([
    { outcome: { fail: { status: 500, error: "{}" } }, reason: "status" },
    { outcome: { ok: { status: 200, data: "Service Unavailable" } }, reason: "parse" },
  ])("postForm rejects as $reason", async ({ outcome, reason }) => {
    const { globals } = httpPlugin(outcome);
    await expect(
      phone(globals).platform.http.postForm("https://api/x", [], 60000),
    ).rejects.toMatchObject({
      reason,
    });
  });

  it("uploads the file's bytes as a multipart form after the fields", async () => {
    // The body is JSON, so the inner quotes belong to it and parsing yields the bare string
    // success.
    const { sent, globals } = httpPlugin({ ok: { status: 200, data: '"success"' } });
    // The two sets of globals have no key in common, so spreading them together gives a window
    // with both the HTTP and the file plug-in. The upload needs both: it reads the bytes from the
    // device before it sends anything.
    const { platform } = phone({ ...globals, ...fileSystem("JPEGDATA") });
    const file: PickedFile = {
      uri: "file:///cache/IMG_1.jpg",
      size: 8,
      name: "IMG_1.jpg",
      type: "image/jpeg",
    };
    const fields = [
      ["auth_token", "t"],
      ["photo_type", "additional"],
    ] as const;
    expect(
      await platform.http.upload("https://api/upload-photo", file, "file", fields, 60000),
    ).toBe("success");
    const options = sent[0]?.options;
    expect(options).toMatchObject({ method: "post", serializer: "multipart", timeout: 60 });
    const body = options?.data as FormData;
    // The file part must come last, after the fields in their given order, since upload appends it
    // once the loop over the fields is done.
    expect([...body.keys()]).toEqual(["auth_token", "photo_type", "file"]);
    const part = body.get("file") as File;
    // The name and type come from the picked file and the text from the file system, which shows
    // that the bytes were really read and not just the address passed on.
    expect([part.name, part.type, await part.text()]).toEqual([
      "IMG_1.jpg",
      "image/jpeg",
      "JPEGDATA",
    ]);
  });
});

describe("dialogs", () => {
  function actionSheetAnswering(index: unknown) {
    const show = vi.fn((_options: unknown, done: (i: unknown) => void) => done(index));
    return { show, globals: { plugins: { actionsheet: { show } } } };
  }

  // With two labels the cancel number is 2 + 1 = 3. Answers 1 and 2 pass through; 0, -1, 7 and
  // undefined are outside the labels and become 3, so a caller has a single number to test for
  // cancel.
  it.each([
    { pluginSays: 1, answer: 1 },
    { pluginSays: 2, answer: 2 },
    { pluginSays: 3, answer: 3 },
    { pluginSays: 0, answer: 3 },
    { pluginSays: -1, answer: 3 },
    { pluginSays: 7, answer: 3 },
    { pluginSays: undefined, answer: 3 },
  ])(
    "an action sheet answered $pluginSays by the plug-in reports $answer",
    ({ pluginSays, answer }) => {
      const { show, globals } = actionSheetAnswering(pluginSays);
      const done = vi.fn();
      phone(globals).platform.dialogs.actionSheet(
        { title: "Add Photo using", labels: ["Camera", "Library"] },
        done,
      );
      expect(done).toHaveBeenCalledExactlyOnceWith(answer);
      expect(show.mock.calls[0]?.[0]).toEqual({
        title: "Add Photo using",
        buttonLabels: ["Camera", "Library"],
        addCancelButtonWithLabel: "Cancel",
        androidEnableCancelButton: true,
      });
    },
  );

  it("hands confirm labels to the plug-in as a list and passes its answer through", () => {
    const confirm = vi.fn((_m: string, done: (i: number) => void) => done(2));
    const alert = vi.fn((_m: string, done: () => void) => done());
    const { platform } = phone({}, { notification: { confirm, alert } });
    const answered = vi.fn();
    platform.dialogs.confirm("Delete?", "Delete Photo", "Delete,Cancel", answered);
    // The slice skips the message and the callback. The labels arrive as one comma-separated
    // string and must reach the plug-in as an array.
    expect(confirm.mock.calls[0]?.slice(2)).toEqual(["Delete Photo", ["Delete", "Cancel"]]);
    expect(answered).toHaveBeenCalledWith(2);
    const closed = vi.fn();
    platform.dialogs.alert("Saved", "Done", "OK", closed);
    expect(alert.mock.calls[0]?.slice(2)).toEqual(["Done", "OK"]);
    expect(closed).toHaveBeenCalledOnce();
  });

  it("falls back to HTML dialogs with the same numbers when the plug-ins are missing", async () => {
    const { platform } = phone();
    const done = vi.fn();
    platform.dialogs.actionSheet({ labels: ["Camera", "Library"] }, done);
    // The test waits for the dialog to appear instead of expecting it right after the call.
    await vi.waitFor(() => expect(document.querySelector("dialog")).not.toBeNull());
    const buttons = [...document.querySelectorAll<HTMLButtonElement>("dialog button")];
    expect(buttons.map((b) => b.textContent)).toEqual(["Camera", "Library", "Cancel"]);
    buttons[2]?.click();
    // Cancel is the third button after two labels, so it answers 3, the same number the native
    // sheet gives. Callers need not know which of the two was shown.
    expect(done).toHaveBeenCalledWith(3);
  });
});

describe("photo picker", () => {
  function camera(answer: { uri: string } | { error: unknown }) {
    // The options are declared although unused, so that the mock's recorded calls are typed with a
    // third argument for the tests to inspect.
    const getPicture = vi.fn(
      (ok: (uri: string) => void, fail: (e: unknown) => void, _options: CameraOptions) => {
        if ("uri" in answer) ok(answer.uri);
        else fail(answer.error);
      },
    );
    return { getPicture };
  }

  it("gives the address, its file name without the camera's query, and its size", async () => {
    // The query has to stay in the address but not in the name: the last path segment, cut at the
    // question mark, is IMG_20.jpg. The size of 10 is the length of the file's ten characters.
    const cam = camera({ uri: "file:///storage/emulated/0/Pictures/IMG_20.jpg?1700000000" });
    const { platform } = phone(fileSystem("0123456789"), { camera: cam });
    expect(await platform.photos.pick("camera")).toEqual({
      uri: "file:///storage/emulated/0/Pictures/IMG_20.jpg?1700000000",
      size: 10,
      name: "IMG_20.jpg",
      type: "image/jpeg",
    });
  });

  // Editing is turned off for the iOS library and allowed in both Android rows. The platform name
  // is read from the window's device global, so it has to be set for the case to mean anything.
  it.each([
    { source: "camera", platformName: "Android", sourceType: 1, allowEdit: true },
    { source: "library", platformName: "Android", sourceType: 0, allowEdit: true },
    { source: "library", platformName: "iOS", sourceType: 0, allowEdit: false },
  ] as const)(
    "asks for the $source on $platformName",
    async ({ source, platformName, sourceType, allowEdit }) => {
      const cam = camera({ uri: "file:///a.jpg" });
      const { platform } = phone(
        { ...fileSystem("x"), device: { platform: platformName } },
        { camera: cam },
      );
      await platform.photos.pick(source);
      expect(cam.getPicture.mock.calls[0]?.[2]).toMatchObject({
        sourceType,
        allowEdit,
        destinationType: 1,
        quality: 90,
        targetWidth: 384,
        targetHeight: 576,
        correctOrientation: true,
      });
    },
  );

  // A cancel resolves with null, so callers can tell it from a failure without reading messages.
  // The first and last texts differ just in case, and the camera's wording is accepted even though
  // the library was asked for.
  it.each(["No Image Selected", "Camera cancelled.", "Selection cancelled.", "no image selected"])(
    "takes the plug-in's %j as a cancel",
    async (message) => {
      const { platform } = phone({}, { camera: camera({ error: message }) });
      expect(await platform.photos.pick("library")).toBeNull();
    },
  );

  // An error that is not a string, such as the number 20, gives an empty message instead of the
  // number as text.
  it.each([
    { error: "Unable to access camera", message: "Unable to access camera" },
    { error: 20, message: "" },
  ])("rejects with the plug-in's message for a failure $error", async ({ error, message }) => {
    const { platform } = phone({}, { camera: camera({ error }) });
    await expect(platform.photos.pick("camera")).rejects.toThrow(new Error(message));
  });

  it("answers an empty address without looking up a file", async () => {
    // This window has no file plug-in, so a lookup would reject. Getting a result with size 0
    // proves that the empty address was answered before that step.
    const { platform } = phone({}, { camera: camera({ uri: "" }) });
    expect(await platform.photos.pick("camera")).toEqual({
      uri: "",
      size: 0,
      name: "",
      type: "image/jpeg",
    });
  });

  // The message tells which step failed and with which code. The two wordings differ on purpose in
  // this table: the first has a colon before the code and the second has none.
  it.each([
    { step: "resolve", code: 1, message: "resolveLocalFileSystemURL fail: 1" },
    { step: "file", code: 5, message: "fileEntry fail 5" },
  ] as const)("rejects with a file lookup failure at $step", async ({ step, code, message }) => {
    const { platform } = phone(fileSystem("", { step, code }), {
      camera: camera({ uri: "file:///a.jpg" }),
    });
    // Turning the rejection into a value lets both the class and the exact message be checked on
    // one error from one pick.
    const failure = await platform.photos.pick("camera").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileLookupFailure);
    expect((failure as Error).message).toBe(message);
  });

  it("says so when the camera plug-in is missing", async () => {
    await expect(phone().platform.photos.pick("camera")).rejects.toThrow(/camera plug-in/);
  });
});

describe("analytics and push", () => {
  it("resolves quietly when no analytics plug-in is installed", async () => {
    const analytics = phone().platform.analytics;
    // The combined promise resolves with an array, so the check passes as long as none of the
    // three calls rejects, whatever they resolve with.
    await expect(
      Promise.all([
        analytics.setTrackingId("UA-1-1"),
        analytics.trackView("Dashboard"),
        analytics.trackEvent("Search", "Submit Search", "Match", 13),
      ]),
    ).resolves.toBeDefined();
  });

  it("forwards to the analytics plug-in and reports its failures", async () => {
    // The plug-in takes its success and failure callbacks as the last two arguments after a
    // varying number of values. Counting from the end lets one helper serve methods of different
    // lengths.
    const ok = (...args: unknown[]) => (args.at(-2) as () => void)();
    const ga = {
      startTrackerWithId: vi.fn(ok),
      trackView: vi.fn(ok),
      trackEvent: vi.fn((...args: unknown[]) => (args.at(-1) as (e: string) => void)("no tracker")),
    };
    const analytics = phone({ ga }).platform.analytics;
    await analytics.setTrackingId("UA-123-4");
    await analytics.trackView("Inbox > My Turn");
    await expect(analytics.trackEvent("My Photos", "Delete Photo", "Delete", 15)).rejects.toThrow(
      "no tracker",
    );
    expect(ga.startTrackerWithId.mock.calls[0]?.[0]).toBe("UA-123-4");
    expect(ga.trackView.mock.calls[0]?.[0]).toBe("Inbox > My Turn");
    // The slice drops the two callbacks and leaves the four values, which must arrive in order and
    // with 15 still a number.
    expect(ga.trackEvent.mock.calls[0]?.slice(0, 4)).toEqual([
      "My Photos",
      "Delete Photo",
      "Delete",
      15,
    ]);
  });

  // The missing case sets the global to undefined, which the platform treats like an absent one.
  // Unlike analytics, push rejects then instead of resolving quietly.
  it.each([
    {
      case: "missing",
      plugin: undefined,
      outcome: { rejects: /TBParse plug-in is not installed/ },
    },
    {
      case: "succeeding",
      plugin: { associateProfileId: (_id: string, ok: (r: unknown) => void) => ok("OK") },
      outcome: { resolves: "OK" },
    },
    {
      case: "failing",
      plugin: {
        associateProfileId: (_id: string, _ok: unknown, fail: (e: unknown) => void) =>
          fail("no installation"),
      },
      outcome: { rejects: /no installation/ },
    },
  ])("push with the plug-in $case", async ({ plugin, outcome }) => {
    const result = phone({ TBParse: plugin }).platform.push.associateProfileId("42");
    if ("resolves" in outcome) await expect(result).resolves.toBe(outcome.resolves);
    else await expect(result).rejects.toThrow(outcome.rejects);
  });
});

describe("device, network and events", () => {
  it("reads device facts when asked, since the plug-in fills them in just before ready", () => {
    const { win, platform } = phone();
    expect(platform.device).toEqual({ platform: "", model: "", version: "" });
    // The values are put on the window after the platform was made. The second read sees them
    // because device is a getter that builds its answer from the window at each access; a copy
    // taken at creation would still be blank.
    Object.assign(win, { device: { platform: "iOS", model: "iPhone14,2", version: "17.1" } });
    expect(platform.device).toEqual({ platform: "iOS", model: "iPhone14,2", version: "17.1" });
  });

  // A type outside the known set, like satellite, and a missing one both become unknown, so
  // callers get a value from the ConnectionType list.
  it.each([
    { type: "wifi", expected: "wifi" },
    { type: "4g", expected: "4g" },
    { type: "none", expected: "none" },
    { type: "unknown", expected: "unknown" },
    { type: undefined, expected: "unknown" },
    { type: "satellite", expected: "unknown" },
  ])("connection type $type is $expected", ({ type, expected }) => {
    const { platform } = phone({}, { connection: { type } });
    expect(platform.network.connectionType()).toBe(expected);
  });

  it("runs device-ready handlers once, whether added before or after it", () => {
    const { platform } = phone();
    const before = vi.fn();
    platform.events.onDeviceReady(before);
    document.dispatchEvent(new Event("deviceready"));
    // The second event must change nothing: the platform's listener is removed after the first,
    // and the waiting list was emptied then. The handler added afterwards runs at once because
    // readiness is remembered.
    document.dispatchEvent(new Event("deviceready"));
    const after = vi.fn();
    platform.events.onDeviceReady(after);
    expect([before.mock.calls.length, after.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(["online", "offline", "pause", "resume", "backbutton", "searchbutton"] as const)(
    "binds and unbinds the document's %s event",
    (name) => {
      const { platform } = phone();
      const handler = vi.fn();
      const unbind = platform.events.on(name, handler);
      document.dispatchEvent(new Event(name));
      unbind();
      // Dispatching again after unbind is what tests the removal: the count stays at one only if
      // the very listener that was added is taken off.
      document.dispatchEvent(new Event(name));
      expect(handler).toHaveBeenCalledOnce();
    },
  );

  it("exits, sets the status bar and opens the in-app browser through their plug-ins", () => {
    const exitApp = vi.fn();
    const overlaysWebView = vi.fn();
    const open = vi.fn();
    const { platform } = phone(
      { StatusBar: { overlaysWebView }, cordova: { InAppBrowser: { open } } },
      { app: { exitApp } },
    );
    platform.app.exit();
    platform.statusBar.overlaysWebView(false);
    platform.browser.open("https://tarnbury.test/quiz", "_blank", "location=no");
    expect(exitApp).toHaveBeenCalledOnce();
    expect(overlaysWebView).toHaveBeenCalledWith(false);
    expect(open).toHaveBeenCalledWith("https://tarnbury.test/quiz", "_blank", "location=no");
  });

  it("without those plug-ins, does nothing for exit and the status bar, and opens a window", () => {
    const { win, platform } = phone();
    platform.app.exit();
    platform.statusBar.overlaysWebView(true);
    platform.browser.open("https://tarnbury.test/", "_blank", "location=no");
    // The caller's options are meant for the in-app browser, so the plain window gets noopener in
    // place of location=no.
    expect(win.open).toHaveBeenCalledWith("https://tarnbury.test/", "_blank", "noopener");
  });
});
