export { Collection, type ResetOptions } from "./collection";
export { type EventMap, Events } from "./events";
export { ParseFailure, runFetch } from "./fetch";
export { fragmentOf, History, type HistoryHost, type NavigateOptions } from "./history";
export { type Fields, isPlainObject, Model, type SetOptions } from "./model";
export { patternToRegExp, type RouteHandler, type RouteMatch, Router } from "./router";
export {
  type FetchOptions,
  type FetchParams,
  type Pairs,
  type SyncRequest,
  setDefaultTransport,
  type Transport,
} from "./sync";
export { type DomHandler, type EventMap as DomEventMap, View, type ViewOptions } from "./view";
