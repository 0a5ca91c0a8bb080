/*
 * Bundles the settings, database and clock it is handed with newly made control state, image cache
 * and login limits. Calling createServices twice gives two separate sets of those three.
 */
import { ImageCache } from "../photos/images";
import type { Db } from "../store/db";
import { ControlState } from "../test-control/state";
import { LoginLimits } from "./login-limits";
import type { ServerSettings } from "./settings";

// Everything a route needs besides its request, made once per server.
export interface Services {
  readonly settings: ServerSettings;
  readonly db: Db;
  /**
   * Passed in rather than fixed, so a caller can set the time.
   */
  readonly clock: () => number;
  readonly control: ControlState;
  readonly images: ImageCache;
  readonly loginLimits: LoginLimits;
}

export function createServices(
  settings: ServerSettings,
  db: Db,
  clock: () => number = Date.now,
): Services {
  return {
    settings,
    db,
    clock,
    control: new ControlState(),
    images: new ImageCache(),
    loginLimits: new LoginLimits(settings),
  };
}
