// What the test-control endpoints switch on: maintenance, forced replies, count
// overrides, and the log of requests received. Empty and inert unless tests use it.

export interface ForcedReply {
  readonly status?: string;
  readonly delayMs?: number;
  readonly drop?: boolean;
  // Requests still to be affected; undefined means every one until cleared.
  remaining?: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly body?: Record<string, unknown>;
  readonly at: string;
}

const MAX_RECORDED_PER_PATH = 500;
// Paths beyond this many push out the one least recently requested.
const MAX_RECORDED_PATHS = 200;
const MASKED = "***";
// Passwords, their confirmations, session and app tokens: any field so named.
const SECRET_NAME = /password|token/i;

function masked(name: string, value: unknown): unknown {
  if (SECRET_NAME.test(name)) return value === "" || value === undefined ? value : MASKED;
  if (Array.isArray(value)) return value.map((item) => masked(name, item));
  if (value !== null && typeof value === "object") return maskSecrets(value);
  return value;
}

// A copy of the parameters, nested ones too, that never carries a password or a token in
// clear: a field whose name holds either is kept only as sent empty or masked.
export function maskSecrets(params: unknown): Record<string, unknown> {
  if (params === null || typeof params !== "object") return {};
  return Object.fromEntries(
    Object.entries(params as Record<string, unknown>).map(([name, value]) => [
      name,
      masked(name, value),
    ]),
  );
}

export class ControlState {
  maintenance = false;
  readonly #forced = new Map<string, ForcedReply>();
  readonly #counts = new Map<number, Record<string, number>>();
  readonly #requests = new Map<string, RecordedRequest[]>();

  reset(): void {
    this.maintenance = false;
    this.#forced.clear();
    this.#counts.clear();
    this.#requests.clear();
  }

  force(path: string, reply: ForcedReply): void {
    this.#forced.set(path, reply);
  }

  clearForced(): void {
    this.#forced.clear();
  }

  // The forced reply for this request, counting it against `times`.
  takeForced(path: string): ForcedReply | undefined {
    const forced = this.#forced.get(path);
    if (!forced) return undefined;
    if (forced.remaining !== undefined) {
      forced.remaining -= 1;
      if (forced.remaining <= 0) this.#forced.delete(path);
    }
    return forced;
  }

  setCounts(memberId: number, counts: Record<string, number>): void {
    this.#counts.set(memberId, { ...this.#counts.get(memberId), ...counts });
  }

  countsFor(memberId: number): Record<string, number> | undefined {
    return this.#counts.get(memberId);
  }

  record(request: RecordedRequest): void {
    const list = this.#requests.get(request.path) ?? [];
    list.push(request);
    if (list.length > MAX_RECORDED_PER_PATH) list.shift();
    this.#requests.delete(request.path);
    this.#requests.set(request.path, list);
    if (this.#requests.size > MAX_RECORDED_PATHS) {
      this.#requests.delete(this.#requests.keys().next().value as string);
    }
  }

  requestsFor(path: string): readonly RecordedRequest[] {
    return this.#requests.get(path) ?? [];
  }
}
