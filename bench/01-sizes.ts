// Bundle sizes: for each built page, the JavaScript and CSS it loads at start, raw and
// gzip-compressed; and the foundation alone (object kit, page framework, web platform).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");

interface Size {
  raw: number;
  gzip: number;
}

function sizeOf(file: string): Size {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function add(a: Size, b: Size): Size {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

// Follows a page's script, module-preload and style-sheet tags, then the static imports
// of every script, so shared chunks count once per page.
function assetsOfPage(html: string): { js: Set<string>; css: Set<string> } {
  const source = readFileSync(join(dist, html), "utf8");
  const js = new Set<string>();
  const css = new Set<string>();
  for (const [, path] of source.matchAll(/<script[^>]*\ssrc="([^"]+)"/g))
    js.add(resolve(dist, path ?? ""));
  for (const [tag, path] of source.matchAll(/<link[^>]*\shref="([^"]+)"[^>]*>/g)) {
    if (/rel="modulepreload"/.test(tag)) js.add(resolve(dist, path ?? ""));
    if (/rel="stylesheet"/.test(tag)) css.add(resolve(dist, path ?? ""));
  }
  const pending = [...js];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    const code = readFileSync(file, "utf8");
    for (const [, path] of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      const next = resolve(dirname(file), path ?? "");
      if (!js.has(next) && existsSync(next)) {
        js.add(next);
        pending.push(next);
      }
    }
  }
  return { js, css };
}

function total(files: Iterable<string>): Size {
  let sum: Size = { raw: 0, gzip: 0 };
  for (const file of files) sum = add(sum, sizeOf(file));
  return sum;
}

async function buildFoundation(external: boolean): Promise<Size> {
  const out = mkdtempSync(join(tmpdir(), "tarnbury-foundation-"));
  try {
    await build({
      configFile: false,
      logLevel: "silent",
      build: {
        outDir: out,
        minify: true,
        lib: {
          entry: join(root, "bench/fixtures/foundation.ts"),
          formats: ["es"],
          fileName: "foundation",
        },
        rollupOptions: external ? { external: [/^lit-html/] } : {},
      },
    });
    const files = readdirSync(out).filter((name) => name.endsWith(".js"));
    return total(files.map((name) => join(out, name)).filter((file) => statSync(file).isFile()));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Always a fresh release build, so the figures never come from a stale dist/.
await build({ configFile: join(root, "vite.config.ts"), logLevel: "warn" });

console.log("page            JS raw   JS gzip   CSS raw  CSS gzip   total gzip");
for (const page of ["index.html", "members.html"]) {
  const { js, css } = assetsOfPage(page);
  const j = total(js);
  const c = total(css);
  console.log(
    `${page.padEnd(14)} ${kb(j.raw).padStart(8)} ${kb(j.gzip).padStart(9)} ${kb(c.raw).padStart(9)} ${kb(c.gzip).padStart(9)} ${kb(j.gzip + c.gzip).padStart(12)}`,
  );
}
const own = await buildFoundation(true);
const withLit = await buildFoundation(false);
console.log(
  `foundation JS (kit + page framework + web platform): ${kb(own.gzip)} gzip without lit-html, ${kb(withLit.gzip)} gzip with it (budget 15 KB)`,
);
