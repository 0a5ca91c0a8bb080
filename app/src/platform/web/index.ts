// The platform of browsers and end-to-end tests. Analytics and push have no service to
// talk to here: they succeed without any network, and the app's core logs their outcome.

import type { Platform } from "../types";
import { detectWebDevice } from "./device";
import { createWebDialogs } from "./dialogs";
import { createWebEvents } from "./events";
import { createWebHttp } from "./http";
import { webConnectionType } from "./network";
import { createWebPhotoPicker } from "./photos";
import { createWebStorage } from "./storage";

export function createWebPlatform(win: Window = window): Platform {
  const events = createWebEvents(win);
  const photos = createWebPhotoPicker(win);
  return {
    kind: "web",
    device: detectWebDevice(win),
    network: { connectionType: () => webConnectionType(win.navigator) },
    events: { onDeviceReady: events.onDeviceReady, on: events.on },
    app: {
      exit() {
        events.hooks.exited = true;
      },
    },
    dialogs: createWebDialogs(win.document),
    statusBar: { overlaysWebView() {} },
    browser: {
      // The options text is the phone browser's; a browser window takes none of it.
      open(url, target) {
        win.open(url, target, "noopener");
      },
    },
    storage: createWebStorage(win),
    http: createWebHttp((uri) => photos.fileAt(uri), win.fetch.bind(win)),
    photos: { pick: photos.pick },
    analytics: {
      setTrackingId: () => Promise.resolve(),
      trackView: () => Promise.resolve(),
      trackEvent: () => Promise.resolve(),
    },
    push: {
      associateProfileId: (profileId) =>
        Promise.resolve(`no push service in a browser (profile ${profileId})`),
    },
  };
}
