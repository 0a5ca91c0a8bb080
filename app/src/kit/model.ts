// Model: one record as named fields, exactly as the server sent them, with change events.
// Subclasses say where the record lives (`request`) and how a reply becomes fields (`parse`).

import { Events } from "./events";
import { ParseFailure, runFetch } from "./fetch";
import { type Fields, isPlainObject } from "./fields";
import type { FetchOptions, FetchParams, SyncRequest, Transport } from "./sync";

export { type Fields, isPlainObject } from "./fields";

export interface SetOptions {
  silent?: boolean;
}

let nextCid = 1;

export class Model<F extends Fields = Fields> extends Events {
  /** A client-side id, unique per page load, for telling unsaved records apart. */
  readonly cid = `m${nextCid++}`;
  attributes: Partial<F> = {};
  /** The transport for this record; the default one when null. */
  transport: Transport | null = null;

  constructor(attributes: Partial<F> = {}) {
    super();
    this.set(attributes, { silent: true });
  }

  get<K extends keyof F & string>(key: K): F[K] | undefined {
    return this.attributes[key];
  }

  has(key: keyof F & string): boolean {
    const value = this.attributes[key];
    return value !== undefined && value !== null;
  }

  /** Merges fields; raises `change:<field>` for each changed one and then `change` once. */
  set(fields: Partial<F>, options: SetOptions = {}): this {
    const changed: string[] = [];
    for (const [key, value] of Object.entries(fields)) {
      if (!Object.is(this.attributes[key], value)) changed.push(key);
      (this.attributes as Fields)[key] = value;
    }
    if (!options.silent && changed.length > 0) {
      for (const key of changed) this.trigger(`change:${key}`, this, this.attributes[key]);
      this.trigger("change", this);
    }
    return this;
  }

  /** A shallow copy of the fields, for templates and saving. */
  toJSON(): Partial<F> {
    return { ...this.attributes };
  }

  /** The record's address; subclasses that fetch override it. */
  url(): string {
    return "";
  }

  /** The request that fetches this record: a GET of `url()` with no fields by default. */
  request(_params: FetchParams = {}): SyncRequest {
    return { method: "GET", url: this.url(), fields: [], timeoutMs: null };
  }

  /**
   * Turns a reply into fields, or null when the reply holds no record (the record then
   * stays as it was); throws `ParseFailure` when the reply is not a record at all.
   */
  parse(reply: unknown): Partial<F> | null {
    if (!isPlainObject(reply)) throw new ParseFailure(reply);
    return reply as Partial<F>;
  }

  /** Stores the fields a reply yielded; types that always notify override it. */
  protected store(fields: Partial<F>): void {
    this.set(fields);
  }

  /**
   * Fetches the record with the given parameters, stores what the reply yielded, runs the
   * `parsed` hook, then runs one continuation.
   */
  fetch(options: FetchOptions<this> = {}): Promise<void> {
    return runFetch(
      this,
      this.transport,
      this.request(options.data),
      (reply) => {
        const fields = this.parse(reply);
        if (fields === null) return;
        this.store(fields);
        options.parsed?.(this, reply);
      },
      options,
    );
  }
}
