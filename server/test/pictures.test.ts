import { imageSize } from "image-size";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./helpers";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("pictures", () => {
  it.each([
    ["/photos/2/thumb.jpg", 160, 200],
    ["/photos/2/large.jpg", 384, 576],
    ["/photos/placeholder/thumb.jpg", 160, 200],
    ["/news-pictures/1/story.jpg", 640, 360],
    ["/news-pictures/1/tile.jpg", 240, 240],
  ])("%s is a JPEG of %dx%d, cached for long", async (url, width, height) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/jpeg");
    expect(response.headers["cache-control"]).toContain("immutable");
    expect(imageSize(response.rawPayload)).toMatchObject({ width, height, type: "jpg" });
  });

  it.each(["/photos/2/thumb.jpg", "/news-pictures/1/tile.jpg"])(
    "%s fills its frame to the edges, with no letterbox bars",
    async (url) => {
      const { data, info } = await sharp((await server.app.inject({ url })).rawPayload)
        .raw()
        .toBuffer({ resolveWithObject: true });
      const middleRow = Math.floor(info.height / 2) * info.width * info.channels;
      const left = [...data.subarray(middleRow, middleRow + 3)];
      const right = [...data.subarray(middleRow + (info.width - 1) * info.channels).subarray(0, 3)];
      for (const pixel of [left, right]) expect(Math.max(...pixel)).toBeGreaterThan(40);
    },
  );

  it("draws the same photo the same way every time, and different photos differently", async () => {
    const fetch = async (url: string) => (await server.app.inject({ url })).rawPayload;
    expect((await fetch("/photos/2/thumb.jpg")).equals(await fetch("/photos/2/thumb.jpg"))).toBe(
      true,
    );
    expect((await fetch("/photos/2/thumb.jpg")).equals(await fetch("/photos/3/thumb.jpg"))).toBe(
      false,
    );
  });

  it.each([
    "/photos/999999/thumb.jpg",
    "/photos/2/huge.jpg",
    "/photos/abc/thumb.jpg",
    "/photos/-1/thumb.jpg",
    "/news-pictures/999/story.jpg",
    "/news-pictures/1/thumb.jpg",
  ])("%s is not found", async (url) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(404);
  });

  it("gives every picture address in replies as http(s)", async () => {
    const token = await server.login();
    const replies = await Promise.all([
      server.get("mobile/account/photos", {}, token),
      server.get("mobile/favourites/get-fans", { page: 1, limit: 10 }, token),
      server.get("mobile/news/index", { page: 1, limit: 10 }, token),
    ]);
    const addresses = replies.flatMap(
      (reply) => reply.raw.match(/"(thumbnail|large|photo_thumbnail)":"[^"]*"/g) ?? [],
    );
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of addresses) expect(address).toMatch(/":"https?:\/\//);
  });

  it("builds picture addresses on a configured public origin", async () => {
    const configured = await startTestServer({
      TARNBURY_PUBLIC_ORIGIN: "https://api.tarnbury.test",
    });
    try {
      const token = await configured.login();
      const { raw } = await configured.get("mobile/account/photos", {}, token);
      expect(raw).toContain('"thumbnail":"https://api.tarnbury.test/photos/');
    } finally {
      await configured.close();
    }
  });

  it("ignores a malformed Host header when building addresses", async () => {
    const token = await server.login();
    const response = await server.app.inject({
      url: `/mobile/account/photos?app_token=${server.appToken}&auth_token=${token}`,
      headers: { host: 'evil"><script>' },
    });
    expect(response.body).not.toContain("evil");
    expect(response.body).toContain('"thumbnail":"http://127.0.0.1:8100/photos/');
  });

  it.each([
    "/photos/placeholder/constructor",
    "/photos/placeholder/__proto__.jpg",
    "/photos/placeholder/toString",
    "/photos/placeholder/hasOwnProperty.jpg",
    "/news-pictures/1/valueOf.jpg",
    "/news-pictures/1/constructor",
    "/news-pictures/1/__proto__",
  ])("%s, a size named like an object property, is not found", async (url) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ resultStatus: "error", error: "not_found" });
  });
});
