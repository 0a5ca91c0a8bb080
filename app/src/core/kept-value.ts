// One value kept in local storage under one key, as JSON, and read back through its own
// parser, so a damaged or foreign value reads as none. Drafts of every kind keep their text
// this way: a message to one member, the typing of one form.
import type { StorageGroup } from "./storage";

/** The value a stored text holds as JSON; undefined for no text or one that is not JSON. */
export function storedJson(stored: string | null): unknown {
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

export type KeptStorage = Pick<StorageGroup, "getItem" | "setItem" | "removeItem">;

export class KeptValue<T> {
  constructor(
    private readonly storage: KeptStorage,
    readonly key: string,
    private readonly parse: (stored: string | null) => T | null,
  ) {}

  read(): T | null {
    return this.parse(this.storage.getItem(this.key));
  }

  protected write(value: T): void {
    this.storage.setItem(this.key, JSON.stringify(value));
  }

  clear(): void {
    this.storage.removeItem(this.key);
  }
}
