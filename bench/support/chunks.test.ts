/*
 * Checks how a page's files are worked out from a build manifest: those loaded at start, those it
 * can load at all, and what each on-demand chunk adds. A small hand-written manifest is laid out
 * as real files in a temporary folder before each test, because style sheets loaded on their own
 * are found by reading the scripts' code. The tests then compare sorted paths relative to that
 * folder, so neither its random name nor the order of the walk matters.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lazyChunks, loadableFiles, sizeOf, startFiles } from "./chunks";
import type { ManifestChunk, ReleaseBuild } from "./release-build";

// A members' page that shares a chunk with the login page, fetches a screen on demand (with
// its own styles, and importing the page's entry back) and a viewer whose style sheet is
// imported on demand on its own.
const MANIFEST: Record<string, ManifestChunk> = {
  "index.html": {
    file: "assets/index.js",
    isEntry: true,
    imports: ["_shared.js"],
    css: ["assets/index.css"],
  },
  "members.html": {
    file: "assets/members.js",
    isEntry: true,
    imports: ["_shared.js"],
    dynamicImports: ["src/visits.ts", "viewer.js"],
    css: ["assets/members.css"],
  },
  "_shared.js": {
    file: "assets/shared.js",
    dynamicImports: ["src/phone.ts"],
    css: ["assets/shared.css"],
  },
  "src/phone.ts": {
    file: "assets/phone.js",
    name: "phone",
    isDynamicEntry: true,
    imports: ["_shared.js"],
  },
  "src/visits.ts": {
    file: "assets/visits.js",
    name: "visits-handler",
    isDynamicEntry: true,
    imports: ["members.html", "_shared.js"],
    css: ["assets/visits.css"],
  },
  "viewer.js": { file: "assets/viewer.js", name: "viewer", isDynamicEntry: true },
  "viewer.css": { file: "assets/viewer-AbCd1234.css", src: "viewer.css" },
};

let dir: string;
let built: ReleaseBuild;
/**
 * Cuts the folder and the separator after it, so a file under dir comes out as "assets/index.js".
 */
const names = (files: readonly string[]) => files.map((file) => file.slice(dir.length + 1)).sort();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "chunks-test-"));
  mkdirSync(join(dir, "assets"));
  // Each file holds its own path in a comment, which gives it some bytes to count.
  for (const { file, css = [] } of Object.values(MANIFEST)) {
    for (const name of [file, ...css]) writeFileSync(join(dir, name), `/* ${name} */`);
  }
  // Must follow the loop, which writes a plain comment to the same file. The quoted
  // "./viewer-AbCd1234.css" is the one trace of that sheet in the page's code; "./visits.css" also
  // belongs to the visits chunk and must not be listed twice.
  writeFileSync(
    join(dir, "assets/members.js"),
    'const deps=["./viewer-AbCd1234.css","./visits.js","./visits.css"];import("./viewer.js")',
  );
  built = { kind: "web", dir, manifest: MANIFEST };
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("chunks of a built page", () => {
  it("starts with the entry, its static imports and their styles, nothing on demand", () => {
    expect(names(startFiles(built, "members.html"))).toEqual([
      "assets/members.css",
      "assets/members.js",
      "assets/shared.css",
      "assets/shared.js",
    ]);
  });

  // No chunk imports the manifest's viewer.css entry, so its file can turn up only through the
  // text of members.js. The visits chunk imports members.html back, so the walk also has to stop
  // at keys it has seen. The login page reaches phone.js through the shared chunk.
  it("can load every on-demand chunk too, with style sheets only its code names", () => {
    expect(names(loadableFiles(built, "members.html"))).toEqual([
      "assets/members.css",
      "assets/members.js",
      "assets/phone.js",
      "assets/shared.css",
      "assets/shared.js",
      "assets/viewer-AbCd1234.css",
      "assets/viewer.js",
      "assets/visits.css",
      "assets/visits.js",
    ]);
    expect(names(loadableFiles(built, "index.html"))).toEqual([
      "assets/index.css",
      "assets/index.js",
      "assets/phone.js",
      "assets/shared.css",
      "assets/shared.js",
    ]);
  });

  // The phone and visits chunks import the shared one, but it is loaded at start and so is left
  // out. The lone sheet has no chunk name; it gets its file name without the eight-character hash,
  // "viewer-AbCd1234.css" becoming "viewer.css".
  it("names each on-demand chunk with only what it adds to the start", () => {
    const lazy = lazyChunks(built, "members.html").map(({ name, files }) => [name, names(files)]);
    expect(lazy).toEqual([
      ["phone", ["assets/phone.js"]],
      ["viewer", ["assets/viewer.js"]],
      ["viewer.css", ["assets/viewer-AbCd1234.css"]],
      ["visits-handler", ["assets/visits.css", "assets/visits.js"]],
    ]);
  });

  it("says so when the page is not in the build", () => {
    expect(() => startFiles(built, "missing.html")).toThrow(/no chunk missing\.html/);
  });

  // The file is 22 bytes long, so counting it twice would give 44.
  it("counts a file named twice once", () => {
    const file = join(dir, "assets/shared.js");
    expect(sizeOf([file, file]).raw).toBe(sizeOf([file]).raw);
  });
});
