/*
 * Builds a small fake release in a temporary directory and checks how a page's files are split
 * into those it starts with and those it can load later. The manifest and the files on disk
 * describe the same build, and both are needed: sizes come from the files, and one style sheet is
 * linked to its page only by the text of a script. Every test gets its own directory, so a test
 * may read or change the files without affecting the next. Expected paths are relative to that
 * directory and sorted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lazyChunks, loadableFiles, sizeOf, startFiles } from "./chunks";
import type { ManifestChunk, ReleaseBuild } from "./release-build";

// A members' page that shares a chunk with the login page, fetches two screens on demand
// (one with its own styles and importing the page's entry back; both sharing a list chunk)
// and a viewer whose style sheet is imported on demand on its own.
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
    dynamicImports: ["src/visits.ts", "src/fans.ts", "viewer.js"],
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
    imports: ["members.html", "_shared.js", "_list.js"],
    css: ["assets/visits.css"],
  },
  "src/fans.ts": {
    file: "assets/fans.js",
    name: "fans-handler",
    isDynamicEntry: true,
    imports: ["_list.js"],
  },
  "_list.js": { file: "assets/list.js", css: ["assets/list.css"] },
  "viewer.js": { file: "assets/viewer.js", name: "viewer", isDynamicEntry: true },
  "viewer.css": { file: "assets/viewer-AbCd1234.css", src: "viewer.css" },
};

let dir: string;
let built: ReleaseBuild;
/**
 * Cuts the directory and the one separator after it, then sorts, so these checks do not depend on
 * the order in which files are found. It reads `dir` when called, which is why it works with each
 * test's new directory.
 */
const names = (files: readonly string[]) => files.map((file) => file.slice(dir.length + 1)).sort();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "chunks-test-"));
  mkdirSync(join(dir, "assets"));
  for (const { file, css = [] } of Object.values(MANIFEST)) {
    for (const name of [file, ...css]) writeFileSync(join(dir, name), `/* ${name} */`);
  }
  // Has to follow the loop, which has already written a placeholder to this same path. No `css` or
  // import list in the manifest mentions the viewer's style sheet, so this text is the page's only
  // link to it.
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

  it("can load every on-demand chunk too, with style sheets only its code names", () => {
    expect(names(loadableFiles(built, "members.html"))).toEqual([
      "assets/fans.js",
      "assets/list.css",
      "assets/list.js",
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
    // `phone.js` is reached through the shared chunk's own on-demand import, while the members'
    // screens and the viewer stay out.
    expect(names(loadableFiles(built, "index.html"))).toEqual([
      "assets/index.css",
      "assets/index.js",
      "assets/phone.js",
      "assets/shared.css",
      "assets/shared.js",
    ]);
  });

  // `visits-handler` imports the page's entry back, yet the entry's files must not count as its
  // own, since they are loaded at the start.
  it("names each on-demand chunk with what it alone adds, and what they share once", () => {
    const { chunks, shared } = lazyChunks(built, "members.html");
    expect(chunks.map(({ name, files }) => [name, names(files)])).toEqual([
      ["fans-handler", ["assets/fans.js"]],
      ["phone", ["assets/phone.js"]],
      ["viewer", ["assets/viewer.js"]],
      ["viewer.css", ["assets/viewer-AbCd1234.css"]],
      ["visits-handler", ["assets/visits.css", "assets/visits.js"]],
    ]);
    expect(shared.map(({ file, by }) => [names([file])[0], by])).toEqual([
      ["assets/list.css", ["fans-handler", "visits-handler"]],
      ["assets/list.js", ["fans-handler", "visits-handler"]],
    ]);
    const onDemand = [...chunks.flatMap((c) => c.files), ...shared.map((s) => s.file)];
    const start = startFiles(built, "members.html");
    // Four starting files and eight on-demand ones make up the twelve loadable files, so a file
    // left out, or placed in both halves, would break the equality.
    expect(sizeOf(start).raw + sizeOf(onDemand).raw).toBe(
      sizeOf(loadableFiles(built, "members.html")).raw,
    );
  });

  it("says so when the page is not in the build", () => {
    expect(() => startFiles(built, "missing.html")).toThrow(/no chunk missing\.html/);
  });

  it("counts a file named twice once", () => {
    const file = join(dir, "assets/shared.js");
    // The placeholder is 22 bytes, so counting it twice would give 44.
    expect(sizeOf([file, file]).raw).toBe(sizeOf([file]).raw);
  });
});
