// Bundle sizes: for each built page, the JavaScript and CSS it loads at start, raw and
// gzip-compressed; and the foundation alone (object kit, page framework, web platform).
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { kb, type Size, sizeOf, startAssets } from "./support/page-assets";

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");

async function buildFoundation(external: boolean): Promise<Size> {
  const out = mkdtempSync(join(tmpdir(), "tarnbury-foundation-"));
  try {
    // An application build, not a library one: library builds keep their white space, and
    // the pages are minified fully.
    await build({
      configFile: false,
      logLevel: "silent",
      build: {
        outDir: out,
        minify: true,
        rollupOptions: {
          input: join(root, "bench/fixtures/foundation.ts"),
          preserveEntrySignatures: "strict",
          ...(external ? { external: [/^lit-html/] } : {}),
        },
      },
    });
    const files = readdirSync(out, { recursive: true, encoding: "utf8" });
    return sizeOf(files.filter((name) => name.endsWith(".js")).map((name) => join(out, name)));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Always a fresh release build, so the figures never come from a stale dist/.
await build({ configFile: join(root, "vite.config.ts"), logLevel: "warn" });

console.log("page            JS raw   JS gzip   CSS raw  CSS gzip   total gzip");
for (const page of ["index.html", "members.html"]) {
  const { js, css } = startAssets(dist, page);
  const j = sizeOf(js);
  const c = sizeOf(css);
  console.log(
    `${page.padEnd(14)} ${kb(j.raw).padStart(8)} ${kb(j.gzip).padStart(9)} ${kb(c.raw).padStart(9)} ${kb(c.gzip).padStart(9)} ${kb(j.gzip + c.gzip).padStart(12)}`,
  );
}
const own = await buildFoundation(true);
const withLit = await buildFoundation(false);
console.log(
  `foundation JS (kit + page framework + web platform): ${kb(own.gzip)} gzip without lit-html, ${kb(withLit.gzip)} gzip with it (budget 15 KB)`,
);
