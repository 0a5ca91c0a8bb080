/*
 * Drives a ScrollView with made-up touch events and checks how often the refresh callback ran,
 * what the indicator shows and where scrollTop ends up. Each test gets a new element from
 * beforeEach, builds its own view on it and leaves that view in the shared variable, so that
 * afterEach can take its listeners down. The gestures read the shared element when they run, so
 * they belong inside a test, after the view is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PULL_THRESHOLD_PX, ScrollView } from "./scroll-view";

let el: HTMLElement;
let view: ScrollView | undefined;

/**
 * Dispatch is synchronous, so the view's handlers have run by the time the event is returned and
 * callers can read defaultPrevented at once. The view finds its finger in changedTouches, which is
 * why that list is filled for endings too.
 */
function touch(type: string, y: number, identifier = 1): TouchEvent {
  const point = new Touch({ identifier, target: el, clientX: 100, clientY: y });
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === "touchend" || type === "touchcancel" ? [] : [point],
    changedTouches: [point],
  });
  el.dispatchEvent(event);
  return event;
}

// A finger going down from y=100 by `travel` pixels in a few moves, then `ending`.
function pull(travel: number, ending: "touchend" | "touchcancel" = "touchend"): TouchEvent[] {
  touch("touchstart", 100);
  // The moves stop at quarters of the travel: pull(80) goes through y=120, 140, 160 and 180, and
  // arms the refresh at the third move, where the travel reaches 60.
  const moves = [0.25, 0.5, 0.75, 1].map((share) => touch("touchmove", 100 + travel * share));
  touch(ending, 100 + travel);
  return moves;
}

function indicator(): HTMLElement | null {
  return el.querySelector(".ui-pull");
}

beforeEach(() => {
  document.body.replaceChildren();
  el = document.createElement("div");
  el.innerHTML = "<ul><li>row</li></ul>";
  document.body.append(el);
});

afterEach(() => view?.destroy());

describe("pull-down refresh", () => {
  // The gestures are wrapped in functions because the table is built before beforeEach has made an
  // element.
  it.each<[string, () => void, number]>([
    ["a pull past the threshold, released", () => pull(PULL_THRESHOLD_PX + 20), 1],
    ["a pull short of the threshold", () => pull(PULL_THRESHOLD_PX - 10), 0],
    ["a pull past the threshold, cancelled", () => pull(PULL_THRESHOLD_PX + 20, "touchcancel"), 0],
    ["a push upwards", () => pull(-120), 0],
    [
      "a pull past the threshold taken back before release",
      () => {
        touch("touchstart", 100);
        touch("touchmove", 100 + PULL_THRESHOLD_PX + 30);
        // Travel falls back to 10, so the state returns from armed to pulling and the release runs
        // nothing.
        touch("touchmove", 110);
        touch("touchend", 110);
      },
      0,
    ],
    [
      "a pull that starts below the top",
      () => {
        // Set after construction, because the constructor's refresh clamps the offset to the
        // content. With scrollTop above 0 the touchstart is not tracked, so the moves after it are
        // ignored.
        el.scrollTop = 40;
        pull(PULL_THRESHOLD_PX + 40);
      },
      0,
    ],
    [
      "a second finger during the pull",
      () => {
        touch("touchstart", 100, 1);
        touch("touchmove", 100 + PULL_THRESHOLD_PX + 20, 1);
        // Finger 2 is ignored because finger 1 is already tracked, and lifting it matches no
        // tracked touch, so the pull stays armed.
        touch("touchstart", 300, 2);
        touch("touchend", 300, 2);
        touch("touchend", 100 + PULL_THRESHOLD_PX + 20, 1);
      },
      1,
    ],
  ])("%s", (_, gesture, refreshes) => {
    const onPullRefresh = vi.fn();
    view = new ScrollView(el, { onPullRefresh });
    gesture();
    expect(onPullRefresh).toHaveBeenCalledTimes(refreshes);
    // The mock never calls endRefresh, so a refresh that ran leaves the indicator at loading.
    expect(indicator()?.dataset.state).toBe(refreshes ? "loading" : "idle");
  });

  it("labels each stage and keeps the loading indicator until the refresh ends", () => {
    const onPullRefresh = vi.fn();
    view = new ScrollView(el, {
      onPullRefresh,
      pullText: "Pull down to load more messages",
      releaseText: "Release to load more messages",
      loadingText: "Loading more messages",
    });
    const label = () => indicator()?.textContent;

    touch("touchstart", 100);
    touch("touchmove", 130);
    expect(label()).toBe("Pull down to load more messages");
    touch("touchmove", 100 + PULL_THRESHOLD_PX + 5);
    expect(label()).toBe("Release to load more messages");
    touch("touchend", 100 + PULL_THRESHOLD_PX + 5);
    expect(label()).toBe("Loading more messages");
    // While loading, the indicator rests at 60px, down from the 62px it had at a travel of 65 (60
    // + 5 * 0.35, rounded).
    expect(indicator()?.style.height).toBe(`${PULL_THRESHOLD_PX}px`);

    // A touchstart during loading is not tracked, so this whole pull must leave the count at 1.
    pull(PULL_THRESHOLD_PX + 40);
    expect(onPullRefresh).toHaveBeenCalledTimes(1);

    view.endRefresh();
    expect(indicator()?.style.height).toBe("0px");
    pull(PULL_THRESHOLD_PX + 40);
    expect(onPullRefresh).toHaveBeenCalledTimes(2);
  });

  it("holds the page still while pulling but not while scrolling up", () => {
    view = new ScrollView(el, { onPullRefresh: vi.fn() });
    expect(pull(80).every((move) => move.defaultPrevented)).toBe(true);
    // The first pull ended in loading, where no new touch is tracked. Without this reset the
    // upward check would pass without reaching the code that tells up from down.
    view.endRefresh();
    expect(pull(-80).some((move) => move.defaultPrevented)).toBe(false);
  });

  it("puts the indicator back on top after the content was redrawn", () => {
    view = new ScrollView(el, { onPullRefresh: vi.fn() });
    el.replaceChildren(document.createElement("ol"));
    view.refresh();
    expect(el.firstElementChild?.className).toBe("ui-pull");
    expect(el.querySelectorAll(".ui-pull")).toHaveLength(1);
  });

  it("draws no indicator and takes no touches without a refresh handler", () => {
    view = new ScrollView(el);
    expect(indicator()).toBeNull();
    expect(pull(120).some((move) => move.defaultPrevented)).toBe(false);
  });
});

describe("destroy", () => {
  it("unbinds every touch listener and removes what the view added", () => {
    const onPullRefresh = vi.fn();
    // The spy has to be in place before the constructor binds its listeners.
    const added = vi.spyOn(el, "addEventListener");
    view = new ScrollView(el, { onPullRefresh });
    view.destroy();

    const moves = pull(PULL_THRESHOLD_PX + 40);

    expect(onPullRefresh).not.toHaveBeenCalled();
    expect(moves.some((move) => move.defaultPrevented)).toBe(false);
    expect(indicator()).toBeNull();
    expect(el.classList.contains("ui-scroll-view")).toBe(false);
    const signals = added.mock.calls.map(
      ([, , options]) => (options as AddEventListenerOptions).signal,
    );
    // A check with every passes on an empty list, so this makes sure that listeners were seen. The
    // signals are checked one by one because a touchmove listener left behind would do nothing
    // without its touchstart, and the pull above would not reveal it.
    expect(signals.length).toBeGreaterThan(0);
    expect(signals.every((signal) => signal?.aborted)).toBe(true);
  });
});

describe("scrolling", () => {
  // Own properties on the element hide the inherited getters, which gives the view a known range:
  // 1000 high in a 400 window scrolls to 600 at most.
  function sized(scrollHeight: number, clientHeight: number): void {
    Object.defineProperty(el, "scrollHeight", { configurable: true, value: scrollHeight });
    Object.defineProperty(el, "clientHeight", { configurable: true, value: clientHeight });
  }

  it.each([
    [250, 250],
    [-50, 0],
    [5000, 600],
  ])("scrollTo(%i) lands on %i", (y, expected) => {
    sized(1000, 400);
    view = new ScrollView(el);
    view.scrollTo(y);
    expect(el.scrollTop).toBe(expected);
  });

  it("eases towards the target over the given time", () => {
    vi.useFakeTimers();
    sized(1000, 400);
    view = new ScrollView(el);
    view.scrollTo(300, 200);
    expect(el.scrollTop).toBe(0);
    // Halfway through, the cubic easing has covered 1 - 0.5 ** 3 = 0.875 of the way, about 262 of
    // 300. The exact value depends on when the last frame fell, hence the loose bounds.
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(300);
    // Goes past the 200 ms so that a frame lands after the end; progress is capped at 1, so the
    // offset stops exactly on 300.
    vi.advanceTimersByTime(200);
    expect(el.scrollTop).toBe(300);
    vi.useRealTimers();
  });

  it("scrolls to the bottom of the content", () => {
    sized(1000, 400);
    view = new ScrollView(el);
    view.scrollToBottom();
    expect(el.scrollTop).toBe(600);
  });
});
