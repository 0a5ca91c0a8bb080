/*
 * Checks what starting the page framework does to the document: one viewport tag, the marker
 * classes and one active page, with links and history left alone. A second group covers scrolling
 * that chosen listeners do not see. The document is shared, so each test starts from a reset head,
 * root class and pair of pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FRAMEWORK_VIEWPORT,
  initFramework,
  isSilentScroll,
  silentScroll,
  unlessSilentScroll,
} from "./framework";
import { activePage } from "./page";

beforeEach(() => {
  document.head.querySelectorAll('meta[name="viewport"]').forEach((meta) => {
    meta.remove();
  });
  document.documentElement.className = "";
  // Neither page is active yet, so `initFramework` has to choose one.
  document.body.innerHTML = `<div class="ui-page" id="index"></div><div class="ui-page" id="login"></div>`;
});

describe("initFramework", () => {
  it.each([
    ["replaces the page's own viewport", true],
    ["adds a viewport when the page has none", false],
  ])("%s", (_, hasMeta) => {
    if (hasMeta)
      document.head.insertAdjacentHTML(
        "beforeend",
        `<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">`,
      );
    initFramework();
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="viewport"]');
    // Comparing the whole list shows both that the content is right and that no second viewport
    // tag was added.
    expect([...metas].map((meta) => meta.content)).toEqual([FRAMEWORK_VIEWPORT]);
  });

  // An omitted option must act like `false`: only an explicit `true` sets the touch class.
  it.each([
    [{}, false],
    [{ touchOverflow: false }, false],
    [{ touchOverflow: true }, true],
  ])("marks the document (options %j, touch overflow %s)", (options, touchOverflow) => {
    initFramework(options);
    const root = document.documentElement.classList;
    expect(root.contains("ui-framework")).toBe(true);
    expect(root.contains("ui-touch-overflow")).toBe(touchOverflow);
  });

  it("makes the first page active and keeps an already active one", () => {
    initFramework();
    expect(activePage()?.id).toBe("index");

    // Moves the active mark to the second page by hand; a second start must then leave it there
    // and not go back to `index`.
    document.querySelector("#index")?.classList.remove("ui-page-active");
    document.querySelector("#login")?.classList.add("ui-page-active");
    initFramework();
    expect(activePage()?.id).toBe("login");
  });

  it("neither navigates nor takes over links", () => {
    const pushState = vi.spyOn(history, "pushState");
    const replaceState = vi.spyOn(history, "replaceState");
    initFramework();
    const link = document.body.appendChild(document.createElement("a"));
    link.href = "#somewhere";
    // The event bubbles and can be cancelled, so a handler on the document that took over links
    // would show up in `defaultPrevented`.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);

    expect(click.defaultPrevented).toBe(false);
    expect(pushState).not.toHaveBeenCalled();
    expect(replaceState).not.toHaveBeenCalled();
    expect(activePage()?.id).toBe("index");
  });
});

describe("silentScroll", () => {
  afterEach(() => {
    // Runs any frame still pending before the real clock returns, so the silent state does not
    // carry over if a test stops halfway.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it("hides its own scroll events from listeners that ask, until the next frame", () => {
    vi.useFakeTimers();
    const quiet = vi.fn();
    const plain = vi.fn();
    window.addEventListener("scroll", unlessSilentScroll(quiet));
    window.addEventListener("scroll", plain);

    silentScroll(1);
    expect(window.scrollY).toBe(1);
    expect(isSilentScroll()).toBe(true);
    // Sent by hand while the silent state holds: the wrapped listener must miss it, and the plain
    // one must still get it.
    window.dispatchEvent(new Event("scroll"));
    expect(quiet).not.toHaveBeenCalled();
    expect(plain).toHaveBeenCalledTimes(1);

    vi.advanceTimersToNextFrame();
    expect(isSilentScroll()).toBe(false);
    window.dispatchEvent(new Event("scroll"));
    expect(quiet).toHaveBeenCalledTimes(1);
  });
});
