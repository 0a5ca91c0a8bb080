/*
 * Checks `serveFolder` over real HTTP by comparing the raw bytes it sends. One temporary folder
 * holds a script and a picture, and two servers share it: `plain` with default settings and
 * `packed` with gzip on. Each test sends a request through `get`, which leaves the body as it
 * came, so the encoding header and the bytes can be judged separately.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, serveFolder } from "./static-server";

interface Answer {
  status: number;
  encoding: string | undefined;
  body: Buffer;
}

// A raw request: fetch would undo the compression this checks.
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Settles once the response has ended, with the chunks joined as bytes, since turning gzip data
  // into text would corrupt it. A failed connection rejects instead.
  return new Promise((done, fail) => {
    request(url, { headers }, (response) => {
      const parts: Buffer[] = [];
      response.on("data", (part: Buffer) => parts.push(part));
      response.on("end", () =>
        done({
          status: response.statusCode ?? 0,
          encoding: response.headers["content-encoding"],
          body: Buffer.concat(parts),
        }),
      );
    })
      .on("error", fail)
      .end();
  });
}

const SCRIPT = "console.log('served');\n".repeat(50);
let folder: string;
let plain: StaticServer;
let packed: StaticServer;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "static-server-test-"));
  writeFileSync(join(folder, "app.js"), SCRIPT);
  // Four bytes are enough, as the test compares them one by one and never opens them as an image.
  writeFileSync(join(folder, "logo.png"), Buffer.from([137, 80, 78, 71]));
  plain = await serveFolder(folder);
  packed = await serveFolder(folder, { gzip: true });
});

afterAll(async () => {
  await plain.close();
  await packed.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("the static folder server", () => {
  // The servers are given as functions because this table is built while the tests are collected,
  // before `beforeAll` has assigned `packed` and `plain`.
  it.each([
    ["compresses text for a client that accepts gzip", () => packed, "gzip, deflate", "gzip"],
    ["sends text as it is to a client that does not", () => packed, "identity", undefined],
    ["sends text as it is unless told to compress", () => plain, "gzip", undefined],
  ])("%s", async (_, server, accept, encoding) => {
    const answer = await get(`${server().url}/app.js`, { "accept-encoding": accept });
    expect(answer.status).toBe(200);
    expect(answer.encoding).toBe(encoding);
    const body = encoding === "gzip" ? gunzipSync(answer.body) : answer.body;
    expect(body.toString()).toBe(SCRIPT);
  });

  it("leaves pictures uncompressed", async () => {
    const answer = await get(`${packed.url}/logo.png`, { "accept-encoding": "gzip" });
    expect(answer.encoding).toBeUndefined();
    expect([...answer.body]).toEqual([137, 80, 78, 71]);
  });

  it.each(["/../etc/passwd", "/%2e%2e/%2e%2e/etc/passwd", "/missing.js"])(
    "serves nothing outside the folder or missing: %s",
    async (path) => {
      const answer = await get(`${packed.url}${path}`, { "accept-encoding": "gzip" });
      expect([403, 404]).toContain(answer.status);
      expect(answer.body.toString()).not.toContain("root:");
    },
  );
});
