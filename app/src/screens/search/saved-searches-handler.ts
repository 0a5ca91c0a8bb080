// The routes of the saved searches screen: each builds a new screen from local storage.
import type { Tarnbury } from "../../shell/types";
import { SavedSearchesView } from "./saved-searches-view";

export function createSavedSearchesHandler(t: Tarnbury): (showSave?: boolean) => void {
  return (showSave = false) => {
    const screen = new SavedSearchesView(t, showSave);
    t.fillSlot(screen);
    t.addRenderedView(screen);
    t.changePage(screen, true, false, false);
  };
}
