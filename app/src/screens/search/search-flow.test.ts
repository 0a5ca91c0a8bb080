/*
 * Drives the search form, the results and the saved searches together through the real routes,
 * with a fake server, fake dialogs and fake timers in place of the outside world. Each test stores
 * a profile and starts the app with `start()`, queues a server reply before the action that sends
 * a request, then lets `settle()` deliver it. Checks read the drawn page, the fields of the last
 * request, local storage and the navigation copy. The fixture is rebuilt before each test, so
 * screens, storage and requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeServer } from "../../data/testing/fake-server";
import { activePageId, type ShellFixture } from "../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../shell/types";
import { openMembersArea } from "../testing/members-area";
import { createFormHandlers, FORM_BUILD_DELAY_MS } from "./form-handlers";
import { createResultsHandlers } from "./results-handlers";
import { SearchResultsView } from "./results-view";
import { createSavedSearchesHandler } from "./saved-searches-handler";
import { SavedSearchStore, savedSearchesKey } from "./saved-searches-store";
import { SavedSearchesView } from "./saved-searches-view";
import { FIRST_SHOW_LOADER_MS, SearchFormView } from "./search-form-view";

/**
 * Assigned anew in `beforeEach`; the helpers below read them when called, so they work on the
 * current test's fixture.
 */
let shell: ShellFixture;
let t: Tarnbury;
let server: FakeServer;

/**
 * The id 987 is the one in the storage keys the tests use, `form_defaults_987` and
 * `saved_searches_987`, and the age of 24 is behind the expected 19 to 29 range.
 */
const MINI_PROFILE = {
  id: "987",
  gender: "male",
  looking_for: "female",
  is_dating: true,
  seeking_status: "single",
  age: 24,
  publish_status: "approved",
  is_visible: true,
};

/**
 * A row as the server sends it. Only the id, the name and `is_recent`, true for even ids, vary, so
 * tests can tell rows apart by id alone.
 */
const member = (profile_id: number) => ({
  profile_id,
  name: `Member ${profile_id}`,
  photo_thumbnail: "",
  age: 30,
  town: "Hawes",
  county: "North Yorkshire",
  tarny_ratio: "70:30",
  is_recent: profile_id % 2 === 0,
});
/**
 * Both ends are included, hence the `+ 1`: `range(11, 20)` gives ten ids, a full page.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);
/**
 * `count` is the total the server holds, not the number of users in this reply. Ten users with a
 * count of 14 means a further page exists; ten with a count of 10 would mean none.
 */
const page = (ids: number[], count: number) => ({
  resultStatus: "success",
  count,
  users: ids.map(member),
});

/**
 * The profile is stored before `init()` runs, so the app starts with it in place. Tests that need
 * stored form defaults write them before calling this.
 */
function start(miniProfile: object = MINI_PROFILE): void {
  shell.core.storage.setObject("profile", miniProfile);
  t.init();
}

beforeEach(() => {
  // The fake clock goes in before the members area opens, so timers started while it opens are
  // under the test's control too.
  vi.useFakeTimers();
  ({ shell, t, server } = openMembersArea((t) => ({
    ...createFormHandlers(t),
    ...createResultsHandlers(t),
    savedSearches: createSavedSearchesHandler(t),
  })));
});
afterEach(() => {
  // Discarded while the clock is still fake, so that nothing it does on the way out reaches real
  // timers.
  t.membersArea().discard();
  vi.useRealTimers();
});

/**
 * Moves the clock by nothing but lets timers already due and pending promises run, which is enough
 * for a queued reply to arrive and be drawn.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function openForm(): Promise<SearchFormView> {
  t.navigate("search");
  // The form is built after a delay and its first showing has a loader time of its own; waiting
  // for the sum of both gives a form ready to be used.
  await vi.advanceTimersByTimeAsync(FORM_BUILD_DELAY_MS + FIRST_SHOW_LOADER_MS);
  const form = t.SearchFormView;
  // The slot may be `false` or typed by its interface only. The check narrows it to the real class
  // and makes a missing screen fail here with a clear message instead of later on a null.
  if (!(form instanceof SearchFormView)) throw new Error("no search form");
  return form;
}

/**
 * Reads the slot at each call, so after a new search it returns the new screen. A test that needs
 * the earlier one must keep it in a variable, as the test with `first` does.
 */
function results(): SearchResultsView {
  const screen = t.SearchResultsView;
  if (!(screen instanceof SearchResultsView)) throw new Error("no results screen");
  return screen;
}

/**
 * Values of one field in the latest request only. A field that was left out gives `[]`, while no
 * request at all gives undefined, so `toEqual([])` also proves that something was sent.
 */
const sent = (name: string) =>
  server.requests
    .at(-1)
    ?.fields.filter(([field]) => field === name)
    .map(([, value]) => value);
/**
 * Ids in drawn order, turned back into numbers so they compare directly with `range()`.
 */
const rowIds = (screen: SearchResultsView) =>
  screen.findAll("#user_list li[data-profile]").map((row) => Number(row.dataset.profile));
const sliders = (form: SearchFormView) => [
  form.find<HTMLInputElement>("#age_min")?.value,
  form.find<HTMLInputElement>("#age_max")?.value,
];
/**
 * A real click, so the control changes and fires its events just as it would under a finger.
 */
const pick = (form: SearchFormView, id: string) => {
  const control = form.find<HTMLInputElement>(`#${id}`);
  if (!control) throw new Error(`no control ${id}`);
  control.click();
};

/**
 * The reply is queued before the submit because the request goes out during it. The default of 10
 * rows out of 14 leaves a second page to load.
 */
async function match(form: SearchFormView, reply: object = page(range(1, 10), 14)): Promise<void> {
  server.reply(reply);
  form.submit();
  await settle();
}

// The range is five years either side of the age: 24 gives 19 to 29. With no age it falls to 22 to
// 32, and at 88 the upper end would be 93 but shows as 90. Slider values are text, hence the
// quoted numbers.
describe("the search form opens with sound defaults", () => {
  it.each<[string, object, string[], string]>([
    ["a member aged 24", MINI_PROFILE, ["19", "29"], "seeking_status_single"],
    [
      "a brand-new member with no age yet",
      { id: "5", is_brand_new: true, age: null },
      ["22", "32"],
      "seeking_status_single",
    ],
    [
      "a member aged 88: the maximum shows at the end",
      { ...MINI_PROFILE, age: 88 },
      ["83", "90"],
      "seeking_status_single",
    ],
    [
      "the status from the profile",
      { ...MINI_PROFILE, seeking_status: "both" },
      ["19", "29"],
      "seeking_status_both",
    ],
  ])("%s", async (_name, miniProfile, ages, status) => {
    start(miniProfile);
    const form = await openForm();
    expect(activePageId()).toBe("searchFormView");
    expect(sliders(form)).toEqual(ages);
    expect(form.find<HTMLInputElement>(`#${status}`)?.checked).toBe(true);
  });

  it("ticks the profile's choices, and stored defaults win over them", async () => {
    // Every value here differs from what `MINI_PROFILE` would give, so a single choice taken from
    // the profile instead of from storage makes the test fail.
    shell.core.storage.setObject("form_defaults_987", {
      gender: "female",
      looking_for: "any",
      is_dating: false,
      age_min: "40",
      age_max: "55",
      seeking_status: "relationship",
    });
    start();
    const form = await openForm();
    const ticked = form.findAll<HTMLInputElement>("input[type=radio]:checked").map((box) => box.id);
    expect(ticked).toEqual([
      "gender_female",
      "seeking_gender_any",
      "seeking_status_relationship",
      "looking_for_friendship",
    ]);
    expect(sliders(form)).toEqual(["40", "55"]);
  });
});

// Each `spoil` breaks one thing in a form that is otherwise valid, so the message can only come
// from that.
describe("Match", () => {
  it.each<[string, (form: SearchFormView) => void, string]>([
    [
      "no gender",
      (form) =>
        form.findAll<HTMLInputElement>("[name=gender]").forEach((box) => {
          box.checked = false;
        }),
      "Please choose your gender",
    ],
    [
      "no sought gender",
      (form) =>
        form.findAll<HTMLInputElement>("[name=seeking_gender]").forEach((box) => {
          box.checked = false;
        }),
      "Please choose the gender you are seeking",
    ],
    [
      "ages the wrong way round",
      (form) => {
        // The maximum stays at 29 for this profile, so a minimum of 60 puts the ages the wrong way
        // round.
        const min = form.find<HTMLInputElement>("#age_min");
        if (min) min.value = "60";
      },
      "Please make sure that the minimum age is less than the maximum age",
    ],
  ])(
    "refuses %s with its message, stores nothing and returns to page 1",
    async (_name, spoil, message) => {
      start();
      const form = await openForm();
      // Moves off page 1 first; otherwise the final check on `currentPage` would pass even if
      // nothing brought the form back.
      form.nextPage();
      spoil(form);
      form.submit();
      await settle();
      expect(shell.platform.dialogs.last).toMatchObject({
        kind: "alert",
        title: "Search Form Error",
        message,
      });
      // Checked before the alert is answered: a refused form has neither asked the server nor
      // overwritten the member's defaults.
      expect(server.requests).toHaveLength(0);
      expect(shell.core.storage.getItem("form_defaults_987")).toBeNull();
      shell.platform.dialogs.answer(1);
      expect(form.currentPage).toBe("basic_page_1");
    },
  );

  it("stores the basic choices, sends the query as a POST and shows the results", async () => {
    start();
    const form = await openForm();
    // The profile says dating, yet after this choice the request carries friendship and
    // `is_dating` is stored as false.
    pick(form, "seeking_status_both");
    form.nextPage();
    const region = form.find<HTMLSelectElement>("#select_region");
    if (region) region.value = "county_33";
    // Setting `value` from script fires no event, so the change is sent by hand. It bubbles so
    // that a listener higher up in the form hears it as well.
    region?.dispatchEvent(new Event("change", { bubbles: true }));
    expect(form.find<HTMLSelectElement>("#distance")?.disabled).toBe(true);
    await match(form);
    expect(server.requests[0]?.method).toBe("POST");
    expect(server.requests[0]?.url).toBe("mobile/users/search");
    expect(sent("looking_for")).toEqual(["friendship"]);
    expect(sent("region")).toEqual(["county_33"]);
    // A chosen county disables the distance, and a disabled distance must be left out of the query
    // altogether.
    expect(sent("distance")).toEqual([]);
    expect(sent("page")).toEqual(["1"]);
    expect(sent("limit")).toEqual(["10"]);
    // Only the six basic choices are stored. The county is part of this search but not of the
    // defaults, so the next form does not open with it.
    expect(shell.core.storage.getObject("form_defaults_987")).toEqual({
      gender: "male",
      looking_for: "female",
      is_dating: false,
      age_min: "19",
      age_max: "29",
      seeking_status: "both",
    });
    expect(activePageId()).toBe("searchResultsView");
    expect(rowIds(results())).toEqual(range(1, 10));
    // The detail screen steps through this copy, so it must hold the same ids in the same order as
    // the rows.
    expect(t.MasterCollection.get("SearchResults")?.profileIds()).toEqual(range(1, 10));
  });

  it("after a saved search ran, searches the form again, not the saved search", async () => {
    start();
    new SavedSearchStore(shell.core.storage, savedSearchesKey("987")).save(
      "Dales",
      { region: "county_50" },
      1,
    );
    const form = await openForm();
    // Stands for a saved search that ran earlier. If Match left the index at 0, the request would
    // carry county_50 from the store instead of the form's own choices.
    t.selectedSavedSearchIndex = 0;
    await match(form);
    expect(t.selectedSavedSearchIndex).toBe(false);
    expect(sent("region")).toEqual([]);
    expect(sent("gender")).toEqual(["male"]);
    expect(results().fromSavedSearch).toBe(false);
  });
});

describe("the results", () => {
  it("offers Load more, sends the rows already shown and drops the item when all are in", async () => {
    start();
    const form = await openForm();
    // Eleven in all with ten shown leaves exactly one, so the second page is also the last and the
    // Load more item must go.
    await match(form, page(range(1, 10), 11));
    const screen = results();
    expect(screen.find(".more_results a.more")).not.toBeNull();
    server.reply(page([11], 11));
    screen.find<HTMLAnchorElement>(".more_results a.more")?.click();
    await settle();
    expect(sent("page")).toEqual(["2"]);
    // The ids already shown go with the request, as text, since form fields carry no numbers.
    expect(sent("previous_results[]")).toEqual(range(1, 10).map(String));
    expect(rowIds(screen)).toEqual(range(1, 11));
    expect(screen.find(".more_results")).toBeNull();
    expect(t.MasterCollection.get("SearchResults")?.profileIds()).toEqual(range(1, 11));
  });

  it("later pages send the query the screen was built with", async () => {
    start();
    const store = new SavedSearchStore(shell.core.storage, savedSearchesKey("987"));
    store.save("Old", { region: "county_1" }, 1);
    store.save("Dales", { region: "county_50" }, 2);
    // Position 1 is "Dales", as "Old" was stored first.
    t.selectedSavedSearchIndex = 1;
    const form = await openForm();
    server.reply(page(range(1, 10), 30));
    t.hasSearchResults = false;
    t.navigate("searchresults");
    await settle();
    expect(sent("region")).toEqual(["county_50"]);
    // Meanwhile the earlier saved search is deleted and the form changes.
    store.delete("1");
    pick(form, "seeking_gender_any");
    server.reply(page(range(11, 20), 30));
    results().paging.moreResults();
    await settle();
    expect(sent("region")).toEqual(["county_50"]);
    // The saved query holds only a region, so a sought gender here would have leaked in from the
    // changed form.
    expect(sent("seeking_gender")).toEqual([]);
  });

  it("a Load more tapped during a refresh that fails is offered again and works", async () => {
    start();
    const form = await openForm();
    await match(form, page(range(1, 10), 25));
    const screen = results();
    server.fail();
    // Both calls run before any reply is delivered, so the Load more meets a refresh still under
    // way.
    screen.paging.refresh();
    screen.paging.moreResults();
    await settle();
    expect(screen.find(".more_results a.more")).not.toBeNull();
    server.reply(page(range(11, 20), 25));
    screen.paging.moreResults();
    await settle();
    // Still page 2: the tap made during the failed refresh was not counted, or this request would
    // skip ten members.
    expect(sent("page")).toEqual(["2"]);
    expect(rowIds(screen)).toEqual(range(1, 20));
  });

  it("a search whose first page is empty says so and offers the form again", async () => {
    start();
    const form = await openForm();
    // A successful reply with no users, unlike the refused searches further down, does open the
    // results screen, in its empty form.
    await match(form, page([], 0));
    const screen = results();
    expect(screen.find("h1")?.textContent).toBe("No results");
    expect(screen.findAll(".empty_results p").map((p) => p.textContent)).toEqual([
      "Sorry there were no Tarnbury for your chosen options.",
      "Why not change some of the search criteria and try again.",
    ]);
    expect(screen.find(".search_again_form")?.textContent?.trim()).toBe("Search Again");
  });

  it("running a saved search while results are kept leaves one results page", async () => {
    start();
    new SavedSearchStore(shell.core.storage, savedSearchesKey("987")).save(
      "Dales",
      { region: "county_50" },
      1,
    );
    const form = await openForm();
    await match(form);
    // Kept before the second search, because `results()` will return the new screen afterwards.
    const first = results();
    t.navigate("saved-searches");
    server.reply(page([42], 1));
    savedSearches().find<HTMLAnchorElement>("[data-action=run]")?.click();
    await settle();
    expect(first.isClosed).toBe(true);
    // Both screens use the same element id, so a count of one shows that the old page has left the
    // document, not merely been covered.
    expect(document.querySelectorAll("#searchResultsView")).toHaveLength(1);
    expect(rowIds(results())).toEqual([42]);
    expect(results().fromSavedSearch).toBe(true);
    // Results that come from a saved search offer no "Save this Search".
    expect(results().find("#open_saved_search")).toBeNull();
  });
});

function savedSearches(): SavedSearchesView {
  const screen = t.SavedSearchesView;
  if (!(screen instanceof SavedSearchesView)) throw new Error("no saved searches screen");
  return screen;
}
/**
 * The row's text includes the label of its delete button, which is removed here, and the trim
 * hides spaces around a name. Exact names are therefore checked in the store instead.
 */
const listed = () =>
  savedSearches()
    .findAll("#search_list li[data-id]")
    .map((row) => row.textContent?.replace("Delete", "").trim());

describe("saved searches", () => {
  it("lists the newest first, and shows the empty box only when there is nothing and no save row", async () => {
    start();
    t.navigate("saved-searches");
    expect(savedSearches().find("#no_saved_searches")?.classList.contains("hidden")).toBe(false);
    // Each of these routes builds a new screen. This one asks for the naming row, which alone is
    // enough to hide the empty box although nothing is stored.
    t.navigate("save-current-search");
    expect(savedSearches().find("#no_saved_searches")?.classList.contains("hidden")).toBe(true);
    expect(savedSearches().find("#new_saved_search_name")).not.toBeNull();
    const store = new SavedSearchStore(shell.core.storage, savedSearchesKey("987"));
    // Written through a separate store after the screen was drawn; the next navigation shows them
    // because its new screen reads storage again. Ids run from 1 to 3.
    for (const [index, name] of ["A", "B", "C"].entries()) store.save(name, {}, index + 1);
    t.navigate("saved-searches");
    expect(listed()).toEqual(["C", "B", "A"]);
  });

  it("saves the search on display under its name, marks the results and says so", async () => {
    start();
    const form = await openForm();
    await match(form);
    t.navigate("save-current-search");
    const screen = savedSearches();
    // The field is still empty, so this first click must only bring the alert; the single entry
    // found in the store later confirms that it saved nothing.
    screen.find<HTMLButtonElement>("#confirm_saved_search")?.click();
    expect(shell.platform.dialogs.last).toMatchObject({
      title: "No Name",
      message: "You must give your search a name.",
    });
    shell.platform.dialogs.answer(1);
    const name = screen.find<HTMLInputElement>("#new_saved_search_name");
    if (name) name.value = "  Dales ";
    screen.find<HTMLButtonElement>("#confirm_saved_search")?.click();
    expect(shell.platform.dialogs.last).toMatchObject({
      title: "Saved",
      message:
        "Your new search has beeen saved.\n\nClick on the name in the list to run the search again, or the back button to return to the results pages.",
    });
    // A fresh store reads what was really written. The name keeps its spaces, and the gender shows
    // that the query on display was saved with it.
    const stored = new SavedSearchStore(shell.core.storage, savedSearchesKey("987")).entries();
    expect(stored.map((entry) => [entry.search.name, entry.search.data.gender])).toEqual([
      ["  Dales ", "male"],
    ]);
    expect(screen.find("#new_saved_search_name")).toBeNull();
    expect(listed()).toEqual(["Dales"]);
    expect(results().fromSavedSearch).toBe(true);
    // Saving marks the results but selects no stored search, so the index stays unset.
    expect(t.selectedSavedSearchIndex).toBe(false);
  });

  it("deletes after the member confirms; the last one gone shows the empty box", async () => {
    start();
    new SavedSearchStore(shell.core.storage, savedSearchesKey("987")).save("Dales", {}, 5);
    t.navigate("saved-searches");
    savedSearches().find<HTMLButtonElement>("[data-action=delete]")?.click();
    expect(shell.platform.dialogs.last).toMatchObject({
      kind: "confirm",
      title: "Are You Sure?",
      message: "Are you sure you wish to delete the search called 'Dales'?",
      labels: ["Delete", "Cancel"],
    });
    // 1 is the first button, "Delete".
    shell.platform.dialogs.answer(1);
    expect(listed()).toEqual([]);
    expect(savedSearches().find("#no_saved_searches")?.classList.contains("hidden")).toBe(false);
    // The emptied list stays in storage as an object; the key is not removed.
    expect(shell.core.storage.getObject(savedSearchesKey("987"))).toEqual({ searchList: [] });
  });
});

// Two kinds of refusal: one that names a field goes to the text handler with its reason and limit,
// and an unknown status ends in the generic error. Either way the member stays on the form, with
// no results recorded.
describe("a search the server will not take", () => {
  it.each<[string, object, boolean]>([
    [
      "keywords over the limit: told which field and why",
      { resultStatus: "denied", field: "keywords", reason: "too_long", limit: 100 },
      true,
    ],
    ["a status the list does not know: the generic error", { resultStatus: "error" }, false],
  ])("%s, the form kept, never No results", async (_name, reply, named) => {
    start();
    const form = await openForm();
    await match(form, reply);
    if (named) {
      expect(server.textRefused).toHaveBeenCalledWith(
        expect.objectContaining({ field: "keywords", reason: "too_long", limit: 100 }),
      );
    } else {
      expect(shell.platform.dialogs.last.title).toBe("Error");
    }
    expect(activePageId()).toBe("searchFormView");
    expect(t.hasSearchResults).toBe(false);
  });
});

describe("maintenance", () => {
  it.each([
    ["search results", "searchresults", "searchResultsView"],
    ["newest members", "newestmembers", "newestMembersView"],
  ])("%s: no screen is shown and the address goes back", async (_name, route, pageId) => {
    start();
    // The results route takes its query from the form, so one is opened first. Going on to the
    // dashboard then gives the address a known place to return to. The newest members need no
    // form, as their query is fixed.
    if (route === "searchresults") {
      await openForm();
      t.navigate("dashboard");
    }
    server.reply({ resultStatus: "maintenance" });
    t.navigate(route);
    await settle();
    // One alert, not one for each layer that sees the reply.
    expect(server.maintenanceAlert).toHaveBeenCalledTimes(1);
    expect(activePageId()).not.toBe(pageId);
    expect(t.router?.history.fragment).toBe("dashboard");
    expect(t.hasSearchResults).toBe(false);
  });

  it("a Load more refused for maintenance keeps the rows, the page and the copy", async () => {
    start();
    const form = await openForm();
    await match(form, page(range(1, 10), 25));
    const screen = results();
    server.reply({ resultStatus: "maintenance" });
    screen.paging.moreResults();
    await settle();
    expect(rowIds(screen)).toEqual(range(1, 10));
    // The page number must not move on a refusal: at 2, the next attempt would ask for page 3 and
    // members 11 to 20 would never appear.
    expect(screen.paging.currentPage).toBe(1);
    expect(t.MasterCollection.get("SearchResults")?.profileIds()).toEqual(range(1, 10));
    server.reply(page(range(11, 20), 25));
    screen.paging.moreResults();
    await settle();
    // The retry asks for the refused page again, and its rows join the ten that were kept.
    expect(sent("page")).toEqual(["2"]);
    expect(rowIds(screen)).toEqual(range(1, 20));
  });
});
