// Connectivity: read from the platform's connection type, polled every 5 s for the life of
// the page and updated by its online and offline events.
import type { ConnectionType } from "../platform/types";

export const CONNECTIVITY_POLL_MS = 5_000;

export function isUsableConnection(type: ConnectionType): boolean {
  return type !== "none" && type !== "unknown";
}
