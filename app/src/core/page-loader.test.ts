import { html, render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoaderOptions } from "../ui/loader";
import {
  createPageLoader,
  ensurePageLoadOverlay,
  LOADER_CANCEL_AFTER_MS,
  LOADER_SAFETY_MS,
  PAGE_LOAD_OVERLAY_ID,
} from "./page-loader";

/**
 * The body is replaced before the overlay is created, so each call starts with a new hidden
 * overlay and none is left over from an earlier test. `isUp` reads the class of that same element.
 */
function setup() {
  document.body.innerHTML = "<main>content</main>";
  const overlay = ensurePageLoadOverlay(document);
  const shown: LoaderOptions[] = [];
  const indicator = { show: vi.fn((o: LoaderOptions) => shown.push(o)), hide: vi.fn() };
  const loader = createPageLoader(document, "Loading...", indicator);
  const isUp = () => !overlay.classList.contains("hidden");
  return { overlay, indicator, loader, shown, isUp };
}

describe("the overlay", () => {
  it("is created once, hidden, as the body's first child", () => {
    document.body.innerHTML = "<main></main>";
    const first = ensurePageLoadOverlay(document);
    const second = ensurePageLoadOverlay(document);
    expect(second).toBe(first);
    expect(document.body.firstElementChild).toBe(first);
    expect(first.id).toBe(PAGE_LOAD_OVERLAY_ID);
    expect(first.className).toBe("hidden");
    expect(document.querySelectorAll(`#${PAGE_LOAD_OVERLAY_ID}`)).toHaveLength(1);
  });
});

describe("showPageLoader and hidePageLoader", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The row with message false gets "Loading..." because `setup` passes that as the default
  // message. The strong row differs only in `force`, which turns theme "b" into "c".
  it.each<[string, string | false, boolean, LoaderOptions]>([
    ["a plain message", "Sending", false, { theme: "b", text: "Sending", textVisible: true }],
    ["no message", false, false, { theme: "b", text: "Loading...", textVisible: true }],
    ["the strong form", "Uploading", true, { theme: "c", text: "Uploading", textVisible: true }],
  ])("shows %s", (_, message, force, expected) => {
    const { loader, shown, isUp } = setup();
    loader.showPageLoader(message, force);
    expect(isUp()).toBe(true);
    expect(shown).toEqual([expected]);
  });

  it("shows a markup message with a spinner paragraph in the strong theme", () => {
    const { loader, shown } = setup();
    loader.showPageLoader(html`<h1>Uploading Photo</h1>`, true, true, true);
    const [options] = shown;
    expect(options?.theme).toBe("c");
    expect(options?.text).toBeUndefined();
    // A lit-html template has no elements until it is rendered, so it goes into a detached host
    // before the heading and the spinner can be looked up.
    const host = document.createElement("div");
    render(options?.html, host);
    expect(host.querySelector("h1")?.textContent).toBe("Uploading Photo");
    expect(host.querySelector("p .ui-spinner")).not.toBeNull();
  });

  it("hides at once and cancels the safety timer", () => {
    const { loader, indicator, isUp } = setup();
    loader.showPageLoader("One");
    loader.hidePageLoader();
    expect(isUp()).toBe(false);
    expect(loader.pageLoadingTimer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(indicator.hide).toHaveBeenCalledTimes(1);
  });

  it("hides by itself 40 s after a show that nobody hides", () => {
    const { loader, isUp } = setup();
    loader.showPageLoader("Stuck");
    // One millisecond short of the limit the overlay must still be up, and the next millisecond
    // must take it down.
    vi.advanceTimersByTime(LOADER_SAFETY_MS - 1);
    expect(isUp()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isUp()).toBe(false);
  });

  // Timeline: the first show at 0 s is due at 40 s and the second at 10 s is due at 50 s. The hide
  // cancels only the second, leaving one timer. The third show comes at 30 s, so the first timer
  // takes it down after 10 s instead of 40.
  it("lets the first show's timer hide a later loader after a double show", () => {
    const { loader, isUp } = setup();
    loader.showPageLoader("First");
    vi.advanceTimersByTime(10_000);
    loader.showPageLoader("Second");
    loader.hidePageLoader();
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(20_000);
    loader.showPageLoader("Third");
    expect(isUp()).toBe(true);
    // 40 s after the first show its timer fires and hides the third loader.
    vi.advanceTimersByTime(10_000);
    expect(isUp()).toBe(false);
    // The third show's own timer is still armed and fires harmlessly later.
    expect(loader.pageLoadingTimer).not.toBe(false);
    // The third show's timer is due at 70 s; this step runs from 40 s to 80 s and so passes it.
    vi.advanceTimersByTime(LOADER_SAFETY_MS);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first timer fires at 40 s while the second is due at 41 s. A hide from a timer must leave
  // `pageLoadingTimer` alone, or the later manual hide could no longer cancel the second timer.
  it("keeps the latest timer when its hide comes from a timer", () => {
    const { loader } = setup();
    loader.showPageLoader("First");
    vi.advanceTimersByTime(1_000);
    loader.showPageLoader("Second");
    const latest = loader.pageLoadingTimer;
    vi.advanceTimersByTime(LOADER_SAFETY_MS - 1_000);
    expect(loader.pageLoadingTimer).toBe(latest);
    loader.hidePageLoader();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("works on a page that has no overlay yet", () => {
    const { loader, overlay, indicator } = setup();
    overlay.remove();
    expect(() => loader.showPageLoader("No overlay")).not.toThrow();
    expect(() => loader.hidePageLoader()).not.toThrow();
    expect(indicator.show).toHaveBeenCalledTimes(1);
  });
});

describe("the Cancel a loader offers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows once the loader has been up a while, keeping its message, and cancels", () => {
    const { loader, shown, isUp } = setup();
    const cancel = vi.fn();
    loader.showPageLoader("Fetching visits");
    loader.offerLoaderCancel(cancel);
    vi.advanceTimersByTime(LOADER_CANCEL_AFTER_MS - 1);
    expect(shown.map((options) => options.action)).toEqual([undefined]);
    vi.advanceTimersByTime(1);
    const offered = shown.at(-1);
    expect(offered).toMatchObject({ theme: "b", text: "Fetching visits", textVisible: true });
    expect(offered?.action?.label).toBe("Cancel");

    offered?.action?.run();
    expect(isUp()).toBe(false);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(loader.pageLoadingTimer).toBe(false);
    // A second press of a Cancel already gone does nothing more.
    offered?.action?.run();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the loader went", (loader: ReturnType<typeof setup>["loader"]) => loader.hidePageLoader()],
    [
      "another show took its place",
      (loader: ReturnType<typeof setup>["loader"]) => loader.showPageLoader("Saving"),
    ],
  ])("is not offered when %s before its time", (_case, meanwhile) => {
    const { loader, shown } = setup();
    loader.showPageLoader("Fetching visits");
    loader.offerLoaderCancel(vi.fn());
    vi.advanceTimersByTime(1_000);
    meanwhile(loader);
    vi.advanceTimersByTime(LOADER_CANCEL_AFTER_MS);
    expect(shown.some((options) => options.action)).toBe(false);
  });

  it("is offered on nothing while no loader is up, and leaves no timer after a hide", () => {
    const { loader, shown } = setup();
    loader.offerLoaderCancel(vi.fn());
    vi.advanceTimersByTime(LOADER_CANCEL_AFTER_MS);
    expect(shown).toEqual([]);
    loader.showPageLoader("Fetching visits");
    loader.offerLoaderCancel(vi.fn());
    loader.hidePageLoader();
    expect(vi.getTimerCount()).toBe(0);
  });
});
