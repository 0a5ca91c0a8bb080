// How long a kept screen takes to show again: the member leaves it for another screen that
// keeps it, then comes back through its return address. Timed inside the page, under CPU
// throttling, from the address change until the first frame drawn with the screen on show;
// of that, the drawing is the frame itself (from its start to the task after it), the rest
// is the app's handling of the address and the wait for the display's next frame.
// For screen benches: open the screen first, then pass its addresses and selectors.
import type { Page } from "playwright-core";
import { budget, median, ratio, spread } from "./figures";

export interface KeptScreen {
  /** The address that leaves the screen while it stays kept (for example `photoviewer`). */
  readonly away: string;
  /** Matches once the screen left for is on show. */
  readonly awayShown: string;
  /** The return address that shows the kept screen again (for example `visits-return`). */
  readonly back: string;
  /** Matches once the kept screen is on show again. */
  readonly shown: string;
}

export interface ReshowOptions {
  readonly times?: number;
  readonly cpuSlowdown?: number;
  /** Time on the other screen before coming back, so its delayed clean-ups have run. */
  readonly settleMs?: number;
}

export interface ReshowSample {
  /** From the address change to the task after the first frame with the screen on show. */
  readonly totalMs: number;
  /** The part of it spent in that frame. */
  readonly drawingMs: number;
}

// In-page helpers of the scripts below: `until` checks in each frame from the next one on
// (a screen shown at once, inside the address change, is still timed to its first frame)
// and hands on the time that frame began; `drawn` resolves the sample in the task just
// after that frame.
const TIMING_HELPERS = `
  const until = (test, then, fail) => {
    const deadline = performance.now() + 30000;
    const check = () => {
      if (test()) then(performance.now());
      else if (performance.now() > deadline) fail(new Error("not shown: " + location.hash));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  const drawn = (started, frameBegan, done) => {
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      const end = performance.now();
      done({ totalMs: end - started, drawingMs: end - frameBegan });
    };
    after.port2.postMessage(null);
  };`;

// One leave-and-return, in the page; resolves to the sample of the return. Text, so the
// bench's compiler adds nothing to it that the page lacks.
const RESHOW_SCRIPT = `([screen, settleMs]) => new Promise((done, fail) => {${TIMING_HELPERS}
  const on = (selector) => document.querySelector(selector) !== null;
  location.replace("#" + screen.away);
  until(() => on(screen.awayShown) && !on(screen.shown), () => setTimeout(() => {
    const started = performance.now();
    location.replace("#" + screen.back);
    until(() => on(screen.shown), (frameBegan) => drawn(started, frameBegan, done), fail);
  }, settleMs), fail);
})`;

// The floor of that figure on this machine: a line of text over the screen, shown from a
// task of its own and timed the same way, so the wait for the display's next frame and the
// cost of a frame that draws almost nothing are seen beside each screen's figure.
const FLOOR_SCRIPT = `() => new Promise((done, fail) => {${TIMING_HELPERS}
  const line = document.createElement("p");
  line.textContent = "Floor";
  line.hidden = true;
  line.style.cssText = "position:fixed;top:0;left:0;margin:0";
  document.body.append(line);
  const started = performance.now();
  setTimeout(() => { line.hidden = false; }, 0);
  until(() => !line.hidden, (frameBegan) => drawn(started, frameBegan, (sample) => {
    line.remove();
    done(sample);
  }), fail);
})`;

/** Each return to the kept screen, timed; the page must be on that screen. */
export async function timeKeptScreenReshow(
  page: Page,
  screen: KeptScreen,
  options: ReshowOptions = {},
): Promise<ReshowSample[]> {
  if (!(await page.locator(screen.shown).count())) {
    throw new Error(`the page is not on the kept screen (${screen.shown})`);
  }
  const settleMs = options.settleMs ?? 800;
  return timed(page, `(${RESHOW_SCRIPT})(${JSON.stringify([screen, settleMs])})`, options);
}

/** The floor of the kept-screen figure, in the same page under the same throttling. */
export async function timeFloorReshow(
  page: Page,
  options: ReshowOptions = {},
): Promise<ReshowSample[]> {
  return timed(page, `(${FLOOR_SCRIPT})()`, options);
}

async function timed(
  page: Page,
  script: string,
  { times = 9, cpuSlowdown = 4 }: ReshowOptions,
): Promise<ReshowSample[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  try {
    const samples: ReshowSample[] = [];
    for (let run = 0; run < times; run += 1) {
      samples.push(await page.evaluate<ReshowSample>(script));
    }
    return samples;
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

// "31 ms (23-40); drawing its frame 23 ms (17-30)": the whole returns and their frames.
function spreads(samples: readonly ReshowSample[]): string {
  const drawing = samples.map((sample) => sample.drawingMs);
  return `${spread(samples.map((sample) => sample.totalMs))}; drawing its frame ${spread(drawing)}`;
}

/** The figure line of one kept screen: the whole return and its drawing. */
export function reshowLine(name: string, samples: readonly ReshowSample[]): string {
  return `${name}: ${spreads(samples)}`;
}

/** The floor's figure line, to read each kept screen's figure against. */
export function floorLine(samples: readonly ReshowSample[]): string {
  return `floor (a line of text shown from a task, timed the same way): ${spreads(samples)}`;
}

/**
 * The kept screen's figure beside its static page's (support/static-reshow.ts), and the
 * budget on their ratio.
 */
export function besideStaticLines(
  name: string,
  app: readonly ReshowSample[],
  staticPage: readonly ReshowSample[],
  limit: number,
): string[] {
  const appMs = median(app.map((sample) => sample.totalMs));
  const staticMs = median(staticPage.map((sample) => sample.totalMs));
  return [
    reshowLine(name, app),
    reshowLine(`${name}, its static page`, staticPage),
    budget(
      `${name} / its static page (${app.length} returns each)`,
      ratio(appMs, staticMs),
      appMs / staticMs,
      limit,
      "x",
    ),
  ];
}
