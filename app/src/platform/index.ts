// The one platform of this page load, chosen at the first call: the Cordova adapter when
// the page runs inside the phone shell (its bridge script defines `window.cordova` before
// the app loads), the web implementation everywhere else. Tests and page entries may put
// another platform in place first.

import { createCordovaPlatform } from "./cordova";
import type { Platform } from "./types";
import { createWebPlatform } from "./web";

let current: Platform | null = null;

function runsInCordova(): boolean {
  return (window as { cordova?: unknown }).cordova != null;
}

export function getPlatform(): Platform {
  current ??= runsInCordova() ? createCordovaPlatform(window) : createWebPlatform(window);
  return current;
}

/** Makes `platform` the one every later `getPlatform` returns. */
export function usePlatform(platform: Platform): void {
  current = platform;
}

export * from "./types";
