// Collection: an ordered list of records. `reset` replaces every row at once (a fetched page)
// and says so with one `reset` event; `add` appends rows and raises `add` for each.

import { Events } from "./events";
import { ParseFailure, runFetch } from "./fetch";
import { type Fields, isPlainObject, Model } from "./model";
import type { FetchOptions, FetchParams, SyncRequest, Transport } from "./sync";

export interface ResetOptions {
  silent?: boolean;
}

export class Collection<M extends Model = Model> extends Events {
  models: M[] = [];
  /** The transport for this list; the default one when null. */
  transport: Transport | null = null;

  constructor(rows: ReadonlyArray<M | Fields> = []) {
    super();
    this.models = rows.map((row) => this.toModel(row));
  }

  get length(): number {
    return this.models.length;
  }

  /** Makes a record of a row; subclasses with their own record type override it. */
  protected createModel(fields: Fields): M {
    return new Model(fields) as M;
  }

  /** Replaces every row, then raises one `reset` event. */
  reset(rows: ReadonlyArray<M | Fields> = [], options: ResetOptions = {}): this {
    this.models = rows.map((row) => this.toModel(row));
    if (!options.silent) this.trigger("reset", this);
    return this;
  }

  /** Appends rows, raising `add` for each. */
  add(rows: M | Fields | ReadonlyArray<M | Fields>): M[] {
    const list = Array.isArray(rows) ? rows : [rows as M | Fields];
    const added = list.map((row) => this.toModel(row));
    for (const model of added) {
      this.models.push(model);
      this.trigger("add", model, this);
    }
    return added;
  }

  /** Removes a row, raising `remove` when it was there. */
  remove(model: M): boolean {
    const index = this.models.indexOf(model);
    if (index < 0) return false;
    this.models.splice(index, 1);
    this.trigger("remove", model, this);
    return true;
  }

  at(index: number): M | undefined {
    return this.models[index];
  }

  indexOf(model: M): number {
    return this.models.indexOf(model);
  }

  find(predicate: (model: M, index: number) => boolean): M | undefined {
    return this.models.find(predicate);
  }

  /** The first row whose field has the given value. */
  findBy(field: string, value: unknown): M | undefined {
    return this.models.find((model) => model.attributes[field] === value);
  }

  forEach(visit: (model: M, index: number) => void): void {
    this.models.forEach(visit);
  }

  map<T>(project: (model: M, index: number) => T): T[] {
    return this.models.map(project);
  }

  filter(keep: (model: M, index: number) => boolean): M[] {
    return this.models.filter(keep);
  }

  [Symbol.iterator](): Iterator<M> {
    return this.models[Symbol.iterator]();
  }

  toJSON(): Fields[] {
    return this.models.map((model) => model.toJSON());
  }

  /** The list's address; subclasses that fetch override it. */
  url(): string {
    return "";
  }

  /** The request that fetches this list: a GET of `url()` with no fields by default. */
  request(_params: FetchParams = {}): SyncRequest {
    return { method: "GET", url: this.url(), fields: [], timeoutMs: null };
  }

  /**
   * Turns a reply into rows, or null when the reply holds no page (the rows then stay as
   * they were); throws `ParseFailure` when it cannot be read at all.
   */
  parse(reply: unknown): ReadonlyArray<M | Fields> | null {
    if (!Array.isArray(reply)) throw new ParseFailure(reply);
    return reply.filter(isPlainObject);
  }

  /**
   * Fetches the list with the given parameters. Rows the reply yielded replace the old ones,
   * the `parsed` hook runs, then one `reset`; then one continuation runs.
   */
  fetch(options: FetchOptions<this> = {}): Promise<void> {
    return runFetch(
      this,
      this.transport,
      this.request(options.data),
      (reply) => {
        const rows = this.parse(reply);
        if (rows === null) return;
        this.reset(rows, { silent: true });
        options.parsed?.(this, reply);
        this.trigger("reset", this);
      },
      options,
    );
  }

  private toModel(row: M | Fields): M {
    return row instanceof Model ? (row as M) : this.createModel(row as Fields);
  }
}
