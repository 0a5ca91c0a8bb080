/*
 * Runs the store against a Map standing in for the phone's storage, checking both what the store
 * returns and the JSON text it leaves behind. A test either saves through the store and reads the
 * Map, or plants raw text first and then builds a store, since the constructor is what reads the
 * key. Together the cases fix the stored format, the order of entries, matching by id and the
 * handling of data that cannot be read.
 */
import { describe, expect, it } from "vitest";
import { createStorageGroup } from "../../core/storage";
import { SavedSearchStore, savedSearchesKey } from "./saved-searches-store";

function memoryStorage() {
  const values = new Map<string, string>();
  const storage = createStorageGroup({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  });
  return { storage, values };
}

const DALES = { age_min: "30", age_max: "40", region: "county_50", interests: ["6", "38"] };

describe("saved searches on the phone", () => {
  it("keeps each member's searches under their own profile id", () => {
    const { storage, values } = memoryStorage();
    new SavedSearchStore(storage, savedSearchesKey("987")).save("Dales", DALES, 1_700_000_000_000);
    expect(JSON.parse(values.get("saved_searches_987") ?? "")).toEqual({
      searchList: [{ name: "Dales", id: "1700000000000", data: DALES }],
    });
    // Both stores share one storage, so the empty list comes from the key alone.
    expect(new SavedSearchStore(storage, savedSearchesKey("12")).entries()).toEqual([]);
  });

  it("appends in the order saved and keeps the query of the moment of saving", () => {
    const { storage } = memoryStorage();
    const store = new SavedSearchStore(storage, "k");
    const query = { age_min: "20" };
    store.save("A", query, 1);
    store.save("B", { age_min: "30" }, 2);
    // The store keeps what it reads back from storage after saving, not the caller's object, so
    // this change must not reach entry "A".
    query.age_min = "99";
    expect(store.entries().map((entry) => [entry.search.name, entry.search.data.age_min])).toEqual([
      ["A", "20"],
      ["B", "30"],
    ]);
  });

  it("deletes by id, compared as whole numbers, and leaves an empty list when the last goes", () => {
    const { storage, values } = memoryStorage();
    const store = new SavedSearchStore(storage, "k");
    store.save("A", DALES, 5);
    expect(store.delete("6")).toBe(false);
    // Ids are parsed as whole numbers, so "05" and "5" both become 5 and match position 0, while
    // "6" matches nothing.
    expect(store.indexOf("05")).toBe(0);
    expect(store.delete("5")).toBe(true);
    expect(JSON.parse(values.get("k") ?? "")).toEqual({ searchList: [] });
  });

  it("keeps entries it cannot read, so positions and other data survive a save", () => {
    const { storage, values } = memoryStorage();
    // Entry 0 has no name, id or data and is skipped, yet "B" still reports position 1, with its
    // numeric id 7 read as "7". The next save therefore lands at position 2.
    values.set(
      "k",
      JSON.stringify({ searchList: [{ broken: true }, { name: "B", id: 7, data: {} }], note: "x" }),
    );
    const store = new SavedSearchStore(storage, "k");
    expect(store.entries().map((entry) => [entry.index, entry.search.id])).toEqual([[1, "7"]]);
    store.save("C", DALES, 9);
    const stored = JSON.parse(values.get("k") ?? "");
    expect(stored.note).toBe("x");
    expect(stored.searchList[0]).toEqual({ broken: true });
    expect(store.at(2)?.name).toBe("C");
  });

  it.each(["not json", "[]", '{"searchList": "none"}'])(
    "treats %s as no saved searches",
    (text) => {
      const { storage, values } = memoryStorage();
      values.set("k", text);
      const store = new SavedSearchStore(storage, "k");
      expect([store.exists, store.entries()]).toEqual([false, []]);
    },
  );
});
