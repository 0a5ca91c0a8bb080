/*
 * Exercises the fans, favourites and mutual tabs through their route handlers, with a fake server
 * that pages out of `lists`. Tests change `lists` between loads to imitate members coming and
 * going, and `requests` records what the screens asked for. `submit` is stubbed to do nothing, so
 * the requests that mark new fans seen are counted but never answered. Timers are fake, and each
 * step has to be settled before its result can be checked. The last group removes favourites both
 * on the server and through `t.favouriteRemoved`, then checks that paging neither skips nor
 * repeats anyone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SyncRequest, setDefaultTransport } from "../../kit";
import { activePageId, type ShellFixture } from "../../shell/testing/shell-fixture";
import type { FavouritesTab, Tarnbury } from "../../shell/types";
import { openMembersArea, settle } from "../testing/members-area";
import { createFavouritesHandlers } from "./favourites-handler";
import type { FansView, FavouritesView, MutualView } from "./favourites-view";
import { SEEN_NEW_FANS_PATH } from "./seen-new-fans";

type TabView = FansView | FavouritesView | MutualView;

let shell: ShellFixture;
let t: Tarnbury;
let submit: ReturnType<typeof vi.spyOn>;
/** The members on each tab's server list, in the server's order. */
let lists: Record<FavouritesTab, number[]>;
let requests: SyncRequest[];
/**
 * Makes the next page request fail, and that one alone: the transport clears it before throwing.
 */
let failNext: boolean;

const PATHS: Record<string, FavouritesTab> = {
  "mobile/favourites/get-fans": "fans",
  "mobile/favourites/get-favourites": "favourites",
  "mobile/favourites/get-mutual": "mutual",
};

const member = (profile_id: number) => ({
  profile_id,
  name: `Member ${profile_id}`,
  photo_thumbnail: `https://img.example.test/${profile_id}.jpg`,
  age: 40,
  town: "Tenbury",
  county: "Worcestershire",
  tarny_ratio: "70:30",
});
/**
 * Includes both ends, so `range(1, 10)` is one full page of ten.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);
const field = (request: SyncRequest, name: string) =>
  request.fields.find(([key]) => key === name)?.[1];

// A server that pages its lists as the real one does: a page starts at (page - 1) * limit,
// less the members removed since page 1.
function serveLists(): void {
  setDefaultTransport(async (request) => {
    // Recorded before the failure check, so a request that fails is still counted.
    requests.push(request);
    if (failNext) {
      failNext = false;
      throw new Error("timeout");
    }
    const tab = PATHS[request.url.replace(/^.*?(mobile\/)/, "$1").split("?")[0] ?? ""];
    if (!tab) throw new Error(`unexpected ${request.url}`);
    const limit = Number(field(request, "limit"));
    // After two pages and three removals among the loaded rows, page 3 starts at 20 - 3 = 17, the
    // index of the first member not yet shown.
    const offset =
      (Number(field(request, "page")) - 1) * limit - Number(field(request, "deleted_count") ?? 0);
    const rows = lists[tab].slice(offset, offset + limit);
    // The rows come under `favourites` whichever tab asked, and `count` is the length of the whole
    // list, not of this page.
    return { resultStatus: "success", count: lists[tab].length, favourites: rows.map(member) };
  });
}

// `serveLists` replaces the transport and `submit` is stubbed before `t.init()`, so nothing that
// starts there gets past the fakes.
beforeEach(() => {
  vi.useFakeTimers();
  ({ shell, t } = openMembersArea(createFavouritesHandlers));
  requests = [];
  failNext = false;
  lists = { fans: [], favourites: [], mutual: [] };
  serveLists();
  submit = vi.spyOn(shell.core.api, "submit").mockImplementation(() => {});
  t.init();
});
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

/**
 * Maps each tab to the property of `t` that holds its screen; `as const` keeps the names literal,
 * so `t[SLOTS[tab]]` is type-checked.
 */
const SLOTS = { fans: "FansView", favourites: "FavouritesView", mutual: "MutualView" } as const;

/**
 * Goes through the router as a tap would, and throws if the slot is still false after the load.
 */
async function openTab(tab: FavouritesTab): Promise<TabView> {
  t.navigate(tab);
  await settle();
  const screen = t[SLOTS[tab]];
  if (screen === false) throw new Error(`no ${tab} screen`);
  return screen as TabView;
}

const rowIds = (screen: TabView) =>
  screen
    .findAll(".favourites_list li.favourite_list_item")
    .map((row) => Number(row.dataset.profile));
/**
 * Undefined once the item is gone, which is how the tests check that no more is offered.
 */
const moreText = (screen: TabView) => screen.find(".more_favourites")?.textContent?.trim();
async function loadMore(screen: TabView): Promise<void> {
  screen.find<HTMLAnchorElement>(".more_favourites a")?.click();
  await settle();
}
/**
 * The stub receives every submitted command, so the calls are narrowed to the one path.
 */
const seenRequests = () =>
  submit.mock.calls.filter((call: unknown[]) => call[0] === SEEN_NEW_FANS_PATH);

describe("the three tabs", () => {
  it.each([
    [
      "fans" as const,
      "Sorry, nobody has added you to their favourites yet. Why not run a search and let people know you are interested by adding them to your favourites?",
    ],
    [
      "favourites" as const,
      "You have not yet added anyone to your favourites. Why not run a search and let people know you are interested by adding them to your favourites?",
    ],
    [
      "mutual" as const,
      "You do not currently have any mutual favourites. Why not get the ball rolling by running a search and letting people know you are interested by adding them to your favourites?",
    ],
  ])(
    "an empty %s list shows its own text, its tab active and a Search button",
    async (tab, text) => {
      const screen = await openTab(tab);
      expect(activePageId()).toBe(`${tab}View`);
      expect(screen.find("h1")?.textContent).toBe("My Favourites");
      expect(screen.findAll(".member-list-empty p").map((p) => p.textContent)).toEqual([text]);
      expect(screen.find('a[href="#search"]')?.textContent?.trim()).toBe("Search");
      const tabs = screen.findAll<HTMLAnchorElement>(".ui-tabbar a");
      expect(tabs.map((link) => [link.getAttribute("href"), link.textContent?.trim()])).toEqual([
        ["#fans", "People Who Like Me"],
        ["#favourites", "People I Like"],
        ["#mutual", "It's Mutual"],
      ]);
      expect(screen.find(".ui-tabbar .ui-btn-active")?.getAttribute("href")).toBe(`#${tab}`);
    },
  );

  // The offer is the smaller of a page and what remains: 23 - 10 leaves 13, so 10 are offered,
  // then 23 - 20 leaves 3.
  it("23 favourites: Load 10 more, Load 3 more, then none; the copy holds all 23", async () => {
    lists.favourites = range(1, 23);
    const screen = await openTab("favourites");
    expect(rowIds(screen)).toEqual(range(1, 10));
    expect(moreText(screen)).toBe("Load 10 more");
    await loadMore(screen);
    expect(moreText(screen)).toBe("Load 3 more");
    await loadMore(screen);
    expect(moreText(screen)).toBeUndefined();
    expect(rowIds(screen)).toEqual(range(1, 23));
    expect(t.MasterCollection.get("Favourites")?.profileIds()).toEqual(range(1, 23));
    expect(requests.map((request) => field(request, "page"))).toEqual(["1", "2", "3"]);
  });

  // The list shrinks to 10 after page 1 was shown, so page 2 starts at its end and brings no rows.
  // That must not be taken for an empty list, as the ten rows on screen still stand.
  it("a later page that arrives empty keeps the rows and stops offering more", async () => {
    lists.mutual = range(1, 15);
    const screen = await openTab("mutual");
    lists.mutual = range(1, 10);
    await loadMore(screen);
    expect(rowIds(screen)).toEqual(range(1, 10));
    expect(screen.find(".member-list-empty")).toBeNull();
    expect(moreText(screen)).toBeUndefined();
  });

  // Here it is page 1 that comes back empty, so the rows do have to give way to the empty layout.
  it("a refresh that finds the list emptied shows the empty layout", async () => {
    lists.favourites = range(1, 4);
    const screen = await openTab("favourites");
    lists.favourites = [];
    screen.paging.refresh();
    await settle();
    expect(screen.find(".member-list-empty")).not.toBeNull();
  });

  // The member screen depends on what is set here: `previousUrl` for the address, and
  // `UserViewData` for the collection and the very screen the tap came from.
  it("a row tap remembers the address and hands over this tab's list", async () => {
    lists.mutual = range(1, 3);
    const screen = await openTab("mutual");
    const link = screen.find<HTMLAnchorElement>("a.user[data-profile='2']");
    expect(link?.getAttribute("href")).toBe("#user-2");
    link?.click();
    expect(t.previousUrl).toBe("#mutual");
    expect(t.selectedFavouritesTab).toBe("mutual");
    expect(t.UserViewData).toEqual({
      fromCollection: "Mutual",
      returnPage: "favourites-and-fans_return",
      parentView: screen,
    });
  });
});

describe("new fans", () => {
  it("with 3 counted: the list is fetched afresh and the fans are marked seen once", async () => {
    lists.fans = range(1, 3);
    const kept = await openTab("fans");
    t.navigate("dashboard");
    // Shows that the first screen really was kept, so the new one further down is due to the
    // counted fans and not to a lost screen.
    expect(t.RememberedView).toBe(kept);
    t.newCounts.favourites = 3;
    lists.fans = [7, 8, 9, 1, 2, 3];
    const screen = await openTab("fans");
    expect(screen).not.toBe(kept);
    expect(rowIds(screen)).toEqual([7, 8, 9, 1, 2, 3]);
    expect(seenRequests()).toHaveLength(1);
  });

  it.each([
    ["fans" as const, 1],
    ["favourites" as const, 0],
    ["mutual" as const, 0],
  ])(
    "a pull-down refresh of %s sends %s seen request, after the list arrived",
    async (tab, sent) => {
      lists[tab] = range(1, 3);
      const screen = await openTab(tab);
      // Forgets whatever the opening submitted, so only the refresh is counted.
      submit.mockClear();
      screen.paging.refresh();
      // Checked before `settle`, while the list is still on its way: fans must not be marked seen
      // before they can be on screen.
      expect(seenRequests()).toHaveLength(0);
      await settle();
      expect(seenRequests()).toHaveLength(sent);
    },
  );

  it("a failed fetch keeps the kept screen and the tab last chosen", async () => {
    lists.fans = range(1, 3);
    const kept = await openTab("fans");
    lists.mutual = range(1, 3);
    await openTab("mutual");
    expect(t.selectedFavouritesTab).toBe("mutual");
    // Without a remembered screen the route has to fetch again, which gives `failNext` a request
    // to fail.
    t.RememberedView = false;
    failNext = true;
    t.navigate("fans");
    await settle();
    expect(shell.platform.dialogs.last.title).toBe("Error");
    expect(t.FansView).toBe(kept);
    // The chosen tab and the handed-over collection still belong to mutual, so a route may change
    // them only after its fetch has succeeded.
    expect(t.selectedFavouritesTab).toBe("mutual");
    expect(t.UserViewData.fromCollection).toBe("Mutual");
  });
});

describe("a favourite removed on the member detail screen", () => {
  // Each case: the pages loaded before the removals, the members removed (on the server and
  // on screen), then how many further pages are loaded.
  it.each([
    ["one from page 1", 1, [3], 2],
    ["two from page 1, one from page 2", 2, [2, 9, 14], 1],
    ["the whole of page 1", 1, range(1, 10), 2],
    ["the last member loaded", 2, [20], 1],
    ["a member not yet loaded changes nothing on screen", 1, [15], 2],
  ])("%s: no member skipped or repeated", async (_case, pagesBefore, removed, pagesAfter) => {
    lists.favourites = range(1, 25);
    const screen = await openTab("favourites");
    // Starts at 1 because `openTab` has already loaded the first page.
    for (let loaded = 1; loaded < pagesBefore; loaded += 1) await loadMore(screen);
    for (const id of removed) {
      lists.favourites = lists.favourites.filter((kept) => kept !== id);
      // Also called for a member not yet loaded. With 15 removed after page 1, page 2 must still
      // start at index 10; counting that removal would start it at 9 and repeat member 10.
      t.favouriteRemoved(id);
    }
    for (let more = 0; more < pagesAfter && screen.find(".more_favourites a.more"); more += 1)
      await loadMore(screen);
    // Loads to the end, so the comparison below covers the whole list and not just the pages asked
    // for.
    while (screen.find(".more_favourites a.more")) await loadMore(screen);
    expect(rowIds(screen)).toEqual(lists.favourites);
    expect(t.MasterCollection.get("Favourites")?.profileIds()).toEqual(lists.favourites);
    expect(moreText(screen)).toBeUndefined();
  });

  it("leaves the kept favourites and mutual screens, and lowers the count offered", async () => {
    lists.favourites = range(1, 12);
    lists.mutual = [4, 5, 6];
    // Both tabs are opened before the removal, so it has to reach the screen in the background as
    // well as the one showing.
    const favourites = await openTab("favourites");
    const mutual = await openTab("mutual");
    expect(moreText(favourites)).toBe("Load 2 more");
    lists.favourites = lists.favourites.filter((id) => id !== 5);
    lists.mutual = [4, 6];
    t.favouriteRemoved(5);
    expect(rowIds(favourites)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10]);
    expect(rowIds(mutual)).toEqual([4, 6]);
    expect(t.MasterCollection.get("Mutual")?.profileIds()).toEqual([4, 6]);
    // Of the 11 favourites left on the server 9 are on screen, so 2 remain to be offered, as
    // before the removal.
    expect(moreText(favourites)).toBe("Load 2 more");
    expect(favourites.paging.fullCount).toBe(9);
  });
});
