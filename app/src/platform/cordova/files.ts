// Files on the device, through cordova-plugin-file: the size of a picked picture, and its
// bytes for the upload.

import { FileLookupFailure } from "../types";
import type { PluginFile, PluginFileReader, ResolveFileSystemUrl } from "./plugins";

export interface DeviceFiles {
  /** The file's size in bytes; rejects with `FileLookupFailure` when it cannot be read. */
  sizeOf(uri: string): Promise<number>;
  /** The file's bytes as a browser File with the given name and type, for a form. */
  readFile(uri: string, name: string, type: string): Promise<File>;
}

export function createDeviceFiles(
  resolveUrl: () => ResolveFileSystemUrl | undefined,
  makeReader: () => PluginFileReader,
): DeviceFiles {
  function lookUp(uri: string): Promise<PluginFile> {
    return new Promise((resolve, reject) => {
      const resolveLocalFileSystemURL = resolveUrl();
      if (!resolveLocalFileSystemURL) {
        reject(new Error("Photos cannot be read: the file plug-in is not installed"));
        return;
      }
      resolveLocalFileSystemURL(
        uri,
        (entry) =>
          entry.file(resolve, (error) =>
            reject(new FileLookupFailure("fileEntry", error?.code ?? 0)),
          ),
        (error) => reject(new FileLookupFailure("resolveLocalFileSystemURL", error?.code ?? 0)),
      );
    });
  }

  return {
    async sizeOf(uri) {
      return (await lookUp(uri)).size;
    },

    async readFile(uri, name, type) {
      const file = await lookUp(uri);
      const bytes = await new Promise<ArrayBuffer>((resolve, reject) => {
        const reader = makeReader();
        reader.onload = () => {
          if (reader.result instanceof ArrayBuffer) resolve(reader.result);
          else reject(new Error(`The photo at ${uri} could not be read`));
        };
        reader.onerror = () => reject(new Error(`The photo at ${uri} could not be read`));
        reader.readAsArrayBuffer(file);
      });
      return new File([bytes], name, { type });
    },
  };
}
