// localStorage, looked up on each use: some browsers refuse access to it altogether (a
// sandboxed frame, storage switched off). Reads then find nothing; writes throw, so that
// a caller never takes a lost write for a saved one.

import type { KeyValueStorage } from "../types";

export function createWebStorage(win: Window): KeyValueStorage {
  return {
    getItem(key) {
      try {
        return win.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      win.localStorage.setItem(key, value);
    },
    removeItem(key) {
      win.localStorage.removeItem(key);
    },
  };
}
