// The camera and the device's files behind it, made together: one chunk the adapter fetches
// at the first pick or upload.

import type { PhotoPicker } from "../types";
import { createDeviceFiles, type DeviceFiles } from "./files";
import { createCordovaPhotoPicker } from "./photos";
import type { CordovaWindow } from "./plugins";

export interface PhotoParts {
  readonly files: DeviceFiles;
  readonly picker: PhotoPicker;
}

export function createPhotoParts(phone: CordovaWindow, isAndroid: () => boolean): PhotoParts {
  const files = createDeviceFiles(
    () => phone.resolveLocalFileSystemURL,
    () => new phone.FileReader(),
  );
  return { files, picker: createCordovaPhotoPicker(phone, files, isAndroid) };
}
