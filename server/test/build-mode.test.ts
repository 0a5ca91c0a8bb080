/*
 * Checks which build notes make releaseBuildNotice give a notice. Each case fills a temporary
 * folder with an index.html and perhaps a build.json, passes its path in, and expects either
 * undefined or one line of text. The folders are gathered in one array and removed after the last
 * test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { releaseBuildNotice } from "../src/lib/build-mode";

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function builtWith(note: string | undefined): string {
  const folder = mkdtempSync(join(tmpdir(), "tarnbury-build-"));
  folders.push(folder);
  writeFileSync(join(folder, "index.html"), "<!doctype html><title>login</title>");
  // An undefined note leaves build.json out altogether, which is a different case from a file
  // whose text does not parse.
  if (note !== undefined) writeFileSync(join(folder, "build.json"), note);
  return folder;
}

describe("the build the server serves", () => {
  it.each([
    ["a release build is named as one", '{"mode":"production"}', true],
    ["the development build passes unremarked", '{"mode":"development"}', false],
    ["a build that noted no mode passes unremarked", undefined, false],
    ["a note that is not JSON passes unremarked", "{mode", false],
  ])("%s", (_, note, notice) => {
    const folder = builtWith(note);
    const line = releaseBuildNotice(folder);
    if (!notice) {
      expect(line).toBeUndefined();
      return;
    }
    expect(line).toContain("release build");
    expect(line).toContain("npm start");
    expect(line).not.toContain("\n");
  });
});
