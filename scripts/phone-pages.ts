// What turns a release build into the phone's pages: the shell's bridge before the
// application's scripts, and the content security policy for the build's own origins.
import { resolveSettings } from "../app/src/core/settings";
import { addCordovaBridge } from "./cordova-bridge.mjs";
import { addContentSecurityPolicy, contentSecurityPolicy } from "./page-policy";

/** The settings a release build takes, with the API origin it was given, if any. */
export function releaseSettings(apiOriginOverride = process.env.TARNBURY_API_ORIGIN) {
  return resolveSettings({ mode: "production", apiOriginOverride, pageOrigin: "" });
}

export function finishPhonePages(outDir: string, apiOriginOverride?: string): void {
  addCordovaBridge(outDir);
  addContentSecurityPolicy(outDir, contentSecurityPolicy(releaseSettings(apiOriginOverride)));
}
