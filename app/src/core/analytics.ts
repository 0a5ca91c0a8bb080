// Page and event tracking. Set-up is lazy and marked done at once, so a burst of first calls
// sets the tracking id only once; every outcome is a console line and nothing else.
import type { Analytics } from "../platform/types";

export interface AnalyticsGroup {
  readonly started: boolean;
  init(): void;
  trackPage(name: string): void;
  trackEvent(category: string, action: string, label: string, value: number): void;
}

export function createAnalyticsGroup(analytics: Analytics, trackingId: string): AnalyticsGroup {
  let started = false;

  function init(): void {
    started = true;
    analytics.setTrackingId(trackingId).then(
      () => console.log(`* Google Analytics: setTrackingId: ${trackingId}`),
      () => console.log(`- Google Analytics: error with setTrackingId: ${trackingId}`),
    );
  }

  function startOnce(): void {
    if (!started) init();
  }

  return {
    get started() {
      return started;
    },
    init,
    trackPage(name) {
      startOnce();
      analytics.trackView(name).then(
        () => console.log(`* Google Analytics: tracking page: ${name}`),
        () => console.log(`- Google Analytics: error tracking page: ${name}`),
      );
    },
    trackEvent(category, action, label, value) {
      startOnce();
      const line = `Google Analytics: tracking event: ${[category, action, label, value].join(", ")}`;
      analytics.trackEvent(category, action, label, value).then(
        () => console.log(`* ${line}`),
        () => console.log(`- ${line}`),
      );
    },
  };
}
