// The member's own profile id, as the per-member storage keys need it.
import type { Tarnbury } from "../../shell/types";
import { SavedSearchStore, savedSearchesKey } from "./saved-searches-store";

/** The own saved searches, or none without a mini profile id. */
export function ownSavedSearches(t: Tarnbury): SavedSearchStore | null {
  const id = t.getMiniProfile()?.id;
  return id ? new SavedSearchStore(t.Storage, savedSearchesKey(id)) : null;
}
