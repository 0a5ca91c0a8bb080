// The one platform of this page load, chosen at the first call: the Cordova adapter when
// the page runs inside the phone shell (its bridge script defines `window.cordova` before
// the app loads), the web implementation everywhere else. The adapter is fetched only
// inside the shell, so a browser never downloads it and the pages stay small.

import type { Platform } from "./types";
import { createWebPlatform } from "./web";

let chosen: Promise<Platform> | null = null;

function runsInCordova(win: Window): boolean {
  return (win as { cordova?: unknown }).cordova != null;
}

export function loadPlatform(win: Window = window): Promise<Platform> {
  chosen ??= runsInCordova(win)
    ? import("./cordova").then(({ createCordovaPlatform }) => createCordovaPlatform(win))
    : Promise.resolve(createWebPlatform(win));
  return chosen;
}

export * from "./types";
