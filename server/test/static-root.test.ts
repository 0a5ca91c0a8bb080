/*
 * Builds a small app folder on disk, starts a server on it and requests files by URL. Ordinary
 * files must be served, while dot files, links leading out of the folder and paths climbing above
 * it must look like missing files. The folder is filled before the server starts and removed after
 * it has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./helpers";

// The built app's folder as the server serves it: its own files only.

let folder: string;
let server: TestServer;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tarnbury-static-"));
  const root = join(folder, "dist");
  // A sibling of the root, so one step up from the root is enough to reach it.
  const outside = join(folder, "private");
  // Creating assets with the recursive option also creates the root, which the .git folder needs
  // to exist.
  mkdirSync(join(root, "assets"), { recursive: true });
  mkdirSync(join(root, ".git"));
  mkdirSync(outside);
  writeFileSync(join(root, "index.html"), "<p>app</p>");
  writeFileSync(join(root, "assets", "main.js"), "1");
  writeFileSync(join(root, ".env"), "SECRET=1");
  writeFileSync(join(root, ".git", "config"), "[core]");
  writeFileSync(join(root, "assets", ".hidden.js"), "2");
  writeFileSync(join(outside, "secret.txt"), "secret");
  // Both links have ordinary names inside the root, so checking the URL alone would let them
  // through; their real targets have to be looked at.
  symlinkSync(join(outside, "secret.txt"), join(root, "linked.txt"));
  symlinkSync(outside, join(root, "linked-folder"));
  server = await startTestServer({ TARNBURY_STATIC_ROOT: root });
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("the static root", () => {
  it.each(["/", "/index.html", "/assets/main.js"])("serves %s", async (url) => {
    expect((await server.app.inject({ url })).statusCode).toBe(200);
  });

  // The last path decodes to /../private/secret.txt, which would leave the root if joined to it
  // without a check.
  it.each([
    "/.env",
    "/.git/config",
    "/assets/.hidden.js",
    "/linked.txt",
    "/linked-folder/secret.txt",
    "/%2e%2e/private/secret.txt",
  ])("answers %s as not found", async (url) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(404);
    // The two spellings matter, as the comparison is case-sensitive: the .env file holds the
    // upper-case word and the outside file the lower-case one.
    expect(response.body).not.toContain("SECRET");
    expect(response.body).not.toContain("secret");
    expect(response.json()).toMatchObject({ resultStatus: "error", error: "not_found" });
  });
});
