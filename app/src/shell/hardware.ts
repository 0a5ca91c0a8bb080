// The phone's own events in the members' area: coming back to the foreground and the
// Android back and search buttons.

import { miniProfileIdOf } from "../core/auth";
import { activePage } from "../ui/page";
import { HEADER_BACK_SELECTOR } from "../ui/templates";
import { MINI_PROFILE_KEY } from "./mini-profile";
import type { Tarnbury } from "./types";

export const RESUMING_MESSAGE = "Resuming App";
const RESUMING_MS = 1500;

export function onResume(t: Tarnbury): void {
  const profileId = miniProfileIdOf(t.core.storage.getObject(MINI_PROFILE_KEY));
  if (profileId !== null) t.core.registerDeviceWithParse(profileId);
  // The photo picker leaves the app on iOS; the gallery redraws while the loader covers it.
  if (t.core.isAndroid || t.RememberedView === false) return;
  if (t.RememberedView.pageId !== "myGalleryView") return;
  t.core.showPageLoader(RESUMING_MESSAGE);
  setTimeout(() => t.core.hidePageLoader(), RESUMING_MS);
}

export function onBackButton(t: Tarnbury): void {
  if (t.photoViewer?.isOpen()) {
    t.photoViewer.close();
    return;
  }
  const page = activePage();
  if (page?.id === "dashboard") {
    t.platform.app.exit();
    return;
  }
  const back = page?.querySelector<HTMLElement>(HEADER_BACK_SELECTOR);
  if (back) {
    back.click();
    return;
  }
  t.navigate("dashboard");
}

export function onSearchButton(t: Tarnbury): void {
  // On the search address already, the route would not run and nothing would clear the flag.
  if (t.router?.history.fragment === "search") return;
  t.searchButtonPressed = true;
  t.fromDashboard = activePage()?.id === "dashboard";
  t.navigate("search");
}
