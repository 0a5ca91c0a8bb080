/*
 * Runs both galleries through a members' area opened by openMembersArea, on fake timers, with a
 * fake server for gallery records and a fake HTTP layer for the upload and remove commands. A test
 * queues the gallery reply first, navigates by address fragment, then moves the clock so that
 * thumbnails settle, and reads the result from the drawn tiles, the recorded dialogs and the
 * recorded requests. The shell, server and command table are shared variables that are rebuilt
 * before each test. Nothing happens without the clock being moved, so an assertion placed before
 * settle sees the state from before the load.
 */
import { render, type TemplateResult } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeServer } from "../../data/testing/fake-server";
import {
  type FakeHttpAnswer,
  type FakeHttpRequest,
  queryParam as queryParamOf,
} from "../../platform/testing/fake-platform";
import { FileLookupFailure, type PickedFile } from "../../platform/types";
import type { ShellFixture } from "../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../shell/types";
import { openMembersArea } from "../testing/members-area";
import { createMyPhotosHandler, createUserGalleryHandler } from "./gallery-handlers";
import { GALLERY_TEXTS } from "./gallery-texts";
import { GalleryView, galleryTitle } from "./gallery-view";

// Thumbnails "load" after a delay the test chooses; addresses with "broken" fail.
const loads = vi.hoisted(() => ({ delay: new Map<string, number>() }));
// The mock factory runs ahead of the ordinary declarations of this module, which is why the delay
// table it reads is created through vi.hoisted.
vi.mock("./thumbnail-loader", () => ({
  // An address without an entry in the table settles after 10 ms. Large pictures go through the
  // same function when the gallery measures them, so they too come back as 160 by 200.
  loadThumbnail: (address: string) =>
    new Promise((resolve, reject) =>
      setTimeout(
        () =>
          address.includes("broken")
            ? reject(new Error("broken"))
            : resolve({ width: 160, height: 200 }),
        loads.delay.get(address) ?? 10,
      ),
    ),
}));

let shell: ShellFixture;
let t: Tarnbury;
let server: FakeServer;
/**
 * Maps a piece of a request address to the function that answers it. A test may add its entry
 * after the gallery is open, because the responder looks the table up on each request.
 */
let commands: Map<string, (request: FakeHttpRequest) => FakeHttpAnswer>;

/**
 * The extra fields are spread last, so they override the defaults, as in photo(2, { large: "" })
 * for an entry the gallery must skip.
 */
const photo = (id: number, extra: object = {}) => ({
  id,
  thumbnail: `https://img.example.test/${id}/thumb.jpg`,
  large: `https://img.example.test/${id}/large.jpg`,
  is_main: false,
  status: "approved",
  ...extra,
});
const memberGallery = (photos: object[], name = "Bramble") => ({
  resultStatus: "success",
  hasPhotos: photos.length > 0,
  photos,
  name,
  profile_id: 42,
});
/**
 * The main photo and the additional ones travel in separate places here, unlike the flat list in
 * memberGallery, and hasPhotos is true when either is present.
 */
const ownGallery = (main: object | null, additional: object[]) => ({
  resultStatus: "success",
  hasPhotos: main !== null || additional.length > 0,
  hasMainPhoto: main !== null,
  photos: { main, additional },
});
const picked = (extra: Partial<PickedFile> = {}): PickedFile => ({
  uri: "blob:photo",
  size: 1000,
  name: "photo.jpg",
  type: "image/jpeg",
  ...extra,
});

// Fake timers come first so that timers started while the area opens are already under the test's
// control, and the stored profile is in place before init runs.
beforeEach(() => {
  vi.useFakeTimers();
  loads.delay.clear();
  ({ shell, t, server } = openMembersArea((t) => ({
    myPhotos: createMyPhotosHandler(t),
    userGallery: createUserGalleryHandler(t),
  })));
  commands = new Map();
  shell.platform.http.respond((request) => {
    // The first path contained in the address wins. A request that matches no entry stays open as
    // "pending", so a test can answer it later by hand.
    for (const [path, answer] of commands) if (request.url.includes(path)) return answer(request);
    return "pending";
  });
  shell.core.storage.setObject("profile", { id: "77", profile_status: "approved" });
  t.init();
});
// The members' area is discarded while the fake timers are still installed; real ones return only
// afterwards.
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, which is needed because a thumbnail's
 * timer resolves a promise and the tile is added in its callback. Even settle(0) lets waiting
 * promises go on.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const dialogs = () => shell.platform.dialogs.calls.map((call) => call.title);
const tiles = (screen: GalleryView) =>
  screen.findAll(".gallery_tile").map((tile) => ({
    id: tile.dataset.photo,
    start: tile.classList.contains("row_start"),
    end: tile.classList.contains("row_end"),
  }));

async function openMemberGallery(reply: object): Promise<GalleryView> {
  server.reply(reply);
  t.navigate("usergallery-42");
  // One second covers the default 10 ms of a thumbnail with room to spare, so the gallery is
  // finished on return unless the test set a longer delay.
  await settle(1000);
  const screen = t.UserGalleryView;
  if (!(screen instanceof GalleryView)) throw new Error("no member gallery");
  return screen;
}

async function openMyPhotos(reply: object): Promise<GalleryView> {
  server.reply(reply);
  t.navigate("my-photos");
  // The additional photos start 500 ms after the main one and take 10 ms by default, so about 510
  // ms of this second are needed.
  await settle(1000);
  const screen = t.MyGalleryView;
  if (!(screen instanceof GalleryView)) throw new Error("no own gallery");
  return screen;
}

describe("a member's gallery", () => {
  it("shows five photos as a row of three and one of two, then the title and Back", async () => {
    const screen = await openMemberGallery(memberGallery([1, 2, 3, 4, 5].map((id) => photo(id))));
    // Rows hold three tiles: the first and fourth start a row and the third ends one. The fifth is
    // the last tile but does not carry the end mark, as its row has only two.
    expect(tiles(screen).map(({ start, end }) => [start, end])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [true, false],
      [false, false],
    ]);
    expect(screen.find(".ui-title")?.textContent).toBe("Bramble's Photos");
    expect(screen.find("#user_gallery_return_button")?.getAttribute("href")).toBe(
      "#profile_return-42",
    );
  });

  // Each row gives the entries sent and the ids expected to remain. The mocked loader would
  // resolve the javascript: address and that entry has a large picture, so neither a failed load
  // nor a missing large address explains its absence.
  it.each([
    ["an entry without a large picture", [photo(1), photo(2, { large: "" })], ["1"]],
    [
      "a thumbnail that fails to load",
      [photo(1), photo(2, { thumbnail: "https://img.example.test/broken.jpg" })],
      ["1"],
    ],
    ["only entries without a large picture", [photo(1, { large: "" })], []],
    [
      "a picture address that is not http(s)",
      [photo(1), photo(2, { thumbnail: "javascript:alert(1)" })],
      ["1"],
    ],
  ])("leaves out %s and still finishes", async (_name, photos, shown) => {
    const screen = await openMemberGallery(memberGallery(photos));
    expect(tiles(screen).map((tile) => tile.id)).toEqual(shown);
    // The Back button is drawn only once the gallery has finished, so finding it proves that a
    // skipped or failed entry did not leave the count waiting.
    expect(screen.find("#user_gallery_return_button")).not.toBeNull();
    expect(shell.core.pageLoadingTimer).toBe(false);
  });

  it("keeps the tiles out of reach of taps, Tab and Enter until the last has loaded", async () => {
    // Photo 1 arrives after 10 ms and photo 2 after 5000 ms. After the first second only one tile
    // exists and it is inert; the second wait brings the other tile and frees both.
    loads.delay.set("https://img.example.test/2/thumb.jpg", 5000);
    const screen = await openMemberGallery(memberGallery([photo(1), photo(2)]));
    const reachable = () => screen.findAll(".gallery_tile").map((tile) => !tile.inert);
    expect(reachable()).toEqual([false]);
    await settle(5000);
    expect(reachable()).toEqual([true, true]);
  });

  it("shortens a name past ten characters in the title", () => {
    // "Bartholomew" has 11 characters and is cut to 10 plus three dots, while "Bartholome" has
    // exactly 10 and stays whole.
    expect(galleryTitle("Bartholomew")).toBe("Bartholome...'s Photos");
    expect(galleryTitle("Bartholome")).toBe("Bartholome's Photos");
  });

  it("shows no screen for a hidden member and puts the address back", async () => {
    server.reply({ resultStatus: "notvisible" });
    t.navigate("usergallery-42");
    await settle(100);
    expect(document.querySelector("#userGalleryView.ui-page-active")).toBeNull();
    expect(t.hasUserGallery).toBe(false);
    expect(t.router?.history.fragment).toBe("dashboard");
    expect(dialogs()).toEqual(["Error"]);
  });
});

describe("my photos", () => {
  it("labels the add button by whether there is a main photo", async () => {
    const screen = await openMyPhotos(ownGallery(null, []));
    expect(screen.find("#add-photo")?.textContent?.trim()).toBe("Main Photo");
    expect(screen.find(".empty_gallery")).not.toBeNull();
  });

  it("ignores pictures of an earlier drawing that arrive after a refresh", async () => {
    // Photo 5 starts at 500 ms and would arrive at about 3500 ms. The refresh comes at 1000 ms and
    // the wait runs to 5000 ms, so the late picture does arrive, but under an old drawing number.
    loads.delay.set(photo(5).thumbnail, 3000);
    const screen = await openMyPhotos(ownGallery(photo(1, { is_main: true }), [photo(5)]));
    server.reply(ownGallery(photo(1, { is_main: true }), [photo(6)]));
    screen.refresh();
    await settle(4000);
    expect(tiles(screen).map((tile) => tile.id)).toEqual(["1", "6"]);
  });

  it("refuses a tenth photo without offering the camera", async () => {
    // The list holds eight additional photos; together with the main photo they make the nine that
    // fill the gallery.
    const nine = [2, 3, 4, 5, 6, 7, 8, 9].map((id) => photo(id));
    const screen = await openMyPhotos(ownGallery(photo(1, { is_main: true }), nine));
    screen.find<HTMLButtonElement>("#add-photo")?.click();
    // The exact list matters: if the sheet offering camera or library had opened, its title would
    // stand here too.
    expect(dialogs()).toEqual([GALLERY_TEXTS.limit.title]);
  });

  // Adds one photo through the real buttons. The file is queued before the click because the pick
  // starts as soon as the sheet is answered, and answer 2 chooses the library. An Error in place
  // of a file stands for a failed pick. Without an answer no route is set, which suits cases that
  // end before a request is sent.
  async function pickAndUpload(
    screen: GalleryView,
    file: PickedFile | Error,
    answer?: FakeHttpAnswer,
  ) {
    if (answer) commands.set("upload-photo", () => answer);
    shell.platform.photos.enqueue(file);
    screen.find<HTMLButtonElement>("#add-photo")?.click();
    shell.platform.dialogs.answer(2);
    await settle(600);
  }
  const uploads = () => shell.platform.http.to("upload-photo");

  // 8 MiB is 8 × 1024 × 1024 = 8,388,608 bytes. The limit itself is still accepted, and one byte
  // more must stop before a request is made.
  it.each([
    ["exactly 8 MiB goes", 8_388_608, 1],
    ["one byte more is refused", 8_388_609, 0],
  ])("%s", async (_name, size, sent) => {
    const screen = await openMyPhotos(ownGallery(null, []));
    await pickAndUpload(screen, picked({ size }), { json: { resultStatus: "success" } });
    expect(uploads()).toHaveLength(sent);
    if (sent === 0) expect(dialogs()).toContain("Photo too large");
  });

  it("sends the main photo as a multipart file with the session's fields", async () => {
    const screen = await openMyPhotos(ownGallery(null, []));
    // This reply is queued before the upload because a successful upload refreshes the gallery at
    // once, and that fetch must find photo 9.
    server.reply(ownGallery(photo(9, { is_main: true, status: "pending" }), []));
    await pickAndUpload(screen, picked(), { json: { resultStatus: "success" } });
    const [sent] = uploads();
    expect(sent?.fileField).toBe("file");
    expect(Object.fromEntries(sent?.fields ?? [])).toMatchObject({
      auth_token: "tok",
      photo_type: "main",
    });
    expect(dialogs()).toEqual(["Add Photo using", "Photo Uploaded"]);
    await settle(1000);
    expect(tiles(screen).map((tile) => tile.id)).toEqual(["9"]);
  });

  // The columns are the case, what the picker gives, the server's answer and the title of the last
  // dialog. An undefined answer marks cases refused on the device, before a request.
  it.each<[string, PickedFile | Error, FakeHttpAnswer | undefined, string]>([
    ["a failed upload", picked(), { fail: "network" }, "Error"],
    ["a reply it does not know", picked(), { json: { resultStatus: "odd" } }, "Error"],
    [
      "a picture too small",
      picked(),
      { json: { resultStatus: "too_small" } },
      GALLERY_TEXTS.tooSmall.title,
    ],
    [
      "a file that is no picture",
      picked(),
      { json: { resultStatus: "not_an_image" } },
      GALLERY_TEXTS.notPicture.title,
    ],
    [
      "a picture of more pixels than the server decodes",
      picked(),
      { json: { resultStatus: "too_large" } },
      GALLERY_TEXTS.tooManyPixels.title,
    ],
    [
      "a text file picked",
      picked({ type: "text/plain", name: "notes.txt" }),
      undefined,
      GALLERY_TEXTS.notPicture.title,
    ],
    [
      "a picker without a picture",
      picked({ uri: "", size: 0 }),
      undefined,
      GALLERY_TEXTS.noPicture.title,
    ],
    [
      "a file that cannot be read",
      new FileLookupFailure("fileEntry", 1),
      undefined,
      GALLERY_TEXTS.unreadable.title,
    ],
    ["a picker failure", new Error("Camera unavailable"), undefined, GALLERY_TEXTS.pickerFailed],
  ])("reports %s", async (_name, file, answer, title) => {
    const screen = await openMyPhotos(ownGallery(null, []));
    await pickAndUpload(screen, file, answer);
    expect(dialogs().at(-1)).toBe(title);
    // The page loader must be gone after a failure as well, or the member could not go on.
    expect(shell.core.pageLoadingTimer).toBe(false);
  });

  it("still reports an upload that ends after the screen was let go", async () => {
    const screen = await openMyPhotos(ownGallery(null, []));
    await pickAndUpload(screen, picked(), "pending");
    // Closing comes before the answer, so the success callback runs on a closed gallery: it must
    // still show its message but not refresh.
    screen.close();
    uploads()[0]?.reply({ json: { resultStatus: "success" } });
    await settle(600);
    expect(dialogs().at(-1)).toBe("Photo Uploaded");
  });

  describe("cancelling an upload", () => {
    const removals = () => shell.platform.http.to("remove-photo");
    // Taps Cancel in the upload loader as last shown.
    function tapCancel(shown: ReturnType<typeof vi.spyOn>) {
      // The loader's template is drawn into a detached element, since the test has only the
      // arguments of the spied call. The last call is used, as the loader can be shown again while
      // the upload moves on.
      const overlay = document.createElement("div");
      render(shown.mock.calls.at(-1)?.[0] as TemplateResult, overlay);
      overlay.querySelector<HTMLButtonElement>("#cancel_upload")?.click();
    }
    async function startUpload(sentWhole: boolean) {
      // The spy has to be in place before the upload starts, otherwise the call that carries the
      // Cancel button would be missed.
      const shown = vi.spyOn(shell.core, "showPageLoader");
      const screen = await openMyPhotos(ownGallery(null, []));
      await pickAndUpload(screen, picked(), "pending");
      const [upload] = uploads();
      // Progress of 1000 out of 1000 means the server may already hold the photo; 400 out of 1000
      // means it cannot have the whole of it. What Cancel does depends on this difference.
      upload?.uploadOptions?.onProgress?.(sentWhole ? 1000 : 400, 1000);
      tapCancel(shown);
      return { screen, upload };
    }

    it("stops a request still sending and says the photo was not added", async () => {
      const { upload } = await startUpload(false);
      await settle(100);
      expect(upload?.settled).toBe(true);
      expect(removals()).toEqual([]);
      expect(shell.platform.dialogs.last.message).toBe(GALLERY_TEXTS.cancelled.message);
    });

    // The columns are the upload's answer, the answer to the removal or null when none is
    // expected, the last title, and the number of gallery fetches that follow.
    it.each<[string, FakeHttpAnswer, FakeHttpAnswer | null, string, number]>([
      [
        "removes a photo the server stored, then says it was not added",
        { json: { resultStatus: "success", photo_id: 31 } },
        { jsonp: { resultStatus: "success" } },
        GALLERY_TEXTS.cancelled.title,
        0,
      ],
      [
        "tells the truth when the stored photo cannot be removed, and shows it",
        { json: { resultStatus: "success", photo_id: 31 } },
        { jsonp: { resultStatus: "not_found" } },
        GALLERY_TEXTS.addedBeforeCancel.title,
        1,
      ],
      [
        "says the photo was not added when the server refused it anyway",
        { json: { resultStatus: "too_small" } },
        null,
        GALLERY_TEXTS.cancelled.title,
        0,
      ],
      [
        "says it cannot tell when the answer never comes",
        { fail: "timeout" },
        null,
        GALLERY_TEXTS.cancelUnknown.title,
        1,
      ],
    ])("%s", async (_name, answer, removal, title, refreshes) => {
      if (removal) commands.set("remove-photo", () => removal);
      const { screen, upload } = await startUpload(true);
      // Once everything is sent, Cancel leaves the request open, because only its answer tells
      // whether a photo was stored and under which id.
      expect(upload?.settled).toBe(false);
      const fetchesBefore = server.requests.length;
      server.reply(ownGallery(photo(31, { is_main: true, status: "pending" }), []));
      if (upload && answer !== "pending") upload.reply(answer);
      await settle(1000);
      expect(dialogs().at(-1)).toBe(title);
      expect(removals().map((call) => queryParamOf(call.url, "photo"))).toEqual(
        removal ? ["31"] : [],
      );
      expect(server.requests.length - fetchesBefore).toBe(refreshes);
      // The refresh count doubles as the tile count: the gallery starts empty and the queued reply
      // holds one photo, so one fetch gives one tile and no fetch gives none.
      expect(tiles(screen)).toHaveLength(refreshes);
      expect(shell.core.pageLoadingTimer).toBe(false);
    });
  });

  it("tells the member when a delete is refused and keeps the tile", async () => {
    commands.set("remove-photo", () => ({ jsonp: { resultStatus: "not_found" } }));
    const screen = await openMyPhotos(ownGallery(photo(1, { is_main: true }), [photo(2)]));
    screen.find<HTMLButtonElement>('.delete_photo[data-id="2"]')?.click();
    // Answer 1 is the first button of the question, the one that confirms the delete.
    shell.platform.dialogs.answer(1);
    await settle(100);
    expect(dialogs().at(-1)).toBe("Cannot Delete Photo");
    expect(tiles(screen)).toHaveLength(2);
  });

  it("removes the tile, marks the rows again, and refreshes after the last one", async () => {
    commands.set("remove-photo", () => ({ jsonp: { resultStatus: "success" } }));
    const screen = await openMyPhotos(
      ownGallery(photo(1, { is_main: true }), [photo(2), photo(3), photo(4)]),
    );
    screen.find<HTMLButtonElement>('.delete_photo[data-id="2"]')?.click();
    shell.platform.dialogs.answer(1);
    await settle(100);
    // With photo 2 gone, the other three fill exactly one row, so photo 4 moves up from starting
    // the second row to ending the first.
    expect(tiles(screen)).toEqual([
      { id: "1", start: true, end: false },
      { id: "3", start: false, end: false },
      { id: "4", start: false, end: true },
    ]);
    for (const id of ["1", "3"]) {
      screen.find<HTMLButtonElement>(`.delete_photo[data-id="${id}"]`)?.click();
      shell.platform.dialogs.answer(1);
      await settle(100);
    }
    // Deletes that leave tiles behind do not fetch, so the empty gallery needs to be queued only
    // before the last one.
    server.reply(ownGallery(null, []));
    screen.find<HTMLButtonElement>('.delete_photo[data-id="4"]')?.click();
    shell.platform.dialogs.answer(1);
    await settle(1000);
    expect(screen.find(".empty_gallery")).not.toBeNull();
    expect(screen.hasMainPhoto).toBe(false);
  });
});
