// Bundle sizes: for each built page, the JavaScript and CSS it loads at start, raw and
// gzip-compressed; and the foundation alone (object kit, page framework, web platform).
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { kb, type Size, sizeOf, startAssets } from "./support/page-assets";

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");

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
    return sizeOf(files.map((name) => join(out, name)).filter((file) => statSync(file).isFile()));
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
