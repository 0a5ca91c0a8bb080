// The device services the app uses, as one typed surface. The web implementation serves
// browsers and tests; the Cordova implementation serves phones. Nothing above this layer
// touches a plug-in global or a browser API that a phone would provide differently.
import type { Pairs } from "../kit/sync";

export interface DeviceInfo {
  /** Platform name as the device reports it: "Android", "iOS", or anything else. */
  readonly platform: string;
  readonly model: string;
  /** Operating system version. */
  readonly version: string;
}

/** Connection types as the network-information plug-in names them. */
export type ConnectionType =
  "unknown" | "ethernet" | "wifi" | "2g" | "3g" | "4g" | "5g" | "cellular" | "none";

export interface Network {
  connectionType(): ConnectionType;
}

export type DeviceEventName =
  "online" | "offline" | "pause" | "resume" | "backbutton" | "searchbutton";

export interface DeviceEvents {
  /** Runs the handler once the platform is ready; at once when it already is. */
  onDeviceReady(handler: () => void): void;
  /** Binds a handler to a device event; the returned function unbinds it. */
  on(event: DeviceEventName, handler: () => void): () => void;
}

export interface AppControl {
  /** Leaves the app (Android); does nothing where an app cannot quit itself. */
  exit(): void;
}

export interface ActionSheetOptions {
  title?: string;
  labels: readonly string[];
  /** Label of the added cancel button; "Cancel" when absent. */
  cancelLabel?: string;
  /**
   * Labels of choices that undo or end something, drawn as destructive where the sheet can
   * (the web's; the phone's own sheet marks only a first or last button and keeps its order).
   */
  destructiveLabels?: readonly string[];
}

export interface Dialogs {
  /** Shows a message with a title and one button; `done` runs when it is dismissed. */
  alert(message: string, title: string, buttonLabel: string, done?: () => void): void;
  /**
   * Asks a question. `buttonLabels` is one text with the labels separated by commas;
   * `done` gets the number of the button pressed counting from 1, or 0 when dismissed.
   */
  confirm(
    message: string,
    title: string,
    buttonLabels: string,
    done: (answer: number) => void,
  ): void;
  /**
   * Offers a menu. `done` gets the number of the chosen label counting from 1; the added
   * cancel button (and dismissing the sheet) reports `labels.length + 1`.
   */
  actionSheet(options: ActionSheetOptions, done: (answer: number) => void): void;
}

export interface StatusBar {
  overlaysWebView(overlay: boolean): void;
}

export interface InAppBrowser {
  /** Opens an address; `target` as in window.open ("_blank"), `options` the plug-in's text. */
  open(url: string, target: string, options: string): void;
}

/** Key-value text storage that survives page loads. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws when the storage refuses the write (full, or unavailable in this browser). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface TextReply {
  status: number;
  text: string;
}

/** Why an HTTP exchange produced no usable reply. */
export type HttpFailureReason = "timeout" | "network" | "status" | "parse" | "cancelled";

// The failures' own properties are assigned in their constructors rather than written as
// class fields, which the build for the phones' web views turns into a helper that both
// pages would have to carry only for these two.
export class HttpFailure extends Error {
  declare readonly reason: HttpFailureReason;
  declare readonly status: number;

  constructor(reason: HttpFailureReason, status = 0) {
    super(`HTTP request failed: ${reason}${status ? ` (${status})` : ""}`);
    this.name = "HttpFailure";
    this.reason = reason;
    this.status = status;
  }
}

/** Form fields in the order they are sent. */

export interface UploadOptions {
  /** Told how many bytes of the request have gone, where the platform can say. */
  onProgress?(sent: number, total: number): void;
  /** Aborting it stops the upload, which then fails as "cancelled". */
  signal?: AbortSignal;
}

export interface Http {
  /**
   * GETs an address and resolves with the reply text whatever its status; rejects with
   * `HttpFailure` on a network failure or when `timeoutMs` passes (no limit when null).
   */
  getText(url: string, timeoutMs: number | null): Promise<TextReply>;
  /**
   * POSTs a URL-encoded form and resolves with the parsed JSON reply; rejects with
   * `HttpFailure` on failure, time-out, a non-2xx status or a reply that is not JSON.
   */
  postForm(url: string, fields: Pairs, timeoutMs: number): Promise<unknown>;
  /**
   * Sends a picked file as multipart form data under `fileField` with the other fields,
   * resolving with the parsed JSON reply; failures as for `postForm`.
   */
  upload(
    url: string,
    file: PickedFile,
    fileField: string,
    fields: Pairs,
    timeoutMs: number,
    options?: UploadOptions,
  ): Promise<unknown>;
}

export type PictureSource = "camera" | "library";

/**
 * A picture the member chose: an address the platform can read, and its size in bytes.
 * `uri` is empty (and `size` 0) when the picker answered without an address.
 */
export interface PickedFile {
  readonly uri: string;
  readonly size: number;
  readonly name: string;
  readonly type: string;
}

/**
 * The picked file could not be read, so its size is unknown. The message is the line to
 * log: "resolveLocalFileSystemURL fail: " or "fileEntry fail " followed by the error code.
 */
export class FileLookupFailure extends Error {
  declare readonly step: "resolveLocalFileSystemURL" | "fileEntry";
  declare readonly code: number;

  constructor(step: "resolveLocalFileSystemURL" | "fileEntry", code: number) {
    super(
      step === "resolveLocalFileSystemURL"
        ? `resolveLocalFileSystemURL fail: ${code}`
        : `fileEntry fail ${code}`,
    );
    this.name = "FileLookupFailure";
    this.step = step;
    this.code = code;
  }
}

export interface PhotoPicker {
  /**
   * Resolves with the chosen picture, or null when the member cancelled. Rejects with
   * `FileLookupFailure` when the picture's file cannot be read, or with an `Error` whose
   * message is the picker's own (possibly empty) when the picker failed.
   */
  pick(source: PictureSource): Promise<PickedFile | null>;
}

export interface Analytics {
  setTrackingId(id: string): Promise<void>;
  trackView(name: string): Promise<void>;
  trackEvent(category: string, action: string, label: string, value: number): Promise<void>;
}

export interface Push {
  /** Associates this device with a profile for push messages; resolves with the result text. */
  associateProfileId(profileId: string): Promise<string>;
}

export interface Platform {
  readonly kind: "web" | "cordova";
  readonly device: DeviceInfo;
  readonly network: Network;
  readonly events: DeviceEvents;
  readonly app: AppControl;
  readonly dialogs: Dialogs;
  readonly statusBar: StatusBar;
  readonly browser: InAppBrowser;
  readonly storage: KeyValueStorage;
  readonly http: Http;
  readonly photos: PhotoPicker;
  readonly analytics: Analytics;
  readonly push: Push;
}
