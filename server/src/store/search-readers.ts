import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { Db } from "./db";
import type { RowsPage, StoredMemberRow } from "./member-rows";
import { type SearchCriteria, type SearchWindow, searchMembers } from "./search";

// Searches run on read-only connections of their own, in worker threads, so that a long
// search neither waits for another nor holds up the requests behind it: the server's one
// connection stays free for everything else. Each search reads what was committed when it
// began, as it would on the server's connection. A database in memory cannot be shared
// between threads; there, and with no readers asked for, searches run on the server's own
// connection.

export interface SearchReaders {
  search(
    viewer: number,
    criteria: SearchCriteria,
    window: SearchWindow,
  ): Promise<RowsPage<StoredMemberRow>>;
  close(): Promise<void>;
}

export interface SearchJob {
  readonly id: number;
  readonly viewer: number;
  readonly criteria: SearchCriteria;
  readonly window: SearchWindow;
}

export type SearchAnswer =
  | { readonly id: number; readonly page: RowsPage<StoredMemberRow> }
  | { readonly id: number; readonly error: string };

interface Pending {
  readonly job: SearchJob;
  readonly resolve: (page: RowsPage<StoredMemberRow>) => void;
  readonly reject: (error: Error) => void;
}

interface Reader {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
  // Set once its connection is open and it has said so.
  ready: boolean;
}

const READER_MODULE = pathToFileURL(new URL("./search-reader.ts", import.meta.url).pathname).href;
const TYPESCRIPT_LOADER = import.meta.resolve("tsx/esm/api");

// The server runs from TypeScript sources; a worker registers the same loader first.
function startWorker(databasePath: string): Worker {
  const start = `import(${JSON.stringify(TYPESCRIPT_LOADER)})
    .then(({ register }) => { register(); return import(${JSON.stringify(READER_MODULE)}); })`;
  const worker = new Worker(start, { eval: true, workerData: { databasePath } });
  // The readers never keep a stopping process alive.
  worker.unref();
  return worker;
}

// A reader that fails hands its searches to the server's own connection, so no member's
// search fails with it; one that had been working is replaced, one that never started is
// not, and with none left every search runs on the server's connection.
class ReaderPool implements SearchReaders {
  #readers: Reader[] = [];
  #nextId = 1;

  constructor(
    readonly db: Db,
    readonly databasePath: string,
    size: number,
  ) {
    for (let index = 0; index < size; index += 1) this.#start();
  }

  #start(): void {
    const reader: Reader = {
      worker: startWorker(this.databasePath),
      pending: new Map(),
      ready: false,
    };
    reader.worker.on("message", (answer: SearchAnswer | "ready") => {
      if (answer === "ready") {
        reader.ready = true;
        return;
      }
      const pending = reader.pending.get(answer.id);
      if (!pending) return;
      reader.pending.delete(answer.id);
      if ("page" in answer) pending.resolve(answer.page);
      else pending.reject(new Error(answer.error));
    });
    reader.worker.on("error", () => {
      this.#readers = this.#readers.filter((each) => each !== reader);
      for (const pending of reader.pending.values()) this.#runHere(pending);
      reader.pending.clear();
      if (reader.ready) this.#start();
    });
    this.#readers.push(reader);
  }

  #runHere({ job, resolve, reject }: Pending): void {
    try {
      resolve(searchMembers(this.db, job.viewer, job.criteria, job.window));
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  search(
    viewer: number,
    criteria: SearchCriteria,
    window: SearchWindow,
  ): Promise<RowsPage<StoredMemberRow>> {
    const job: SearchJob = { id: this.#nextId++, viewer, criteria, window };
    return new Promise((resolve, reject) => {
      const pending = { job, resolve, reject };
      const reader = this.#readers.reduce<Reader | undefined>(
        (least, each) => (!least || each.pending.size < least.pending.size ? each : least),
        undefined,
      );
      if (!reader) {
        this.#runHere(pending);
        return;
      }
      reader.pending.set(job.id, pending);
      reader.worker.postMessage(job);
    });
  }

  async close(): Promise<void> {
    const readers = this.#readers;
    this.#readers = [];
    await Promise.all(readers.map((reader) => reader.worker.terminate()));
  }
}

export function createSearchReaders(db: Db, databasePath: string, size: number): SearchReaders {
  if (size === 0 || databasePath === ":memory:" || db.memory) {
    return {
      search: async (viewer, criteria, window) => searchMembers(db, viewer, criteria, window),
      close: async () => {},
    };
  }
  return new ReaderPool(db, databasePath, size);
}
