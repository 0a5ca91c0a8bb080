// Runs at most a fixed number of tasks at once; the others wait their turn in order.
// Decoding pictures takes memory in proportion to their pixels, so only a few run together.

export class TaskLimit {
  readonly #limit: number;
  #running = 0;
  readonly #waiting: Array<() => void> = [];

  constructor(limit: number) {
    this.#limit = limit;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#running >= this.#limit) {
      await new Promise<void>((start) => this.#waiting.push(start));
    } else {
      this.#running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.#waiting.shift();
      // The finished task's place goes straight to the next one waiting.
      if (next) next();
      else this.#running -= 1;
    }
  }
}
