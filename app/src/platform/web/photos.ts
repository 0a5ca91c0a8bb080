// The photo picker of the web build: a hidden file input. The chosen File, made to fit
// first, stays in the browser; the app gets an object URL for it, and the upload finds the
// File again by it.

import type { PhotoPicker, PickedFile, PictureSource } from "../types";

/** After focus comes back without a choice, how long to wait before calling it a cancel. */
const FOCUS_CANCEL_DELAY_MS = 1000;

export interface WebPhotoPicker extends PhotoPicker {
  /** The File behind an address this picker handed out, if it is still held. */
  fileAt(uri: string): File | undefined;
}

// Making a picture fit is code only the photo screens need, so it loads when the first picture
// has been chosen. Offline it is not fetched, since the browser would keep the failed load for
// the rest of the page's life; the picture then goes as it is, as it does when it cannot be
// made to fit.
function fitted(win: Window, file: File): Promise<File> {
  if (!win.navigator.onLine) return Promise.resolve(file);
  return import("./picture-fit").then(
    ({ fitPicture }) => fitPicture(file),
    () => file,
  );
}

export function createWebPhotoPicker(win: Window): WebPhotoPicker {
  const doc = win.document;
  // Only the latest pick is kept: the app uploads one picture at a time.
  let held: { uri: string; file: File } | null = null;

  function hold(file: File): PickedFile {
    if (held) URL.revokeObjectURL(held.uri);
    held = { uri: URL.createObjectURL(file), file };
    return { uri: held.uri, size: file.size, name: file.name, type: file.type || "image/jpeg" };
  }

  return {
    fileAt(uri) {
      return held?.uri === uri ? held.file : undefined;
    },

    pick(source: PictureSource) {
      return new Promise((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.hidden = true;

        let focusTimer: ReturnType<typeof setTimeout> | undefined;
        let finished = false;
        const finish = (picked: PickedFile | null): void => {
          if (finished) return;
          finished = true;
          clearTimeout(focusTimer);
          win.removeEventListener("focus", onFocus);
          input.remove();
          resolve(picked);
        };
        // Browsers without the input's cancel event only tell us that focus came back.
        const onFocus = (): void => {
          clearTimeout(focusTimer);
          focusTimer = setTimeout(() => finish(null), FOCUS_CANCEL_DELAY_MS);
        };

        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (finished) return;
          if (!file) {
            finish(null);
            return;
          }
          // Chosen: no later focus may count as a cancel while the picture is made to fit.
          clearTimeout(focusTimer);
          win.removeEventListener("focus", onFocus);
          void fitted(win, file).then((picture) => finish(hold(picture)));
        });
        input.addEventListener("cancel", () => finish(null));
        win.addEventListener("focus", onFocus);
        doc.body.append(input);
        input.click();
      });
    },
  };
}
