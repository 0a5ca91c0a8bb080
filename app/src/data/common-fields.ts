// The fields the app adds to every fetch and save, after the caller's own, in the order the
// server has always received them: record fetches, list fetches and saves each differ a little.

import { TIME_LIMITS } from "../core/transport";
import type { Pairs } from "../kit";
import { serverContext } from "./context";
import { type RequestParams, toPairs } from "./params";

/** Time limits, in milliseconds. */
export const RECORD_TIMEOUT_MS = TIME_LIMITS.record;
export const LIST_TIMEOUT_MS = TIME_LIMITS.list;
export const SEARCH_TIMEOUT_MS = TIME_LIMITS.searchList;
export const SAVE_TIMEOUT_MS = TIME_LIMITS.save;

/** Caller's fields, `app_token`, `forcedrefresh` (unless left out), then the device fields. */
export function recordFetchFields(params: RequestParams, forcedRefresh: boolean): Pairs {
  const context = serverContext();
  const device = context.device();
  return [
    ...toPairs(params),
    ["app_token", context.appToken],
    ...(forcedRefresh ? [["forcedrefresh", context.freshStamp()] as const] : []),
    ["device_platform", device.platform],
    ["device_version", device.version],
    ["device_model", device.model],
  ];
}

/** Caller's fields, `app_token`, the device fields, then what the list type adds. */
export function listFetchFields(params: RequestParams, extra: RequestParams = {}): Pairs {
  const context = serverContext();
  const device = context.device();
  return [
    ...toPairs(params),
    ["app_token", context.appToken],
    ["device_platform", device.platform],
    ["device_version", device.version],
    ["device_model", device.model],
    ...toPairs(extra),
  ];
}

/** The record's fields (with the caller's `auth_token`), `app_token`, platform and version. */
export function saveFields(params: RequestParams): Pairs {
  const context = serverContext();
  const device = context.device();
  return [
    ...toPairs(params),
    ["app_token", context.appToken],
    ["device_platform", device.platform],
    ["device_version", device.version],
  ];
}
