// Counts failed attempts per key within a sliding window of fixed length; used to slow
// down password guessing per client address and per e-mail address.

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

  isBlocked(key: string, now: number): boolean {
    return this.#recent(key, now).length >= this.#limit;
  }

  record(key: string, now: number): void {
    this.#attempts.set(key, [...this.#recent(key, now), now]);
  }

  clear(): void {
    this.#attempts.clear();
  }
}
