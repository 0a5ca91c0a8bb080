// Journey: a photo upload a member can follow. A 12-megapixel camera picture, turned by its
// orientation and carrying a location, goes through the file input while the server is
// slow: the loader counts up to 100 %, and what reaches the server is upright, no longer
// than 2048 px and without the location. A cancelled upload and a dropped connection leave
// the gallery as it was, and the same photo can be sent again at once.

import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { tile } from "./support/dashboard";
import { openDialog, pressDialogButton } from "./support/dialogs";
import { GALLERY } from "./support/gallery";
import { snapshot } from "./support/journey";
import { DEMO_ACCOUNTS } from "./support/login";
import { phoneJourney } from "./support/phone-journey";
import { animationsSettled, nothingHappensWithin } from "./support/waits";

const journey = await phoneJourney();
const { server } = journey;
const UPLOAD_PATH = "mobile/account/upload-photo";
const FILES = resolve(tmpdir(), "tarnbury-upload-journey");

let page: Page;
let camera: string;

/** A 4000x3000 picture stored on its side (orientation 6) with a GPS position. */
async function cameraPicture(): Promise<string> {
  const path = resolve(FILES, "camera.jpg");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000">
    <rect width="4000" height="3000" fill="#9cc3e6"/>
    <rect y="1800" width="4000" height="1200" fill="#6a8a47"/>
    <circle cx="3000" cy="700" r="300" fill="#fff3c4"/></svg>`;
  // Orientation 6 leaves the pixels as stored and tells a viewer to turn them a quarter, so this
  // 4000x3000 picture is meant to be seen as 3000x4000.
  await sharp(Buffer.from(svg))
    .jpeg({ quality: 92 })
    .withExif({
      IFD0: { Make: "Field Camera" },
      IFD3: { GPSLatitudeRef: "N", GPSLatitude: "52/1 3/1 0/1" },
    })
    .withMetadata({ orientation: 6 })
    .toFile(path);
  return path;
}

beforeAll(async () => {
  mkdirSync(FILES, { recursive: true });
  camera = await cameraPicture();
});

async function openMyPhotos(): Promise<void> {
  // Every text the upload loader shows, in order.
  page = await journey.open(DEMO_ACCOUNTS.fresh, (phone) =>
    phone.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __uploadTexts: string[] }).__uploadTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector(".upload_progress")?.textContent?.trim() ?? "";
        if (text !== "" && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }),
  );
  await openDialog(page);
  await pressDialogButton(page, "Cancel");
  await animationsSettled(page);
  await tile(page, "my_photos").tap();
  await page.locator(GALLERY.empty).waitFor({ state: "visible" });
}

async function pick(path: string): Promise<void> {
  await page.locator(GALLERY.add).tap();
  await openDialog(page);
  // The wait starts before the tap and is awaited after it. Begun later, it could miss the event
  // and hang until its timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("dialog[open]").getByRole("button", { name: "Library", exact: true }).tap();
  await (await chooser).setFiles(path);
}

// The picture part of a multipart body: from the JPEG's first marker to the next boundary.
function sentPicture(body: Buffer, contentType: string): Buffer {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? "";
  const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  // The search starts at the picture, so boundaries ahead of it are passed over. The line break
  // before the boundary belongs to the multipart format, and is left out of the picture.
  const end = body.indexOf(Buffer.from(`\r\n--${boundary}`), start);
  return body.subarray(start, end);
}

describe("uploading a camera picture", () => {
  it("counts up to 100 % and sends an upright picture of 2048 px without its location", async () => {
    await openMyPhotos();
    await server.force({ path: UPLOAD_PATH, delayMs: 1500 });
    let received: Buffer | null = null;
    await page.route(`**/${UPLOAD_PATH}`, async (route) => {
      const request = route.request();
      received = sentPicture(
        request.postDataBuffer() ?? Buffer.alloc(0),
        request.headers()["content-type"] ?? "",
      );
      await route.continue();
    });
    await pick(camera);
    await page.locator("#cancel_upload").waitFor({ state: "visible" });
    await snapshot(page, "upload-progress");
    await expectAccessible(page, "upload loader");
    const done = await openDialog(page);
    expect(done.title).toBe("Photo Uploaded");
    await pressDialogButton(page, "OK");
    await page.locator(GALLERY.tiles).first().waitFor({ state: "visible" });

    const texts = await page.evaluate(
      () => (window as unknown as { __uploadTexts: string[] }).__uploadTexts,
    );
    const percents = texts.map((text) => Number(/(\d+) %$/.exec(text)?.[1]));
    expect(percents.at(-1)).toBe(100);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(texts.at(-1)).toBe("Uploading photo... 100 %");

    const picture = received as Buffer | null;
    if (!picture) throw new Error("no picture reached the server");
    const sent = await sharp(picture).metadata();
    expect([sent.width, sent.height]).toEqual([1536, 2048]);
    expect(sent.orientation ?? 1).toBe(1);
    expect(sent.exif?.includes(Buffer.from([0x88, 0x25])) ?? false).toBe(false);
    expect(picture.length).toBeLessThan(2 * 1024 * 1024);
  });

  // Held: the whole picture has reached the server, which stores it after the hold whatever
  // the app does, so the app waits and removes it. Slow: the picture is still on its way,
  // so stopping the request keeps it from the server.
  it.each([
    ["held by the server, which stores it anyway", "held", 1],
    ["still on its way on a slow line", "slow", 0],
  ] as const)(
    "leaves no photo, even after a reload, when an upload %s is cancelled",
    async (_name, line, removals) => {
      await openMyPhotos();
      if (line === "held") {
        await server.force({ path: UPLOAD_PATH, delayMs: 3000 });
      } else {
        const cdp = await journey.context.newCDPSession(page);
        await cdp.send("Network.enable");
        await cdp.send("Network.emulateNetworkConditions", {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          // The fitted picture is a few tens of KB: at 2 KB/s it is on its way for many
          // seconds, long after the tap on Cancel.
          uploadThroughput: 2 * 1024,
        });
      }
      await pick(camera);
      if (line === "held") {
        await page.locator(".upload_progress", { hasText: "99 %" }).waitFor();
      } else {
        await page.locator("#cancel_upload").waitFor({ state: "visible" });
      }
      await page.locator("#cancel_upload").tap();
      const told = await openDialog(page);
      expect([told.title, told.paragraphs]).toEqual(["Photo not added", ["Upload cancelled"]]);
      await pressDialogButton(page, "OK");
      expect(await server.requests("mobile/account/remove-photo")).toHaveLength(removals);
      // Nothing of the upload reaches the gallery later: not the held reply, nor the picture.
      await nothingHappensWithin(page, 3_500);
      await page.reload();
      await page.locator(GALLERY.empty).waitFor({ state: "visible" });
      expect(await page.locator(GALLERY.tiles).count()).toBe(0);
    },
  );

  it("says Error when the connection drops, and sends the same photo again at once", async () => {
    await openMyPhotos();
    // Until cleared: the browser itself sends the request again when the connection drops.
    await server.force({ path: UPLOAD_PATH, drop: true });
    await pick(camera);
    const failed = await openDialog(page);
    expect(failed.title).toBe("Error");
    await pressDialogButton(page, "OK");
    expect(await page.locator(GALLERY.empty).isVisible()).toBe(true);
    // The forced drop holds until cleared, so it has to go before the second pick.
    await server.clearForced();
    await pick(camera);
    expect((await openDialog(page)).title).toBe("Photo Uploaded");
    await pressDialogButton(page, "OK");
    await page.locator(GALLERY.tiles).first().waitFor({ state: "visible" });
  });
});

describe("a see-through picture", () => {
  /** A picture whose every pixel is fully transparent. */
  async function clearPicture(width: number, height: number): Promise<string> {
    const path = resolve(FILES, `clear-${width}.png`);
    await sharp({
      create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toFile(path);
    return path;
  }

  // A small one goes as it is and the server lays it on white; a large one is made smaller
  // in the app first, which lays it on white itself.
  it.each([
    ["sent as it is", 600, 900],
    ["made smaller in the app", 2400, 3600],
  ])("is stored on white when %s", async (_name, width, height) => {
    await openMyPhotos();
    await pick(await clearPicture(width, height));
    expect((await openDialog(page)).title).toBe("Photo Uploaded");
    await pressDialogButton(page, "OK");
    const link = page.locator(`${GALLERY.tiles} a.photo_link`).first();
    await link.waitFor();
    const large = await link.getAttribute("href");
    const stored = Buffer.from(await (await fetch(large ?? "")).arrayBuffer());
    const { dominant } = await sharp(stored).stats();
    expect(Math.min(dominant.r, dominant.g, dominant.b)).toBeGreaterThan(245);
  });
});
