// The plug-in globals the phone shell provides, typed as far as this app uses them. Each
// is optional: a build may lack a plug-in, and the adapter then falls back or says so.

export interface DevicePlugin {
  platform?: string | null;
  model?: string | null;
  version?: string | null;
}

export interface NotificationPlugin {
  alert(message: string, done: () => void, title: string, buttonName: string): void;
  confirm(
    message: string,
    done: (buttonIndex: number) => void,
    title: string,
    buttonLabels: string[],
  ): void;
}

export interface ActionSheetPlugin {
  show(
    options: {
      title?: string;
      buttonLabels: string[];
      addCancelButtonWithLabel: string;
      androidEnableCancelButton: boolean;
    },
    done: (buttonIndex: number) => void,
  ): void;
}

export interface HttpResponse {
  status: number;
  data?: string;
  error?: string;
}

export interface HttpRequestOptions {
  method: "get" | "post";
  responseType: "text";
  serializer?: "utf8" | "multipart";
  data?: string | FormData;
  headers?: Record<string, string>;
  /** Seconds. */
  timeout?: number;
}

export interface HttpPlugin {
  sendRequest(
    url: string,
    options: HttpRequestOptions,
    success: (response: HttpResponse) => void,
    failure: (response: HttpResponse) => void,
  ): unknown;
}

export interface CameraOptions {
  quality: number;
  destinationType: number;
  sourceType: number;
  encodingType: number;
  mediaType: number;
  targetWidth: number;
  targetHeight: number;
  correctOrientation: boolean;
  allowEdit: boolean;
}

export interface CameraPlugin {
  getPicture(
    success: (uri: string) => void,
    failure: (message: unknown) => void,
    options: CameraOptions,
  ): void;
}

/** The File of cordova-plugin-file: not a Blob, but its own FileReader reads it. */
export interface PluginFile {
  readonly size: number;
}

/** The FileReader cordova-plugin-file puts in place of the browser's: it reads the plug-in's File. */
export interface PluginFileReader {
  readonly result: string | ArrayBuffer | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readAsArrayBuffer(file: PluginFile): void;
}

export interface FileEntry {
  file(success: (file: PluginFile) => void, failure: (error: { code?: number }) => void): void;
}

export type ResolveFileSystemUrl = (
  uri: string,
  success: (entry: FileEntry) => void,
  failure: (error: { code?: number }) => void,
) => void;

export interface AnalyticsPlugin {
  startTrackerWithId(
    id: string,
    dispatchPeriod: number,
    success: () => void,
    failure: (error: unknown) => void,
  ): void;
  trackView(
    name: string,
    campaignUrl: string,
    newSession: boolean,
    success: () => void,
    failure: (error: unknown) => void,
  ): void;
  trackEvent(
    category: string,
    action: string,
    label: string,
    value: number,
    newSession: boolean,
    success: () => void,
    failure: (error: unknown) => void,
  ): void;
}

export interface PushPlugin {
  associateProfileId(
    profileId: string,
    success: (result: unknown) => void,
    failure: (error: unknown) => void,
  ): void;
}

/** The window of the phone shell, with every plug-in it may carry. */
export interface CordovaWindow extends Window {
  cordova?: {
    InAppBrowser?: { open(url: string, target: string, options: string): unknown };
    plugin?: { http?: HttpPlugin };
  };
  device?: DevicePlugin;
  plugins?: { actionsheet?: ActionSheetPlugin };
  StatusBar?: { overlaysWebView(overlay: boolean): void };
  resolveLocalFileSystemURL?: ResolveFileSystemUrl;
  ga?: AnalyticsPlugin;
  /** With cordova-plugin-file, a reader that also reads the plug-in's File objects. */
  FileReader: new () => PluginFileReader;
  TBParse?: PushPlugin;
  Camera?: {
    DestinationType?: { FILE_URI?: number };
    PictureSourceType?: { CAMERA?: number; PHOTOLIBRARY?: number };
    EncodingType?: { JPEG?: number };
    MediaType?: { PICTURE?: number };
  };
}

/** The navigator of the phone shell. */
export interface CordovaNavigator extends Navigator {
  connection?: { type?: string };
  notification?: NotificationPlugin;
  app?: { exitApp(): void };
  camera?: CameraPlugin;
}
