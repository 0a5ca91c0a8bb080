// Journey: a new member builds a profile and adds photos. The first dashboard asks for a
// profile; the nine required sections are filled in one by one (a wrong postcode is turned
// down and the form kept, an introduction must be 200 to 4000 characters), a reload keeps
// every saved section, the minimum-requirements prompt comes once, and the profile goes
// for approval. Then a real JPEG goes through the file input, is shown, opened in the swipe
// viewer and deleted; pictures too large or not pictures at all are refused, a tenth photo
// meets the limit, and another member's gallery opens with its Back button.

import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readSettings } from "../server/src/lib/settings";
import { expectAccessible } from "./support/axe";
import { launchBrowser, phoneContext } from "./support/browser";
import { serverControl } from "./support/control";
import { tile, waitForDashboard } from "./support/dashboard";
import { openDialog, pressDialogButton } from "./support/dialogs";
import { GALLERY, viewerOpened } from "./support/gallery";
import { shoot, snapshot } from "./support/journey";
import { journeyServer } from "./support/journey-server";
import { DEMO_ACCOUNTS, DEMO_PASSWORD, loginAs } from "./support/login";
import { expectReflowAtDoubleText } from "./support/reflow";
import { pageLoaderHidden } from "./support/waits";

const baseUrl = await journeyServer();
const server = serverControl(baseUrl);
const FILES = resolve(tmpdir(), "tarnbury-profile-journey");

const EDITOR = {
  page: "#editProfileView.ui-page-active",
  list: "#editProfileView #main_content:not(.hidden)",
  form: "#editProfileView .form_area:not(.hidden) form.my_profile_form",
  submit: "#editProfileView #done",
  compose: "#editProfileView #text_compose:not(.hidden)",
  composeBox: "#editProfileView .compose_text",
  composeDone: "#editProfileView #compose_done",
  approve: "#editProfileView #send_for_approval",
} as const;

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(FILES, { recursive: true });
});
afterAll(() => browser?.close());
beforeEach(() => server.reset());
afterEach(() => context?.close());

async function checkScreen(where: string): Promise<void> {
  await expectAccessible(page, where);
  await expectReflowAtDoubleText(page, where);
}

/** Logs in as the new member and answers the first dashboard's greeting. */
async function startAsNewMember(answer: "Add Profile" | "Cancel"): Promise<void> {
  context = await phoneContext(browser, baseUrl);
  page = await context.newPage();
  await loginAs(page, DEMO_ACCOUNTS.fresh);
  await waitForDashboard(page);
  const greeting = await openDialog(page);
  expect(greeting.title).toBe("Add your profile");
  await pressDialogButton(page, answer);
}

async function openSection(section: string): Promise<void> {
  await page.locator(`${EDITOR.list} a.section_row[data-section="${section}"]`).tap();
  await page.locator(EDITOR.form).waitFor({ state: "visible" });
}

async function submitAndWaitForList(rowId: string): Promise<void> {
  await page.locator(EDITOR.submit).tap();
  await page.locator(EDITOR.list).waitFor({ state: "visible" });
  await page.locator(`#editProfileView #${rowId} .mark.complete`).waitFor();
}

const choose = (id: string, value: string) => page.selectOption(`#editProfileView #${id}`, value);

async function composeIntroduction(text: string): Promise<void> {
  await page.locator("#editProfileView #my_profile_introduction_text").tap();
  await page.locator(EDITOR.compose).waitFor({ state: "visible" });
  await page.locator(EDITOR.composeBox).fill(text);
  await page.locator(EDITOR.composeDone).tap();
  await page.locator(EDITOR.compose).waitFor({ state: "hidden" });
}

async function expectAlert(title: string, text?: string): Promise<void> {
  const dialog = await openDialog(page);
  expect(dialog.title).toBe(title);
  if (text) expect(dialog.paragraphs.join("\n\n")).toBe(text);
  await pressDialogButton(page, dialog.buttons[0] ?? "OK");
}

async function fillLocation(): Promise<void> {
  await openSection("location");
  await choose("my_profile_country_id", "1");
  const county = page.locator("#editProfileView #my_profile_county_id:not([disabled])");
  await county.locator("option", { hasText: "Herefordshire" }).waitFor({ state: "attached" });
  await county.selectOption({ label: "Herefordshire" });
  const town = page.locator("#editProfileView #my_profile_town_id:not([disabled])");
  await town.locator("option", { hasText: "Ledbury" }).waitFor({ state: "attached" });
  await town.selectOption({ label: "Ledbury" });
  await shoot(page, "location-form");
  await checkScreen("location form");
  await submitAndWaitForList("location");
}

describe("building a profile", () => {
  it("fills the required sections, keeps them over a reload and sends the profile", async () => {
    await startAsNewMember("Add Profile");
    await page.locator(EDITOR.page).waitFor({ state: "visible" });
    await page.locator(EDITOR.list).waitFor({ state: "visible" });
    expect(await page.locator("#editProfileView .ui-title").textContent()).toBe("Add My Profile");
    expect(await page.locator("#editProfileView .mark.incomplete").count()).toBe(9);
    await pageLoaderHidden(page);
    await shoot(page, "editor-groups");
    await checkScreen("profile editor");

    await openSection("display_name");
    await checkScreen("display name form");
    await page.locator("#editProfileView #my_profile_display_name").fill("Nell");
    await submitAndWaitForList("display_name");

    await openSection("mt_ratio");
    await choose("my_profile_tarny_ratio", "70");
    await submitAndWaitForList("tarny_ratio");

    await fillLocation();

    // A postcode of another part of the country is turned down and the form stays.
    await openSection("postcode");
    await page.locator("#editProfileView #my_profile_postcode").fill("BS1 4DJ");
    await page.locator(EDITOR.submit).tap();
    await expectAlert(
      "Invalid postcode",
      "The postcode you entered seems to be invalid, please try again.",
    );
    await page.locator(EDITOR.form).waitFor({ state: "visible" });
    expect(await page.locator("#editProfileView #my_profile_postcode").inputValue()).toBe(
      "BS1 4DJ",
    );
    await page.locator("#editProfileView #my_profile_postcode").fill("HR8 1AA");
    await submitAndWaitForList("postcode");

    // A reload on the editor keeps every section saved so far.
    await page.reload();
    await page.locator(EDITOR.list).waitFor({ state: "visible" });
    for (const row of ["display_name", "tarny_ratio", "location", "postcode"]) {
      await page.locator(`#editProfileView #${row} .mark.complete`).waitFor();
    }
    await pageLoaderHidden(page);

    await openSection("birth_date");
    await choose("my_profile_birth_date_day", "09");
    await choose("my_profile_birth_date_month", "04");
    await choose("my_profile_birth_date_year", "1985");
    await submitAndWaitForList("dob");

    await openSection("gender");
    await choose("my_profile_gender", "female");
    await submitAndWaitForList("gender");

    await openSection("marital_status");
    await choose("my_profile_marital_status_id", "1");
    await submitAndWaitForList("marital_status");

    await openSection("here_for");
    await choose("my_profile_dating_group", "male");
    expect(await page.locator("#editProfileView #dating").isChecked()).toBe(true);
    await submitAndWaitForList("here_for");

    // The introduction: 199 characters and 4001 are refused, 200 are taken.
    await openSection("introduction");
    await composeIntroduction("A".repeat(199));
    await page.locator(EDITOR.submit).tap();
    await expectAlert(
      "Profile Form Error",
      "Your introduction cannot be less than 200 characters long.",
    );
    await composeIntroduction("A".repeat(4001));
    await page.locator(EDITOR.submit).tap();
    await expectAlert(
      "Profile Form Error",
      "Your introduction cannot be more than 4000 characters long.",
    );
    await page.locator("#editProfileView #my_profile_introduction_text").tap();
    await page.locator(EDITOR.compose).waitFor({ state: "visible" });
    await page
      .locator(EDITOR.composeBox)
      .fill("I farm sheep on the edge of the Malverns and walk the dogs every morning. ".repeat(3));
    await shoot(page, "compose-view");
    await checkScreen("compose view");
    await page.locator(EDITOR.composeDone).tap();
    await page.locator(EDITOR.compose).waitFor({ state: "hidden" });
    await page.locator(EDITOR.submit).tap();

    // All nine are in: the prompt comes once.
    const prompt = await openDialog(page);
    expect(prompt.title).toBe("Send for Approval");
    expect(prompt.buttons).toEqual(["Send", "Fill Out More"]);
    await checkScreen("minimum requirements prompt");
    await pressDialogButton(page, "Fill Out More");
    await page.locator("#editProfileView #intro .mark.complete").waitFor();

    await openSection("religion");
    await choose("my_profile_religion_id", "3");
    await submitAndWaitForList("religion");
    expect(await page.locator("dialog[open]").count()).toBe(0);

    await page.locator(EDITOR.approve).tap();
    const sent = await openDialog(page);
    expect(sent.title).toBe("Sent for Approval");
    await pressDialogButton(page, "OK");
    await waitForDashboard(page);
    expect(page.url()).toMatch(/#dashboard$/);
  });
});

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

async function pickFromLibrary(path: string): Promise<void> {
  await page.locator(GALLERY.add).tap();
  const sheet = await openDialog(page);
  expect(sheet.title).toBe("Add Photo using");
  const chooser = page.waitForEvent("filechooser");
  await page.locator("dialog[open]").getByRole("button", { name: "Library", exact: true }).tap();
  await (await chooser).setFiles(path);
}

async function authToken(): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem("auth_token"))) ?? "";
}

// The app token the stand-in server accepts by default, as the built app sends it.
const APP_TOKEN = readSettings({}).appToken;

describe("photos", () => {
  it("uploads a main photo, shows it, opens the viewer and deletes it", async () => {
    await startAsNewMember("Cancel");
    await tile(page, "my_photos").tap();
    await page.locator(GALLERY.empty).waitFor({ state: "visible" });
    expect((await page.locator(GALLERY.add).textContent())?.trim()).toBe("Main Photo");
    await checkScreen("empty gallery");

    await pickFromLibrary(await writePicture("meadow.jpg", 900, 1200));
    await expectAlert(
      "Photo Uploaded",
      "Your photo has been uploaded successfully and is pending approval by our admin team.",
    );
    await page.locator(GALLERY.tiles).first().waitFor({ state: "visible" });
    expect(await page.locator(GALLERY.tiles).count()).toBe(1);
    expect(await page.locator("#myGalleryView .main_image").textContent()).toBe("Main Image");
    expect(await page.locator("#myGalleryView .photo_status").textContent()).toBe("Pending");
    expect((await page.locator(GALLERY.add).textContent())?.trim()).toBe("New Photo");
    await shoot(page, "my-photos");
    await checkScreen("my photos");

    await page.locator("#myGalleryView .photo_link").first().tap();
    await viewerOpened(page);
    await snapshot(page, "photo-viewer");
    await expectAccessible(page, "photo viewer");
    await page.locator(".pswp__button--close").tap();
    await page.locator(GALLERY.page).waitFor({ state: "visible" });
    expect(page.url()).toMatch(/#my-photos$/);

    await page.locator("#myGalleryView .delete_photo").tap();
    const question = await openDialog(page);
    expect(question.title).toBe("Delete Photo");
    await checkScreen("delete question");
    await pressDialogButton(page, "Delete");
    await page.locator(GALLERY.empty).waitFor({ state: "visible" });
  });

  it("refuses a picture over 8 MiB and a renamed text file, and stops at the limit", async () => {
    await startAsNewMember("Cancel");
    await tile(page, "my_photos").tap();
    await page.locator(GALLERY.empty).waitFor({ state: "visible" });

    const picture = await sharp(await writePicture("base.jpg", 640, 960)).toBuffer();
    const big = resolve(FILES, "big.jpg");
    writeFileSync(
      big,
      Buffer.concat([picture, Buffer.alloc(8 * 1024 * 1024 + 1 - picture.length)]),
    );
    await pickFromLibrary(big);
    await expectAlert("Photo too large", "Please make sure your photo is under 8MB in size.");

    const renamed = resolve(FILES, "notes.jpg");
    writeFileSync(renamed, "Shopping: hay, twine, wellies.\n");
    await pickFromLibrary(renamed);
    await expectAlert("Photo not accepted", "Please choose a photo in JPEG or PNG format.");
    expect(await page.locator(GALLERY.empty).isVisible()).toBe(true);

    // Nine photos sent straight to the server, as nine earlier uploads would have.
    const auth = await authToken();
    for (let count = 0; count < 9; count += 1) {
      const form = new FormData();
      form.append("app_token", APP_TOKEN);
      form.append("auth_token", auth);
      form.append("photo_type", count === 0 ? "main" : "additional");
      form.append("file", new Blob([new Uint8Array(picture)], { type: "image/jpeg" }), "p.jpg");
      const reply = await fetch(`${baseUrl}/mobile/account/upload-photo`, {
        method: "POST",
        body: form,
      });
      expect(((await reply.json()) as { resultStatus: string }).resultStatus).toBe("success");
    }
    // The gallery on show knows nothing of them until it is drawn afresh.
    await page.reload();
    await page.locator(GALLERY.page).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(GALLERY.tiles).count(), { timeout: 10_000 }).toBe(9);
    await page.locator(GALLERY.add).tap();
    await expectAlert(
      "Photo limit reached",
      "You can add 1 Main Photo and up to 8 Additional Photos.\n\nTo add another photo, please delete one of your current photos.",
    );
  });

  it("draws My Photos at the top of the screen when the editor, which fixes its height, is kept", async () => {
    await startAsNewMember("Add Profile");
    await page.locator(EDITOR.list).waitFor({ state: "visible" });
    await page.evaluate(() => {
      location.hash = "#my-photos";
    });
    await page.locator(GALLERY.empty).waitFor({ state: "visible" });
    const header = await page.locator("#myGalleryView .ui-header").boundingBox();
    expect(header?.y).toBe(0);
  });

  it("shows another member's gallery with its title and Back", async () => {
    await startAsNewMember("Cancel");
    // The demo member's profile id, from a login with the app's own common fields (the
    // log masks its tokens).
    const [poll] = await server.requests("mobile/account/get-latest");
    const query = new URLSearchParams({
      ...poll?.query,
      app_token: APP_TOKEN,
      auth_token: "",
      email: DEMO_ACCOUNTS.demo,
      password: DEMO_PASSWORD,
      callback: "cb",
    });
    const padded = await (await fetch(`${baseUrl}/mobile/auth/login?${query}`)).text();
    const demoLogin = JSON.parse(padded.replace(/^\/\*\*\/cb\(|\);$/g, "")) as {
      profile: { id: number };
    };
    const demoProfileId = demoLogin.profile.id;
    await page.evaluate((id) => {
      location.hash = `#usergallery-${id}`;
    }, demoProfileId);
    await page.locator("#userGalleryView.ui-page-active .gallery_tile.shown").first().waitFor();
    expect(await page.locator("#userGalleryView .ui-title").textContent()).toMatch(/'s Photos$/);
    const back = page.locator("#userGalleryView #user_gallery_return_button");
    expect(await back.getAttribute("href")).toBe(`#profile_return-${demoProfileId}`);
    await shoot(page, "member-gallery");
    await checkScreen("member gallery");
    await back.tap();
    await expect
      .poll(() => page.url())
      .toMatch(new RegExp(`#profile_return-${demoProfileId}$|#dashboard$`));
  });
});
