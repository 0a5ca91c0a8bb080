// What a built page loads at start: its scripts, module preloads and style sheets, then
// every script those import statically (shared chunks count once per page), with their
// sizes raw and gzip-compressed.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

export interface Size {
  raw: number;
  gzip: number;
}

export interface PageAssets {
  js: string[];
  css: string[];
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * References in the page are resolved against `outDir`, not the page's own folder, so they must be
 * relative to it.
 */
export function startAssets(outDir: string, page: string): PageAssets {
  const source = readFileSync(join(outDir, page), "utf8");
  const js = new Set<string>();
  const css = new Set<string>();
  for (const [, path] of source.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    js.add(resolve(outDir, path ?? ""));
  }
  for (const [tag, path] of source.matchAll(/<link[^>]*\shref="([^"]+)"[^>]*>/g)) {
    if (/rel="modulepreload"/.test(tag)) js.add(resolve(outDir, path ?? ""));
    if (/rel="stylesheet"/.test(tag)) css.add(resolve(outDir, path ?? ""));
  }
  // `js` doubles as the visited set: a file is queued only when first added, so shared chunks are
  // read once and import cycles end.
  const pending = [...js];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    const code = readFileSync(file, "utf8");
    // A quote must follow `from` or `import`, so a dynamic `import("./a.js")` is not matched and
    // lazy chunks stay out.
    for (const [, path] of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      const next = resolve(dirname(file), path ?? "");
      // Text that merely looks like an import and names no existing file is passed over.
      if (!js.has(next) && existsSync(next)) {
        js.add(next);
        pending.push(next);
      }
    }
  }
  return { js: [...js], css: [...css] };
}

/**
 * Each file is compressed by itself, so `gzip` adds up separate results; a path given twice counts
 * twice.
 */
export function sizeOf(files: Iterable<string>): Size {
  const sum: Size = { raw: 0, gzip: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    sum.raw += bytes.length;
    sum.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return sum;
}
