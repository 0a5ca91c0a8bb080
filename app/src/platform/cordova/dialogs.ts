// Native alerts, confirms and action sheets (cordova-plugin-dialogs and
// cordova-plugin-actionsheet). A build without one of these plug-ins shows the web
// build's HTML dialogs instead, which answer with the same numbers.

import type { Dialogs } from "../types";
import type { CordovaNavigator, CordovaWindow } from "./plugins";

export function createCordovaDialogs(win: CordovaWindow, fallback: () => Dialogs): Dialogs {
  const notification = () => (win.navigator as CordovaNavigator).notification;
  return {
    alert(message, title, buttonLabel, done) {
      const native = notification();
      if (native) native.alert(message, () => done?.(), title, buttonLabel);
      else fallback().alert(message, title, buttonLabel, done);
    },

    confirm(message, title, buttonLabels, done) {
      const native = notification();
      if (native) native.confirm(message, done, title, buttonLabels.split(","));
      else fallback().confirm(message, title, buttonLabels, done);
    },

    actionSheet(options, done) {
      const sheet = win.plugins?.actionsheet;
      if (!sheet) {
        fallback().actionSheet(options, done);
        return;
      }
      const cancel = options.labels.length + 1;
      sheet.show(
        {
          ...(options.title === undefined ? {} : { title: options.title }),
          buttonLabels: [...options.labels],
          addCancelButtonWithLabel: options.cancelLabel ?? "Cancel",
          androidEnableCancelButton: true,
        },
        // Anything but a label's number (a tap outside the sheet, the back key) is a cancel.
        (index) => done(Number.isInteger(index) && index >= 1 && index < cancel ? index : cancel),
      );
    },
  };
}
