// The camera and photo library of the phone, through cordova-plugin-camera. Pictures come
// back as file addresses, scaled down by the camera plug-in, and their size is looked up
// before the app decides whether to send them.

import type { PhotoPicker, PickedFile, PictureSource } from "../types";
import type { DeviceFiles } from "./files";
import type { CameraOptions, CordovaNavigator, CordovaWindow } from "./plugins";

// The plug-in reports a member's cancel as a failure with one of these messages.
const CANCELLED = /cancel|no image selected/i;

const NO_ADDRESS: PickedFile = { uri: "", size: 0, name: "", type: "image/jpeg" };

/** The file name of an address: after its last "/", without any query the camera added. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? "";
  return path.slice(path.lastIndexOf("/") + 1);
}

function cameraOptions(
  win: CordovaWindow,
  source: PictureSource,
  allowEdit: boolean,
): CameraOptions {
  const camera = win.Camera;
  return {
    quality: 90,
    destinationType: camera?.DestinationType?.FILE_URI ?? 1,
    sourceType:
      source === "camera"
        ? (camera?.PictureSourceType?.CAMERA ?? 1)
        : (camera?.PictureSourceType?.PHOTOLIBRARY ?? 0),
    encodingType: camera?.EncodingType?.JPEG ?? 0,
    mediaType: camera?.MediaType?.PICTURE ?? 0,
    targetWidth: 384,
    targetHeight: 576,
    correctOrientation: true,
    allowEdit,
  };
}

export function createCordovaPhotoPicker(
  win: CordovaWindow,
  files: DeviceFiles,
  isAndroid: () => boolean,
): PhotoPicker {
  return {
    pick(source) {
      return new Promise((resolve, reject) => {
        const camera = (win.navigator as CordovaNavigator).camera;
        if (!camera) {
          reject(new Error("Photos cannot be taken: the camera plug-in is not installed"));
          return;
        }
        camera.getPicture(
          (uri) => {
            if (!uri) {
              resolve(NO_ADDRESS);
              return;
            }
            files
              .sizeOf(uri)
              .then(
                (size) => resolve({ uri, size, name: fileNameOf(uri), type: "image/jpeg" }),
                reject,
              );
          },
          (message) => {
            const text = typeof message === "string" ? message : "";
            if (CANCELLED.test(text)) resolve(null);
            else reject(new Error(text));
          },
          // Editing (cropping) is offered on Android only, where it works reliably.
          cameraOptions(win, source, isAndroid()),
        );
      });
    },
  };
}
