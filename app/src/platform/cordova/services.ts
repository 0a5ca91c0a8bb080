// Analytics and push registration on the phone. Analytics is forwarded to the analytics
// plug-in only when the build includes one; without it every call succeeds quietly, since
// tracking never changes what the member sees. Push needs the service's own plug-in and
// says plainly when it is missing.

import type { Analytics, Push } from "../types";
import type { AnalyticsPlugin, CordovaWindow } from "./plugins";

/** How often, in seconds, the analytics plug-in sends what it has collected. */
const DISPATCH_PERIOD_S = 30;

type Call = (plugin: AnalyticsPlugin, ok: () => void, fail: (error: unknown) => void) => void;

function describe(error: unknown): string {
  return typeof error === "string" ? error : error instanceof Error ? error.message : String(error);
}

export function createCordovaAnalytics(win: CordovaWindow): Analytics {
  const forward = (call: Call): Promise<void> =>
    new Promise((resolve, reject) => {
      const plugin = win.ga;
      if (!plugin) {
        resolve();
        return;
      }
      call(plugin, resolve, (error) => reject(new Error(describe(error))));
    });
  return {
    setTrackingId: (id) =>
      forward((ga, ok, fail) => ga.startTrackerWithId(id, DISPATCH_PERIOD_S, ok, fail)),
    trackView: (name) => forward((ga, ok, fail) => ga.trackView(name, "", false, ok, fail)),
    trackEvent: (category, action, label, value) =>
      forward((ga, ok, fail) => ga.trackEvent(category, action, label, value, false, ok, fail)),
  };
}

export function createCordovaPush(win: CordovaWindow): Push {
  return {
    associateProfileId(profileId) {
      return new Promise((resolve, reject) => {
        const plugin = win.TBParse;
        if (!plugin) {
          reject(
            new Error("Push registration is unavailable: the TBParse plug-in is not installed"),
          );
          return;
        }
        plugin.associateProfileId(
          profileId,
          (result) => resolve(describe(result)),
          (error) => reject(new Error(describe(error))),
        );
      });
    },
  };
}
