/*
 * Pins down the behaviour that tests built on the fake platform rely on: how scripted HTTP replies
 * become results or failures, what number a dismissed dialog reports, and when device events and
 * recorded calls take effect. Cases build their own fakes, drive them through the methods the app
 * would call, then inspect what was logged. An HTTP answer has to be scripted before the request,
 * because the fake looks for it while the call runs; only a "pending" answer can be supplied
 * afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { HttpFailure } from "../types";
import { createFakePlatform, queryParam } from "./fake-platform";

describe("fake HTTP answers as the real implementations do", () => {
  it.each([
    {
      reply: { json: { resultStatus: "success" } },
      outcome: { resolves: { resultStatus: "success" } },
    },
    { reply: { text: "not json" }, outcome: { rejects: "parse" } },
    { reply: { json: {}, status: 500 }, outcome: { rejects: "status" } },
    { reply: { fail: "timeout" as const }, outcome: { rejects: "timeout" } },
  ])("postForm given $reply", async ({ reply, outcome }) => {
    const fake = createFakePlatform();
    fake.http.enqueue(reply);
    const result = fake.http.postForm("https://api/save", [["a", "1"]], 60000);
    // A row with `resolves` compares the parsed JSON, the others only the failure's `reason`. The
    // status is left unchecked: it is 200 for the parse row, 500 for the status row and 0 for the
    // timeout.
    if ("resolves" in outcome) await expect(result).resolves.toEqual(outcome.resolves);
    else await expect(result).rejects.toMatchObject({ reason: outcome.rejects });
  });

  it("getText resolves whatever the status, pads JSONP with the request's callback", async () => {
    const fake = createFakePlatform();
    // The first answer names no status, so it counts as 200, and its padding takes the name `cb_7`
    // from the request's URL. The second keeps its 502 and still resolves, because only POST and
    // upload replies are judged by status.
    fake.http.enqueue({ jsonp: { resultStatus: "success" } }, { text: "oops", status: 502 });
    const padded = await fake.http.getText("https://api/x?app_token=t&callback=cb_7", 15000);
    expect(padded).toEqual({ status: 200, text: '/**/cb_7({"resultStatus":"success"});' });
    expect(await fake.http.getText("https://api/y", null)).toEqual({ status: 502, text: "oops" });
    expect(fake.http.requests.map((r) => [r.method, r.timeoutMs])).toEqual([
      ["GET", 15000],
      ["GET", null],
    ]);
    expect(fake.http.requests[0]?.fields).toEqual([
      ["app_token", "t"],
      ["callback", "cb_7"],
    ]);
  });

  it("uses the queue before the handler and fails unscripted requests as network failures", async () => {
    const fake = createFakePlatform();
    fake.http.enqueue({ text: "queued" });
    await expect(fake.http.getText("https://api/1", null)).resolves.toMatchObject({
      text: "queued",
    });
    // The queue is used up and no handler is set, so the request fails at once with status 0
    // instead of staying in flight.
    await expect(fake.http.getText("https://api/2", null)).rejects.toEqual(
      new HttpFailure("network"),
    );
    fake.http.respond((request) => ({ text: queryParam(request.url, "n") ?? "" }));
    await expect(fake.http.getText("https://api/3?n=9", null)).resolves.toMatchObject({
      text: "9",
    });
  });

  it("holds pending requests until the test answers them, in any order, once", async () => {
    const fake = createFakePlatform();
    fake.http.respond(() => "pending");
    const first = fake.http.getText("https://api/first", null);
    const second = fake.http.postForm("https://api/second", [], 1000);
    // Both requests are already logged although nothing has been awaited, since the fake records a
    // request during the call.
    expect(fake.http.pending.map((r) => r.url)).toEqual([
      "https://api/first",
      "https://api/second",
    ]);
    fake.http.to("second")[0]?.reply({ json: { n: 2 } });
    await expect(second).resolves.toEqual({ n: 2 });
    fake.http.requests[0]?.reply({ text: "1" });
    await expect(first).resolves.toMatchObject({ text: "1" });
    // The error is thrown by `reply` itself, not delivered through the request's promise, so the
    // call is wrapped in a function.
    expect(() => fake.http.requests[0]?.reply({ text: "again" })).toThrow(/already answered/);
  });

  it("logs uploads with their file and field", async () => {
    const fake = createFakePlatform();
    // The string is serialised with its quotes and parsed back, so it counts as valid JSON; the
    // same word given as `text` would fail as "parse".
    fake.http.enqueue({ json: "success" });
    const file = { uri: "blob:1", size: 10, name: "a.jpg", type: "image/jpeg" };
    await expect(
      fake.http.upload("https://api/up", file, "file", [["photo_type", "main"]], 60000),
    ).resolves.toBe("success");
    expect(fake.http.last).toMatchObject({
      method: "POST",
      file,
      fileField: "file",
      fields: [["photo_type", "main"]],
    });
  });
});

describe("fake dialogs", () => {
  type Fake = ReturnType<typeof createFakePlatform>;
  it.each([
    {
      kind: "alert",
      show: (f: Fake, done: () => void) => f.dialogs.alert("m", "t", "OK", done),
      dismissed: 1,
    },
    {
      kind: "confirm",
      show: (f: Fake, done: () => void) => f.dialogs.confirm("m", "t", "Yes,No", done),
      dismissed: 0,
    },
    {
      kind: "actionSheet",
      // Two labels take the numbers 1 and 2 and the added cancel button takes 3, so dismissing
      // reports 2 + 1 = 3.
      show: (f: Fake, done: () => void) => f.dialogs.actionSheet({ labels: ["A", "B"] }, done),
      dismissed: 3,
    },
  ])("a dismissed $kind answers $dismissed", ({ show, dismissed }) => {
    const fake = createFakePlatform();
    const done = vi.fn();
    show(fake, done);
    expect(fake.dialogs.open).toHaveLength(1);
    fake.dialogs.dismiss();
    expect(done).toHaveBeenCalledOnce();
    // Read from the log because an alert's callback receives no number.
    expect(fake.dialogs.last.answer).toBe(dismissed);
    // An answered dialog drops out of `open`, so the second dismissal finds nothing to act on.
    expect(() => fake.dialogs.dismiss()).toThrow(/No dialog is open/);
  });

  it("records what was shown and answers automatically after the call returns", async () => {
    const fake = createFakePlatform();
    fake.dialogs.autoAnswer = (call) => (call.kind === "confirm" ? 1 : "dismiss");
    const done = vi.fn();
    fake.dialogs.confirm("Delete it?", "Delete Photo", "Delete,Cancel", done);
    expect(done).not.toHaveBeenCalled();
    // The automatic answer waits in a microtask queued by `confirm`; this await resumes behind it,
    // so the callback has run by the next line.
    await Promise.resolve();
    expect(done).toHaveBeenCalledWith(1);
    expect(fake.dialogs.last).toMatchObject({
      kind: "confirm",
      title: "Delete Photo",
      labels: ["Delete", "Cancel"],
      answer: 1,
    });
  });
});

describe("fake device, storage and services", () => {
  it("waits for fireDeviceReady unless made ready, and runs each handler once", () => {
    const waiting = createFakePlatform();
    const handler = vi.fn();
    waiting.events.onDeviceReady(handler);
    expect(handler).not.toHaveBeenCalled();
    waiting.fireDeviceReady();
    // The first signal emptied the waiting list and marked the fake ready, so this one returns
    // early.
    waiting.fireDeviceReady();
    expect(handler).toHaveBeenCalledOnce();
    const ready = createFakePlatform({ ready: true });
    ready.events.onDeviceReady(handler);
    // The same spy carries on from the first fake: one call there plus one made at once here gives
    // 2.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("fires events to bound handlers and counts them until unbound", () => {
    const fake = createFakePlatform();
    const handler = vi.fn();
    const unbind = fake.events.on("backbutton", handler);
    fake.events.on("backbutton", handler);
    expect(fake.listenerCount("backbutton")).toBe(2);
    // Each binding has its own wrapper, so this removes the first and leaves the second, although
    // both run the same function.
    unbind();
    fake.fire("backbutton");
    expect([fake.listenerCount("backbutton"), handler.mock.calls.length]).toEqual([1, 1]);
  });

  it("preloads raw storage and can refuse writes", () => {
    const fake = createFakePlatform({ storage: { profile: "{not json" } });
    expect(fake.storage.getItem("profile")).toBe("{not json");
    fake.storage.failWrites = true;
    // The refusal comes before the map is touched, so the preloaded text is still there in the
    // snapshot below.
    expect(() => fake.storage.setItem("profile", "{}")).toThrow();
    expect(fake.storage.snapshot()).toEqual({ profile: "{not json" });
  });

  it("fails analytics and push on request, still recording the calls", async () => {
    const fake = createFakePlatform();
    fake.analytics.fail = true;
    fake.push.fail = true;
    await expect(fake.analytics.trackView("Dashboard")).rejects.toThrow();
    await expect(fake.push.associateProfileId("7")).rejects.toThrow();
    // The calls are logged before the rejection is created, so a failed call can still be checked
    // for its arguments.
    expect([fake.analytics.calls, fake.push.calls]).toEqual([
      [{ method: "trackView", name: "Dashboard" }],
      ["7"],
    ]);
  });
});
