// The platform of the phone shell, on the standard Cordova plug-ins. Plug-in globals are
// read when used, not when this object is made: several of them are filled in only just
// before device-ready.

import type { ConnectionType, DeviceEventName, DeviceInfo, Platform } from "../types";
import { createWebDialogs } from "../web/dialogs";
import { createWebStorage } from "../web/storage";
import { createCordovaDialogs } from "./dialogs";
import { createCordovaHttp } from "./http";
import type { PhotoParts } from "./photo-parts";
import type { CordovaNavigator, CordovaWindow } from "./plugins";
import { createCordovaAnalytics, createCordovaPush } from "./services";

const CONNECTION_TYPES: ReadonlySet<string> = new Set<ConnectionType>([
  "unknown",
  "ethernet",
  "wifi",
  "2g",
  "3g",
  "4g",
  "5g",
  "cellular",
  "none",
]);

export function createCordovaPlatform(win: Window = window): Platform {
  const phone = win as CordovaWindow;
  const nav = () => phone.navigator as CordovaNavigator;
  const doc = phone.document;

  // Device-ready is remembered here as well, so that a handler added later runs at once
  // whatever the bridge does with late listeners.
  let ready = false;
  const waiting: (() => void)[] = [];
  doc.addEventListener(
    "deviceready",
    () => {
      ready = true;
      for (const handler of waiting.splice(0)) handler();
    },
    { once: true },
  );

  const device = (): DeviceInfo => ({
    platform: phone.device?.platform ?? "",
    model: phone.device?.model ?? "",
    version: phone.device?.version ?? "",
  });

  let webDialogs: ReturnType<typeof createWebDialogs> | null = null;
  // The camera and the device's files are code only the photo screens need: fetched at the
  // first pick (or an upload, which follows one), so a page that never shows a photo screen
  // (the login page) does not carry them at its start. A failed fetch is tried again.
  let photoParts: Promise<PhotoParts> | null = null;
  const loadPhotoParts = (): Promise<PhotoParts> => {
    photoParts ??= import("./photo-parts").then(
      ({ createPhotoParts }) => createPhotoParts(phone, () => device().platform === "Android"),
      (error: unknown) => {
        photoParts = null;
        throw error;
      },
    );
    return photoParts;
  };

  return {
    kind: "cordova",
    get device() {
      return device();
    },
    network: {
      connectionType() {
        const type = nav().connection?.type;
        return type !== undefined && CONNECTION_TYPES.has(type)
          ? (type as ConnectionType)
          : "unknown";
      },
    },
    events: {
      onDeviceReady(handler) {
        if (ready) handler();
        else waiting.push(handler);
      },
      on(event: DeviceEventName, handler) {
        const listener = () => handler();
        doc.addEventListener(event, listener);
        return () => doc.removeEventListener(event, listener);
      },
    },
    app: {
      // iOS has no way for an app to quit itself, and no exitApp.
      exit() {
        nav().app?.exitApp();
      },
    },
    dialogs: createCordovaDialogs(phone, () => {
      webDialogs ??= createWebDialogs(doc);
      return webDialogs;
    }),
    statusBar: {
      overlaysWebView(overlay) {
        phone.StatusBar?.overlaysWebView(overlay);
      },
    },
    browser: {
      open(url, target, options) {
        const inAppBrowser = phone.cordova?.InAppBrowser;
        if (inAppBrowser) inAppBrowser.open(url, target, options);
        else phone.open(url, target, "noopener");
      },
    },
    storage: createWebStorage(phone),
    http: createCordovaHttp(
      () => phone.cordova?.plugin?.http,
      (uri, name, type) => loadPhotoParts().then(({ files }) => files.readFile(uri, name, type)),
    ),
    photos: { pick: (source) => loadPhotoParts().then(({ picker }) => picker.pick(source)) },
    analytics: createCordovaAnalytics(phone),
    push: createCordovaPush(phone),
  };
}
