// Wires the data layer to the core of this page load: its transport carries every fetch and
// save, and its settings, device, alerts and log-out serve the parse steps.

import type { Core } from "../core/core";
import { randomStamp } from "../core/string";
import { setDefaultTransport } from "../kit";
import { type ServerContext, setServerContext } from "./context";
import { createDataTransport } from "./transport";

export function contextFromCore(core: Core): ServerContext {
  return {
    appToken: core.appToken,
    device: () => core.platform.device,
    freshStamp: randomStamp,
    maintenanceAlert: () => core.maintenanceAlert(),
    badUser: () => core.auth.badUser(),
    // The data layer's reply reading has loaded the teller with the refusal itself.
    textRefused: (refusal) => {
      void import("../core/text-refusal").then((told) =>
        told.tellTextRefused(core.messages, refusal),
      );
    },
  };
}

export function installDataLayer(core: Core): void {
  setServerContext(contextFromCore(core));
  setDefaultTransport(createDataTransport(core.api));
}
