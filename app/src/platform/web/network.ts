// Connection type in a browser: "none" when the browser knows it is offline, the Network
// Information API's type where the browser offers one we know, and otherwise "wifi", since
// a browser that is online gives no better answer.

import type { ConnectionType } from "../types";

const KNOWN_TYPES: ReadonlySet<string> = new Set(["ethernet", "wifi", "cellular", "none"]);

interface NetworkInformationLike {
  readonly type?: string;
}

export function webConnectionType(nav: Navigator): ConnectionType {
  if (!nav.onLine) return "none";
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  return type !== undefined && KNOWN_TYPES.has(type) ? (type as ConnectionType) : "wifi";
}
