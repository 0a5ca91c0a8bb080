// Builds the release app into a Cordova project's www/ (www/ here unless a folder is
// named), as the phone's pages: config.xml and res/ come from cordova/.
import { join, resolve } from "node:path";
import { build } from "vite";
import { finishPhonePages } from "./phone-pages";

const root = resolve(import.meta.dirname, "..");

export async function buildCordovaWww(outDir: string): Promise<void> {
  await build({
    configFile: join(root, "vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  finishPhonePages(outDir);
}

if (import.meta.filename === process.argv[1]) {
  const outDir = resolve(root, process.argv[2] ?? "www");
  await buildCordovaWww(outDir);
  console.log(`Cordova web assets written to ${outDir}`);
}
