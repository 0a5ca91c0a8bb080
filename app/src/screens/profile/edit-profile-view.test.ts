/*
 * Drives the profile editor through its real route and its DOM, with a fake platform, server and
 * clock behind it. A test arms the next server answer, navigates to the editor, taps a section
 * row, changes controls and then checks the saves, dialogs, marks and kept typing that result. The
 * order counts: an answer has to be armed before the tap that asks for it, and the clock has to be
 * moved by hand before a form appears or closes. The shell, app and server are shared variables
 * rebuilt before each test, so the helpers read them when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TEXTS } from "../../core/texts";
import type { FakeServer } from "../../data/testing/fake-server";
import type { FakeHttpAnswer, FakeHttpRequest } from "../../platform/testing/fake-platform";
import type { ShellFixture } from "../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../shell/types";
import { openMembersArea } from "../testing/members-area";
import { createEditProfileHandler } from "./edit-profile-handler";
import { EditProfileView } from "./edit-profile-view";

/**
 * Module variables rather than constants, because the reload test swaps in a second shell halfway
 * through; `dialogs` and `saves` then follow the new one.
 */
let shell: ShellFixture;
let t: Tarnbury;
let server: FakeServer;
/**
 * Answers for platform requests, keyed by a piece of the URL. A test adds its own entries, and a
 * later `set` on the same key replaces the earlier answer.
 */
let commands: Map<string, (request: FakeHttpRequest) => FakeHttpAnswer>;

/**
 * Unanswered fields come in several shapes here (empty text, 0 and null), so the completeness
 * marks are tried against each of these forms of "nothing entered".
 */
const NEW_PROFILE = {
  display_name: "",
  tarny_ratio: null,
  postcode: "",
  gender: "",
  marital_status_id: 0,
  birth_date: { day: "", month: "", year: "" },
  introduction_text: "",
  country_id: "",
  county_id: "",
  town_id: 0,
  religion_id: 0,
  activities: [],
  dating: false,
  friendship_shared_interests: false,
};

/**
 * Enough for the required checks to pass once the display name counts as checked. The introduction
 * has 250 characters, where the approval test shows 150 to be too few, and county 19 and town 140
 * match the entries the fake place lists return.
 */
const FULL_PROFILE = {
  ...NEW_PROFILE,
  display_name: "Ann",
  tarny_ratio: 70,
  postcode: "HR8 1AA",
  gender: "female",
  marital_status_id: 1,
  birth_date: { day: "02", month: "03", year: "1980" },
  introduction_text: "x".repeat(250),
  country_id: 1,
  county_id: 19,
  town_id: 140,
  dating: true,
  dating_looking_for: "male",
};

const success = { resultStatus: "success" };
/**
 * Written in the same "title: message" form that `dialogs()` builds, so the two can be compared
 * directly.
 */
const ERROR = `${TEXTS.genericError.title}: ${TEXTS.genericError.message}`;
const OFFLINE = `${TEXTS.notConnected.title}: ${TEXTS.notConnected.message}`;
const COUNTIES = { resultStatus: "success", counties: [{ value: 19, text: "Herefordshire" }] };

beforeEach(() => {
  // The clock is replaced before the members area opens, so timers started during its setup are
  // under the test's control too.
  vi.useFakeTimers();
  ({ shell, t, server } = openMembersArea((t) => ({ editProfile: createEditProfileHandler(t) })));
  commands = new Map();
  shell.platform.http.respond((request) => {
    // The first key contained in the URL wins, in the order the keys were added. A request that
    // matches none stays pending, and the test can reply to it later by hand.
    for (const [path, answer] of commands) if (request.url.includes(path)) return answer(request);
    return "pending";
  });
  // Stored before `init()` runs, so the app starts with this member. The id 77 is the one that
  // reappears in the storage keys further down.
  shell.core.storage.setObject("profile", {
    id: "77",
    profile_status: "new",
    publish_status: "new",
    is_brand_new: true,
  });
  t.init();
});
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

/**
 * Even 0 ms is useful: the async advance lets waiting promise callbacks run, which is how an armed
 * reply reaches the editor.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * The profile reply is armed before navigating because the route fetches the profile before it
 * builds the editor. The `instanceof` check turns a screen that did not open into a clear failure
 * and narrows the type for the callers.
 */
async function openEditor(profile: object = NEW_PROFILE): Promise<EditProfileView> {
  server.reply({ resultStatus: "success", profile });
  t.navigate("edit-profile");
  await settle();
  const screen = t.EditProfileView;
  if (!(screen instanceof EditProfileView)) throw new Error("no editor");
  return screen;
}

/**
 * 500 ms is exactly the editor's delay between the tap and the shown form. The counters are
 * refreshed another 500 ms later, which this helper does not wait for.
 */
async function openSection(screen: EditProfileView, section: string): Promise<void> {
  screen.find<HTMLAnchorElement>(`a.section_row[data-section="${section}"]`)?.click();
  await settle(500);
}

/**
 * Throws on a missing element, so a wrong id fails here by name and not later as a puzzling null.
 */
const field = <E extends Element = HTMLInputElement>(screen: EditProfileView, id: string) => {
  const element = screen.find<E>(`#${id}`);
  if (!element) throw new Error(`no #${id}`);
  return element;
};
/**
 * Setting `value` from code fires no event, so the change is dispatched by hand, and it bubbles so
 * that a listener further up the page hears it.
 */
const choose = (screen: EditProfileView, id: string, value: string) => {
  const select = field<HTMLSelectElement>(screen, id);
  select.value = value;
  select.dispatchEvent(new Event("change", { bubbles: true }));
};
const tap = (screen: EditProfileView, id: string) => field<HTMLElement>(screen, id).click();
const formShown = (screen: EditProfileView) => screen.find("form.my_profile_form") !== null;
const dialogs = () => shell.platform.dialogs.calls.map((call) => `${call.title}: ${call.message}`);
const saves = () => server.requests.filter((request) => request.url.endsWith("save-profile"));
/**
 * Looks at the latest save and gives undefined both when nothing was saved and when that save
 * lacks the field. A test that expects undefined should therefore also know that a save took
 * place.
 */
const savedField = (name: string) =>
  saves()
    .at(-1)
    ?.fields.find(([key]) => key === name)?.[1];

describe("the section list", () => {
  it("marks every required row incomplete for a new profile and nothing else", async () => {
    const screen = await openEditor();
    expect(screen.find(".ui-title")?.textContent).toBe("Add My Profile");
    expect(screen.markOf("intro")).toBe("incomplete");
    expect(screen.markOf("display_name")).toBe("incomplete");
    // Religion is empty in this profile as well, but it is not a required row, so it gets no mark
    // instead of "incomplete".
    expect(screen.markOf("religion")).toBe("none");
    expect(screen.findAll(".section_row_item")).toHaveLength(33);
  });

  it("ignores taps on other rows while a form is being built", async () => {
    const screen = await openEditor();
    // Both taps come before the clock moves. The first one already sets the open form, so the
    // second is turned away although nothing is visible yet.
    screen.find<HTMLAnchorElement>('a.section_row[data-section="gender"]')?.click();
    screen.find<HTMLAnchorElement>('a.section_row[data-section="religion"]')?.click();
    await settle(500);
    expect(screen.currentSection).toBe("gender");
    expect(screen.inputsBuilt).toEqual(["gender"]);
  });

  it("never shows a form whose 500 ms build was cancelled, nor carries its count over", async () => {
    const screen = await openEditor();
    // Clicks the row directly because `openSection` would let the 500 ms pass, and the cancel has
    // to come while the form is still being built.
    screen.find<HTMLAnchorElement>('a.section_row[data-section="gender"]')?.click();
    screen.cancelSection();
    // 600 ms lies beyond both the 500 ms show timer and the 550 ms close timer, so neither is left
    // to fire during the next section.
    await settle(600);
    expect(formShown(screen)).toBe(false);
    await openSection(screen, "occupation");
    // Two names and no "gender" in front of them: the list of built inputs starts afresh with the
    // new section.
    expect(screen.inputsBuilt).toEqual(["employment_id", "occupation_id"]);
  });
});

describe("choice lists", () => {
  it("keeps a stored code the editor's list lacks, so saving the section keeps it", async () => {
    // The stored code is a number while option values are text, so this also covers the match
    // between 4 and "4".
    const screen = await openEditor({ ...FULL_PROFILE, religion_id: 4 });
    await openSection(screen, "religion");
    const list = field<HTMLSelectElement>(screen, "my_profile_religion_id");
    expect([list.value, list.selectedOptions[0]?.textContent]).toEqual([
      "4",
      "Christian/Protestant",
    ]);
    // Done is tapped without touching the list, so the posted "4" can only come from the option
    // that was selected when the form was drawn.
    server.reply(success);
    tap(screen, "done");
    await settle();
    expect(savedField("religion_id")).toBe("4");
  });

  // 0 and empty text both become the empty choice, and 6 becomes "6"; those two choices lead to
  // the first wording. "2" is neither, so the question asks about more children.
  it.each([
    ["no answer as 0", 0, "Would you like to have children?"],
    ["no answer as empty text", "", "Would you like to have children?"],
    ["none", 6, "Would you like to have children?"],
    ["two", "2", "Would you like more children?"],
  ])("asks about children for %s as the children list shows it", async (_name, code, label) => {
    const screen = await openEditor({ ...FULL_PROFILE, children_id: code });
    await openSection(screen, "children");
    expect(screen.find('label[for="my_profile_wants_children"]')?.textContent).toBe(label);
  });

  it("selects 0 and '0' alike, and a ratio of 0 shows 0:100", async () => {
    // Here 0 is a real answer, unlike the 0 of an unanswered code; a ratio that was not given is
    // null in `NEW_PROFILE`.
    const screen = await openEditor({ ...FULL_PROFILE, tarny_ratio: 0 });
    await openSection(screen, "mt_ratio");
    expect(
      field<HTMLSelectElement>(screen, "my_profile_tarny_ratio").selectedOptions[0]?.textContent,
    ).toBe("0:100");
  });
});

describe("county and town lists", () => {
  it("empties and disables both lists on a country change and takes only the latest reply", async () => {
    // Holds a reply function for the first county request, so the test decides when that answer
    // arrives.
    const pendingCounties: Array<(answer: object) => void> = [];
    commands.set("get-counties", () => "pending");
    // Towns are answered at once, which leaves the county replies as the single thing whose order
    // is under test.
    commands.set("get-towns", () => ({
      jsonp: { resultStatus: "success", towns: [{ value: 140, text: "Ledbury" }] },
    }));
    const screen = await openEditor(FULL_PROFILE);
    await openSection(screen, "location");
    for (const call of shell.platform.http.to("get-counties"))
      pendingCounties.push((jsonp) => call.reply({ jsonp }));
    pendingCounties.shift()?.(COUNTIES);
    await settle(600);
    expect(field<HTMLSelectElement>(screen, "my_profile_county_id").value).toBe("19");
    expect(field<HTMLSelectElement>(screen, "my_profile_town_id").value).toBe("140");

    // Two changes without a pause leave two county requests under way, one for country 2 and one
    // for country 3.
    choose(screen, "my_profile_country_id", "2");
    choose(screen, "my_profile_country_id", "3");
    const county = field<HTMLSelectElement>(screen, "my_profile_county_id");
    const town = field<HTMLSelectElement>(screen, "my_profile_town_id");
    // The one option left in each list is the "choose" entry, so an old county cannot be submitted
    // with the new country.
    expect([county.disabled, county.options.length, town.disabled, town.options.length]).toEqual([
      true,
      1,
      true,
      1,
    ]);
    // `slice(1)` skips the request made when the form opened; the remaining two are in the order
    // of the choices.
    const [scotland, wales] = shell.platform.http.to("get-counties").slice(1);
    wales?.reply({ jsonp: { resultStatus: "success", counties: [{ value: 57, text: "Clwyd" }] } });
    await settle();
    // The older request answers last. If replies were taken as they came, the counties of country
    // 2 would now replace those of country 3.
    scotland?.reply({
      jsonp: { resultStatus: "success", counties: [{ value: 55, text: "Scotland - Highlands" }] },
    });
    await settle();
    const labels = [...field<HTMLSelectElement>(screen, "my_profile_county_id").options].map(
      (option) => option.textContent,
    );
    expect(labels).toEqual(["choose", "Clwyd"]);
    expect(field<HTMLSelectElement>(screen, "my_profile_county_id").disabled).toBe(false);
  });

  it("drops a county list that arrives after its form was closed", async () => {
    commands.set("get-counties", () => "pending");
    commands.set("get-towns", () => "pending");
    const screen = await openEditor(FULL_PROFILE);
    await openSection(screen, "location");
    tap(screen, "form_cancel");
    // Past the 550 ms close, so the form is gone and its token matches nothing when the county
    // reply comes in.
    await settle(1000);
    shell.platform.http.to("get-counties")[0]?.reply({ jsonp: COUNTIES });
    await settle(600);
    expect(formShown(screen)).toBe(false);
    // The late reply must also stay silent: a member who has gone back to the list should not see
    // a dialog about it.
    expect(shell.platform.dialogs.calls).toEqual([]);
  });
});

describe("submitting a section", () => {
  it("refuses here-for with dating ticked and no one to meet, and saves nothing", async () => {
    const screen = await openEditor();
    await openSection(screen, "here_for");
    // Set from code, so no change event runs and the meet list stays at its empty choice. That is
    // the combination the here-for check refuses.
    field(screen, "dating").checked = true;
    tap(screen, "done");
    await settle();
    expect(dialogs()).toEqual([
      "Profile Form Error: Please choose who you want to meet for dating",
    ]);
    expect(saves()).toEqual([]);
  });

  it("ticks the box when a meet list is chosen and posts the flags as 1 and 0", async () => {
    const screen = await openEditor();
    await openSection(screen, "here_for");
    // `choose` fires the change event, and the editor's handler then ticks the checkbox that sits
    // in the same block as the list.
    choose(screen, "my_profile_friendship_group", "any");
    expect(field(screen, "friendship_shared_interests").checked).toBe(true);
    server.reply(success);
    tap(screen, "done");
    await settle();
    // A browser leaves an unticked checkbox out of the form data, so the "0" for dating has to be
    // filled in when the section's updates are made.
    expect([savedField("dating"), savedField("friendship_shared_interests")]).toEqual(["0", "1"]);
    expect(screen.markOf("here_for")).toBe("complete");
  });

  it("disables dating for a married member", async () => {
    // The full profile has dating switched on, so this shows that marital status 5 blocks the
    // controls even against a stored yes.
    const screen = await openEditor({ ...FULL_PROFILE, marital_status_id: "5" });
    await openSection(screen, "here_for");
    expect(field(screen, "dating").disabled).toBe(true);
    expect(field<HTMLSelectElement>(screen, "my_profile_dating_group").disabled).toBe(true);
  });

  it("tests the connection first and keeps the form when offline", async () => {
    const screen = await openEditor();
    await openSection(screen, "gender");
    choose(screen, "my_profile_gender", "female");
    // The connection goes after the form has opened, since fetching the profile needs it.
    shell.core.isConnected = false;
    tap(screen, "done");
    await settle();
    expect(dialogs()).toEqual([OFFLINE]);
    expect(saves()).toEqual([]);
    expect(field<HTMLSelectElement>(screen, "my_profile_gender").value).toBe("female");
  });

  // The answers are wrapped in functions because the table is built before `beforeEach` has run,
  // when `server` is not set yet.
  it.each([
    ["a failed save", () => server.fail()],
    ["a reply that is not a success", () => server.reply({ resultStatus: "error" })],
  ])("shows Error and keeps the form after %s", async (_name, answer) => {
    const screen = await openEditor();
    await openSection(screen, "gender");
    choose(screen, "my_profile_gender", "female");
    answer();
    tap(screen, "done");
    await settle(1000);
    expect(dialogs()).toEqual([ERROR]);
    expect(formShown(screen)).toBe(true);
    expect(field<HTMLSelectElement>(screen, "my_profile_gender").value).toBe("female");
    // A section that was not saved leaves nothing to approve, so leaving the editor afterwards
    // asks no question about it.
    expect(screen.requiresApproval).toBe(false);
  });

  it("keeps the postcode form open with its message when the server rejects it", async () => {
    const screen = await openEditor(FULL_PROFILE);
    await openSection(screen, "postcode");
    field(screen, "my_profile_postcode").value = "ZZ9 9ZZ";
    server.reply({ resultStatus: "postcode_error" });
    tap(screen, "done");
    await settle(1000);
    expect(dialogs()).toEqual([
      "Invalid postcode: The postcode you entered seems to be invalid, please try again.",
    ]);
    // The rejected postcode belongs to the open form, so the member can correct it there. In the
    // next test the open form is another section, which closes without a dialog.
    expect(formShown(screen)).toBe(true);
    expect(screen.markOf("postcode")).toBe("incomplete");
  });

  it("closes another section on a postcode error and leaves the postcode row incomplete", async () => {
    const screen = await openEditor(FULL_PROFILE);
    await openSection(screen, "mt_ratio");
    server.reply({ resultStatus: "postcode_error" });
    tap(screen, "done");
    await settle(1000);
    expect(formShown(screen)).toBe(false);
    expect(screen.markOf("postcode")).toBe("incomplete");
    // The profile was opened with a full postcode, so the row drops out of the met rows because of
    // the server's verdict and not because the field is empty.
    expect(screen.requiredFieldsMet).not.toContain("postcode");
    expect(dialogs()).toEqual([]);
  });

  it("asks once, when a new profile first meets the minimum, to send it", async () => {
    // Marks the display name as checked for member 77, which leaves the empty gender as the one
    // required answer still open.
    shell.core.storage.setItem("display_name_checked_77", "1");
    const screen = await openEditor({ ...FULL_PROFILE, gender: "" });
    await openSection(screen, "gender");
    choose(screen, "my_profile_gender", "female");
    server.reply(success);
    tap(screen, "done");
    await settle(1000);
    expect(shell.platform.dialogs.last.title).toBe("Send for Approval");
    // 2 is not the first button, so the question is declined, and the section can be opened and
    // saved a second time.
    shell.platform.dialogs.answer(2);
    await openSection(screen, "gender");
    server.reply(success);
    tap(screen, "done");
    await settle(1000);
    // The second save meets the minimum again but adds no dialog; the stored flag for member 77
    // records that the moment has passed.
    expect(shell.platform.dialogs.calls).toHaveLength(1);
    expect(shell.core.storage.getItem("new_profile_meets_required_77")).toBe("true");
  });
});

describe("a refused section", () => {
  it.each([
    ["a failed save", () => server.fail()],
    ["a refusal", () => server.reply({ resultStatus: "error" })],
  ])("is kept out of the record after %s, so later sections still save", async (_name, refuse) => {
    const screen = await openEditor(FULL_PROFILE);
    await openSection(screen, "nationality");
    field(screen, "my_profile_nationality").value = "N".repeat(62);
    refuse();
    tap(screen, "done");
    await settle(1000);
    // The text stays in the form for another try while the record, checked next, does not take it
    // over.
    expect(field(screen, "my_profile_nationality").value).toBe("N".repeat(62));
    expect(screen.values.nationality).toBeUndefined();
    tap(screen, "form_cancel");
    await settle(1000);
    // Saves two further sections, because a refused value left in the record would go along with
    // these posts and could make them fail as well.
    for (const [section, id, value] of [
      ["gender", "my_profile_gender", "male"],
      ["religion", "my_profile_religion_id", "2"],
    ] as const) {
      await openSection(screen, section);
      choose(screen, id, value);
      server.reply(success);
      tap(screen, "done");
      await settle(1000);
      expect(savedField("nationality")).toBeUndefined();
      expect(formShown(screen)).toBe(false);
    }
    expect(screen.values).toMatchObject({ gender: "male", religion_id: "2" });
  });
});

describe("a saved section", () => {
  it("shows Saved on its row for a moment and tells the screen reader with its mark", async () => {
    const screen = await openEditor(FULL_PROFILE);
    await openSection(screen, "religion");
    choose(screen, "my_profile_religion_id", "2");
    server.reply(success);
    tap(screen, "done");
    // Long enough for the save and the return to the list, and well within the 4000 ms during
    // which the row shows its badge.
    await settle(1000);
    const row = () => screen.find("#religion");
    expect(row()?.classList.contains("just_saved")).toBe(true);
    expect(row()?.querySelector(".saved_badge")?.textContent).toBe("Saved");
    expect(screen.find("[role=status]")?.textContent).toBe("Religion saved, complete");
    // Brings the total to 5000 ms after Done, past the end of the badge's time.
    await settle(4000);
    expect(row()?.classList.contains("just_saved")).toBe(false);
    expect(row()?.querySelector(".saved_badge")).toBeNull();
  });
});

describe("typing kept until it is saved", () => {
  // The member's id and the section are both part of the key, so typing is kept apart by member
  // and by section.
  const KEY = "typed_77_profile_nationality";
  const offer = (screen: EditProfileView) => screen.find(".restore_offer");

  async function typeAndLeave(screen: EditProfileView, leave: () => void) {
    await openSection(screen, "nationality");
    const box = field(screen, "my_profile_nationality");
    // The value alone would go unnoticed; it is the bubbling input event that makes the editor
    // keep the typing.
    box.value = "Welsh";
    box.dispatchEvent(new Event("input", { bubbles: true }));
    leave();
    await settle(1000);
  }

  it.each<[string, (screen: EditProfileView) => void]>([
    ["Cancel", (screen) => tap(screen, "form_cancel")],
    ["the header's Back", (screen) => screen.find<HTMLElement>(".ui-header a.return")?.click()],
  ])("offers back what was typed before %s, and Restore puts it back", async (_name, leave) => {
    const screen = await openEditor(FULL_PROFILE);
    await typeAndLeave(screen, () => leave(screen));
    expect(formShown(screen)).toBe(false);
    await openSection(screen, "nationality");
    expect(offer(screen)?.textContent).toContain("Restore what you typed?");
    // The form opens with the saved value, which is empty here. The kept text waits in the offer
    // until the member asks for it.
    expect(field(screen, "my_profile_nationality").value).toBe("");
    screen.find<HTMLButtonElement>(".restore_typed")?.click();
    expect(field(screen, "my_profile_nationality").value).toBe("Welsh");
    expect(offer(screen)).toBeNull();
    server.reply(success);
    tap(screen, "done");
    await settle(1000);
    expect(savedField("nationality")).toBe("Welsh");
    // The kept copy goes once the server has accepted the section; until then it outlives closing
    // the form.
    expect(shell.core.storage.getItem(KEY)).toBeNull();
  });

  it("keeps the typing for a new editor after a reload, and Discard drops it", async () => {
    const first = await openEditor(FULL_PROFILE);
    // The empty function leaves the form open, as when the app stops in the middle of typing.
    await typeAndLeave(first, () => {});
    // The second shell does not share this storage, so the two entries are carried across by hand
    // and put in place before `init()`.
    const kept = shell.core.storage.getItem(KEY);
    const mini = shell.core.storage.getItem("profile");
    t.membersArea().discard();
    ({ shell, t, server } = openMembersArea((t) => ({ editProfile: createEditProfileHandler(t) })));
    shell.core.storage.setItem(KEY, kept ?? "");
    shell.core.storage.setItem("profile", mini ?? "");
    t.init();
    const screen = await openEditor(FULL_PROFILE);
    expect(offer(screen)).toBeNull();
    await openSection(screen, "nationality");
    screen.find<HTMLButtonElement>(".discard_typed")?.click();
    expect(offer(screen)).toBeNull();
    expect(shell.core.storage.getItem(KEY)).toBeNull();
    tap(screen, "form_cancel");
    await settle(1000);
    // Opened again to show that Discard removed the typing for good and did not merely hide the
    // offer.
    await openSection(screen, "nationality");
    expect(offer(screen)).toBeNull();
  });

  it("keeps the compose view's text as it is typed, and nothing for another member", async () => {
    const screen = await openEditor(FULL_PROFILE);
    await openSection(screen, "dislikes");
    const area = field<HTMLTextAreaElement>(screen, "my_profile_dislikes_text");
    area.dispatchEvent(new FocusEvent("focus"));
    const box = screen.find<HTMLTextAreaElement>(".compose_text");
    if (!box) throw new Error("no compose box");
    box.value = "Queue jumpers";
    box.dispatchEvent(new Event("input", { bubbles: true }));
    // The text box in the form does not have the new text yet, but the entry already does, under
    // that box's field name.
    expect(JSON.parse(shell.core.storage.getItem("typed_77_profile_dislikes") ?? "[]")).toEqual([
      ["dislikes_text", "Queue jumpers"],
    ]);
    expect(shell.core.storage.getItem("typed_78_profile_dislikes")).toBeNull();
  });
});

describe("the compose view", () => {
  it("opens on the text box, copies back on Done, and Android Back means Done too", async () => {
    const screen = await openEditor();
    await openSection(screen, "introduction");
    const area = field<HTMLTextAreaElement>(screen, "my_profile_introduction_text");
    area.dispatchEvent(new FocusEvent("focus"));
    area.focus();
    const compose = () => screen.find<HTMLTextAreaElement>(".compose_text");
    expect(screen.find("#text_compose")?.classList.contains("hidden")).toBe(false);
    const box = compose();
    if (!box) throw new Error("no compose box");
    box.value = "y".repeat(150);
    box.dispatchEvent(new Event("input", { bubbles: true }));
    // 3850 left after 150 typed characters means a limit of 4000.
    expect(screen.find(".compose_counter")?.textContent).toContain("3850 characters remaining");
    // With the compose view open this link closes just that view: the form stays and receives the
    // text.
    screen.find<HTMLAnchorElement>(".ui-header a.return")?.click();
    // Covers the 100 ms wait after which the counter below the box is worked out again.
    await settle(200);
    expect(compose()).toBeNull();
    expect(formShown(screen)).toBe(true);
    expect(area.value).toBe("y".repeat(150));
    expect(screen.find("#introduction_text_counter")?.classList.contains("under")).toBe(true);
  });
});

describe("leaving and approval", () => {
  it("asks before the dashboard button leaves a form with changes", async () => {
    const screen = await openEditor();
    await openSection(screen, "display_name");
    // No event is fired, and the change is still found because the form's present values are
    // compared with those it was shown with.
    field(screen, "my_profile_display_name").value = "Ann";
    const home = document.createElement("a");
    home.id = "go_to_dashboard";
    home.href = "#dashboard";
    screen.find(".ui-header")?.append(home);
    home.click();
    expect(shell.platform.dialogs.last.title).toBe("Unsaved Changes");
    expect(t.router?.history.fragment).toBe("edit-profile");
  });

  it("stops sending a profile with a short introduction and opens that section", async () => {
    shell.core.storage.setItem("display_name_checked_77", "1");
    const screen = await openEditor({ ...FULL_PROFILE, introduction_text: "x".repeat(150) });
    tap(screen, "send_for_approval");
    await settle(500);
    // The alert is shown together with opening the section, so the member lands where the text has
    // to be extended, and nothing is sent.
    expect(dialogs()).toEqual(["Oops!: Please enter an introduction to your profile"]);
    expect(screen.currentSection).toBe("introduction");
    expect(saves()).toEqual([]);
  });

  // One status the app might know and one it does not: both end in the same dialog and leave the
  // member on the editor.
  it.each([
    ["denied", ERROR],
    ["strange", ERROR],
  ])("shows Error and stays when approval answers %s", async (status, dialog) => {
    shell.core.storage.setItem("display_name_checked_77", "1");
    // The approval request goes through the platform's http fake, so it is answered here, while
    // `server.reply` arms the answer on the data side.
    commands.set("approval", () => ({ jsonp: { resultStatus: status } }));
    const screen = await openEditor(FULL_PROFILE);
    server.reply(success);
    tap(screen, "send_for_approval");
    await settle(100);
    expect(dialogs()).toEqual([dialog]);
    expect(t.router?.history.fragment).toBe("edit-profile");
  });

  it("lands on the dashboard after the approval message is dismissed", async () => {
    shell.core.storage.setItem("display_name_checked_77", "1");
    commands.set("approval", () => ({ jsonp: { resultStatus: "sent_for_approval" } }));
    const screen = await openEditor(FULL_PROFILE);
    server.reply(success);
    tap(screen, "send_for_approval");
    await settle(100);
    expect(shell.platform.dialogs.last.title).toBe("Sent for Approval");
    // The route changes after this answer, so the member can read the message before the editor
    // goes away.
    shell.platform.dialogs.answer(1);
    await settle(100);
    expect(t.router?.history.fragment).toBe("dashboard");
  });
});
