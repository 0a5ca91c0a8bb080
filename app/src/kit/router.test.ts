/*
 * Checks route matching first, and then a router driving the address fragment of the real
 * `window`. The matching cases share one router whose handlers do nothing and mostly ask `match`
 * directly, so they start no history. The navigation cases get a fresh, started router from
 * `started` and end with `history.stop()`: its listeners sit on the shared window, so one left
 * running would also react to events of later tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Router } from "./router";

describe("route matching", () => {
  const router = new Router();
  const noop = () => {};
  router
    .route("dashboard", "dashboard", noop)
    .route("news-item-:item_id", "newsItem", noop)
    .route("user-:profile_id", "viewUser", noop)
    .route("nextuser-:profile_id-:last_profile_id", "nextUser", noop)
    .route("account-:section", "myAccount", noop)
    .route("accountdetails", "accountDetails", noop)
    .route("files/*path", "files", noop)
    .route("docs(/:page)", "docs", noop);

  // Both parameters of `nextuser` are greedy, so the split falls at the last hyphen that leaves
  // something for the second: `12-34` gives `12` and `34`. The optional part of `docs` yields an
  // empty string, not a missing parameter, and a part that cannot be decoded comes through raw.
  it.each([
    ["dashboard", "dashboard", []],
    ["news-item-17", "newsItem", ["17"]],
    ["user-42", "viewUser", ["42"]],
    ["nextuser-12-34", "nextUser", ["12", "34"]],
    ["account-visibility", "myAccount", ["visibility"]],
    ["accountdetails", "accountDetails", []],
    ["files/a/b.txt", "files", ["a/b.txt"]],
    ["docs", "docs", [""]],
    ["docs/intro", "docs", ["intro"]],
    ["user-caf%C3%A9", "viewUser", ["café"]],
    ["user-%E0%A4%A", "viewUser", ["%E0%A4%A"]],
  ])("%s runs %s with %j", (fragment, name, params) => {
    const found = router.match(fragment);
    expect(found?.name).toBe(name);
    expect(found?.params).toEqual(params);
  });

  // A named part needs at least one character and stops at `/`, which rules out `user-` and
  // `user-1/2`; the expression is anchored at both ends and case-sensitive.
  it.each(["", "dashboardx", "xdashboard", "user-", "user-1/2", "news-item-", "Dashboard"])(
    "%j matches nothing",
    (fragment) => {
      expect(router.match(fragment)).toBeNull();
    },
  );

  it("sends unknown fragments to the fallback instead of throwing", () => {
    const fallback = vi.fn();
    const local = new Router().otherwise(fallback);
    expect(local.dispatch("nowhere")).toBe(false);
    expect(fallback).toHaveBeenCalledWith("nowhere");
  });

  it("treats pattern punctuation literally", () => {
    const local = new Router().route("a.b", "dot", noop);
    expect(local.match("a.b")).not.toBeNull();
    expect(local.match("axb")).toBeNull();
  });
});

describe("navigation over the address fragment", () => {
  afterEach(() => {
    // `replaceState` fires no hashchange or popstate, so this reset cannot start a dispatch.
    window.history.replaceState(null, "", "#");
  });

  // The fragment is set before `start()`, which reads and dispatches it, so `calls` already holds
  // `start` when a test receives it.
  function started() {
    window.history.replaceState(null, "", "#start");
    const calls: string[] = [];
    const router = new Router();
    router.route(":page", "page", (page) => calls.push(page));
    router.history.start();
    return { router, calls };
  }

  it.each([
    { options: { trigger: true, replace: true }, runs: true, grows: 0 },
    { options: { trigger: true, replace: false }, runs: true, grows: 1 },
    { options: { trigger: false, replace: true }, runs: false, grows: 0 },
    { options: { trigger: false, replace: false }, runs: false, grows: 1 },
  ])("navigate $options", ({ options, runs, grows }) => {
    const { router, calls } = started();
    const before = window.history.length;
    router.navigate("next", options);
    expect(window.location.hash).toBe("#next");
    expect(router.history.fragment).toBe("next");
    expect(calls).toEqual(runs ? ["start", "next"] : ["start"]);
    expect(window.history.length - before).toBe(grows);
    router.history.stop();
  });

  it("runs nothing when navigating to the current fragment", () => {
    const { router, calls } = started();
    router.navigate("start", { trigger: true, replace: true });
    expect(calls).toEqual(["start"]);
    router.history.stop();
  });

  it("dispatches a fragment changed from outside exactly once", () => {
    const { router, calls } = started();
    window.location.hash = "#outside";
    // The browser reports a hash change only later, so both events are fired by hand. The first
    // stores `outside` as the current fragment; the second finds it unchanged and stops there.
    window.dispatchEvent(new Event("hashchange"));
    window.dispatchEvent(new Event("popstate"));
    expect(calls).toEqual(["start", "outside"]);
    router.history.stop();
  });

  it("starts only once", () => {
    const { router, calls } = started();
    router.history.start();
    expect(calls).toEqual(["start"]);
    router.history.stop();
  });
});
