// The router of the members' page: the route table in its order, each route bound to its
// action. A route whose screen has no handler yet is a screen that cannot open, and an
// address that matches no route puts back the address of the screen on display (at start,
// when nothing is on display, the dashboard opens), so the address always names the screen.
import type { HistoryHost } from "../kit/history";
import { Router } from "../kit/router";
import type { RouterFactory, Tarnbury } from "../shell/types";
import { currentFragment, releaseTile, returnAddress, showNoScreen } from "./no-screen";
import { ROUTE_TABLE, type RouteActions, type RouteName } from "./route-table";
import type { ScreenHandlerSet } from "./screen-handlers";
import { routeActions } from "./small-handlers";

export interface UnroutedActions {
  /** A route of the table whose action is missing. */
  missing(name: RouteName): void;
  /** An address that matches no route. */
  unknown(fragment: string): void;
}

export function createAppRouter(
  actions: RouteActions,
  host?: HistoryHost,
  unrouted?: UnroutedActions,
): Router {
  const router = new Router(host);
  for (const [pattern, name] of ROUTE_TABLE) {
    const action = actions[name] ?? (unrouted ? () => unrouted.missing(name) : undefined);
    if (action) router.route(pattern, name, action);
  }
  if (unrouted) router.otherwise((fragment) => unrouted.unknown(fragment));
  return router;
}

function unroutedActions(t: Tarnbury): UnroutedActions {
  return {
    missing: () => showNoScreen(t, "error", { fragment: currentFragment(t) }),
    unknown: (fragment) => {
      releaseTile(t, undefined);
      returnAddress(t, fragment);
    },
  };
}

/** The router factory `init` calls, for the screen handlers that exist. */
export function routerFactory(handlers: ScreenHandlerSet, host?: HistoryHost): RouterFactory {
  return (t: Tarnbury) => createAppRouter(routeActions(t, handlers), host, unroutedActions(t));
}
