/*
 * Checks which clicks the tap guard swallows and which it lets through, driving it with synthetic
 * clicks on small pages built for each test. Fake timers also drive `Date.now`, so a test can stop
 * exactly inside or past a hold. The guard keeps its hold times in module variables that outlive a
 * test, which is why the clock jumps an hour before each one and never returns to an old hold.
 * Buttons record what acted in the shared `taps` list, and most tests compare that list with the
 * clicks that should have got through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { changePage } from "./page";
import { holdAfterEachTap, holdTaps, installTapGuard, TAP_GUARD_MS } from "./tap-guard";

// Each test on a clock of its own, well past the holds of the tests before it.
let hour = 0;
let taps: string[];

/** A finger's tap: a click that counts one press. */
function tap(element: Element): void {
  // `detail` has to be above 0: the guard takes a click with 0 presses for a key or a `click()`
  // call and lets it pass even during a hold.
  element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
}

function page(id: string): HTMLElement {
  const element = document.createElement("div");
  element.id = id;
  element.className = "ui-page";
  element.innerHTML = `<h1>${id}</h1><button type="button" class="act">Act</button>`;
  element.querySelector(".act")?.addEventListener("click", () => taps.push(id));
  document.body.append(element);
  return element;
}

function shieldUp(): boolean {
  const shield = document.querySelector<HTMLElement>(".ui-tap-shield");
  return shield !== null && !shield.hidden;
}

// Once is enough: the listeners sit on the document, so emptying the body between tests leaves
// them bound.
beforeAll(() => installTapGuard(document));

beforeEach(() => {
  vi.useFakeTimers();
  hour += 1;
  vi.setSystemTime(Date.UTC(2030, 0, 1) + hour * 3_600_000);
  taps = [];
  document.body.innerHTML = "";
});

afterEach(() => {
  vi.useRealTimers();
});

describe("after the page changed under the finger", () => {
  it.each([
    [100, []],
    [TAP_GUARD_MS - 1, []],
    [400, ["results"]],
  ])("a tap %d ms later acts: %j", (afterMs, acted) => {
    const form = page("form");
    // The first change's own hold is over by the time the second comes 1000 ms later, so the delay
    // in the table counts from the second change alone.
    const results = page("results");
    changePage(form);
    vi.advanceTimersByTime(1000);
    changePage(results);
    vi.advanceTimersByTime(afterMs);
    tap(results.querySelector(".act") as Element);
    expect(taps).toEqual(acted);
  });

  it("lays a shield over the page while taps are held, and takes it away after", () => {
    holdTaps();
    expect(shieldUp()).toBe(true);
    expect(document.querySelector(".ui-tap-shield")?.getAttribute("aria-hidden")).toBe("true");
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(shieldUp()).toBe(false);
  });

  it("keeps the shield for a hold that came while it was up", () => {
    holdTaps();
    // The second hold, at 300, runs to 650. The first timer fires at 350, finds taps still held
    // and sets another for the remaining 300 ms, so the shield is up at 400 and gone by 750.
    vi.advanceTimersByTime(300);
    holdTaps();
    vi.advanceTimersByTime(100);
    expect(shieldUp()).toBe(true);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(shieldUp()).toBe(false);
  });

  it("lets keys, code and a dialog's buttons through while taps are held", () => {
    const shown = page("shown");
    const dialog = document.createElement("dialog");
    dialog.innerHTML = `<button type="button">OK</button>`;
    dialog.querySelector("button")?.addEventListener("click", () => taps.push("dialog"));
    document.body.append(dialog);
    dialog.setAttribute("open", "");
    holdTaps();
    (shown.querySelector(".act") as HTMLButtonElement).click();
    tap(dialog.querySelector("button") as Element);
    expect(taps).toEqual(["shown", "dialog"]);
  });

  it("holds taps after a dialog closes", () => {
    const shown = page("shown");
    const dialog = document.createElement("dialog");
    document.body.append(dialog);
    dialog.dispatchEvent(new Event("close"));
    vi.advanceTimersByTime(100);
    tap(shown.querySelector(".act") as Element);
    vi.advanceTimersByTime(300);
    tap(shown.querySelector(".act") as Element);
    expect(taps).toEqual(["shown"]);
  });

  it("a clock set back does not hold taps for ever", () => {
    const shown = page("shown");
    holdTaps();
    // The time is now before the moment the hold began, which `tapsHeld` treats as no hold at all.
    vi.setSystemTime(Date.UTC(2029, 0, 1));
    tap(shown.querySelector(".act") as Element);
    expect(taps).toEqual(["shown"]);
  });
});

describe("while a screen holds taps after each tap", () => {
  it("a second tap 200 ms after the first does nothing, one 400 ms after acts", () => {
    const shown = page("shown");
    const release = holdAfterEachTap();
    const act = shown.querySelector(".act") as Element;
    // Asking counts as a tap: the screen asks as it is first shown.
    tap(act);
    expect(taps).toEqual([]);
    // Taps fall at 0, 400, 600 and 1000. The one at 400 holds until 750, so 600 is swallowed; a
    // swallowed tap does not lengthen the hold, so 1000 acts.
    vi.advanceTimersByTime(400);
    tap(act);
    vi.advanceTimersByTime(200);
    tap(act);
    vi.advanceTimersByTime(400);
    tap(act);
    expect(taps).toEqual(["shown", "shown"]);
    release();
    // Releasing does not cut short the hold the last tap started; it has to run out before two
    // taps in a row can both act.
    vi.advanceTimersByTime(400);
    tap(act);
    tap(act);
    expect(taps).toEqual(["shown", "shown", "shown", "shown"]);
  });

  it("lets through the click a label hands on to its box, but not a later tap in the hold", () => {
    const form = document.createElement("form");
    form.innerHTML = `<label for="reason_2">Scam</label><input type="checkbox" id="reason_2" />`;
    document.body.append(form);
    const box = form.querySelector("input") as HTMLInputElement;
    const reached: number[] = [];
    // Clicks without a press count are left out, so a click the DOM itself forwards from the label
    // with 0 presses would not be recorded twice.
    box.addEventListener("click", (event) => {
      if (event.detail > 0) reached.push(Date.now());
    });
    const release = holdAfterEachTap();
    vi.advanceTimersByTime(400);
    const start = Date.now();
    tap(form.querySelector("label") as Element);
    // Chromium hands the label's click on to the box in the same task, counted as a tap.
    tap(box);
    vi.advanceTimersByTime(100);
    tap(box);
    vi.advanceTimersByTime(400);
    tap(box);
    expect(reached.map((at) => at - start)).toEqual([0, 500]);
    release();
  });
});
