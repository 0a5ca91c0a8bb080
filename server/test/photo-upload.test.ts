/*
 * Posts generated pictures to the upload endpoint, then checks the reply, the member's gallery and
 * the files served from it. upload() wraps the bytes in a form and hands it to send(), which posts
 * it unchanged, and gallery() reads back what was kept. One server lives for the whole file, while
 * the new member's profile is cleared and their session renewed before each test, so each starts
 * with an empty gallery and exact photo counts can be expected.
 */
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DEMO,
  forgetNewMembersProfile,
  NEW_MEMBER,
  parseReply,
  startTestServer,
  type TestServer,
} from "./helpers";
import { blackPng, picture, uploadBody } from "./pictures-made";

// Members adding photos as a multipart form and removing their own, and the uploaded
// pictures being served in the gallery's two sizes.

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Without this, photos from earlier tests would count towards the limit of nine and change which
  // upload becomes the main photo.
  forgetNewMembersProfile(server);
  token = await server.login(NEW_MEMBER);
});

/**
 * Both tokens travel as fields inside the form, next to the picture.
 */
const fieldsOf = (as: string, photoType: string) => ({
  app_token: server.appToken,
  auth_token: as,
  photo_type: photoType,
  device_platform: "Android",
  device_version: "14",
});

/**
 * Body and content type are separate arguments so that the broken multipart cases can spoil either
 * one.
 */
async function send(body: Buffer, type: string) {
  const response = await server.app.inject({
    method: "POST",
    url: "/mobile/account/upload-photo",
    payload: body,
    headers: { "content-type": type },
  });
  return { status: response.statusCode, body: parseReply(response.body, undefined) };
}

/**
 * Every option has a default, so a test names only what it varies. photoType stays "main" even for
 * uploads that end up among the additional photos.
 */
async function upload(
  data: Buffer,
  { name = "photo.jpg", photoType = "main", as = token, field = "file" } = {},
) {
  const { body, type } = await uploadBody(fieldsOf(as, photoType), data, { name, field });
  return send(body, type);
}

/**
 * The half that is left still begins with the header and its valid dimensions, so a check of the
 * header alone would accept it.
 */
const cutInHalf = (data: Buffer) => data.subarray(0, Math.floor(data.length / 2));

/**
 * The part of the reply these tests read. main is null when there is no main photo, and the
 * additional photos are only counted.
 */
interface OwnGallery {
  hasMainPhoto: boolean;
  photos: {
    main: { id: number; thumbnail: string; large: string; status: string } | null;
    additional: unknown[];
  };
}
const gallery = async (as = token) =>
  (await server.get("mobile/account/photos", {}, as)).body as unknown as OwnGallery;

describe("uploading a photo", () => {
  it("stores a JPEG as the pending main photo and serves it in both sizes", async () => {
    const reply = await upload(await picture(640, 960));
    expect(reply).toMatchObject({ status: 200, body: { resultStatus: "success" } });
    const { hasMainPhoto, photos } = await gallery();
    expect([hasMainPhoto, photos.main?.status]).toEqual([true, "pending"]);
    // Scaled down by 4, the upload would be 160 × 240, so the thumbnail has a shape of its own,
    // while the large picture keeps 640 × 960.
    for (const [address, width, height] of [
      [photos.main?.thumbnail, 160, 200],
      [photos.main?.large, 640, 960],
    ] as const) {
      // A missing address becomes an empty string, on which new URL throws, so the test fails
      // here.
      const file = await server.app.inject({ method: "GET", url: new URL(address ?? "").pathname });
      expect(file.headers["content-type"]).toBe("image/jpeg");
      expect(file.headers["x-content-type-options"]).toBe("nosniff");
      const size = await sharp(file.rawPayload).metadata();
      expect([size.width, size.height]).toEqual([width, height]);
    }
  });

  it("takes a PNG by its content whatever its name says", async () => {
    // uploadBody also labels the part image/jpeg, so both the name and the declared type disagree
    // with the PNG bytes.
    const reply = await upload(await picture(400, 600, "png"), { name: "holiday.jpg" });
    expect(reply.body.resultStatus).toBe("success");
  });

  it("stores a transparent PNG on white in both sizes", async () => {
    // Black with zero alpha: if the alpha channel were simply dropped, the stored JPEG would be
    // black and not white.
    const clear = await sharp({
      create: { width: 400, height: 600, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    expect((await upload(clear)).body.resultStatus).toBe("success");
    const { photos } = await gallery();
    for (const address of [photos.main?.thumbnail, photos.main?.large]) {
      const file = await server.app.inject({ method: "GET", url: new URL(address ?? "").pathname });
      const { dominant } = await sharp(file.rawPayload).stats();
      // sharp takes the dominant colour from a coarse histogram, so pure white does not come out
      // as exactly 255; the threshold leaves room for that.
      expect(Math.min(dominant.r, dominant.g, dominant.b)).toBeGreaterThan(245);
    }
  });

  // The data are functions, so each picture is made only when its test runs. The size cases miss
  // by one: 319 against 320, 479 against 480, and 10 000 × 5 001 = 50 010 000 pixels, one row of
  // 10 000 above 50 million.
  it.each<[string, () => Promise<Buffer>, string]>([
    [
      "a text file renamed as a picture",
      async () => Buffer.from("not a picture at all"),
      "not_an_image",
    ],
    ["a picture narrower than 320", () => picture(319, 600), "too_small"],
    ["a picture lower than 480", () => picture(400, 479), "too_small"],
    [
      "a JPEG that is cut short",
      async () => (await picture(640, 960)).subarray(0, 40),
      "not_an_image",
    ],
    [
      "a JPEG that breaks off after its header",
      async () => cutInHalf(await picture(640, 960)),
      "not_an_image",
    ],
    [
      "a PNG that breaks off after its header",
      async () => cutInHalf(await picture(640, 960, "png")),
      "not_an_image",
    ],
    // 16 000 x 16 000 pixels in about 31 KB: refused from its header, never decoded.
    ["a decompression bomb", async () => blackPng(16_000, 16_000), "too_large"],
    ["a picture one row over 50 megapixels", async () => blackPng(10_000, 5_001), "too_large"],
  ])("refuses %s", async (_name, data, status) => {
    expect((await upload(await data())).body.resultStatus).toBe(status);
    expect((await gallery()).hasMainPhoto).toBe(false);
  });

  it("accepts exactly the smallest size", async () => {
    expect((await upload(await picture(320, 480))).body.resultStatus).toBe("success");
  });

  it("refuses a file over 8 MiB with 413", async () => {
    // A valid picture followed by 8 MiB of zeros, so the file exceeds the limit by the picture's
    // own size.
    const big = Buffer.concat([await picture(640, 960), Buffer.alloc(8 * 1024 * 1024)]);
    expect((await upload(big)).status).toBe(413);
  });

  it("refuses an upload without the file field", async () => {
    expect((await upload(await picture(640, 960), { field: "picture" })).body.resultStatus).toBe(
      "no_file",
    );
  });

  it("stops at one main and eight additional photos, and keeps one main only", async () => {
    const data = await picture(400, 600);
    const statuses = [];
    // Sent one after another, all as "main": the first becomes the main photo, the next eight
    // become additional ones, and the tenth is refused.
    for (let count = 0; count < 10; count += 1)
      statuses.push((await upload(data)).body.resultStatus);
    expect(statuses).toEqual([...Array(9).fill("success"), "photo_limit"]);
    const { photos } = await gallery();
    expect(photos.additional).toHaveLength(8);
  });
});

describe("uploads in flight together", () => {
  it("stop at the limit and at one main photo", async () => {
    const data = await picture(400, 600);
    // All thirty start before any reply is awaited. Which nine succeed is not fixed, so the
    // statuses are counted and not compared by position: 9 accepted and 21 refused.
    const replies = await Promise.all(Array.from({ length: 30 }, () => upload(data)));
    const statuses = replies.map((reply) => reply.body.resultStatus);
    expect(statuses.filter((status) => status === "success")).toHaveLength(9);
    expect(statuses.filter((status) => status !== "success")).toEqual(
      Array(21).fill("photo_limit"),
    );
    const { photos } = await gallery();
    expect([photos.main === null, photos.additional.length]).toEqual([false, 8]);
  });
});

describe("broken multipart bodies", () => {
  // Each function receives a well-formed body with its content type and returns the pair to send,
  // so a row can damage the one and keep the other.
  it.each<[string, (body: Buffer, type: string) => [Buffer, string]]>([
    ["without a boundary", (body) => [body, "multipart/form-data"]],
    ["cut short in the picture", (body, type) => [body.subarray(0, body.length - 100), type]],
    [
      "cut short before its closing boundary",
      (body, type) => [body.subarray(0, body.length - 4), type],
    ],
    ["of no parts at all", (_body, type) => [Buffer.from("not a form"), type]],
  ])("%s is answered as a body that could not be read", async (_name, broken) => {
    const { body, type } = await uploadBody(fieldsOf(token, "main"), await picture(400, 600));
    const reply = await send(...broken(body, type));
    expect(reply).toMatchObject({
      status: 400,
      body: { resultStatus: "error", error: "malformed_body" },
    });
    expect((await gallery()).hasMainPhoto).toBe(false);
  });
});

describe("removing a photo", () => {
  it("removes the member's own photo and its files", async () => {
    await upload(await picture(400, 600));
    // Read before the removal, because afterwards the gallery no longer gives the id and address
    // needed below.
    const main = (await gallery()).photos.main;
    const reply = await server.get("mobile/account/remove-photo", { photo: main?.id ?? 0 }, token);
    expect(reply.body.resultStatus).toBe("success");
    expect((await gallery()).hasMainPhoto).toBe(false);
    const file = await server.app.inject({
      method: "GET",
      url: new URL(main?.thumbnail ?? "").pathname,
    });
    // The address that belonged to the photo has to stop working too, not just its entry in the
    // gallery.
    expect(file.statusCode).toBe(404);
  });

  it("refuses another member's photo", async () => {
    const demo = await server.login(DEMO);
    const theirs = (await gallery(demo)).photos.main?.id ?? 0;
    const reply = await server.get("mobile/account/remove-photo", { photo: theirs }, token);
    expect(reply.body.resultStatus).toBe("not_found");
    // The refusal alone would not prove that nothing happened, so the owner's gallery is read
    // again.
    expect((await gallery(demo)).photos.main?.id).toBe(theirs);
  });
});
