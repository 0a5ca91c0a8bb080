/*
 * Serves a throwaway folder through the test server and checks which of its paths can be fetched
 * and which security policy the pages carry. The setup lays out ordinary files, dot files and
 * symbolic links that lead outside the root, then starts a server on it. The first group of tests
 * asks for those paths, and the second parses the policy header and compares it with the one built
 * for the phone app. The folder must outlive both servers that read from it, so it is removed
 * last.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../../scripts/page-policy";
import { startTestServer, type TestServer } from "./helpers";

// The built app's folder as the server serves it: its own files only.

let folder: string;
let server: TestServer;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tarnbury-static-"));
  const root = join(folder, "dist");
  // A sibling of the root, so that the path ../private/secret.txt, written with %2e%2e in a test
  // below, names a file that really exists.
  const outside = join(folder, "private");
  // The recursive option creates the root itself along with assets, so this has to come before
  // anything else is written there.
  mkdirSync(join(root, "assets"), { recursive: true });
  mkdirSync(join(root, ".git"));
  mkdirSync(outside);
  writeFileSync(join(root, "index.html"), "<p>app</p>");
  writeFileSync(join(root, "assets", "main.js"), "1");
  writeFileSync(join(root, ".env"), "SECRET=1");
  writeFileSync(join(root, ".git", "config"), "[core]");
  writeFileSync(join(root, "assets", ".hidden.js"), "2");
  writeFileSync(join(outside, "secret.txt"), "secret");
  // One link goes straight to a file and the other to a folder, since a check on the last part of
  // a path alone would miss the second.
  symlinkSync(join(outside, "secret.txt"), join(root, "linked.txt"));
  symlinkSync(outside, join(root, "linked-folder"));
  server = await startTestServer({ TARNBURY_STATIC_ROOT: root });
});
afterAll(async () => {
  // The server is closed before the folder it serves is deleted.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("the static root", () => {
  it.each(["/", "/index.html", "/assets/main.js"])("serves %s", async (url) => {
    expect((await server.app.inject({ url })).statusCode).toBe(200);
  });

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
    expect(response.body).not.toContain("SECRET");
    // The file name secret.txt is itself in some of the addresses, so this also fails if the reply
    // repeats the requested path.
    expect(response.body).not.toContain("secret");
    expect(response.json()).toMatchObject({ resultStatus: "error", error: "not_found" });
  });
});

describe("the app's pages", () => {
  // Turns a policy into a map from directive name to a set of sources, so that order does not
  // matter: "img-src 'self' data:" becomes img-src with the two entries 'self' and data:. If a
  // name occurs twice, the later one replaces the earlier.
  const directives = (policy: string) =>
    new Map(
      policy.split(";").map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name as string, new Set(sources)];
      }),
    );

  it("carry the phone build's policy, with the API and the website on the page's origin", async () => {
    // Must match the host header sent below, because the server is expected to build its policy
    // from the origin the page was asked for.
    const origin = "http://members.tarnbury.test:8080";
    const response = await server.app.inject({
      url: "/",
      headers: { host: "members.tarnbury.test:8080" },
    });
    const served = directives(String(response.headers["content-security-policy"]));
    const phone = directives(contentSecurityPolicy({ apiServer: origin, websiteOrigin: origin }));
    // In the phone build requests go through the native plug-in; here the page fetches them.
    phone.get("connect-src")?.add(origin);
    expect(served).toEqual(phone);
  });

  it.each(["/", "/index.html"])(
    "%s carries the policy, the assets do not need one",
    async (url) => {
      const page = await server.app.inject({ url });
      expect(page.headers["content-security-policy"]).toContain("script-src 'self'");
      const asset = await server.app.inject({ url: "/assets/main.js" });
      expect(asset.headers["content-security-policy"]).toBeUndefined();
    },
  );

  it("lets pictures and requests reach the public origin the replies' addresses name", async () => {
    // A second server on the same folder, with a public origin set that differs from the host it
    // is asked on. It is closed in the finally block, even when a check fails.
    const proxied = await startTestServer({
      TARNBURY_STATIC_ROOT: join(folder, "dist"),
      TARNBURY_PUBLIC_ORIGIN: "https://members.tarnbury.test",
    });
    try {
      const policy = directives(
        String((await proxied.app.inject({ url: "/" })).headers["content-security-policy"]),
      );
      for (const name of ["img-src", "connect-src"]) {
        expect(policy.get(name)).toContain("https://members.tarnbury.test");
      }
      // The public origin is admitted for pictures and requests, but scripts stay limited to the
      // page's own origin.
      expect(policy.get("script-src")).toEqual(new Set(["'self'"]));
    } finally {
      await proxied.close();
    }
  });
});
