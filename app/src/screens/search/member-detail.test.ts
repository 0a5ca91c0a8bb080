/*
 * Tests of the pure step, section and photo-count functions come first, as tables of input and
 * expected result. The rest drives the member detail and profile detail screens through their
 * routes, with the server, dialogs and HTTP faked. Those tests queue a server reply, navigate, let
 * pending work settle and then read the page, the address and the dialogs. The hooks rebuild
 * `shell`, `t` and `server` around every test, tables included, on a fake clock, so nothing timed
 * happens until a test moves the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeServer } from "../../data/testing/fake-server";
import { photoViewerOf } from "../../shell/photo-viewer";
import { activePageId, type ShellFixture } from "../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../shell/types";
import { openMembersArea } from "../testing/members-area";
import { nextAndPrevious } from "./member-navigation";
import { createProfileDetailHandler } from "./profile-detail-handler";
import type { ProfileDetailView } from "./profile-detail-view";
import { fullPhotoCount, shownSections, ZERO_HEIGHT } from "./profile-sections";
import { createUserDetailHandlers } from "./user-detail-handlers";
import { UserDetailView } from "./user-detail-view";

describe("Previous and Next", () => {
  // With 13 open and 3 of 20 rows loaded, 3 < 20 gives Load More; with 3 of 3 loaded the same
  // place gives nothing. Id 99 is not found, so its position is -1 and the next row is index 0,
  // member 11.
  const ids = [11, 12, 13];
  it.each<
    [
      string,
      readonly number[] | null,
      string,
      { fullCount: number; totalItems: number } | null,
      string[],
    ]
  >([
    ["the first member: Next only", ids, "11", null, ["none", "#nextuser-12-11"]],
    ["a middle member: both", ids, "12", null, ["#prevuser-11-12", "#nextuser-13-12"]],
    [
      "the last of the rows loaded while the list has more: Load More",
      ids,
      "13",
      { fullCount: 3, totalItems: 20 },
      ["#prevuser-12-13", "loadMore"],
    ],
    [
      "the true end of the list: no Next",
      ids,
      "13",
      { fullCount: 3, totalItems: 3 },
      ["#prevuser-12-13", "none"],
    ],
    [
      "a member missing from the copy: Next leads to its first row",
      ids,
      "99",
      null,
      ["none", "#nextuser-11-99"],
    ],
    ["no list at all: neither", null, "12", null, ["none", "none"]],
  ])("%s", (_name, copy, id, parent, [previous, next]) => {
    const steps = nextAndPrevious(copy, id, parent);
    // Reduces a step to one string: a link to its address, any other step to its kind. The address
    // names the member to open first and the one being left second, so `#nextuser-12-11` goes from
    // 11 to 12.
    const shown = (step: { kind: string; href?: string }) => step.href ?? step.kind;
    expect([shown(steps.previous), shown(steps.next)]).toEqual([previous, next]);
  });
});

/**
 * Ten lifestyle fields alternating between `false` and the empty string, so both forms of "no
 * value" are covered: `employment_status` is `false`, `pets` is empty. Each field has to be
 * listed, because one that is left out counts as filled and would keep the section.
 */
const EMPTY_LIFESTYLE = Object.fromEntries(
  [
    "employment_status",
    "employment_text",
    "occupation",
    "living_arrangement",
    "children_have",
    "children_would_like",
    "drinking",
    "smoking",
    "eating",
    "pets",
  ].map((field, index) => [field, index % 2 === 0 ? false : ""]),
);

describe("what the full profile shows", () => {
  it.each<[string, object, Partial<ReturnType<typeof shownSections>>]>([
    ["an empty introduction goes", { intro: "" }, { intro: false }],
    [
      "a lifestyle of nothing but false and empty goes",
      { lifestyle: EMPTY_LIFESTYLE },
      { lifestyle: false },
    ],
    [
      "a single pet keeps the lifestyle",
      { lifestyle: { ...EMPTY_LIFESTYLE, pets: "Dog" } },
      { lifestyle: true },
    ],
    [
      "a lifestyle field left out counts as filled",
      { lifestyle: { pets: "", drinking: false } },
      { lifestyle: true },
    ],
    [
      "the zero height hides its row and keeps other appearance",
      { appearance: { height: ZERO_HEIGHT, body_type: "Curvy" } },
      { appearance: true, heightRow: false },
    ],
    [
      "the zero height and nothing else removes appearance",
      {
        appearance: {
          height: ZERO_HEIGHT,
          body_type: "",
          hair_type: false,
          hair_colour: "",
          eye_colour: "",
          appearance_text: "",
        },
      },
      { appearance: false },
    ],
    [
      "a field the server left out counts as filled",
      { background: { nationality: "" } },
      { background: true },
    ],
    [
      "interests without texts keep the section, not the headings",
      { interests: { activities_text: "", interests_text: "", activities_list: "Golf" } },
      { interests: true, activitiesHeading: false, interestsHeading: false },
    ],
  ])("%s", (_name, fields, expected) => {
    // Compares just the flags a row names, so a row may leave the other flags unstated.
    expect(shownSections(fields)).toMatchObject(expected);
  });

  // The total is the additional photos plus one when there is a main photo. A count sent as text
  // is read as a number, giving 3 for "3", and "lots" adds nothing, which leaves the main photo's
  // 1.
  it.each([
    [{ additional_photo_count: "3", photo_main: "" }, 3],
    [{ additional_photo_count: 0, photo_main: "https://x.test/m.jpg" }, 1],
    [{ additional_photo_count: "lots", photo_main: "https://x.test/m.jpg" }, 1],
  ])("%j counts %i photos", (fields, count) => {
    expect(fullPhotoCount(fields)).toBe(count);
  });
});

let shell: ShellFixture;
let t: Tarnbury;
let server: FakeServer;

/**
 * Mixes a tag with an event handler, a right-to-left override, both kinds of quote, an ampersand
 * and a null character. Tests compare it exactly with `textContent`, so a character lost or
 * changed on the way to the page fails them, as does markup that turns into an element.
 */
const HOSTILE = `<img src=x onerror="window.__hit=1">\u202Eevil ' " & ${"\u0000"}`;
/**
 * A complete member record as the server would send it. `extra` is spread last, so a test's own
 * fields replace these defaults. The id is a number here, while the page's `data-profile` and the
 * routes carry it as text.
 */
const member = (profile_id: number, extra: object = {}) => ({
  profile_id,
  name: `Member ${profile_id}`,
  age: 34,
  town: "Hawes",
  county: "North Yorkshire",
  tarny_ratio: "70:30",
  intro: "Line one\nLine two <b>bold</b>",
  mini_intro: "Line one",
  photo_main: "",
  all_photos: [],
  is_favourited: "0",
  is_messaged: false,
  is_ignored: false,
  ...extra,
});

// The fake clock goes in before the members area is opened, so timers started during the set-up
// are under the test's control too. The routes of both screens are registered together.
beforeEach(() => {
  vi.useFakeTimers();
  ({ shell, t, server } = openMembersArea((t) => ({
    ...createUserDetailHandlers(t),
    viewProfile: createProfileDetailHandler(t),
  })));
  // The logged-in member, stored before `init` runs. The draft tests reply with the same id, 987,
  // while the other screens show member 42.
  shell.core.storage.setObject("profile", {
    id: "987",
    publish_status: "approved",
    is_visible: true,
  });
  t.init();
});
// The area is discarded while the fake clock is still installed, so a timer cancelled on the way
// out is cancelled on the clock that created it.
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

/**
 * Runs what is already due and lets promise callbacks finish without moving the clock forward.
 * Anything with a real delay needs an explicit advance, as the introduction and the Android tap
 * tests do.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Gives the open member detail with its full type. When no such screen is held it throws, so a
 * test stops here instead of failing later on a missing element.
 */
function detail(): UserDetailView {
  const screen = t.UserDetailView;
  if (!(screen instanceof UserDetailView)) throw new Error("no member detail");
  return screen;
}

/**
 * The reply must be queued before navigating, since the route fetches the member straight away.
 * The address is fixed at member 42, so a successful reply should carry that id. It also serves
 * refused replies, after which no member screen is open.
 */
async function openMember(reply: object): Promise<void> {
  server.reply(reply);
  t.navigate("user-42");
  await settle();
}

describe("the member detail screen", () => {
  it("draws member text as text, the introduction's lines as line breaks", async () => {
    await openMember({
      resultStatus: "success",
      user: member(42, { name: HOSTILE, town: HOSTILE }),
    });
    expect(activePageId()).toBe("userDetailView");
    const screen = detail();
    expect(screen.el.dataset.profile).toBe("42");
    expect(screen.find("h1")?.textContent).toBe(HOSTILE);
    expect(screen.find("img[onerror]")).toBeNull();
    screen.expandIntro();
    // The expanded introduction is read after 600 ms of fake time, which `settle` would not
    // provide.
    await vi.advanceTimersByTimeAsync(600);
    const intro = screen.find(".intro_text");
    // The sample introduction holds one newline, so exactly one line break is expected, and its
    // `<b>` has to appear as typed characters, not as an element.
    expect(intro?.querySelectorAll("br")).toHaveLength(1);
    expect(intro?.querySelector("b")).toBeNull();
    expect(intro?.textContent).toContain("<b>bold</b>");
  });

  it.each<[string, object, string, string]>([
    [
      "a hidden member",
      { resultStatus: "notvisible" },
      "Not Found",
      "Sorry, the user you selected could not be found.\n\nThis may be because that member has chosen to hide their profile.",
    ],
    ["a refused reply", { resultStatus: "maintenance" }, "App Unavailable", ""],
  ])(
    "%s shows no screen, puts the address back, and the same tap works again",
    async (_name, reply, title, message) => {
      await openMember(reply);
      expect(activePageId()).toBe("dashboard");
      expect(t.router?.history.fragment).toBe("dashboard");
      // For the maintenance row the title merely selects the branch: that reply is checked through
      // the server's `maintenanceAlert`, not through a dialog's title and message.
      if (title !== "App Unavailable") {
        expect(shell.platform.dialogs.last).toMatchObject({ title, message });
      } else {
        expect(server.maintenanceAlert).toHaveBeenCalled();
      }
      // Asks for the same address a second time. This is why the fragment has to be back at
      // `dashboard` after a refusal: the repeated tap must count as a new navigation.
      await openMember({ resultStatus: "success", user: member(42) });
      expect(activePageId()).toBe("userDetailView");
    },
  );

  it("the own unpublished profile says so and puts the address back", async () => {
    server.reply({ resultStatus: "notyetpublished" });
    t.navigate("view-published");
    await settle();
    expect(shell.platform.dialogs.last.title).toBe("Not Yet Published");
    expect(t.router?.history.fragment).toBe("dashboard");
  });

  it("the own draft carries (Draft), no actions and no steps", async () => {
    // The empty introduction is deliberate: on the member's own draft it brings up the placeholder
    // text checked below.
    server.reply({ resultStatus: "success", user: member(987, { intro: "" }) });
    t.navigate("view-draft");
    await settle();
    const screen = detail();
    expect(screen.find("h1")?.textContent).toBe("Member 987 (Draft)");
    expect(screen.find("#user_options")).toBeNull();
    expect(screen.find("#next_user")).toBeNull();
    expect(screen.find("#edit_my_profile")).not.toBeNull();
    expect(screen.find(".intro_text")?.textContent).toBe("YOUR INTRODUCTION HERE");
    // The route passes `is_own_profile` as a boolean, and it reaches the server as the text
    // "true".
    expect(server.lastField("is_own_profile")).toBe("true");
  });

  it("a brand-new draft leaves out the facts it has no value for", async () => {
    // Age and ratio are null and the county is empty, so the town is the one fact left. It must
    // stand alone as "Ludlow", with no separator for the missing county and no blank lines for the
    // others.
    const bare = { age: null, town: "Ludlow", county: "", tarny_ratio: null, intro: "" };
    server.reply({ resultStatus: "success", user: member(987, bare) });
    t.navigate("view-draft");
    await settle();
    const lines = detail()
      .findAll("#user_detail_info p")
      .map((line) => line.textContent);
    expect(lines).toEqual(["Ludlow"]);
  });

  it("a tap on the main photo before the viewer is attached does nothing; a photo that fails still lets it attach", async () => {
    // Pictures load or fail when the test says so.
    const images: FakeImage[] = [];
    // Records every picture the screen creates, in order, and keeps one listener per event type.
    // `fire` calls that listener by hand and does nothing when none was added.
    class FakeImage {
      src = "";
      readonly listeners = new Map<string, () => void>();
      constructor() {
        images.push(this);
      }
      addEventListener(type: string, listener: () => void): void {
        this.listeners.set(type, listener);
      }
      fire(type: "load" | "error"): void {
        this.listeners.get(type)?.();
      }
    }
    // Has to be in place before the member is opened, because the screen creates its pictures
    // while it is being drawn.
    vi.stubGlobal("Image", FakeImage);
    const open = vi.spyOn(photoViewerOf(t), "open");
    const main = "https://img.test/1.jpg";
    await openMember({
      resultStatus: "success",
      user: member(42, { photo_main: main, all_photos: [main, "https://img.test/2.jpg"] }),
    });
    const screen = detail();
    images[0]?.fire("load");
    await settle();
    const next = () => screen.find("#next_user");
    // One picture has loaded but the two after it are still pending, so the tap must not reach the
    // viewer.
    screen.find<HTMLAnchorElement>("[data-action=gallery]")?.click();
    expect(open).not.toHaveBeenCalled();
    images[1]?.fire("load");
    images[2]?.fire("error");
    await settle();
    // Of the last two pictures one loaded and one failed, and the failed one leaves no link in the
    // gallery. The viewer is attached all the same, and the next tap opens it at index 0.
    expect(screen.findAll(".user_gallery a")).toHaveLength(1);
    screen.find<HTMLAnchorElement>("[data-action=gallery]")?.click();
    expect(open).toHaveBeenCalledWith("userDetailView", 0);
    expect(next()).toBeNull();
    vi.unstubAllGlobals();
  });
});

describe("adding a favourite from the member detail", () => {
  it.each<[string, string, string | null]>([
    ["success", "- Favourites", null],
    ["noprofile", "+ Favourites", "No Approved Profile"],
    ["notvisible", "+ Favourites", "Hidden Profile"],
    ["a refusal the screen does not know", "+ Favourites", "Error"],
  ])("a reply of %s leaves the button at %s and tells %s", async (status, label, title) => {
    await openMember({ resultStatus: "success", user: member(42) });
    const screen = detail();
    screen.onFavouriteTap();
    expect(shell.platform.dialogs.last.title).toBe("Add to favourites");
    // Counted after the question has appeared, so the slice further down holds only the dialogs
    // that followed the answer.
    const shown = shell.platform.dialogs.calls.length;
    // Button 1 is the first button, the one `confirmThen` acts on; the request is not sent before
    // it.
    shell.platform.dialogs.answer(1);
    await settle();
    const [request] = shell.platform.http.to("favourites/add");
    expect(request?.url).toContain("adding=42");
    // A row name containing a space is a description, not a status, so "error" is sent in its
    // place. The screen does not recognise that status, its `otherStatus` answers false, and the
    // generic "Error" follows.
    request?.reply({ jsonp: { resultStatus: status.includes(" ") ? "error" : status } });
    await settle();
    expect(screen.find("#add_to_favourites")?.textContent?.trim()).toBe(label);
    const told = shell.platform.dialogs.calls.slice(shown).map((call) => call.title);
    // Success is shown by the changed label alone, so no dialog is expected for it.
    expect(told).toEqual(title ? [title] : []);
  });
});

describe("the profile detail screen", () => {
  it("a hidden profile gives Not Found and puts the address back", async () => {
    // The refusal still carries a profile, which shows that the status decides and that the record
    // alone is not enough to open the screen.
    server.reply({ resultStatus: "notvisible", profile: { profile_id: 42, name: "x" } });
    t.navigate("profile-42");
    await settle();
    expect(shell.platform.dialogs.last.title).toBe("Not Found");
    expect(t.router?.history.fragment).toBe("dashboard");
    expect(activePageId()).toBe("dashboard");
  });

  it("removes empty parts and draws hostile text as text", async () => {
    server.reply({
      resultStatus: "success",
      profile: {
        profile_id: 42,
        name: HOSTILE,
        intro: "",
        photo_main: "",
        additional_photo_count: "2",
        relationship_status: "",
        interested_in: "",
        lifestyle: { ...EMPTY_LIFESTYLE, pets: "Dog" },
        appearance: {
          height: ZERO_HEIGHT,
          body_type: "",
          hair_type: "",
          hair_colour: false,
          eye_colour: "",
          appearance_text: "",
        },
        background: {},
        interests: {},
      },
    });
    t.navigate("profile-42");
    await settle();
    const screen = t.ProfileDetailView as ProfileDetailView;
    expect(screen.find("h2 bdi")?.textContent).toBe(HOSTILE);
    expect(screen.find("img[onerror]")).toBeNull();
    expect(screen.find("#field_intro")).toBeNull();
    // The relationships section stays although both of its fields are empty, unlike the
    // introduction and the appearance, which are removed.
    expect(screen.find("#field_relationships")).not.toBeNull();
    expect(screen.find("#field_appearance")).toBeNull();
    // Nine of the ten lifestyle fields are empty, so the section survives with the row for the pet
    // alone.
    expect(screen.findAll("#field_lifestyle [data-field]").map((row) => row.dataset.field)).toEqual(
      ["pets"],
    );
    expect(screen.find("#go_to_photos")).toBeNull();
  });

  it("on Android swallows a tap within 350 ms of the last one, counting the first showing", async () => {
    shell.core.isAndroid = true;
    server.reply({
      resultStatus: "success",
      profile: { profile_id: 42, name: "Ned", is_favourited: "0" },
    });
    t.navigate("profile-42");
    await settle();
    const screen = t.ProfileDetailView as ProfileDetailView;
    // A finger's tap: a click that counts one press (code's `click()` counts none).
    const tap = () =>
      screen
        .find<HTMLButtonElement>("#add_to_favourites")
        ?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
    // Counts all the questions asked since the test began, so the expected numbers run 0, 1, 1, 2.
    const questions = () =>
      shell.platform.dialogs.calls.filter((call) => call.kind === "confirm").length;
    // Measured from the first showing, the taps fall at 200, 600, 800 and 1200 ms. The first comes
    // 200 ms after the showing and the third 200 ms after an accepted tap, both inside the 350 ms
    // window. The second and fourth come 400 ms after the tap before them, so they get through.
    await vi.advanceTimersByTimeAsync(200);
    tap();
    expect(questions()).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    tap();
    expect(questions()).toBe(1);
    // Closes the question, so that an open dialog cannot be the reason the next tap is ignored;
    // the time since the last tap has to be.
    shell.platform.dialogs.dismiss();
    await vi.advanceTimersByTimeAsync(200);
    tap();
    expect(questions()).toBe(1);
    await vi.advanceTimersByTimeAsync(400);
    tap();
    expect(questions()).toBe(2);
  });
});
