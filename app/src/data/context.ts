// What the data layer needs from the rest of the app, as one small contract: the values every
// request carries and the replies every fetch handles the same way. The app sets it once
// at start-up from the core; tests set a fake.

import type { TextRefusal } from "../core/text-refusal";

export interface DeviceFields {
  /** Platform name as the device reports it ("Android", "iOS"). */
  readonly platform: string;
  readonly model: string;
  /** Operating system version. */
  readonly version: string;
}

export interface ServerContext {
  /** The application token sent with every exchange. */
  readonly appToken: string;
  /** The device facts, read when each request is built. */
  device(): DeviceFields;
  /** A text that differs on every call, so that no cache answers a record fetch. */
  freshStamp(): string;
  /** Tells the member the service is being updated. */
  maintenanceAlert(): void;
  /** Logs out a member whose session the server no longer accepts. */
  badUser(): void;
  /** Tells the member which text the server would not take, and why. */
  textRefused(refusal: TextRefusal): void;
}

let current: ServerContext | null = null;

export function setServerContext(context: ServerContext | null): void {
  current = context;
}

/** The context set at start-up; a fetch before that is a wiring fault, said plainly. */
export function serverContext(): ServerContext {
  if (!current) throw new Error("no server context: call setServerContext at start-up");
  return current;
}
