/*
 * Builds the set of objects that one server's routes share, from its settings, database and clock.
 */
import { ImageCache } from "../photos/images";
import type { Db } from "../store/db";
import { createSearchReaders, type SearchReaders } from "../store/search-readers";
import { ControlState } from "../test-control/state";
import { LoginLimits } from "./login-limits";
import type { ServerSettings } from "./settings";
import { TaskLimit } from "./task-limit";

// Uploaded pictures decoded at once.
const PICTURE_DECODES_AT_ONCE = 2;

// Everything a route needs besides its request, made once per server.
export interface Services {
  readonly settings: ServerSettings;
  readonly db: Db;
  /**
   * Milliseconds since the epoch by default, as `Date.now` gives them.
   */
  readonly clock: () => number;
  readonly control: ControlState;
  readonly images: ImageCache;
  readonly loginLimits: LoginLimits;
  /**
   * Running tasks are counted per instance, so decodes must share this one: with 2 running, a
   * third waits until one ends, even by failing.
   */
  readonly pictureDecodes: TaskLimit;
  readonly searches: SearchReaders;
}

/**
 * Each call makes a new `TaskLimit`, so two calls for one server would let 4 pictures decode at
 * once.
 */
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
    pictureDecodes: new TaskLimit(PICTURE_DECODES_AT_ONCE),
    searches: createSearchReaders(db, settings.databasePath, settings.searchReaders),
  };
}
