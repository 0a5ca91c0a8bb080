// Builds the release app into www/ for a Cordova project, which takes config.xml and res/
// from cordova/. Each page then loads the phone bridge before the application.
import { join } from "node:path";
import { build } from "vite";
import { addCordovaBridge } from "./cordova-bridge.mjs";

process.chdir(new URL("..", import.meta.url).pathname);

const outDir = "www";

await build({
  configFile: "vite.config.ts",
  mode: "production",
  logLevel: "warn",
  build: { outDir: join(process.cwd(), outDir), emptyOutDir: true },
});
addCordovaBridge(outDir);
console.log(`Cordova web assets written to ${outDir}/`);
