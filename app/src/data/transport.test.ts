/*
 * Runs a record and a search list from `fetch` down to a fake HTTP layer and back, checking the
 * request that goes out and what the reply leaves in the target. Each test queues a reply on
 * `http` before fetching, since the fetch takes its answer from there. `over` joins the two ends
 * by giving the target its own transport.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTransport } from "../core/transport";
import { FakeHttp } from "../platform/testing/fake-platform";
import { SearchResults } from "./collections/search-results";
import { User } from "./models/user";
import { installFakeServer, outcomeOf } from "./testing/fake-server";
import { createDataTransport } from "./transport";

const API = "https://api.tarnbury.test";
let http: FakeHttp;
beforeEach(() => {
  // Needed for the context it sets, such as the app token and device; its scripted default
  // transport stays idle, because `over` sets `transport` on each target.
  installFakeServer();
  http = new FakeHttp();
});

function over<T extends { transport: unknown }>(target: T): T {
  target.transport = createDataTransport(createTransport(http, API));
  return target;
}

describe("the data transport over the core's requests", () => {
  it("fetches a record as a padded GET with its fields in order and reads the padding", async () => {
    http.enqueue({
      jsonp: { resultStatus: "success", is_subscriber: true, user: { profile_id: 42 } },
    });
    const user = over(new User());
    const outcome = await outcomeOf((callbacks) =>
      user.fetch({
        data: { profile_id: 42, auth_token: "a b&c", is_own_profile: false },
        ...callbacks,
      }),
    );
    expect(outcome).toBe("success");
    expect(user.isSubscriber).toBe(true);
    expect(user.get("profile_id")).toBe(42);
    const [call] = http.requests;
    expect(call?.method).toBe("GET");
    expect(call?.timeoutMs).toBe(15_000);
    // The space goes out as `%20` and the ampersand as `%26`; a bare `&` would end the token early
    // and start another parameter.
    expect(
      call?.url.startsWith(`${API}/mobile/users/user?profile_id=42&auth_token=a%20b%26c&`),
    ).toBe(true);
    // The caller's three fields keep their order and come first; the added ones follow.
    expect(call?.fields.map(([name]) => name)).toEqual([
      "profile_id",
      "auth_token",
      "is_own_profile",
      "app_token",
      "forcedrefresh",
      "device_platform",
      "device_version",
      "device_model",
      "callback",
      "_",
    ]);
  });

  it("posts a search as a form and reads plain JSON", async () => {
    http.enqueue({ json: { resultStatus: "success", count: 1, users: [{ profile_id: 5 }] } });
    const results = over(new SearchResults());
    await results.fetch({ data: { eye_colour: ["6"], auth_token: "tok", page: 1, limit: 10 } });
    expect(results.profileIds()).toEqual([5]);
    expect(http.last).toMatchObject({
      method: "POST",
      url: `${API}/mobile/users/search`,
      timeoutMs: 60_000,
    });
    // A list value is sent under its name plus `[]`, so `eye_colour: ["6"]` becomes the pair
    // `eye_colour[]`, `6`.
    expect(http.last.fields[0]).toEqual(["eye_colour[]", "6"]);
  });

  it.each([
    ["a reply padded with another callback", { text: '/**/other({"resultStatus":"success"});' }],
    ["a reply that is not JSON", { text: "alert(1)" }],
    ["a time-out", { fail: "timeout" as const }],
    ["a server error", { jsonp: { resultStatus: "success" }, status: 500 }],
  ])("%s ends in the error continuation", async (_case, reply) => {
    // Two of these bodies report success, so the wrong callback name and the status 500 must each
    // be enough to fail the fetch.
    http.enqueue(reply);
    const user = over(new User({ name: "kept" }));
    expect(await outcomeOf((callbacks) => user.fetch({ data: {}, ...callbacks }))).toBe("error");
    expect(user.toJSON()).toEqual({ name: "kept" });
  });
});
