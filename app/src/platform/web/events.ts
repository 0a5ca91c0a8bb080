// Device events in a browser. Online and offline come from the window; device-ready comes
// once the document has been parsed; pause, resume and the hardware buttons exist only as test hooks
// on `window.__tarnbury`, since a browser has no such buttons and no app life-cycle.

import type { DeviceEventName, DeviceEvents } from "../types";

export interface TestHooks {
  /** Presses a hardware button of the emulated phone. */
  press(button: "backbutton" | "searchbutton"): void;
  /** Sends the app to the background ("pause") or brings it back ("resume"). */
  fire(event: "pause" | "resume"): void;
  /** Set when the app asked to exit, which a browser page cannot do. */
  exited: boolean;
}

declare global {
  interface Window {
    __tarnbury?: TestHooks;
  }
}

export interface WebEvents extends DeviceEvents {
  /** Runs the handlers bound to the event. */
  emit(event: DeviceEventName): void;
  /** The hooks installed on `window.__tarnbury`. */
  readonly hooks: TestHooks;
}

export function createWebEvents(win: Window): WebEvents {
  const listeners = new Map<DeviceEventName, Set<() => void>>();
  const waiting: (() => void)[] = [];
  let ready = win.document.readyState !== "loading";

  const emit = (event: DeviceEventName): void => {
    for (const handler of [...(listeners.get(event) ?? [])]) handler();
  };

  if (!ready) {
    // A browser has no device to wait for: it is ready once the document has been parsed,
    // so the start the page's load event asks for runs in that event's own task (a turn
    // after the load event, as before, cost the page a frame and a layout).
    win.document.addEventListener(
      "DOMContentLoaded",
      () => {
        ready = true;
        for (const handler of waiting.splice(0)) handler();
      },
      { once: true },
    );
  }
  win.addEventListener("online", () => emit("online"));
  win.addEventListener("offline", () => emit("offline"));

  const hooks: TestHooks = {
    press(button) {
      if (button !== "backbutton" && button !== "searchbutton") {
        throw new Error(`Unknown hardware button: ${String(button)}`);
      }
      emit(button);
    },
    fire(event) {
      if (event !== "pause" && event !== "resume") {
        throw new Error(`Unknown app event: ${String(event)}`);
      }
      emit(event);
    },
    exited: false,
  };
  win.__tarnbury = hooks;

  return {
    emit,
    hooks,
    onDeviceReady(handler) {
      if (ready) handler();
      else waiting.push(handler);
    },
    on(event, handler) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      // A binding of its own, so that the same function bound twice is unbound once each.
      const binding = () => handler();
      set.add(binding);
      return () => {
        set.delete(binding);
      };
    },
  };
}
