// The router of the members' page: the route table in its order, each route bound to its
// action when that action exists.

import type { HistoryHost } from "../kit/history";
import { Router } from "../kit/router";
import type { RouterFactory, Tarnbury } from "../shell/types";
import { ROUTE_TABLE, type RouteActions } from "./route-table";
import type { ScreenHandlerSet } from "./screen-handlers";
import { routeActions } from "./small-handlers";

export function createAppRouter(actions: RouteActions, host?: HistoryHost): Router {
  const router = new Router(host);
  for (const [pattern, name] of ROUTE_TABLE) {
    const action = actions[name];
    if (action) router.route(pattern, name, action);
  }
  return router;
}

/** The router factory `init` calls, for the screen handlers that exist. */
export function routerFactory(handlers: ScreenHandlerSet, host?: HistoryHost): RouterFactory {
  return (t: Tarnbury) => createAppRouter(routeActions(t, handlers), host);
}
