// How long a kept screen takes to show again: the member leaves it for another screen that
// keeps it, then comes back through its return address. Timed inside the page, under CPU
// throttling, from the address change until the first frame drawn with the screen on show.
// For screen benches: open the screen first, then pass its addresses and selectors.
import type { Page } from "playwright-core";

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

// One leave-and-return, in the page; resolves to the milliseconds of the return. Text, so
// the bench's compiler adds nothing to it that the page lacks.
const RESHOW_SCRIPT = `([screen, settleMs]) => new Promise((done, fail) => {
  const until = (test, then) => {
    const deadline = performance.now() + 30000;
    const check = () => {
      if (test()) then();
      else if (performance.now() > deadline) fail(new Error("screen not shown: " + location.hash));
      else requestAnimationFrame(check);
    };
    check();
  };
  const on = (selector) => document.querySelector(selector) !== null;
  location.replace("#" + screen.away);
  until(() => on(screen.awayShown) && !on(screen.shown), () => setTimeout(() => {
    const started = performance.now();
    location.replace("#" + screen.back);
    until(() => on(screen.shown), () => {
      const drawn = new MessageChannel();
      drawn.port1.onmessage = () => done(performance.now() - started);
      drawn.port2.postMessage(null);
    });
  }, settleMs));
})`;

/** Milliseconds of each return to the kept screen; the page must be on that screen. */
export async function timeKeptScreenReshow(
  page: Page,
  screen: KeptScreen,
  { times = 9, cpuSlowdown = 4, settleMs = 800 }: ReshowOptions = {},
): Promise<number[]> {
  if (!(await page.locator(screen.shown).count())) {
    throw new Error(`the page is not on the kept screen (${screen.shown})`);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  try {
    const samples: number[] = [];
    for (let run = 0; run < times; run += 1) {
      const leaveAndReturn = `(${RESHOW_SCRIPT})(${JSON.stringify([screen, settleMs])})`;
      samples.push(await page.evaluate<number>(leaveAndReturn));
    }
    return samples;
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}
