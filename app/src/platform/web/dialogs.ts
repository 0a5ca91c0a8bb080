// Alerts, confirms and action sheets as modal HTML dialogs. They never block: the call
// returns at once and the answer arrives through the callback, exactly as the phone's
// native dialogs behave. The drawing (`dialog-view.ts`) is fetched with the first dialog,
// or ahead of it at the member's first touch or key (the members' page fetches it right
// after its start); dialogs asked for before it has arrived are shown, in the order asked,
// as soon as it has. The alerts open when the page is left are kept from the moment they
// are asked for, drawn or not.

import type { ActionSheetOptions, Dialogs } from "../types";
import { type CarriedAlert, carryOpenAlertsAcrossPages, takeCarriedAlerts } from "./carried-alerts";
import type { DialogButton, DialogRequest } from "./dialog-view";

type DialogView = typeof import("./dialog-view");
/** How the drawing arrives: a fetch of its module on a page, at once in a test. */
export type LoadDialogView = () => DialogView | Promise<DialogView>;

export function createWebDialogs(
  doc: Document,
  loadView: LoadDialogView = () => import("./dialog-view"),
): Dialogs {
  let loaded: DialogView | null = null;
  let loading: Promise<DialogView> | null = null;
  // Fetched once; a fetch that failed (the line dropped) is tried again by the next dialog.
  const fetchView = (): Promise<DialogView> => {
    if (loaded) return Promise.resolve(loaded);
    if (!loading) {
      const arriving = loadView();
      if (!(arriving instanceof Promise)) {
        loaded = arriving;
        return Promise.resolve(arriving);
      }
      loading = arriving.then(
        (view) => {
          loaded = view;
          return view;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
    }
    return loading;
  };
  const fetchAhead = (): void => {
    void fetchView().catch(() => {});
  };
  for (const first of ["pointerdown", "touchstart", "keydown"]) {
    doc.addEventListener(first, fetchAhead, { capture: true, once: true });
  }

  // Without the drawing (fetched offline) the browser's own box still says what it must;
  // a question it cannot ask with its labels is answered as dismissed.
  const showUndrawn = (request: DialogRequest, done: (answer: number) => void): void => {
    const win = doc.defaultView;
    if (request.variant === "alert" && win) {
      win.alert(request.title ? `${request.title}\n\n${request.message}` : request.message);
      done(1);
      return;
    }
    done(request.dismissAnswer);
  };
  const showDialog = (request: DialogRequest, done: (answer: number) => void): void => {
    const arriving = fetchView();
    if (loaded) {
      loaded.showDialog(doc, request, done);
      return;
    }
    arriving.then(
      ({ showDialog: show }) => show(doc, request, done),
      () => showUndrawn(request, done),
    );
  };

  const openAlerts = new Set<CarriedAlert>();
  const alert = (message: string, title: string, buttonLabel: string, done?: () => void): void => {
    const shown = { message, title, buttonLabel };
    openAlerts.add(shown);
    const buttons = [{ label: buttonLabel || "OK", answer: 1 }];
    showDialog({ variant: "alert", title, message, buttons, dismissAnswer: 0 }, () => {
      openAlerts.delete(shown);
      done?.();
    });
  };
  const win = doc.defaultView;
  if (win) {
    carryOpenAlertsAcrossPages(win, () => [...openAlerts]);
    for (const carried of takeCarriedAlerts(win)) {
      alert(carried.message, carried.title, carried.buttonLabel);
    }
  }
  return {
    alert,

    confirm(message, title, buttonLabels, done) {
      const buttons = buttonLabels
        .split(",")
        .map((label, i) => ({ label, answer: i + 1, secondary: i > 0 }));
      showDialog({ variant: "confirm", title, message, buttons, dismissAnswer: 0 }, done);
    },

    actionSheet(options: ActionSheetOptions, done) {
      const cancelAnswer = options.labels.length + 1;
      const buttons: DialogButton[] = [
        ...options.labels.map((label, i) => ({
          label,
          answer: i + 1,
          destructive: options.destructiveLabels?.includes(label) === true,
        })),
        { label: options.cancelLabel ?? "Cancel", answer: cancelAnswer, secondary: true },
      ];
      const request = {
        variant: "sheet" as const,
        title: options.title ?? "",
        message: "",
        buttons,
        dismissAnswer: cancelAnswer,
      };
      showDialog(request, done);
    },
  };
}
