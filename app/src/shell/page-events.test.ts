/*
 * Shows screens in a shell whose page events are bound and checks what follows from each show:
 * header buttons, the closing of a dashboard that was left, the removal of replaced pages and the
 * hiding of the footer. Each test begins with buildEvents on a fresh shell and does not run init.
 * Some effects come within changePage itself and others on a timer, so the tests advance the fake
 * clock where a delay matters. The last group checks small operations of the shared object that
 * need no page show.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Router } from "../kit/router";
import { REPLACED_CLASS } from "./page-stack";
import {
  createShellFixture,
  type ShellFixture,
  screenType,
  TestDashboard,
} from "./testing/shell-fixture";
import type { Tarnbury } from "./types";

let shell: ShellFixture;
let t: Tarnbury;

function start(device = {}): void {
  shell = createShellFixture({ device });
  t = shell.tarnbury;
  shell.platform.http.respond(() => "pending");
  t.buildEvents();
}

beforeEach(() => {
  vi.useFakeTimers();
  start();
});
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

describe("header buttons", () => {
  const headerLinks = (screen: { el: HTMLElement }) =>
    [...screen.el.querySelectorAll(".ui-header a")].map((link) => [
      link.id,
      link.getAttribute("href"),
      link.querySelector("span")?.textContent,
    ]);

  // The flag is still up when the second screen shows, yet that screen gets its button. The flag
  // alone therefore cannot decide: the page that was first has to be told apart from those shown
  // after it.
  it("adds none to the first page, but one to a screen shown while the flag is still up", () => {
    const dashboard = new TestDashboard(t);
    t.changePage(dashboard);
    const next = new (screenType("fansView", { header: true }))(t);
    t.changePage(next);
    expect(t.firstPage).toBe(true);
    expect(headerLinks(dashboard)).toEqual([]);
    expect(headerLinks(next)).toEqual([["go_to_dashboard", "#dashboard", "\u00a0"]]);
  });

  it.each([
    [
      "the dashboard",
      () => new TestDashboard(t),
      [["close_dashboard", "#close_dashboard", "Return"]],
    ],
    [
      "any other page",
      () => new (screenType("fansView", { header: true }))(t),
      [["go_to_dashboard", "#dashboard", "\u00a0"]],
    ],
  ])("gives %s its one button, however often the event is raised", (_case, build, expected) => {
    // The first-page rule would otherwise keep the button off. The event is then raised by the
    // first show, by hand and by the cached show, and one button must remain after all of them.
    t.firstPage = false;
    const screen = build();
    t.changePage(screen);
    screen.el.dispatchEvent(new CustomEvent("builddashboardicon", { bubbles: true }));
    t.changeToCachedPage(screen);
    expect(headerLinks(screen)).toEqual(expected);
  });

  it("adds nothing to a page that is not the active one", () => {
    t.firstPage = false;
    const hidden = new (screenType("fansView", { header: true }))(t);
    // Rendered and attached by hand instead of through changePage, so the page has a header that
    // could take a button but never becomes the active one.
    hidden.render();
    document.body.append(hidden.el);
    hidden.el.dispatchEvent(new CustomEvent("builddashboardicon", { bubbles: true }));
    expect(headerLinks(hidden)).toEqual([]);
  });
});

// A full collection on demand, so a test can tell whether anything still holds an object.
setFlagsFromString("--expose-gc");
/**
 * The flag gives gc only to contexts created while it is on, so the function is fetched from a new
 * one. It keeps working after the flag is turned off again on the next line.
 */
const collectGarbage = runInNewContext("gc") as () => void;
setFlagsFromString("--no-expose-gc");

describe("the first page of the load", () => {
  it("is not held by the page events once the first-page flag is down and it is closed", async () => {
    // Declared so that it can be cleared later: this variable would itself keep the screen and its
    // element alive and the collection would prove nothing.
    let dashboard: TestDashboard | undefined = new TestDashboard(t);
    t.fillSlot(dashboard);
    t.changePage(dashboard);
    const first = new WeakRef(dashboard.el);
    // Gives the first-page flag time to come down before the dashboard is left; the single
    // millisecond after the next show then closes the dashboard.
    vi.advanceTimersByTime(700);
    t.changePage(new (screenType("fansView"))(t));
    vi.advanceTimersByTime(1);
    expect(dashboard.isClosed).toBe(true);
    dashboard = undefined;
    // Callbacks still waiting could hold the page, so they are run first. The real timers must be
    // back before the wait below, because a faked setImmediate would never fire and the test would
    // hang.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    // A weak reference holds its target until the current job ends.
    await new Promise((settle) => setImmediate(settle));
    collectGarbage();
    expect(first.deref()).toBeUndefined();
  });
});

describe("closing the dashboard", () => {
  it("closes it 1 ms after another screen shows from it", () => {
    const dashboard = new TestDashboard(t);
    t.fillSlot(dashboard);
    t.changePage(dashboard);
    t.changePage(new (screenType("fansView"))(t));
    expect(dashboard.isClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(dashboard.isClosed).toBe(true);
    expect(t.DashboardView).toBe(false);
  });

  // The delayed close is set up when the first dashboard is left, and the slot is refilled before
  // it runs. It has to close the screen that was left, not whatever the slot holds a millisecond
  // later, and must not empty the slot of the second.
  it("keeps a dashboard built again within that millisecond", () => {
    const first = new TestDashboard(t);
    t.fillSlot(first);
    t.changePage(first);
    t.changePage(new (screenType("fansView"))(t));
    const second = new TestDashboard(t);
    t.fillSlot(second);
    vi.advanceTimersByTime(1);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
    expect(t.DashboardView).toBe(second);
  });
});

describe("replaced pages", () => {
  it.each([
    ["searchFormView", true],
    ["userDetailView", true],
    ["inboxView", true],
    ["myAccountView", true],
    ["conversationView", true],
    ["fansView", false],
  ] as const)("showing a new %s removes the old one marked replaced: %s", (pageId, removed) => {
    const Type = screenType(pageId);
    const older = new Type(t);
    // Listed among the rendered views so the test can see that removal also takes the screen off
    // that list, not only closes it.
    t.addRenderedView(older);
    t.changePage(older);
    older.el.classList.add(REPLACED_CLASS);
    // Another screen comes between, so the marked page is no longer active when its successor
    // shows. No time is advanced afterwards: the removal has to happen during that show.
    t.changePage(new (screenType("newsItemView"))(t));
    t.changePage(new Type(t));
    expect(older.isClosed).toBe(removed);
    expect(t.RenderedViews.includes(older)).toBe(!removed);
  });
});

describe("the footer while a form control is in use", () => {
  function pageWithForm(): {
    footer: HTMLElement;
    select: HTMLSelectElement;
    textarea: HTMLTextAreaElement;
  } {
    const screen = new (screenType("myAccountView"))(t);
    const footer = document.createElement("footer");
    footer.className = "ui-footer tabbed_footer";
    const select = document.createElement("select");
    const textarea = document.createElement("textarea");
    screen.el.append(select, textarea, footer);
    t.changePage(screen);
    return { footer, select, textarea };
  }

  // A text area counts from the moment it has focus, a selection list already from the touch,
  // before focus reaches it. Losing focus brings the footer back for both.
  it("hides it while a text area has focus or a selection list is touched", () => {
    const { footer, select, textarea } = pageWithForm();
    textarea.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(footer.classList.contains("hidden")).toBe(true);
    textarea.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(footer.classList.contains("hidden")).toBe(false);
    select.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(footer.classList.contains("hidden")).toBe(true);
    select.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(footer.classList.contains("hidden")).toBe(false);
  });

  // What counts is the last kind of input: after the Tab key focus leaves the footer alone, and a
  // pointer press makes the next focus hide it again.
  it("leaves it shown for a text area reached with Tab, and hides it again after a tap", () => {
    const { footer, textarea } = pageWithForm();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
    textarea.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(footer.classList.contains("hidden")).toBe(false);
    textarea.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    document.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    textarea.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(footer.classList.contains("hidden")).toBe(true);
  });

  it("leaves it shown on Android", () => {
    // The shell made before each test is not Android. It is discarded first so that its page
    // events do not hide the footer in the same document.
    t.membersArea().discard();
    start({ platform: "Android", version: "14" });
    const { footer, select, textarea } = pageWithForm();
    select.dispatchEvent(new Event("touchstart", { bubbles: true }));
    textarea.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(footer.classList.contains("hidden")).toBe(false);
  });
});

describe("shared small operations", () => {
  // Left unencoded, these values would spill into extra parameters named c and x. The exact list
  // of keys shows that none appeared.
  it("builds the member's website address with every value encoded", () => {
    t.core.storage.setItem("auth_token", "a b&c=d");
    t.core.storage.setItem("user_id", "9&x=1");
    const url = new URL(t.buildMobileBrowserUrl("subscribe"));
    expect(url.pathname).toBe("/mobile/account/subscribe");
    expect(url.searchParams.get("auth_token")).toBe("a b&c=d");
    expect(url.searchParams.get("user_id")).toBe("9&x=1");
    expect([...url.searchParams.keys()]).toEqual([
      "auth_token",
      "user_id",
      "app_token",
      "device_platform",
      "device_version",
    ]);
  });

  it("puts back the logged address without running its route and deselects rows", () => {
    const route = vi.fn();
    // init does not run here, so the router is set by hand, with a spy as its route to show that
    // going back changes only the address.
    t.router = new Router().route("fans", "fans", route);
    t.restoreAddress("fans");
    const screen = new (screenType("fansView"))(t);
    // The row sits outside the screen's element, so deselecting has to reach the whole document.
    // The logged address serves once and reads false afterwards.
    const row = document.createElement("a");
    row.className = "ui-li-link active";
    document.body.append(row);
    screen.logUrl();
    expect(t.previousUrl).toBe("#fans");
    t.restoreAddress("user-3");
    t.returnToPreviousUrl();
    expect(location.hash).toBe("#fans");
    expect(route).not.toHaveBeenCalled();
    expect(row.classList.contains("active")).toBe(false);
    expect(t.previousUrl).toBe(false);
  });

  // In the second case publish_status is "new", which does not make the profile new: only
  // profile_status decides that, and only publish_status decides published. Stored text that is no
  // object reads as no profile, so all three answers are false.
  it.each([
    [{ profile_status: "new", is_brand_new: true }, [true, true, false]],
    [{ profile_status: "first", publish_status: "new" }, [false, false, false]],
    [{ profile_status: "approved", publish_status: "approved" }, [false, false, true]],
    ["not a profile", [false, false, false]],
  ])("reads the mini profile %j as new, brand new, published: %j", (profile, expected) => {
    t.core.storage.setObject("profile", profile);
    expect([t.isNewProfile(), t.isBrandNewProfile(), t.isPublishedProfile()]).toEqual(expected);
  });
});
