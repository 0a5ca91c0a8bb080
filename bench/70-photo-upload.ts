// Uploading a 12-megapixel camera photo from My Photos over a slow mobile connection
// (Chromium's network emulation, about 1.5 Mbit/s up), made to fit on the device against
// sent as it is (the picture drawing turned off in the page). Each run is a fresh load of
// My Photos with its own time origin; the time is taken inside the page, from the moment
// the picture was chosen to the "Photo Uploaded" message, and the bytes are those of the
// upload request the browser sent.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { serverControl } from "../e2e/support/control";
import { DEMO_ACCOUNTS, loginAs } from "../e2e/support/login";
import { benchContext } from "./support/bench-context";
import { median, ratio, spread } from "./support/figures";
import { assertRealLoads, type PageLoad } from "./support/page-clock";
import { withReleaseSite } from "./support/release-site";

const RUNS = 3;
const UPLOAD_BYTES_PER_SECOND = 1_500_000 / 8;
const DOWNLOAD_BYTES_PER_SECOND = 6_000_000 / 8;
const LATENCY_MS = 80;

// Marks, inside the page, when a picture is chosen, how large the upload's body is, and when
// the upload is reported done.
const TIMER_SCRIPT = `(() => {
  window.__upload = { timeOrigin: performance.timeOrigin };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof FormData)
      new Response(body).blob().then((blob) => { window.__upload.bytes = blob.size; });
    return send.call(this, body);
  };
  document.addEventListener("change", (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === "file")
      window.__upload.chosenAt = performance.now();
  }, true);
  new MutationObserver(() => {
    const title = document.querySelector("dialog[open] .tb-dialog__title");
    if (title && title.textContent === "Photo Uploaded" && window.__upload.doneAt === undefined)
      window.__upload.doneAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
})();`;

// Camera-like detail (fine grain everywhere), so the JPEG is as heavy as a phone's.
async function cameraPhoto(path: string): Promise<number> {
  const noise = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: "#808080",
      noise: { type: "gaussian", mean: 128, sigma: 16 },
    },
  })
    .png()
    .toBuffer();
  const info = await sharp(noise).jpeg({ quality: 90 }).toFile(path);
  return info.size;
}

interface Run {
  readonly ms: number;
  readonly bytes: number;
  readonly load: PageLoad;
}

async function uploadOnce(context: BrowserContext, baseUrl: string, photo: string): Promise<Run> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseUrl}/members.html#my-photos`);
  await page.locator("#myGalleryView.ui-page-active #add-photo").waitFor();
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: LATENCY_MS,
    uploadThroughput: UPLOAD_BYTES_PER_SECOND,
    downloadThroughput: DOWNLOAD_BYTES_PER_SECOND,
  });
  await page.locator("#add-photo").tap();
  const chooser = page.waitForEvent("filechooser");
  await page.locator("dialog[open]").getByRole("button", { name: "Library", exact: true }).tap();
  await (await chooser).setFiles(photo);
  await page.waitForFunction(
    () => (window as unknown as { __upload: { doneAt?: number } }).__upload.doneAt !== undefined,
    undefined,
    { timeout: 180_000 },
  );
  const marks = (await page.evaluate("window.__upload")) as {
    timeOrigin: number;
    chosenAt: number;
    doneAt: number;
    bytes: number;
  };
  await page.close();
  return {
    ms: marks.doneAt - marks.chosenAt,
    bytes: marks.bytes,
    load: { usableMs: marks.doneAt, timeOrigin: marks.timeOrigin },
  };
}

await withReleaseSite("upload", async ({ dir: site, baseUrl, browser }) => {
  const photo = join(site, "camera.jpg");
  const photoBytes = await cameraPhoto(photo);
  const control = serverControl(baseUrl);

  // Without the picture drawing the app sends the file as it was chosen.
  const UNSCALED_SCRIPT = "window.createImageBitmap = undefined;";
  const runs: Record<"scaled" | "unscaled", Run[]> = { scaled: [], unscaled: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of run % 2 === 0
      ? (["scaled", "unscaled"] as const)
      : (["unscaled", "scaled"] as const)) {
      // A fresh member's gallery each time, so every upload is a main photo.
      await control.reset();
      const context = await benchContext(browser, `${baseUrl}/`);
      if (kind === "unscaled") await context.addInitScript(UNSCALED_SCRIPT);
      await context.addInitScript(TIMER_SCRIPT);
      const page = await context.newPage();
      await loginAs(page, DEMO_ACCOUNTS.fresh);
      await page.close();
      runs[kind].push(await uploadOnce(context, baseUrl, photo));
      await context.close();
    }
  }
  assertRealLoads([...runs.scaled, ...runs.unscaled].map((run) => run.load));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const ms = (kind: keyof typeof runs) => runs[kind].map((run) => run.ms);
  const sent = (kind: keyof typeof runs) => median(runs[kind].map((run) => run.bytes));
  console.log(
    `12-megapixel photo of ${kb(photoBytes)}, ${RUNS} uploads each, upload ${(UPLOAD_BYTES_PER_SECOND * 8) / 1e6} Mbit/s, ${LATENCY_MS} ms latency:`,
  );
  console.log(`  made to fit   ${kb(sent("scaled")).padStart(8)} sent   ${spread(ms("scaled"))}`);
  console.log(
    `  sent as it is ${kb(sent("unscaled")).padStart(8)} sent   ${spread(ms("unscaled"))}`,
  );
  console.log(`  bytes, fitted / as it is  ${ratio(sent("scaled"), sent("unscaled"))}`);
  console.log(`  time, fitted / as it is   ${ratio(median(ms("scaled")), median(ms("unscaled")))}`);
});
