/*
 * Requests member photos, the placeholder and news pictures, and checks their format, size,
 * headers and the addresses under which they can be reached. The shared server is started once and
 * never reseeded, so tests leave its photos and members as they are; those that need another
 * setting or altered data start a server of their own and close it in a finally block. Tables are
 * built before the server is up, so they name photos in a short form that real() turns into keyed
 * addresses through photoAddress().
 */
import { imageSize } from "image-size";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./helpers";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

// A photo's address as replies carry it: its id and access key.
function photoAddress(id: number, size: string): string {
  // The id must belong to a stored photo; with no row found, reading the key below throws.
  const row = server.services.db
    .prepare("SELECT access_key AS key FROM photos WHERE id = ?")
    .get(id) as { key: string };
  return `/photos/${id}-${row.key}/${size}`;
}

// Addresses in the tables name photos as "photo:<id>", made real once the server is up.
function real(url: string): string {
  // "photo:2/thumb.jpg" becomes "/photos/2-", the key and "/thumb.jpg". Any address without the
  // photo: prefix passes through unchanged.
  return url.replace(/^photo:(\d+)\/(.*)$/, (_all, id, size) => photoAddress(Number(id), size));
}
afterAll(() => server.close());

describe("pictures", () => {
  it.each([
    ["photo:2/thumb.jpg", 160, 200],
    ["photo:2/large.jpg", 384, 576],
    ["/photos/placeholder/thumb.jpg", 160, 200],
    ["/news-pictures/1/story.jpg", 640, 360],
    ["/news-pictures/1/tile.jpg", 240, 240],
  ])("%s is a JPEG of %dx%d, never sniffed, cached for long", async (url, width, height) => {
    const response = await server.app.inject({ url: real(url) });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/jpeg");
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["cache-control"]).toContain("immutable");
    // image-size reads the type and dimensions from the bytes themselves, so the content type
    // header is not taken at its word. "jpg" is its name for JPEG.
    expect(imageSize(response.rawPayload)).toMatchObject({ width, height, type: "jpg" });
  });

  it.each(["photo:2/thumb.jpg", "/news-pictures/1/tile.jpg"])(
    "%s fills its frame to the edges, with no letterbox bars",
    async (url) => {
      // Decodes to bare channel bytes, row after row, with info giving the width, height and
      // channel count needed to find a pixel.
      const { data, info } = await sharp((await server.app.inject({ url: real(url) })).rawPayload)
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Offset of the middle row's first byte. For a 160 × 200 thumbnail with three channels it is
      // 100 × 160 × 3 = 48 000, and the row's last pixel starts 159 × 3 = 477 bytes further on.
      const middleRow = Math.floor(info.height / 2) * info.width * info.channels;
      const left = [...data.subarray(middleRow, middleRow + 3)];
      const right = [...data.subarray(middleRow + (info.width - 1) * info.channels).subarray(0, 3)];
      // In a black bar every channel would be near 0, so one channel above 40 at each edge is
      // enough to rule it out.
      for (const pixel of [left, right]) expect(Math.max(...pixel)).toBeGreaterThan(40);
    },
  );

  it("draws the same photo the same way every time, and different photos differently", async () => {
    const fetch = async (url: string) => (await server.app.inject({ url: real(url) })).rawPayload;
    // Compared byte for byte: the pictures are sent as immutable, so one address should not give
    // differing contents.
    expect((await fetch("photo:2/thumb.jpg")).equals(await fetch("photo:2/thumb.jpg"))).toBe(true);
    expect((await fetch("photo:2/thumb.jpg")).equals(await fetch("photo:3/thumb.jpg"))).toBe(false);
  });

  it.each([
    "/photos/999999/thumb.jpg",
    "photo:2/huge.jpg",
    "/photos/abc/thumb.jpg",
    "/photos/-1/thumb.jpg",
    "/news-pictures/999/story.jpg",
    "/news-pictures/1/thumb.jpg",
  ])("%s is not found", async (url) => {
    // "photo:2/huge.jpg" gets the right key, so only its size name is wrong. The last row asks a
    // news picture for thumb.jpg, a size that belongs to photos.
    const response = await server.app.inject({ url: real(url) });
    expect(response.statusCode).toBe(404);
  });

  it("gives every picture address in replies as http(s)", async () => {
    const token = await server.login();
    const replies = await Promise.all([
      server.get("mobile/account/photos", {}, token),
      server.get("mobile/favourites/get-fans", { page: 1, limit: 10 }, token),
      server.get("mobile/news/index", { page: 1, limit: 10 }, token),
    ]);
    // The raw text is searched and not the parsed body, so an address is found however deeply it
    // is nested.
    const addresses = replies.flatMap(
      (reply) => reply.raw.match(/"(thumbnail|large|photo_thumbnail)":"[^"]*"/g) ?? [],
    );
    // Guards the loop below, which would pass without checking anything if no address matched.
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of addresses) expect(address).toMatch(/":"https?:\/\//);
  });

  it("builds picture addresses on a configured public origin", async () => {
    // The origin is given when a server starts, so this case cannot use the shared one.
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
    // Calls inject directly to set the Host header, so the tokens have to be written into the
    // query by hand. The expected address falls back to the local default.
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
    // These names are found on ordinary objects through their prototype, so a plain lookup by size
    // name would return something. Only sizes that are really defined may be served.
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ resultStatus: "error", error: "not_found" });
  });
});

describe("who reaches a photo", () => {
  const path = (address: string) => new URL(address).pathname;

  // Functions, because photoAddress() needs the running database. The third row puts id 2 in front
  // of photo 3's key, so a key that exists is still refused with another photo's id.
  it.each([
    ["its bare id", () => "/photos/2/thumb.jpg"],
    ["its id with a wrong key", () => "/photos/2-00000000000000000000000000000000/thumb.jpg"],
    ["its id with another photo's key", () => photoAddress(3, "thumb.jpg").replace(/\/3-/, "/2-")],
    ["its key without the id", () => photoAddress(2, "thumb.jpg").replace(/\/2-/, "/")],
  ])("refuses a photo asked for by %s", async (_case, url) => {
    const response = await server.app.inject({ url: url() });
    expect(response.statusCode).toBe(404);
    // All four cases get the same not_found answer, so the reply does not tell a wrong key from a
    // missing one.
    expect(response.json()).toMatchObject({ resultStatus: "error", error: "not_found" });
  });

  it("serves every address a gallery, a record and a list carries, pending photos included", async () => {
    const token = await server.login();
    const own = await server.get("mobile/account/photos", {}, token);
    const fans = await server.get("mobile/favourites/get-fans", { page: 1 }, token);
    const photos = own.body.photos as {
      main: { thumbnail: string };
      additional: { large: string; status: string }[];
    };
    const addresses = [
      photos.main.thumbnail,
      ...photos.additional.map((photo) => photo.large),
      ...(fans.body.favourites as { photo_thumbnail: string }[]).map((row) => row.photo_thumbnail),
    ];
    // Makes sure the demo data really includes a pending photo; otherwise the loop would not cover
    // that case.
    expect(photos.additional.some((photo) => photo.status === "pending")).toBe(true);
    for (const address of addresses) {
      expect((await server.app.inject({ url: path(address) })).statusCode, address).toBe(200);
    }
  });

  it("no longer serves a removed photo, nor the photos of a deleted member", async () => {
    // This test deletes a photo and a member, so it works on a server of its own.
    const target = await startTestServer();
    try {
      const { db } = target.services;
      // Ordering by photo id makes the pick repeatable: the 21st and 22nd photos among members
      // whose profile id is above 10.
      const [removed, ofDeleted] = db
        .prepare(
          `SELECT ph.id, ph.id || '-' || ph.access_key AS ref, p.member_id AS memberId
             FROM photos ph JOIN profiles p ON p.id = ph.profile_id
            WHERE p.member_id IN (SELECT member_id FROM profiles WHERE id > 10) ORDER BY ph.id LIMIT 2 OFFSET 20`,
        )
        .all() as { id: number; ref: string; memberId: number }[];
      if (!removed || !ofDeleted) throw new Error("the demo data has too few photos");
      const fetch = async (ref: string) =>
        (await target.app.inject({ url: `/photos/${ref}/thumb.jpg` })).statusCode;
      // Both must be served first, so that the 404s further down can only come from the two
      // changes between.
      expect([await fetch(removed.ref), await fetch(ofDeleted.ref)]).toEqual([200, 200]);
      db.prepare("DELETE FROM photos WHERE id = ?").run(removed.id);
      db.prepare("UPDATE members SET deleted = 1 WHERE id = ?").run(ofDeleted.memberId);
      expect([await fetch(removed.ref), await fetch(ofDeleted.ref)]).toEqual([404, 404]);
    } finally {
      await target.close();
    }
  });

  it("gives each photo a key of its own", () => {
    const { keys, total } = server.services.db
      .prepare("SELECT COUNT(DISTINCT access_key) AS keys, COUNT(*) AS total FROM photos")
      .get() as { keys: number; total: number };
    expect(total).toBeGreaterThan(100);
    // COUNT(DISTINCT) skips nulls, so a photo without a key would break the equality just as a
    // shared key would.
    expect(keys).toBe(total);
  });
});
