// The `storage` group: texts and JSON values in the platform's key-value storage.
import { isPlainObject } from "../kit/fields";
import type { KeyValueStorage } from "../platform/types";

export interface StorageGroup {
  setItem(key: string, value: string): void;
  /** The stored text, or null when nothing is stored. */
  getItem(key: string): string | null;
  removeItem(key: string): void;
  /** Stores the value as JSON text. */
  setObject(key: string, value: unknown): void;
  /** The stored JSON value; null when nothing is stored or the text is not JSON. */
  getObject(key: string): unknown;
  /**
   * Sets one field of the object stored under the key and stores it again. Answers false,
   * leaving storage untouched, when no object is stored there.
   */
  updateObject(key: string, field: string, value: unknown): boolean;
}

export function createStorageGroup(store: KeyValueStorage): StorageGroup {
  function getObject(key: string): unknown {
    const text = store.getItem(key);
    if (text === null) return null;
    // A corrupted value must not stop the screen reading it: it counts as nothing stored.
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  function setObject(key: string, value: unknown): void {
    store.setItem(key, JSON.stringify(value));
  }

  return {
    setItem: (key, value) => store.setItem(key, value),
    getItem: (key) => store.getItem(key),
    removeItem: (key) => store.removeItem(key),
    setObject,
    getObject,
    updateObject(key, field, value) {
      const stored = getObject(key);
      if (!isPlainObject(stored)) return false;
      const changed = { ...stored, [field]: value };
      store.removeItem(key);
      setObject(key, changed);
      return true;
    },
  };
}
