import { AttemptCounter } from "./rate-limit";
import type { ServerSettings } from "./settings";

// The limits on password guessing. A client may try so many logins in the window, and
// so many for any one e-mail address; past either it is refused. Failures for one e-mail
// address, from wherever they come, are answered ever more slowly, but never lock the
// address: its member logs in from a client that has not been guessing.

// Failures for one address answered without delay, before the slowing starts.
const FAILURES_BEFORE_SLOWING = 3;

export interface LoginAttempt {
  // The password was right: the attempt no longer counts against the client.
  succeeded(): void;
  // The password was wrong: how long to wait before answering, in ms.
  failed(): number;
}

export class LoginLimits {
  readonly #byClient: AttemptCounter;
  readonly #byClientAndEmail: AttemptCounter;
  readonly #failuresByEmail: AttemptCounter;
  readonly #delayMs: number;
  readonly #maxDelayMs: number;

  constructor(settings: ServerSettings) {
    const window = settings.loginWindowMs;
    this.#byClient = new AttemptCounter(settings.loginAttemptsPerAddress, window);
    this.#byClientAndEmail = new AttemptCounter(settings.loginAttemptsPerEmail, window);
    this.#failuresByEmail = new AttemptCounter(Number.POSITIVE_INFINITY, window);
    this.#delayMs = settings.loginDelayMs;
    this.#maxDelayMs = settings.loginMaxDelayMs;
  }

  // Takes one attempt for the client and the e-mail address; undefined when refused.
  begin(client: string, email: string, now: number): LoginAttempt | undefined {
    const pair = `${client}\n${email}`;
    if (!this.#byClient.take(client, now)) return undefined;
    if (!this.#byClientAndEmail.take(pair, now)) {
      this.#byClient.giveBack(client, now);
      return undefined;
    }
    return {
      succeeded: () => {
        this.#byClient.giveBack(client, now);
        this.#byClientAndEmail.giveBack(pair, now);
      },
      failed: () => {
        this.#failuresByEmail.take(email, now);
        const beyond = this.#failuresByEmail.count(email, now) - FAILURES_BEFORE_SLOWING;
        if (beyond <= 0 || this.#delayMs === 0) return 0;
        return Math.min(this.#maxDelayMs, this.#delayMs * 2 ** Math.min(beyond - 1, 30));
      },
    };
  }

  clear(): void {
    this.#byClient.clear();
    this.#byClientAndEmail.clear();
    this.#failuresByEmail.clear();
  }
}
