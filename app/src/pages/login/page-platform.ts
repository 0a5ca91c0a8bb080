// The platform of the login page. Inside the phone shell its bridge script has defined
// `window.cordova` before the app loads; only then is the phone adapter fetched, so a
// browser never downloads it and the first page stays small.
import type { Platform } from "../../platform/types";
import { createWebPlatform } from "../../platform/web";

function insidePhoneShell(win: Window): boolean {
  return (win as { cordova?: unknown }).cordova != null;
}

export async function loginPagePlatform(win: Window): Promise<Platform> {
  if (!insidePhoneShell(win)) return createWebPlatform(win);
  const { createCordovaPlatform } = await import("../../platform/cordova");
  return createCordovaPlatform(win);
}
