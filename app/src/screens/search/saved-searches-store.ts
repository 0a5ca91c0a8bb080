// Searches the member keeps on this phone, one list per member under their profile id. The
// stored list is kept as it was found: an entry this app cannot read is left in place (and
// not shown), so positions in the list, which a running search refers to, never shift
// because of it, and nothing stored is lost by saving or deleting another entry.
import type { StorageGroup } from "../../core/storage";
import { readStoredQuery, type SearchQuery } from "./search-query";

export interface SavedSearch {
  readonly name: string;
  /** The moment of saving in milliseconds, as text. */
  readonly id: string;
  readonly data: SearchQuery;
}

/** A readable entry and its position in the stored list. */
export interface ListedSearch {
  readonly index: number;
  readonly search: SavedSearch;
}

export function savedSearchesKey(profileId: string): string {
  return `saved_searches_${profileId}`;
}

export function readSavedSearch(value: unknown): SavedSearch | null {
  if (typeof value !== "object" || value === null) return null;
  const entry = value as Record<string, unknown>;
  const id = typeof entry.id === "number" ? String(entry.id) : entry.id;
  const data = readStoredQuery(entry.data);
  if (typeof entry.name !== "string" || entry.name === "" || typeof id !== "string" || !data) {
    return null;
  }
  return { name: entry.name, id, data };
}

function sameId(a: string, b: string): boolean {
  const first = Number.parseInt(a, 10);
  return !Number.isNaN(first) && first === Number.parseInt(b, 10);
}

export class SavedSearchStore {
  #stored: Record<string, unknown> | null = null;

  constructor(
    private readonly storage: StorageGroup,
    readonly key: string,
  ) {
    this.reload();
  }

  /** Reads the stored object again; anything but an object with a list counts as none. */
  reload(): void {
    const value = this.storage.getObject(this.key);
    const isObject = typeof value === "object" && value !== null && !Array.isArray(value);
    const list = isObject ? (value as Record<string, unknown>).searchList : undefined;
    this.#stored = isObject && Array.isArray(list) ? (value as Record<string, unknown>) : null;
  }

  get exists(): boolean {
    return this.#stored !== null;
  }

  #list(): unknown[] {
    return (this.#stored?.searchList as unknown[] | undefined) ?? [];
  }

  /** The readable searches, in stored order (the oldest first). */
  entries(): ListedSearch[] {
    const listed: ListedSearch[] = [];
    this.#list().forEach((value, index) => {
      const search = readSavedSearch(value);
      if (search) listed.push({ index, search });
    });
    return listed;
  }

  /** The search at a stored position, when it is readable. */
  at(index: number): SavedSearch | null {
    return readSavedSearch(this.#list()[index]);
  }

  /** The position of the search with this id, or -1. */
  indexOf(id: string): number {
    return this.entries().find((entry) => sameId(entry.search.id, id))?.index ?? -1;
  }

  /** Appends a search and stores the list. */
  save(name: string, data: SearchQuery, now: number): SavedSearch {
    const search: SavedSearch = { name, id: String(now), data };
    const stored = this.#stored ?? { searchList: [] };
    stored.searchList = [...this.#list(), search];
    this.storage.setObject(this.key, stored);
    this.reload();
    return search;
  }

  /** Removes the search with this id; false when there is none. */
  delete(id: string): boolean {
    const index = this.indexOf(id);
    if (index < 0 || !this.#stored) return false;
    this.#stored.searchList = this.#list().filter((_, position) => position !== index);
    this.storage.setObject(this.key, this.#stored);
    this.reload();
    return true;
  }
}
