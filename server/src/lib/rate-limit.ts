// Counts attempts per key within a sliding window of fixed length; used to limit password
// guessing. An attempt is taken before the work it stands for, so that requests in flight
// together count against the limit, and can be given back once it turned out well.

// Keys beyond this many make the counter drop every key whose window has passed.
const SWEEP_AT_KEYS = 10_000;

export class AttemptCounter {
  readonly #limit: number;
  readonly #windowMs: number;
  readonly #attempts = new Map<string, number[]>();

  constructor(limit: number, windowMs: number) {
    this.#limit = limit;
    this.#windowMs = windowMs;
  }

  #recent(key: string, now: number): number[] {
    const kept = (this.#attempts.get(key) ?? []).filter((at) => at > now - this.#windowMs);
    if (kept.length === 0) this.#attempts.delete(key);
    else this.#attempts.set(key, kept);
    return kept;
  }

  #sweep(now: number): void {
    if (this.#attempts.size < SWEEP_AT_KEYS) return;
    for (const key of [...this.#attempts.keys()]) this.#recent(key, now);
  }

  count(key: string, now: number): number {
    return this.#recent(key, now).length;
  }

  // Records an attempt unless the limit is reached; says whether it was recorded.
  take(key: string, now: number): boolean {
    const recent = this.#recent(key, now);
    if (recent.length >= this.#limit) return false;
    this.#sweep(now);
    this.#attempts.set(key, [...recent, now]);
    return true;
  }

  // Forgets one attempt taken at `at`.
  giveBack(key: string, at: number): void {
    const attempts = this.#attempts.get(key);
    const index = attempts?.lastIndexOf(at) ?? -1;
    if (!attempts || index < 0) return;
    attempts.splice(index, 1);
    if (attempts.length === 0) this.#attempts.delete(key);
  }

  clear(): void {
    this.#attempts.clear();
  }
}
