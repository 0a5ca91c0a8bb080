// Builds the release app into www/ for a Cordova project, which takes config.xml and res/
// from cordova/. Each page then loads the phone bridge (cordova.js, supplied by Cordova at
// build time) before the application, so the platform layer finds the phone services.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";

process.chdir(new URL("..", import.meta.url).pathname);

const outDir = "www";
const BRIDGE = '<script src="cordova.js"></script>';

await build({
  configFile: "vite.config.ts",
  mode: "production",
  logLevel: "warn",
  build: { outDir: join(process.cwd(), outDir), emptyOutDir: true },
});

for (const name of readdirSync(outDir).filter((file) => file.endsWith(".html"))) {
  const path = join(outDir, name);
  const page = readFileSync(path, "utf8");
  if (page.includes(BRIDGE)) continue;
  // Bundled module scripts sit in the head; the bridge must come before all of them.
  const firstScript = page.indexOf("<script");
  if (firstScript === -1) throw new Error(`${path} has no application script`);
  writeFileSync(path, `${page.slice(0, firstScript)}${BRIDGE}\n    ${page.slice(firstScript)}`);
}
console.log(`Cordova web assets written to ${outDir}/`);
