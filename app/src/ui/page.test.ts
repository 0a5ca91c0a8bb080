/*
 * Checks page changes against a real document: which events fire and in what order, when
 * transition classes come and go, where focus lands, and how the active page is found and themed.
 * A test builds pages in the body, calls changePage, then moves fake time on to let the transition
 * timer or the waiting focus move run. The page module keeps its state between tests (the shown
 * page, a running transition, a pending focus move), so the hooks around each test empty the body
 * and drain the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AFTER_FRAME_LATEST_MS } from "./after-frame";
import {
  ACTIVE_PAGE_CLASS,
  activateFirstPage,
  activePage,
  type ChangePageOptions,
  changePage,
  type PageEventDetail,
  setPageTheme,
} from "./page";

/**
 * The names to listen for; their order here has no effect on what is recorded, which follows the
 * order of dispatch.
 */
const EVENTS = ["pagebeforehide", "pagebeforeshow", "pagehide", "pageshow"] as const;

/**
 * Builds a page that is not yet active. With `attach` false it stays out of the document, so a
 * test can see changePage append it.
 */
function makePage(id: string, attach = true): HTMLElement {
  const page = document.createElement("div");
  page.id = id;
  page.className = "ui-page";
  if (attach) document.body.append(page);
  return page;
}

// Records every page event reaching the document, as "event:pageId(prev>next)".
function recordEvents(): string[] {
  // The listeners stay on the document after the test, but a call fills its own array, so later
  // tests start from an empty record. Calling this after a first changePage keeps that change out
  // of the record.
  const seen: string[] = [];
  for (const name of EVENTS) {
    document.addEventListener(name, (event) => {
      const { prevPage, nextPage } = (event as CustomEvent<PageEventDetail>).detail;
      const target = event.target as HTMLElement;
      // A side the detail lacks is written as nothing: the first page ever shown gives
      // "pageshow:only(>)".
      seen.push(`${name}:${target.id}(${prevPage?.id ?? ""}>${nextPage?.id ?? ""})`);
    });
  }
  return seen;
}

/**
 * Answers any media query with `matches`; a test that calls it again replaces the answer set
 * before it.
 */
function reducedMotion(matches: boolean): void {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) => ({ matches, media: query }) as MediaQueryList,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // Taking the old pages out also makes the module's remembered page fail its connected check, so
  // activePage searches the fresh document.
  document.body.replaceChildren();
  reducedMotion(false);
});

afterEach(() => {
  // Must come before the real timers return: a slidefade still waiting would otherwise stay the
  // running transition, and the next test's first changePage would finish it and fire its events
  // there.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe("changePage", () => {
  it.each<[string, ChangePageOptions]>([
    ["no transition", { transition: "none" }],
    ["no options", {}],
    ["slidefade", { transition: "slidefade" }],
    ["slidefade reversed", { transition: "slidefade", reverse: true }],
  ])("announces the change in order with both pages in the detail (%s)", (_, options) => {
    const first = makePage("first");
    const second = makePage("second");
    changePage(first);
    const seen = recordEvents();

    changePage(second, options);
    // No animationend is sent here, so slidefade ends through its timer at 280 + 120 = 400 ms. The
    // cases without a transition have already fired all four events.
    vi.runAllTimers();

    expect(seen).toEqual([
      "pagebeforehide:first(>second)",
      "pagebeforeshow:second(first>)",
      "pagehide:first(>second)",
      "pageshow:second(first>)",
    ]);
    expect(activePage()).toBe(second);
    expect(first.classList.contains(ACTIVE_PAGE_CLASS)).toBe(false);
  });

  it("shows the first page without a previous page in the detail", () => {
    const only = makePage("only");
    const seen = recordEvents();
    // With no page to leave, changePage skips the slidefade and finishes within the call, so both
    // events are there without moving time.
    changePage(only, { transition: "slidefade" });
    expect(seen).toEqual(["pagebeforeshow:only(>)", "pageshow:only(>)"]);
  });

  it.each([
    [false, ["ui-slidefade", "ui-transition-in"]],
    [true, ["ui-slidefade", "ui-transition-in", "ui-transition-reverse"]],
  ])(
    "plays slidefade (reverse %s) on the incoming page alone, the page left hidden at once",
    (reverse, incoming) => {
      const first = makePage("first");
      const second = makePage("second");
      changePage(first);
      const seen = recordEvents();

      changePage(second, { transition: "slidefade", reverse });

      // Only the first half has fired: pagehide and pageshow wait for the end of the animation,
      // although the old page has already lost its active class.
      expect(seen).toEqual(["pagebeforehide:first(>second)", "pagebeforeshow:second(first>)"]);
      expect([...second.classList]).toEqual(expect.arrayContaining(incoming));
      expect(first.className).toBe("ui-page");
      expect(activePage()).toBe(second);

      // Sent on the page itself, so its target matches and the transition finishes at once,
      // without the timer.
      second.dispatchEvent(new Event("animationend"));

      expect(seen.slice(2)).toEqual(["pagehide:first(>second)", "pageshow:second(first>)"]);
      // The whole class string is compared, so a transition class left behind would fail here.
      expect(second.className).toBe(`ui-page ${ACTIVE_PAGE_CLASS}`);
      expect(first.className).toBe("ui-page");
    },
  );

  it("ignores animations of elements inside the incoming page", () => {
    const first = makePage("first");
    const second = makePage("second");
    const spinner = second.appendChild(document.createElement("span"));
    changePage(first);
    const seen = recordEvents();

    changePage(second, { transition: "slidefade" });
    // Bubbling carries the event to the page's listener, which ignores it because its target is
    // the spinner.
    spinner.dispatchEvent(new Event("animationend", { bubbles: true }));
    expect(seen).not.toContain("pageshow:second(first>)");

    // Beyond the 400 ms after which the timer ends the transition by itself.
    vi.advanceTimersByTime(1000);
    expect(seen).toContain("pageshow:second(first>)");
  });

  it("switches at once when the member prefers reduced motion", () => {
    reducedMotion(true);
    const first = makePage("first");
    const second = makePage("second");
    changePage(first);
    const seen = recordEvents();

    changePage(second, { transition: "slidefade" });

    // All four events arrive with no time moved on, which shows that no transition was started.
    expect(seen).toHaveLength(4);
    expect(second.classList.contains("ui-transition-in")).toBe(false);
  });

  it("finishes a running transition before starting the next change", () => {
    const [a, b, c] = ["a", "b", "c"].map((id) => makePage(id)) as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    changePage(a);
    const seen = recordEvents();

    changePage(b, { transition: "slidefade" });
    // Finishes the slide to `b` before it looks up the page being left, so `b` gets its pageshow
    // before its pagebeforehide, and is the previous page of `c`.
    changePage(c, { transition: "none" });

    expect(seen).toEqual([
      "pagebeforehide:a(>b)",
      "pagebeforeshow:b(a>)",
      "pagehide:a(>b)",
      "pageshow:b(a>)",
      "pagebeforehide:b(>c)",
      "pagebeforeshow:c(b>)",
      "pagehide:b(>c)",
      "pageshow:c(b>)",
    ]);
    expect(document.querySelectorAll(`.${ACTIVE_PAGE_CLASS}`)).toHaveLength(1);
    expect(a.className).toBe("ui-page");

    // Finishing early cleared the timer of `b`; were it still pending and able to act, a second
    // pagehide and pageshow would push the count past eight.
    vi.runAllTimers();
    expect(seen).toHaveLength(8);
  });

  it("appends a page that is not yet in the document and marks it as a page", () => {
    makePage("first");
    changePage("first");
    const detached = makePage("later", false);
    // Drops the class makePage gave, so the check below proves that changePage adds it.
    detached.className = "";

    changePage(detached);

    expect(detached.parentElement).toBe(document.body);
    expect(detached.classList.contains("ui-page")).toBe(true);
    expect(activePage()).toBe(detached);
  });

  it("does nothing when asked for the page already on show", () => {
    const page = makePage("same");
    changePage(page);
    const seen = recordEvents();
    changePage("same", { transition: "slidefade" });
    expect(seen).toEqual([]);
    expect(activePage()).toBe(page);
  });

  it("refuses an id that names no element", () => {
    expect(() => changePage("missing")).toThrow(/missing/);
  });

  it("leaves the address and the history alone", () => {
    const before = { href: location.href, length: history.length };
    makePage("one");
    makePage("two");
    changePage("one");
    changePage("two", { transition: "slidefade" });
    vi.runAllTimers();
    expect({ href: location.href, length: history.length }).toEqual(before);
  });
});

describe("focus on a page change", () => {
  function pageWith(id: string, inner: string): HTMLElement {
    const page = makePage(id);
    page.innerHTML = inner;
    return page;
  }

  it("goes to the new page's heading, which only script can focus", () => {
    const list = pageWith("list", `<header><h1>My Visits</h1></header><a href="#row">Alfie</a>`);
    const detail = pageWith("detail", `<header><h1>Alfie</h1></header>`);
    changePage(list);
    changePage(detail);
    const heading = detail.querySelector("h1");
    // The focus move waits until after the next frame, so right after the change it has not
    // happened.
    expect(document.activeElement).not.toBe(heading);
    vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS);
    expect(document.activeElement).toBe(heading);
    expect(heading?.getAttribute("tabindex")).toBe("-1");
  });

  it.each([
    ["still there", false, "opener"],
    ["drawn again since", true, "heading"],
  ])(
    "comes back to the element that opened the screen left when it is %s",
    (_, redraw, expected) => {
      const list = pageWith("list", `<h1>My Visits</h1><a id="row" href="#row">Alfie</a>`);
      const detail = pageWith("detail", `<h1>Alfie</h1>`);
      changePage(list);
      // Leaving the page notes the focused element inside it as the opener, so the focus has to be
      // set before the change.
      list.querySelector<HTMLElement>("#row")?.focus();
      changePage(detail);
      // The markup is the same but the elements are new. The opener is remembered as an element,
      // not by id, so the old row is no longer in the page and the heading takes the focus.
      if (redraw) list.innerHTML = `<h1>My Visits</h1><a id="row" href="#row">Alfie</a>`;
      changePage(list, { transition: "slidefade", reverse: true });
      vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS);
      const want = expected === "opener" ? list.querySelector("#row") : list.querySelector("h1");
      expect(document.activeElement).toBe(want);
    },
  );

  it("moves no focus on the change from the page the document opened on, as on later ones", () => {
    const placeholder = pageWith("opened", "");
    const outside = document.createElement("button");
    document.body.append(outside);
    outside.focus();
    // Marks the placeholder as the page the document opened on. The change from it to `home`
    // leaves focus on the outside button; the change from `home` to `detail` is an ordinary one
    // and moves it.
    activateFirstPage();
    const home = pageWith("home", `<h1>Dashboard</h1>`);
    changePage(home);
    vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS);
    expect(document.activeElement).toBe(outside);
    const detail = pageWith("detail", `<h1>Alfie</h1>`);
    changePage(detail);
    vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS);
    expect(document.activeElement).toBe(detail.querySelector("h1"));
    expect(placeholder.classList.contains(ACTIVE_PAGE_CLASS)).toBe(false);
  });

  it("focuses a page without a heading itself, and leaves focus alone on the first page", () => {
    const outside = document.createElement("button");
    document.body.append(outside);
    outside.focus();
    const first = pageWith("first", `<h1>First</h1>`);
    changePage(first);
    vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS);
    expect(document.activeElement).toBe(outside);
    const bare = pageWith("bare", `<p>No heading</p>`);
    changePage(bare);
    vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS);
    // Without a heading the page itself is the fallback target; it is given tabindex -1 so that
    // script can focus it.
    expect(document.activeElement).toBe(bare);
  });
});

describe("a late focus move", () => {
  // The two cases stop the move in different ways: a further change cancels the pending callback,
  // while removing the page lets it run and find the page disconnected.
  it.each([
    [
      "another page is shown first",
      (_a: HTMLElement, _b: HTMLElement, c: HTMLElement) => changePage(c),
    ],
    ["the page is let go first", (_a: HTMLElement, b: HTMLElement) => b.remove()],
  ])("does nothing when %s", (_case, meanwhile) => {
    const a = makePage("a");
    a.innerHTML = "<h1>A</h1>";
    const b = makePage("b");
    b.innerHTML = "<h1>B</h1>";
    const c = makePage("c");
    c.innerHTML = "<h1>C</h1>";
    changePage(a);
    changePage(b);
    meanwhile(a, b, c);
    vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS);
    expect(document.activeElement).not.toBe(b.querySelector("h1"));
  });
});

describe("activePage", () => {
  it("is null before any page was shown", () => {
    makePage("idle");
    expect(activePage()).toBeNull();
  });

  it("follows the document when the page last shown is taken out or loses its mark", () => {
    const first = makePage("first");
    const second = makePage("second");
    changePage(first);
    changePage(second);
    second.remove();
    // The remembered page is no longer connected, and `first` lost its active class when it was
    // left, so the search finds nothing.
    expect(activePage()).toBeNull();

    document.body.append(second);
    // The removed page kept its active class, so putting it back is enough for the search to find
    // it.
    expect(activePage()).toBe(second);
    second.classList.remove(ACTIVE_PAGE_CLASS);
    // The mark is moved by hand, without changePage, so the answer has to come from the document's
    // classes and not from the remembered page.
    first.classList.add(ACTIVE_PAGE_CLASS);
    expect(activePage()).toBe(first);
  });
});

describe("setPageTheme", () => {
  it("replaces the theme class and keeps the others", () => {
    const page = makePage("themed");
    page.classList.add("listview");
    setPageTheme(page, "a");
    setPageTheme(page, "c");
    // Theme "a" is gone and "c" stands last, since the old theme class is removed before the new
    // one is added.
    expect([...page.classList]).toEqual(["ui-page", "listview", "ui-theme-c"]);
  });

  // Exactly one lowercase letter passes; these are empty, too long, uppercase, spaced and a digit.
  // The check comes before any class is touched, so a refused theme leaves the page's classes as
  // they were.
  it.each(["", "ab", "B", "a b", "1"])("refuses %j as a theme", (theme) => {
    expect(() => setPageTheme(makePage("bad"), theme)).toThrow(RangeError);
  });
});
