// What a built page can load, read from the build's manifest: the chunks it loads at start
// (its entry and everything that imports statically), every chunk it can ever load (on
// demand too), and each chunk loaded on demand by name, with what it alone adds to the
// start; what two or more of them share is listed once on its own, so the lists add up to
// what the page can load. Style sheets count with the chunk that imports them.
import { readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import type { ManifestChunk, ReleaseBuild } from "./release-build";

export interface Size {
  raw: number;
  gzip: number;
}

export interface LazyChunk {
  /** The chunk's name in the build: the module it loads, as the code names it. */
  readonly name: string;
  /** Files it brings that the page has not loaded at start and no other such chunk brings. */
  readonly files: readonly string[];
}

export interface SharedFile {
  readonly file: string;
  /** The on-demand chunks that bring it, by name. */
  readonly by: readonly string[];
}

export interface OnDemand {
  readonly chunks: readonly LazyChunk[];
  /** Files two or more on-demand chunks bring, each once. */
  readonly shared: readonly SharedFile[];
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

const gzipCache = new Map<string, Size>();

/** Raw and gzip (highest level) bytes of the files, each counted once. */
export function sizeOf(files: Iterable<string>): Size {
  const sum: Size = { raw: 0, gzip: 0 };
  for (const file of new Set(files)) {
    let size = gzipCache.get(file);
    if (!size) {
      const bytes = readFileSync(file);
      size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
      gzipCache.set(file, size);
    }
    sum.raw += size.raw;
    sum.gzip += size.gzip;
  }
  return sum;
}

function chunk(build: ReleaseBuild, key: string): ManifestChunk {
  const found = build.manifest[key];
  if (!found) throw new Error(`the build's manifest has no chunk ${key}`);
  return found;
}

// Manifest keys reachable from `from`, following static imports, and on-demand ones too
// when asked.
function reachable(build: ReleaseBuild, from: readonly string[], onDemand: boolean): Set<string> {
  const seen = new Set<string>();
  const pending = [...from];
  for (let key = pending.pop(); key !== undefined; key = pending.pop()) {
    if (seen.has(key)) continue;
    seen.add(key);
    const { imports = [], dynamicImports = [] } = chunk(build, key);
    pending.push(...imports, ...(onDemand ? dynamicImports : []));
  }
  return seen;
}

function filesOf(build: ReleaseBuild, keys: Iterable<string>): string[] {
  const files = new Set<string>();
  for (const key of keys) {
    const { file, css = [] } = chunk(build, key);
    files.add(join(build.dir, file));
    for (const sheet of css) files.add(join(build.dir, sheet));
  }
  return [...files];
}

/** The page's start: its entry chunk, what it imports statically, and their styles. */
export function startFiles(build: ReleaseBuild, page: string): string[] {
  return filesOf(build, reachable(build, [page], false));
}

// Style sheets imported on demand on their own are no chunk's import in the manifest; the
// importing chunk names their files for its loader, so they are found in its code.
function sheetsLoadedOnDemand(files: readonly string[]): string[] {
  const sheets = new Set<string>();
  for (const file of files.filter((name) => name.endsWith(".js"))) {
    for (const [, name] of readFileSync(file, "utf8").matchAll(/["'`]\.\/([\w.-]+\.css)["'`]/g)) {
      sheets.add(join(dirname(file), name ?? ""));
    }
  }
  return [...sheets].filter((sheet) => !files.includes(sheet));
}

/** Every file the page can load, at start or on demand. */
export function loadableFiles(build: ReleaseBuild, page: string): string[] {
  const files = filesOf(build, reachable(build, [page], true));
  return [...files, ...sheetsLoadedOnDemand(files)];
}

/** Every chunk the page loads on demand, by name, and the files they share. */
export function lazyChunks(build: ReleaseBuild, page: string): OnDemand {
  const atStart = new Set(startFiles(build, page));
  const brought: { name: string; files: string[] }[] = [];
  for (const key of reachable(build, [page], true)) {
    const found = chunk(build, key);
    if (!found.isDynamicEntry) continue;
    const files = filesOf(build, reachable(build, [key], false)).filter((f) => !atStart.has(f));
    brought.push({ name: found.name ?? key, files });
  }
  for (const sheet of sheetsLoadedOnDemand([...atStart, ...brought.flatMap((l) => l.files)])) {
    brought.push({ name: basename(sheet).replace(/-[\w-]{8}\.css$/, ".css"), files: [sheet] });
  }
  const bringers = new Map<string, string[]>();
  for (const { name, files } of brought) {
    for (const file of files) bringers.set(file, [...(bringers.get(file) ?? []), name]);
  }
  const chunks = brought
    .map(({ name, files }) => ({
      name,
      files: files.filter((file) => (bringers.get(file)?.length ?? 0) === 1),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
  const shared = [...bringers]
    .filter(([, by]) => by.length > 1)
    .map(([file, by]) => ({ file, by: [...by].sort() }))
    .sort((a, b) => a.file.localeCompare(b.file));
  return { chunks, shared };
}
