/*
 * Checks the HTML pages served beside the JSON calls: public pages that need no login, and the
 * subscribe and cancel pages, which identify a member by the tokens and user id in the request.
 * Requests for pages go through inject, and effects are confirmed by reading the database or by a
 * later JSON call. The account tests share one member on one server, so a change to the subscriber
 * or deleted flag carries over to the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NEW_MEMBER, startTestServer, type TestServer } from "./helpers";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("public website pages", () => {
  it.each([
    ["/join-for-free", "Join for free"],
    ["/popups/forgotten-details", "Forgotten your details?"],
    ["/info/mobile-app?device=Android", "Android phone"],
    ["/info/mobile-app?device=iPhone", "iPhone"],
    ["/quiz", "The Tarny Quiz"],
    ["/info/privacy-policy", "Privacy policy"],
  ])("%s is a tidy HTML page", async (url, text) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(response.body).toMatch(/^<!doctype html><html lang="en-GB">/);
    expect(response.body).toContain(text);
  });

  it("never echoes what it is sent", async () => {
    // The device value decodes to a script element. An unrecognised device still gets a page with
    // status 200, and the decoded markup must be absent from it.
    const response = await server.app.inject({
      url: "/info/mobile-app?device=%3Cscript%3Ealert(1)%3C/script%3E",
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain("<script>");
  });

  it("gives the same answer to a password reset whether or not the address is known", async () => {
    const reset = (email: string) =>
      server.app.inject({
        method: "POST",
        url: "/popups/forgotten-details",
        payload: `email=${encodeURIComponent(email)}`,
        headers: { "content-type": "application/x-www-form-urlencoded" },
      });
    // Whole bodies are compared, so repeating the address in the page, or any difference in
    // wording between the two cases, would fail here.
    expect((await reset("demo@tarnbury.test")).body).toBe(
      (await reset("nobody@tarnbury.test")).body,
    );
  });
});

describe("the member's own pages", () => {
  // Logs in once for the token and again to read user_id from the login reply. The first token
  // must stay valid after the second login, and the email must belong to an account with the
  // password used here.
  async function pageQuery(email = NEW_MEMBER) {
    const token = await server.login(email);
    const userId = (await server.get("mobile/auth/login", { email, password: "hedgerow" })).body
      .user_id as number;
    return {
      token,
      query: new URLSearchParams({
        auth_token: token,
        user_id: String(userId),
        app_token: server.appToken,
        device_platform: "Android",
        device_version: "14",
      }),
    };
  }

  function isSubscriber(email: string): boolean {
    return (
      (
        server.services.db.prepare("SELECT subscriber FROM members WHERE email = ?").get(email) as {
          subscriber: number;
        }
      ).subscriber === 1
    );
  }

  it("offers the subscription on GET and makes the member a subscriber only on its form's POST", async () => {
    const { query, token } = await pageQuery();
    const offer = await server.app.inject({ url: `/mobile/account/subscribe?${query}` });
    expect(offer.statusCode).toBe(200);
    expect(offer.body).toContain('<form method="post" action="/mobile/account/subscribe">');
    // The form carries the token itself, so its POST can identify the member without a query in
    // the address.
    expect(offer.body).toContain(`value="${token}"`);
    expect(isSubscriber(NEW_MEMBER)).toBe(false);
    const done = await server.app.inject({
      method: "POST",
      url: "/mobile/account/subscribe",
      payload: query.toString(),
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain("you are now a Tarnbury subscriber");
    expect(isSubscriber(NEW_MEMBER)).toBe(true);
    const settings = await server.get("mobile/account/get-settings", {}, token);
    expect(settings.body.settings).toMatchObject({ membership_type: "Subscriber" });
  });

  it.each([
    ["another member's user id", { user_id: "1002" }],
    ["an unknown token", { auth_token: "b".repeat(64) }],
    ["no token", { auth_token: "" }],
    ["a wrong application token", { app_token: "x" }],
  ])("refuses %s and changes nothing", async (_case, change) => {
    const { query } = await pageQuery();
    // The subscription test above leaves this member a subscriber. Without the reset, the final
    // check for false would fail even when both requests are refused.
    server.services.db.prepare("UPDATE members SET subscriber = 0 WHERE email = ?").run(NEW_MEMBER);
    // Setting a name replaces its valid value, so a case has one wrong parameter while the rest
    // stay good.
    for (const [name, value] of Object.entries(change)) query.set(name, value);
    for (const action of ["subscribe", "cancel"]) {
      const response = await server.app.inject({
        method: "POST",
        url: `/mobile/account/${action}`,
        payload: query.toString(),
        headers: { "content-type": "application/x-www-form-urlencoded" },
      });
      expect(response.statusCode).toBe(403);
      expect(response.body).toContain("this link has expired");
    }
    expect(isSubscriber(NEW_MEMBER)).toBe(false);
    const deleted = server.services.db
      .prepare("SELECT deleted FROM members WHERE email = ?")
      .get(NEW_MEMBER);
    expect(deleted).toEqual({ deleted: 0 });
  });

  it("cancels the account on the cancel page's POST, which the next poll reports", async () => {
    const { query, token } = await pageQuery();
    try {
      await server.app.inject({
        method: "POST",
        url: "/mobile/account/cancel",
        payload: query.toString(),
        headers: { "content-type": "application/x-www-form-urlencoded" },
      });
      // The token obtained before the cancellation must still work afterwards, because the poll
      // made with it has to report the deletion.
      const poll = await server.get("mobile/account/get-latest", {}, token);
      expect(poll.body.profile).toMatchObject({ is_deleted: true });
    } finally {
      // Runs even when an expectation fails, so the shared member is not left deleted.
      server.services.db.prepare("UPDATE members SET deleted = 0 WHERE email = ?").run(NEW_MEMBER);
    }
  });
});
