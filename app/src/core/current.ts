// The `Core` of this page load. The page entry creates it once; modules above the core
// reach it here, and tests install a fresh one over a fake platform.
import type { Core } from "./core";

let current: Core | null = null;

export function useCore(core: Core | null): void {
  current = core;
}

export function getCore(): Core {
  if (!current) throw new Error("Core has not been created on this page");
  return current;
}
