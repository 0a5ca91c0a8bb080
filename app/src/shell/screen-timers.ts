// Delayed steps of one screen: each runs only while its screen is still open and the
// members' area still there, and those not yet run are cancelled when the screen closes.
import type { ScreenView } from "./screen-view";

export class ScreenTimers {
  readonly #pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly screen: ScreenView) {}

  /** Runs `run` after `ms` milliseconds, unless the screen has been let go by then. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#pending.delete(timer);
      if (!this.screen.isClosed && !this.screen.tarnbury.discarded) run();
    }, ms);
    this.#pending.add(timer);
  }

  /** Cancels every step not yet run; the screen's `onClose` calls it. */
  cancelAll(): void {
    for (const timer of this.#pending) clearTimeout(timer);
    this.#pending.clear();
  }
}
