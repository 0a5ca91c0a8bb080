/*
 * Checks the form of HTTP requests and replies: padded or plain JSON, the application token,
 * repeated parameters, body type and size, cross-origin headers and the shape of errors. Requests
 * mostly go through inject with hand-built addresses and bodies, since the faults under test lie
 * in their exact form. One server and one login token are set up first and shared by the tests.
 * Some checks near the end bypass HTTP and call the parameter reader directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./helpers";

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

/**
 * Starts from valid tokens and lets params replace them, because the spread comes last. It reads
 * server and token when called, so it works only after beforeAll; the case tables are built
 * earlier and hold just the differing values.
 */
function query(params: Record<string, string>): string {
  return new URLSearchParams({
    app_token: server.appToken,
    auth_token: token,
    ...params,
  }).toString();
}

describe("padded replies", () => {
  it("wraps the reply in the named callback, as script, never cached", async () => {
    const response = await server.app.inject({
      url: `/mobile/account/get-latest?${query({ callback: "jQuery_123$abc" })}`,
    });
    expect(response.statusCode).toBe(200);
    // The whole reply must be one call: an empty comment, the callback name, the JSON in brackets
    // and a semicolon. The s flag lets the dot cross line breaks.
    expect(response.body).toMatch(/^\/\*\*\/jQuery_123\$abc\(\{"resultStatus":"success".*\}\);$/s);
    expect(response.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["cache-control"]).toContain("no-store");
  });

  it("answers plain JSON to a GET without a callback and to every POST", async () => {
    const get = await server.app.inject({ url: `/mobile/account/get-latest?${query({})}` });
    expect(get.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(get.json().resultStatus).toBe("success");
    const post = await server.post("mobile/users/search", { page: 1, limit: 10 }, token);
    expect(post.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(post.body.resultStatus).toBe("success");
  });

  it("escapes line separators, which older script engines refuse inside strings", async () => {
    // U+2028 and U+2029 are legal inside JSON strings, but script engines before ES2019 treat them
    // as line ends, which breaks a padded reply. The raw text must hold them escaped, and parsing
    // must give the same headline back.
    server.services.db
      .prepare("UPDATE news_items SET headline = ? WHERE id = 1")
      .run("one\u2028two\u2029three");
    const reply = await server.get("mobile/news/index", { page: 1, limit: 1 }, token);
    expect(reply.raw).not.toMatch(/[\u2028\u2029]/);
    expect((reply.body.items as { headline: string }[])[0]?.headline).toBe(
      "one\u2028two\u2029three",
    );
  });

  // The long case is one a and 64 b, 65 characters in total, one over the longest accepted name.
  it.each([
    ["a hyphen", "a-b"],
    ["a leading digit", "1abc"],
    ["a dot path", "window.alert"],
    ["a call", "alert(1)"],
    ["markup", "<script>"],
    ["an empty name", ""],
    ["65 characters", `a${"b".repeat(64)}`],
    ["a space", "a b"],
  ])("refuses a callback with %s with HTTP 400 and a JSON error", async (_case, callback) => {
    const response = await server.app.inject({
      url: `/mobile/account/get-latest?${query({ callback })}`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.headers["content-type"]).toContain("application/json");
    expect(response.json()).toMatchObject({ resultStatus: "error", error: "bad_callback" });
    // Every string contains the empty string, so the empty-name case searches for a NUL character
    // instead; otherwise it could not pass.
    expect(response.body).not.toContain(callback || "\u0000");
  });

  it("accepts a callback of exactly 64 characters", async () => {
    const callback = `$${"a".repeat(63)}`;
    const response = await server.app.inject({
      url: `/mobile/account/get-latest?${query({ callback })}`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.body.startsWith(`/**/${callback}(`)).toBe(true);
  });

  it("refuses a repeated callback", async () => {
    const response = await server.app.inject({
      url: `/mobile/account/get-latest?${query({})}&callback=a&callback=b`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBe("bad_callback");
  });
});

describe("the application token", () => {
  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["wrong", "00000000000000000000000000000000"],
    ["a prefix", "5e7a09d4"],
  ])("refuses a %s application token before anything else", async (_case, appToken) => {
    // The email and password are good, so the 403 comes from the application token alone. Skipping
    // undefined keeps a missing parameter distinct from an empty one.
    const params = new URLSearchParams({ email: "demo@tarnbury.test", password: "hedgerow" });
    if (appToken !== undefined) params.set("app_token", appToken);
    const response = await server.app.inject({ url: `/mobile/auth/login?${params}` });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ error: "bad_app_token" });
    expect(response.body).not.toContain("auth_token");
  });

  it("checks it on POSTs too", async () => {
    const response = await server.post(
      "mobile/users/search",
      { app_token: "nope", page: 1 },
      token,
    );
    expect(response.httpStatus).toBe(403);
  });
});

describe("faults of the request", () => {
  it("answers unknown addresses with a JSON 404", async () => {
    for (const url of [
      "/mobile/nothing/here",
      "/no-such-page",
      "/mobile/users/user/../../etc/passwd",
    ]) {
      const response = await server.app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      expect(response.json()).toMatchObject({ resultStatus: "error", error: "not_found" });
    }
  });

  it("refuses an oversized form body with 413", async () => {
    // The limit is read from the running server, so the test follows a changed setting. The
    // keywords alone are one byte over it, and the rest of the body only adds to that.
    const limit = server.services.settings.bodyLimitBytes;
    const response = await server.app.inject({
      method: "POST",
      url: "/mobile/users/search",
      payload: `app_token=${server.appToken}&auth_token=${token}&keywords=${"a".repeat(limit + 1)}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ error: "payload_too_large" });
  });

  it("refuses a body it does not read", async () => {
    const response = await server.app.inject({
      method: "POST",
      url: "/mobile/users/search",
      payload: "<xml/>",
      headers: { "content-type": "application/xml" },
    });
    expect(response.statusCode).toBe(415);
  });

  // The first two cases carry both copies themselves. The third adds one auth_token to the one
  // that query already supplies, which also makes two.
  it.each([
    ["page", "mobile/visits/get", "page=1&page=2&limit=10"],
    ["profile_id", "mobile/users/user", "profile_id=10&profile_id=11"],
    ["auth_token", "mobile/users/user", "profile_id=10&auth_token=x"],
  ])("refuses a repeated %s", async (_name, path, extra) => {
    const response = await server.app.inject({ url: `/${path}?${query({})}&${extra}` });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBe("repeated_parameter");
  });

  it("refuses a name given in both the query and the form of a POST", async () => {
    // The name page occurs once in the address and once in the form, so the clash shows only when
    // the two are read together.
    const response = await server.app.inject({
      method: "POST",
      url: `/mobile/users/search?page=1`,
      payload: `app_token=${server.appToken}&auth_token=${token}&page=2`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(response.statusCode).toBe(400);
  });
});

describe("cross-origin requests from the phone builds", () => {
  it.each(["https://localhost", "app://localhost"])("allows %s", async (origin) => {
    const response = await server.app.inject({
      url: `/mobile/account/get-latest?${query({})}`,
      headers: { origin },
    });
    expect(response.headers["access-control-allow-origin"]).toBe(origin);
  });

  it("does not allow other origins", async () => {
    const response = await server.app.inject({
      url: `/mobile/account/get-latest?${query({})}`,
      headers: { origin: "https://evil.example" },
    });
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("values a form cannot carry", () => {
  // Sent as JSON, every one of these once reached readers that expect text.
  const values = [null, 0, 12, true, false, {}, [], [["1"]], ["1", 2], { length: 3 }];
  const posts = [
    ["/mobile/users/search", "page"],
    ["/mobile/users/search", "auth_token"],
    ["/mobile/users/search", "interests[]"],
    ["/mobile/account/subscribe", "auth_token"],
    ["/mobile/account/cancel", "app_token"],
  ] as const;

  // Pairs 5 address and field choices with 10 values, making 50 cases.
  it.each(posts.flatMap(([url, field]) => values.map((value) => [url, field, value] as const)))(
    "%s refuses a JSON body with %s = %j as an unread type",
    async (url, field, value) => {
      // The computed field comes last, so when it is app_token or auth_token it replaces the valid
      // one. The same 415 for every value shows that the refusal rests on the body type.
      const response = await server.app.inject({
        method: "POST",
        url,
        payload: JSON.stringify({ app_token: server.appToken, auth_token: token, [field]: value }),
        headers: { "content-type": "application/json" },
      });
      expect(response.statusCode).toBe(415);
      expect(response.json()).toMatchObject({
        resultStatus: "error",
        error: "unsupported_media_type",
      });
    },
  );

  it.each([
    ["a number", { page: 2 }, "page"],
    ["a flag", { photo_only: true }, "photo_only"],
    ["null", { keywords: null }, "keywords"],
    ["an object", { auth_token: {} }, "auth_token"],
    ["a nested list", { "interests[]": [["1"]] }, "interests"],
    ["a list holding a number", { "interests[]": ["1", 2] }, "interests"],
  ])("the parameter readers refuse %s with the wire's 400", async (_what, raw, name) => {
    // JSON bodies are refused with 415, so these values are handed straight to the reader to test
    // its own check.
    const { Params } = await import("../src/lib/params");
    const params = new Params(raw);
    // Wrapped in a function so that expect can call it and catch the throw. The raw key is
    // interests[], while idList is asked for interests without the brackets.
    const read = () =>
      name === "interests" ? params.idList(name) : params.optionalText(name as string);
    expect(read).toThrowError(expect.objectContaining({ code: "invalid_parameter", status: 400 }));
  });

  it("reads a name that is also an object property as absent", async () => {
    const { Params } = await import("../src/lib/params");
    // Even an empty object inherits constructor and toString, so a plain property lookup would
    // find functions here instead of nothing.
    expect(new Params({}).optionalText("constructor")).toBeUndefined();
    expect(new Params({}).idList("toString")).toEqual([]);
  });
});

describe("faults Fastify and Node meet", () => {
  // In the first two addresses the last escape has a single hex digit and cannot be decoded; the
  // answer must be the same under /mobile and outside it. The third decodes to dot segments.
  it.each([
    ["/mobile/%E0%A4%A", 400, "bad_url"],
    ["/%E0%A4%A", 400, "bad_url"],
    ["/%2e%2e/%2e%2e/etc/passwd", 404, "not_found"],
  ])("%s answers %d %s in the wire's error form", async (url, status, error) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(status);
    // toEqual allows no further fields, so the error reply is exactly these three.
    expect(response.json()).toEqual({ resultStatus: "error", error, message: expect.any(String) });
  });
});
