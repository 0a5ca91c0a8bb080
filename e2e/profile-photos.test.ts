// Journey: a new member adds photos. A real JPEG goes through the file input, is shown,
// opened in the swipe viewer and deleted; pictures too large or not pictures at all are
// refused, a tenth photo meets the limit, My Photos draws at the top of the screen when
// the editor is kept, and another member's gallery opens with its Back button.

import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { readSettings } from "../server/src/lib/settings";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { expectAccessible } from "./support/axe";
import { tile } from "./support/dashboard";
import { openDialog, pressDialogButton } from "./support/dialogs";
import { GALLERY, viewerOpened } from "./support/gallery";
import { shoot, snapshot } from "./support/journey";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "./support/login";
import { expectAlert, startAsNewMember } from "./support/new-member";
import { phoneJourney } from "./support/phone-journey";

/**
 * The tests take the place of a phone user in the gallery, sharing one journey, its server and a
 * module-level page that each test replaces by starting as a new member. Pictures are drawn by
 * writePicture into a temp folder that must exist first, then handed to the browser's file chooser
 * by pickFromLibrary. Results are read from the dialogs and from the tiles on screen. Two tests
 * also speak to the server directly with the app token: one posts nine uploads, the other logs in
 * as the demo member to learn a profile id.
 */
const journey = await phoneJourney();
const { server } = journey;
/**
 * A fixed name under the system's temp folder, so a later run overwrites the same pictures rather
 * than piling up new folders.
 */
const FILES = resolve(tmpdir(), "tarnbury-profile-journey");

// The profile editor's list of sections, kept behind My Photos.
const EDITOR_LIST = "#editProfileView #main_content:not(.hidden)";

/**
 * The helpers below act on this variable rather than taking a page, so a test must assign it
 * before calling them.
 */
let page: Page;

beforeAll(() => {
  // With recursive set, a folder left from an earlier run is no error.
  mkdirSync(FILES, { recursive: true });
});

/**
 * Draws a landscape as SVG and has sharp encode it, so the bytes are a genuine JPEG of the asked
 * size. The shapes are placed by fractions of the size: at 900 by 1200 the sun's centre is at 648,
 * 264 with a radius of 81. An existing file of the same name is overwritten.
 */
async function writePicture(name: string, width: number, height: number): Promise<string> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9cc3e6"/><stop offset="1" stop-color="#f3e2b8"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>
    <path d="M0 ${height * 0.62} Q${width * 0.3} ${height * 0.5} ${width * 0.6} ${height * 0.6} T${width} ${height * 0.56} V${height} H0 Z" fill="#6a8a47"/>
    <path d="M0 ${height * 0.78} Q${width * 0.4} ${height * 0.68} ${width} ${height * 0.8} V${height} H0 Z" fill="#1f4a36"/>
    <circle cx="${width * 0.72}" cy="${height * 0.22}" r="${width * 0.09}" fill="#fff3c4"/>
  </svg>`;
  const path = resolve(FILES, name);
  await sharp(Buffer.from(svg)).jpeg({ quality: 88 }).toFile(path);
  return path;
}

/**
 * Goes from the gallery's add button through the source sheet to the file input, and returns once
 * the file is set. The upload's outcome is left to the caller, since it may be a success or a
 * refusal. It needs a gallery that still has room, because at the limit an alert comes instead of
 * the sheet.
 */
async function pickFromLibrary(path: string): Promise<void> {
  await page.locator(GALLERY.add).tap();
  const sheet = await openDialog(page);
  expect(sheet.title).toBe("Add Photo using");
  // The wait is set up before the tap and awaited after it: the chooser event can fire during the
  // tap and would otherwise be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("dialog[open]").getByRole("button", { name: "Library", exact: true }).tap();
  await (await chooser).setFiles(path);
}

/**
 * Reads the token the app keeps in the browser's local storage, for requests made from the test
 * process. With no token stored it gives an empty string, not null.
 */
async function authToken(): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem("auth_token"))) ?? "";
}

// The app token the stand-in server accepts by default, as the built app sends it.
const APP_TOKEN = readSettings({}).appToken;

describe("photos", () => {
  it("uploads a main photo, shows it, opens the viewer and deletes it", async () => {
    page = await startAsNewMember(journey, "Cancel");
    await tile(page, "my_photos").tap();
    await page.locator(GALLERY.empty).waitFor({ state: "visible" });
    expect((await page.locator(GALLERY.add).textContent())?.trim()).toBe("Main Photo");
    await expectAccessibleScreen(page, "empty gallery");

    // The picture is written before pickFromLibrary starts, as its path is awaited as the
    // argument.
    await pickFromLibrary(await writePicture("meadow.jpg", 900, 1200));
    await expectAlert(
      page,
      "Photo Uploaded",
      "Your photo has been uploaded successfully and is pending approval by our admin team.",
    );
    // Counting does not wait for anything, so the first tile has to be visible before the count
    // means something.
    await page.locator(GALLERY.tiles).first().waitFor({ state: "visible" });
    expect(await page.locator(GALLERY.tiles).count()).toBe(1);
    expect(await page.locator("#myGalleryView .main_image").textContent()).toBe("Main Image");
    expect(await page.locator("#myGalleryView .photo_status").textContent()).toBe("Pending");
    // The add button's label follows the gallery: "Main Photo" while it is empty, "New Photo" once
    // a main photo is there.
    expect((await page.locator(GALLERY.add).textContent())?.trim()).toBe("New Photo");
    await shoot(page, "my-photos");
    await expectAccessibleScreen(page, "my photos");

    await page.locator("#myGalleryView .photo_link").first().tap();
    await viewerOpened(page);
    await snapshot(page, "photo-viewer");
    await expectAccessible(page, "photo viewer");
    await page.locator(".pswp__button--close").tap();
    await page.locator(GALLERY.page).waitFor({ state: "visible" });
    // Closing the viewer must leave the member on the gallery's own address, not a step further
    // back.
    expect(page.url()).toMatch(/#my-photos$/);

    await page.locator("#myGalleryView .delete_photo").tap();
    const question = await openDialog(page);
    expect(question.title).toBe("Delete Photo");
    await expectAccessibleScreen(page, "delete question");
    await pressDialogButton(page, "Delete");
    // The deleted photo was the only one, so the empty state returning shows that it has gone.
    await page.locator(GALLERY.empty).waitFor({ state: "visible" });
  });

  it("refuses a picture over 8 MiB and a renamed text file, and stops at the limit", async () => {
    page = await startAsNewMember(journey, "Cancel");
    await tile(page, "my_photos").tap();
    await page.locator(GALLERY.empty).waitFor({ state: "visible" });

    // The JPEG bytes serve twice: as the start of the oversized file and as the body of the nine
    // direct uploads.
    const picture = await sharp(await writePicture("base.jpg", 640, 960)).toBuffer();
    const big = resolve(FILES, "big.jpg");
    // Zeros after the JPEG data bring the file to 8,388,609 bytes, one more than 8 MiB. It still
    // begins as a real JPEG, so size is what sets it apart.
    writeFileSync(
      big,
      Buffer.concat([picture, Buffer.alloc(8 * 1024 * 1024 + 1 - picture.length)]),
    );
    await pickFromLibrary(big);
    await expectAlert(page, "Photo too large", "Please make sure your photo is under 8MB in size.");

    const renamed = resolve(FILES, "notes.jpg");
    // The name ends in .jpg but the content is plain text, so a check of the extension alone would
    // let it through.
    writeFileSync(renamed, "Shopping: hay, twine, wellies.\n");
    await pickFromLibrary(renamed);
    await expectAlert(page, "Photo not accepted", "Please choose a photo in JPEG or PNG format.");
    expect(await page.locator(GALLERY.empty).isVisible()).toBe(true);

    // Nine photos sent straight to the server, as nine earlier uploads would have.
    const auth = await authToken();
    // Count 0 is the main photo and counts 1 to 8 are the additional ones, which fills the gallery
    // exactly: 1 + 8 = 9.
    for (let count = 0; count < 9; count += 1) {
      const form = new FormData();
      form.append("app_token", APP_TOKEN);
      form.append("auth_token", auth);
      form.append("photo_type", count === 0 ? "main" : "additional");
      form.append("file", new Blob([new Uint8Array(picture)], { type: "image/jpeg" }), "p.jpg");
      // No content type is set here, because fetch must add the multipart boundary itself.
      const reply = await fetch(`${journey.baseUrl}/mobile/account/upload-photo`, {
        method: "POST",
        body: form,
      });
      // The outcome is read from the reply's body, not from the HTTP status.
      expect(((await reply.json()) as { resultStatus: string }).resultStatus).toBe("success");
    }
    // The gallery on show knows nothing of them until it is drawn afresh.
    await page.reload();
    await page.locator(GALLERY.page).waitFor({ state: "visible" });
    // The page can be visible before its tiles are drawn, so the count is polled.
    await expect.poll(() => page.locator(GALLERY.tiles).count(), { timeout: 10_000 }).toBe(9);
    await page.locator(GALLERY.add).tap();
    await expectAlert(
      page,
      "Photo limit reached",
      "You can add 1 Main Photo and up to 8 Additional Photos.\n\nTo add another photo, please delete one of your current photos.",
    );
  });

  it("draws My Photos at the top of the screen when the editor, which fixes its height, is kept", async () => {
    page = await startAsNewMember(journey, "Add Profile");
    await page.locator(EDITOR_LIST).waitFor({ state: "visible" });
    // Changing the hash moves within the loaded document, which is what keeps the editor in place
    // behind the gallery.
    await page.evaluate(() => {
      location.hash = "#my-photos";
    });
    await page.locator(GALLERY.empty).waitFor({ state: "visible" });
    const header = await page.locator("#myGalleryView .ui-header").boundingBox();
    // A header that is not visible has no box, and the undefined that results fails this check
    // too.
    expect(header?.y).toBe(0);
  });

  it("shows another member's gallery with its title and Back", async () => {
    page = await startAsNewMember(journey, "Cancel");
    // The demo member's profile id, from a login with the app's own common fields (the
    // log masks its tokens).
    const [poll] = await server.requests("mobile/account/get-latest");
    // Later keys win over the spread ones, so the masked tokens of the logged request are
    // replaced: the app token by the real one, the member's token by an empty string.
    const query = new URLSearchParams({
      ...poll?.query,
      app_token: APP_TOKEN,
      auth_token: "",
      email: DEMO_ACCOUNTS.demo,
      password: DEMO_PASSWORD,
      callback: "cb",
    });
    const padded = await (await fetch(`${journey.baseUrl}/mobile/auth/login?${query}`)).text();
    const demoLogin = JSON.parse(padded.replace(/^\/\*\*\/cb\(|\);$/g, "")) as {
      profile: { id: number };
    };
    const demoProfileId = demoLogin.profile.id;
    // The id is passed as an argument because the function runs in the browser and cannot see the
    // test's variables.
    await page.evaluate((id) => {
      location.hash = `#usergallery-${id}`;
    }, demoProfileId);
    await page.locator("#userGalleryView.ui-page-active .gallery_tile.shown").first().waitFor();
    expect(await page.locator("#userGalleryView .ui-title").textContent()).toMatch(/'s Photos$/);
    const back = page.locator("#userGalleryView #user_gallery_return_button");
    expect(await back.getAttribute("href")).toBe(`#profile_return-${demoProfileId}`);
    await shoot(page, "member-gallery");
    await expectAccessibleScreen(page, "member gallery");
    await back.tap();
    // Either the member's profile or the dashboard is accepted as the place Back ends. The closing
    // $ keeps id 1 from matching an address that ends in 12.
    await expect
      .poll(() => page.url())
      .toMatch(new RegExp(`#profile_return-${demoProfileId}$|#dashboard$`));
  });
});
