// Bundle sizes, gzip-compressed, per page and per build (web, and phone with its bridge):
//   - the start: the page's entry chunk, its static imports and their styles;
//   - what a real load of the page had fetched (each file wholly received) 1.5 s after it
//     began, in Chromium against the stand-in server: the start, the phone adapter, what the
//     page loads after its first frame; screens are fetched ahead of use only from
//     PRELOAD_START_MS (printed), so none of them counts here;
//   - everything the page can ever load, and each chunk it loads on demand, by name;
// and the foundation alone (object kit, page framework, web platform).
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { PRELOAD_START_MS } from "../app/src/routing/lazy-handler";
import { launchBrowser } from "../e2e/support/browser";
import { serverControl } from "../e2e/support/control";
import { loginAsDemo } from "../e2e/support/login";
import { startStandInServer } from "../e2e/support/stand-in-server";
import { benchContext } from "./support/bench-context";
import { kb, lazyChunks, loadableFiles, type Size, sizeOf, startFiles } from "./support/chunks";
import { budget } from "./support/figures";
import { fetchedWithin } from "./support/page-clock";
import { type BuildKind, buildRelease, type ReleaseBuild } from "./support/release-build";

const root = resolve(import.meta.dirname, "..");
const EARLY_MS = 1_500;
const PAGES = ["index.html", "members.html"] as const;
type PageName = (typeof PAGES)[number];
const BUDGETS_KB: Record<PageName, { start?: number; early: number }> = {
  "index.html": { early: 20 },
  "members.html": { start: 35, early: 40 },
};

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

// The files a page fetched early, as paths in its build's folder.
async function fetchedEarly(
  page: Page,
  cdp: CDPSession,
  base: string,
  built: ReleaseBuild,
  name: PageName,
) {
  const paths = await fetchedWithin(page, cdp, `${base}/${built.kind}/${name}`, EARLY_MS);
  const prefix = `/${built.kind}/`;
  return paths
    .filter((path) => path.startsWith(prefix) && path.includes("/assets/"))
    .map((path) => join(built.dir, path.slice(prefix.length)));
}

const site = mkdtempSync(join(tmpdir(), "tarnbury-sizes-"));
const server = await startStandInServer({ staticRoot: site });
const early = new Map<string, string[]>();
const builds: ReleaseBuild[] = [];
try {
  for (const kind of ["web", "phone"] satisfies BuildKind[]) {
    mkdirSync(join(site, kind));
    builds.push(await buildRelease(kind, { outDir: join(site, kind), apiOrigin: server.baseUrl }));
  }
  const control = serverControl(server.baseUrl);
  await control.reset();
  const browser = await launchBrowser();
  try {
    const context = await benchContext(browser, `${server.baseUrl}/web/`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The login page first: with a stored session it would move on to the members' page.
    for (const built of builds) {
      early.set(
        `${built.kind} index.html`,
        await fetchedEarly(page, cdp, server.baseUrl, built, "index.html"),
      );
    }
    await loginAsDemo(page);
    for (const built of builds) {
      early.set(
        `${built.kind} members.html`,
        await fetchedEarly(page, cdp, server.baseUrl, built, "members.html"),
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  server.stop();
}

console.log(
  `screens are fetched ahead of use from ${PRELOAD_START_MS / 1000} s after the page began to load`,
);
console.log(`gzip sizes (JS + CSS)   start   first ${EARLY_MS / 1000} s   all it can load`);
const budgets: string[] = [];
for (const built of builds) {
  for (const name of PAGES) {
    const start = sizeOf(startFiles(built, name)).gzip;
    const fetched = sizeOf(early.get(`${built.kind} ${name}`) ?? []).gzip;
    const all = sizeOf(loadableFiles(built, name)).gzip;
    console.log(
      `${`${built.kind.padEnd(6)} ${name}`.padEnd(22)} ${kb(start).padStart(8)} ${kb(fetched).padStart(13)} ${kb(all).padStart(17)}`,
    );
    const limits = BUDGETS_KB[name];
    if (limits.start !== undefined) {
      budgets.push(
        budget(`${built.kind} ${name} start`, kb(start), start / 1024, limits.start, " KB"),
      );
    }
    budgets.push(
      budget(
        `${built.kind} ${name} first ${EARLY_MS / 1000} s`,
        kb(fetched),
        fetched / 1024,
        limits.early,
        " KB",
      ),
    );
  }
}
// Each chunk a page loads on demand (a screen, the phone adapter, the photo viewer), by
// its name in the build, with what it alone adds to the page's start; then each chunk two
// or more of them share, once; together they are what the page loads on demand.
const web = builds.find((built) => built.kind === "web");
const fileName = (file: string) => basename(file).replace(/-[\w-]{8}\.(js|css)$/, ".$1");
for (const name of PAGES) {
  const { chunks, shared } = web ? lazyChunks(web, name) : { chunks: [], shared: [] };
  console.log(`loaded on demand by ${name}:${chunks.length > 0 ? "" : " nothing"}`);
  for (const { name: chunk, files } of chunks) {
    console.log(`  ${chunk.padEnd(28)} ${kb(sizeOf(files).gzip).padStart(8)}`);
  }
  if (shared.length > 0) console.log("  shared by several of them, each counted once:");
  for (const { file, by } of shared) {
    console.log(
      `    ${fileName(file).padEnd(26)} ${kb(sizeOf([file]).gzip).padStart(8)}  by ${by.length}`,
    );
  }
  const onDemand = [...chunks.flatMap((chunk) => chunk.files), ...shared.map((s) => s.file)];
  console.log(`  on demand in all: ${kb(sizeOf(onDemand).gzip)}`);
}
const own = await buildFoundation(true);
const withLit = await buildFoundation(false);
console.log(
  `foundation JS (kit + page framework + web platform): ${kb(own.gzip)} gzip without lit-html, ${kb(withLit.gzip)} gzip with it`,
);
budgets.push(budget("foundation JS without lit-html", kb(own.gzip), own.gzip / 1024, 15, " KB"));
for (const line of budgets) console.log(line);
rmSync(site, { recursive: true, force: true });
