// The platform of browsers and end-to-end tests. Analytics and push have no service to
// talk to here: they succeed without any network, and the app's core logs their outcome.

import type { Platform } from "../types";
import { detectWebDevice } from "./device";
import { createWebDialogs } from "./dialogs";
import { createWebEvents } from "./events";
import { createWebHttp } from "./http";
import { webConnectionType } from "./network";
import type { WebPhotoPicker } from "./photos";
import { createWebStorage } from "./storage";

export function createWebPlatform(win: Window = window): Platform {
  const events = createWebEvents(win);
  // The picker is code only the photo screens need: it is fetched at the first pick, or
  // ahead of it at the member's first tap. An upload only ever follows a pick, so it finds
  // the picker there.
  let picker: WebPhotoPicker | null = null;
  let pickerLoad: Promise<WebPhotoPicker> | null = null;
  const loadPicker = (): Promise<WebPhotoPicker> => {
    pickerLoad ??= import("./photos").then(
      ({ createWebPhotoPicker }) => {
        picker ??= createWebPhotoPicker(win);
        return picker;
      },
      (error: unknown) => {
        pickerLoad = null;
        throw error;
      },
    );
    return pickerLoad;
  };
  win.document.addEventListener(
    "pointerdown",
    () => {
      void loadPicker().catch(() => {});
    },
    { capture: true, once: true },
  );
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
    http: createWebHttp((uri) => picker?.fileAt(uri), win.fetch.bind(win)),
    photos: { pick: (source) => loadPicker().then((loaded) => loaded.pick(source)) },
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
