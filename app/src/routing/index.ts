// Routing of the members' page: the route table, its actions and the list-handler form.
export { createAppRouter, routerFactory } from "./app-router";
export {
  createListHandler,
  type FetchedFlag,
  LIST_PAGE_SIZE,
  type ListHandlerConfig,
  type ListHandOver,
} from "./list-handler";
export {
  currentFragment,
  type NoScreenOptions,
  type NoScreenReason,
  releaseTile,
  returnAddress,
  showNoScreen,
} from "./no-screen";
export { ROUTE_TABLE, type RouteAction, type RouteActions, type RouteName } from "./route-table";
export type { ConversationReturn, ScreenHandlerSet, ScreenHandlers } from "./screen-handlers";
export { markUserDetailReplaced, routeActions } from "./small-handlers";
