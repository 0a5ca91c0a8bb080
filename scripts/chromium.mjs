/*
 * Locates a browser executable by testing candidate paths for execute permission, and can install
 * one with apt-get. ensureChromium searches first, installs only when running as root, then
 * searches again. Both exported functions return a path or null, so callers must handle null; a
 * failing apt-get command throws instead.
 */
import { execFileSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// The browser the end-to-end tests drive: CHROMIUM_PATH when set, else the first on PATH.
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that cannot be executed gives null rather than falling back to PATH, so a
  // mistyped setting is not hidden.
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

// Finds Chromium, installing Debian's package when we may; otherwise says how.
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows, where the optional call gives undefined and the install is
  // skipped.
  if (process.getuid?.() === 0 && isExecutable("/usr/bin/apt-get")) {
    console.log("Chromium not found: installing Debian's chromium package...");
    execFileSync("apt-get", ["update"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "chromium"], { stdio: "inherit" });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    "Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install -y chromium)\n" +
      "or point CHROMIUM_PATH at a Chromium or Chrome executable, then run npm test again.",
  );
  return null;
}
