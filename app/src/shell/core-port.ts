// The parts of `Core` the members' area uses, so tests can build the shell over a core
// made on a fake platform and nothing else of the core leaks into the shell's types.
import type { Core } from "../core/core";

export type ShellCore = Pick<
  Core,
  | "settings"
  | "isConnected"
  | "isAndroid"
  | "isIos"
  | "api"
  | "auth"
  | "storage"
  | "messages"
  | "Analytics"
  | "showPageLoader"
  | "hidePageLoader"
  | "offerLoaderCancel"
  | "notConnected"
  | "genericError"
  | "connectionError"
  | "maintenanceAlert"
  | "openExternalUrl"
  | "openWithSystem"
  | "registerDeviceWithParse"
  | "maintenanceAlert"
  | "viewport"
>;
