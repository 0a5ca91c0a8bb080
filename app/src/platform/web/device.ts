// Which device the web build says it is. By default a plain browser ("Web", so neither the
// Android nor the iOS behaviour is switched on); a test or a developer can emulate a phone,
// either with an init script setting `window.__TARNBURY_DEVICE__` before the page loads, or
// with `?device=android` / `?device=ios` in the address, remembered for the tab.

import type { DeviceInfo } from "../types";

export const WEB_DEVICE: DeviceInfo = { platform: "Web", model: "Browser", version: "web" };

const EMULATED: ReadonlyMap<string, DeviceInfo> = new Map([
  ["android", { platform: "Android", model: "Emulated Android", version: "14" }],
  ["ios", { platform: "iOS", model: "Emulated iPhone", version: "17.0" }],
]);

/** sessionStorage key holding the emulated device chosen by the address. */
export const EMULATION_KEY = "tarnbury.device";

declare global {
  interface Window {
    __TARNBURY_DEVICE__?: unknown;
  }
}

// Anything a script may have put on window is checked before it is trusted.
function parseDevice(value: unknown): DeviceInfo | null {
  if (typeof value !== "object" || value === null) return null;
  const { platform, model, version } = value as Record<string, unknown>;
  if (typeof platform !== "string" || platform === "") return null;
  return {
    platform,
    model: typeof model === "string" ? model : "",
    version: typeof version === "string" ? version : "",
  };
}

// The tab's storage can be switched off or throw in private modes; emulation chosen by the
// address then lasts for that one page.
function remember(win: Window, choice: string | null): void {
  try {
    if (choice === null) win.sessionStorage.removeItem(EMULATION_KEY);
    else win.sessionStorage.setItem(EMULATION_KEY, choice);
  } catch {}
}

function recall(win: Window): string | null {
  try {
    return win.sessionStorage.getItem(EMULATION_KEY);
  } catch {
    return null;
  }
}

/** The device this page emulates; `?device=web` goes back to the plain browser. */
export function detectWebDevice(win: Window): DeviceInfo {
  const scripted = parseDevice(win.__TARNBURY_DEVICE__);
  if (scripted) return scripted;
  const asked = new URLSearchParams(win.location.search).get("device")?.toLowerCase();
  if (asked !== undefined) {
    const emulated = EMULATED.get(asked);
    remember(win, emulated ? asked : null);
    return emulated ?? WEB_DEVICE;
  }
  return EMULATED.get(recall(win) ?? "") ?? WEB_DEVICE;
}
