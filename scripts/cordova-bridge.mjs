// The phone shell's bridge script (cordova.js, supplied by Cordova at build time) goes
// before every application script of each built page, so the platform layer finds the
// phone services when the application starts.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const BRIDGE_SCRIPT = "cordova.js";
const BRIDGE = `<script src="${BRIDGE_SCRIPT}"></script>`;

export function addCordovaBridge(outDir) {
  for (const name of readdirSync(outDir).filter((file) => file.endsWith(".html"))) {
    const path = join(outDir, name);
    const page = readFileSync(path, "utf8");
    if (page.includes(BRIDGE)) continue;
    // Bundled module scripts sit in the head; the bridge must come before all of them.
    const firstScript = page.indexOf("<script");
    if (firstScript === -1) throw new Error(`${path} has no application script`);
    writeFileSync(path, `${page.slice(0, firstScript)}${BRIDGE}\n    ${page.slice(firstScript)}`);
  }
}
