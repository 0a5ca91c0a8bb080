/*
 * Checks the transport's two request forms against a fake HTTP layer, which both supplies the
 * replies and records the requests. A test first sets the reply, then makes the call, then
 * inspects the result, the recorded request or both. The padded GET is checked for its exact
 * query, for addresses that never repeat and for its rejections; the form POST for passing its
 * arguments on and for refusing text that is not JSON.
 */
import { describe, expect, it } from "vitest";
import {
  createFakePlatform,
  type FakeHttpReply,
  queryParam,
} from "../platform/testing/fake-platform";
import { HttpFailure } from "../platform/types";
import { isCallbackName } from "./padded-reply";
import { createTransport } from "./transport";

/**
 * No trailing slash: the transport puts one between the server and the path.
 */
const API = "https://api.example.test";

function setup() {
  const platform = createFakePlatform();
  return { http: platform.http, transport: createTransport(platform.http, API) };
}

describe("getPadded", () => {
  it("sends the pairs encoded and in order, then the callback and a cache-buster", async () => {
    // A fresh platform per test keeps recorded requests from mixing.
    const { http, transport } = setup();
    http.enqueue({ jsonp: { resultStatus: "success", n: 1 } });
    const reply = await transport.getPadded(
      "mobile/users/user",
      [
        ["profile_id", "12"],
        ["auth_token", "a b&c=d/é"],
        ["empty", ""],
      ],
      15_000,
    );
    expect(reply).toEqual({ resultStatus: "success", n: 1 });
    const { url, fields, timeoutMs } = http.last;
    // Only the start can be compared literally, since the callback name and stamp are generated.
    // The space must become %20 and "&", "=" and "/" must be escaped, or the value would split
    // into further parameters.
    expect(
      url.startsWith(
        `${API}/mobile/users/user?profile_id=12&auth_token=a%20b%26c%3Dd%2F%C3%A9&empty=&callback=`,
      ),
    ).toBe(true);
    expect(fields.map(([name]) => name)).toEqual([
      "profile_id",
      "auth_token",
      "empty",
      "callback",
      "_",
    ]);
    expect(isCallbackName(queryParam(url, "callback") ?? "")).toBe(true);
    expect(timeoutMs).toBe(15_000);
  });

  it("makes every address unique", async () => {
    const { http, transport } = setup();
    http.respond(() => ({ jsonp: { resultStatus: "success" } }));
    await transport.getPadded("mobile/x", [], 20_000);
    await transport.getPadded("mobile/x", [], 20_000);
    const [first, second] = http.requests;
    // Path and query are the same in both calls, so only the generated parameters can differ. If
    // they were missing, both sides would be equal and the test would fail.
    expect(queryParam(first?.url ?? "", "callback")).not.toBe(
      queryParam(second?.url ?? "", "callback"),
    );
    expect(queryParam(first?.url ?? "", "_")).not.toBe(queryParam(second?.url ?? "", "_"));
  });

  // The answer is built from the callback name actually sent, so "trailing code" fails for its
  // extra text and not for a wrong name.
  it.each<[string, (callback: string) => FakeHttpReply, string]>([
    ["a network failure", () => ({ fail: "network" }), "network"],
    ["a time-out", () => ({ fail: "timeout" }), "timeout"],
    ["an error status", () => ({ jsonp: { resultStatus: "success" }, status: 500 }), "status"],
    [
      "someone else's callback",
      () => ({ text: '/**/other({"resultStatus":"success"});' }),
      "parse",
    ],
    ["trailing code", (name) => ({ text: `/**/${name}({"a":1});alert(1)` }), "parse"],
    ["plain JSON", () => ({ json: { resultStatus: "success" } }), "parse"],
  ])("rejects %s, naming no address", async (_, answer, reason) => {
    const { http, transport } = setup();
    http.respond((request) => answer(queryParam(request.url, "callback") ?? ""));
    // Success is turned into null, so a call that wrongly resolves fails the instance check below.
    const failure = await transport
      .getPadded("mobile/auth/login", [["password", "s3cret"]], null)
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).reason).toBe(reason);
    // The password was part of the query, so this would catch an address copied into the error
    // text.
    expect(String(failure)).not.toContain("s3cret");
  });
});

describe("postJson", () => {
  it("posts the fields in order to the path and gives back the JSON", async () => {
    const { http, transport } = setup();
    http.enqueue({ json: { resultStatus: "success", sent: true } });
    const fields = [
      ["body", "Hello & welcome"],
      ["subject", "Hi"],
    ] as const;
    await expect(transport.postJson("mobile/messages/send", fields, 60_000)).resolves.toEqual({
      resultStatus: "success",
      sent: true,
    });
    expect(http.last).toMatchObject({
      method: "POST",
      url: `${API}/mobile/messages/send`,
      fields,
      timeoutMs: 60_000,
    });
  });

  it("rejects a reply that is not JSON", async () => {
    const { http, transport } = setup();
    http.enqueue({ text: "<html>" });
    await expect(transport.postJson("mobile/x", [], 60_000)).rejects.toBeInstanceOf(HttpFailure);
  });
});
