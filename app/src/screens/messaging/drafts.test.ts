/*
 * Checks how drafts are keyed, parsed and stored, using a Map in place of local storage. The key
 * tests show that the order of the two members matters and that string and number ids give the
 * same key. The parsing table accepts only an object with two string fields and drops extra ones.
 */
import { describe, expect, it } from "vitest";
import { DraftStore, draftKey, parseDraft } from "./drafts";

/**
 * Exposes the Map as values, so a test can look at the raw stored text without going through
 * DraftStore.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    // A Map gives undefined for a missing key, while parseDraft expects null.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

describe("draft keys", () => {
  it.each([
    [11, 42, "autosave_11_42"],
    [42, 11, "autosave_42_11"],
    ["11", "42", "autosave_11_42"],
  ])("own %s writing to %s keeps %s", (own, other, key) => {
    expect(draftKey(own, other)).toBe(key);
  });

  it("gives every pair of members its own draft", () => {
    const storage = memoryStorage();
    new DraftStore(storage, draftKey(11, 42)).save({ msg: "to 42", subject: "Hi" });
    // Changing either the recipient or the writer must miss the draft saved for 11 and 42.
    expect(new DraftStore(storage, draftKey(11, 43)).read()).toBeNull();
    expect(new DraftStore(storage, draftKey(12, 42)).read()).toBeNull();
    expect(new DraftStore(storage, draftKey(11, 42)).read()).toEqual({
      msg: "to 42",
      subject: "Hi",
    });
  });
});

describe("reading a stored draft", () => {
  it.each([
    ['{"msg":"Hello","subject":"Hi"}', { msg: "Hello", subject: "Hi" }],
    ['{"msg":"","subject":""}', { msg: "", subject: "" }],
    ['{"msg":"Hello","subject":"Hi","extra":1}', { msg: "Hello", subject: "Hi" }],
    [null, null],
    ["", null],
    ["not json", null],
    ["null", null],
    ["[]", null],
    ['"text"', null],
    ['{"msg":"Hello"}', null],
    ['{"msg":3,"subject":"Hi"}', null],
    ['{"msg":"Hello","subject":null}', null],
  ])("%j reads as %j", (stored, draft) => {
    expect(parseDraft(stored)).toEqual(draft);
  });

  it("a stored value that is no draft is left alone until a draft is saved over it", () => {
    const storage = memoryStorage();
    storage.setItem("autosave_1_2", "{broken");
    const store = new DraftStore(storage, "autosave_1_2");
    expect(store.read()).toBeNull();
    // Reading must not delete or rewrite the broken text.
    expect(storage.values.get("autosave_1_2")).toBe("{broken");
    store.save({ msg: "new", subject: "" });
    expect(store.read()).toEqual({ msg: "new", subject: "" });
  });

  it("an emptied message box leaves no draft", () => {
    const storage = memoryStorage();
    const store = new DraftStore(storage, "autosave_1_2");
    store.save({ msg: "Hello", subject: "Hi" });
    // The subject is still filled in, yet an empty msg alone removes the entry.
    store.save({ msg: "", subject: "Hi" });
    expect(storage.values.has("autosave_1_2")).toBe(false);
  });
});
