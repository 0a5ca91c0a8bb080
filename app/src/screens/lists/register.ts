// Makes the list screens known to the router; each screen's code loads on first use.
import { lazyHandler } from "../../routing/lazy-handler";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";

export function registerLists(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  handlers.visits = lazyHandler(
    tarnbury,
    () =>
      import("./visits-handler").then(({ createVisitsHandler }) => createVisitsHandler(tarnbury)),
    "visits",
  );
}
