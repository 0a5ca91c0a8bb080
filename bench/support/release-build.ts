// Release builds of the app for the benches, each into a folder of its own, with the
// build's manifest (which chunk imports which, statically and on demand). The phone build
// is the release build with the phone shell's bridge before each page's scripts; in a
// browser a stand-in bridge signals device-ready, so the pages load the phone adapter as
// they do on a phone.
import { copyFileSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { BRIDGE_SCRIPT } from "../../scripts/cordova-bridge.mjs";
import { finishPhonePages } from "../../scripts/phone-pages";

const root = resolve(import.meta.dirname, "../..");

export type BuildKind = "web" | "phone";

export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface ReleaseBuild {
  readonly kind: BuildKind;
  readonly dir: string;
  readonly manifest: Readonly<Record<string, ManifestChunk>>;
}

export interface BuildOptions {
  /** Where the build goes; a new temporary folder when left out. */
  readonly outDir?: string;
  /** The API origin the build talks to, in place of the live one. */
  readonly apiOrigin?: string;
}

export async function buildRelease(
  kind: BuildKind,
  options: BuildOptions = {},
): Promise<ReleaseBuild> {
  const dir = options.outDir ?? mkdtempSync(join(tmpdir(), `tarnbury-${kind}-build-`));
  const before = process.env.TARNBURY_API_ORIGIN;
  if (options.apiOrigin !== undefined) process.env.TARNBURY_API_ORIGIN = options.apiOrigin;
  try {
    await build({
      configFile: join(root, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir: dir, emptyOutDir: true, manifest: true },
    });
  } finally {
    if (before === undefined) delete process.env.TARNBURY_API_ORIGIN;
    else process.env.TARNBURY_API_ORIGIN = before;
  }
  if (kind === "phone") {
    finishPhonePages(dir, options.apiOrigin);
    copyFileSync(join(root, "bench/fixtures/phone-bridge.js"), join(dir, BRIDGE_SCRIPT));
  }
  const manifest = JSON.parse(readFileSync(join(dir, ".vite/manifest.json"), "utf8"));
  return { kind, dir, manifest };
}
