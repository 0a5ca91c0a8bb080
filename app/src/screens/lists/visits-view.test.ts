/*
 * Exercises the visits list from its route to its rows: opening, loading further pages,
 * refreshing, and marking new visits seen. List pages come from the fake server and the seen
 * command goes through a spy on submit, so a test can count the two kinds of traffic apart. Most
 * checks compare three things that must agree: the rows drawn, the page number held by the paging,
 * and the copy in the master collection. Replies are queued before the action that fetches them,
 * and what happens before settling is the state while a request is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeServer } from "../../data/testing/fake-server";
import { activePageId, type ShellFixture } from "../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../shell/types";
import { openMembersArea, settle } from "../testing/members-area";
import { SEEN_NEW_VISITS_PATH } from "./seen-new-visits";
import { makeVisitsHandlers } from "./visits-handler";
import { VisitsView } from "./visits-view";

let shell: ShellFixture;
let t: Tarnbury;
let server: FakeServer;
let submit: ReturnType<typeof vi.spyOn>;

/**
 * The age is derived from the id and stays between 30 and 49: visitor 7 is 37, visitor 20 is 30.
 * Extra fields come last and so override the defaults.
 */
const visitor = (profile_id: number, extra: object = {}) => ({
  profile_id,
  name: `Visitor ${profile_id}`,
  photo_thumbnail: `https://img.example.test/${profile_id}.jpg`,
  age: 30 + (profile_id % 20),
  town: "Ledbury",
  county: "Herefordshire",
  tarny_ratio: "60:40",
  ...extra,
});
/**
 * The count is the server's total and not the number of rows sent: `page(range(1, 10), 15)` is a
 * first page of ten with five still to load.
 */
const page = (ids: number[], count: number) => ({
  resultStatus: "success",
  count,
  visits: ids.map((id) => visitor(id)),
});
/**
 * Both ends are included, hence the plus one: `range(11, 15)` has length 5 and gives 11, 12, 13,
 * 14, 15.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

// The submit stub never calls its callbacks, so a seen command is recorded but its success step
// does not run and the new count stays as the test set it.
beforeEach(() => {
  vi.useFakeTimers();
  ({ shell, t, server } = openMembersArea((t) => ({ visits: makeVisitsHandlers(t).visits })));
  submit = vi.spyOn(shell.core.api, "submit").mockImplementation(() => {});
  t.init();
});
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

/** Opens the visits screen with the given first page. */
async function openVisits(first: object): Promise<VisitsView> {
  // The reply is queued before navigating, so it is waiting when the route asks for the first
  // page.
  server.reply(first);
  t.navigate("visits");
  await settle();
  const screen = t.VisitsView;
  if (!(screen instanceof VisitsView)) throw new Error("no visits screen");
  return screen;
}

/**
 * Data attributes are strings, so they are turned into numbers to compare with the id ranges. The
 * order is that of the rows on screen.
 */
const rowIds = (screen: VisitsView) =>
  screen.findAll(".visits_list li[data-profile]").map((row) => Number(row.dataset.profile));
/**
 * Undefined means that there is no "more" item at all, which the tests use as the sign that the
 * list is complete.
 */
const moreText = (screen: VisitsView) => screen.find(".more_visits")?.textContent?.trim();
/**
 * Without a link the optional chain makes this a silent no-op, so callers check the offered text
 * or the request that follows.
 */
const tapMore = (screen: VisitsView) => screen.find<HTMLAnchorElement>(".more_visits a")?.click();
/**
 * Filters by path because the spy records every command sent through submit, not only the seen
 * one.
 */
const seenRequests = () =>
  submit.mock.calls.filter((call: unknown[]) => call[0] === SEEN_NEW_VISITS_PATH);

describe("drawing the visits", () => {
  // A total of zero replaces the list with the empty layout, so the list element itself must be
  // absent and not merely without rows.
  it("shows the empty layout: three paragraphs, a Search button, no tab bar", async () => {
    const screen = await openVisits(page([], 0));
    expect(activePageId()).toBe("visitsView");
    expect(screen.find("h1")?.textContent).toBe("My Visits");
    const paragraphs = screen.findAll(".member-list-empty p").map((p) => p.textContent);
    expect(paragraphs).toEqual([
      "Sorry, there have not been any visits to your profile yet.",
      "This may be because you do not have an approved profile yet. To check the status of your profile, please return to the Dashboard and click on 'My Profile'.",
      "If you have not yet added a photo, we also highly recommend that you do so as profiles with photos get many more visits than those without.",
    ]);
    expect(screen.find<HTMLAnchorElement>('a[href="#search"]')?.textContent?.trim()).toBe("Search");
    expect(screen.find(".ui-tabbar")).toBeNull();
    expect(screen.find(".visits_list")).toBeNull();
  });

  // The offer is the smaller of the page size and what remains. With 23 visits, 13 remain after
  // the first ten, so 10 are offered, and after twenty the last 3. In the final case the page
  // comes back empty although the total still says 15; the item must go, or the member could tap
  // it endlessly.
  it.each([
    ["10 visits: no item", range(1, 10), 10, undefined, [] as number[], undefined],
    ["15 visits: 5 more, then none", range(1, 10), 15, "Load 5 more", range(11, 15), undefined],
    ["23 visits: 10 more, then 3", range(1, 10), 23, "Load 10 more", range(11, 20), "Load 3 more"],
    [
      "a later page arrives empty: rows stay, item goes",
      range(1, 10),
      15,
      "Load 5 more",
      [],
      undefined,
    ],
  ])("%s", async (_case, first, total, offered, second, offeredAfter) => {
    const screen = await openVisits(page(first, total));
    expect(rowIds(screen)).toEqual(first);
    expect(moreText(screen)).toBe(offered);
    // With no item offered there is nothing to tap, so the first case ends here.
    if (!offered) return;
    server.reply(page(second, total));
    tapMore(screen);
    // Checked before settling, while the request is still out: the link has changed its class and
    // shows the loading text.
    expect(screen.find(".more_visits a.false_more .loading_more")?.textContent).toContain(
      "Loading...",
    );
    await settle();
    expect(server.lastField("page")).toBe("2");
    expect(server.lastField("limit")).toBe("10");
    expect(rowIds(screen)).toEqual([...first, ...second]);
    expect(moreText(screen)).toBe(offeredAfter);
    // The copy in the master collection has to grow with the rows and keep their order, since the
    // member's page is handed this collection by name.
    expect(t.MasterCollection.get("Visits")?.profileIds()).toEqual([...first, ...second]);
  });

  it("tracks a further page under the screen name and its number", async () => {
    const screen = await openVisits(page(range(1, 10), 15));
    // Spied on only after the screen has opened, so the call that is found belongs to the second
    // page.
    const trackPage = vi.spyOn(shell.core.Analytics, "trackPage");
    server.reply(page(range(11, 15), 15));
    tapMore(screen);
    await settle();
    expect(trackPage).toHaveBeenCalledWith("My Visits/2");
  });
});

describe("a failed Load more", () => {
  // The page number may advance only when a page has arrived. Were it raised on the tap, the retry
  // would ask for page 3 and visits 11 to 15 would never be shown.
  it("leaves the rows, the page and the copy as they were and offers the same page again", async () => {
    const screen = await openVisits(page(range(1, 10), 15));
    server.fail();
    tapMore(screen);
    await settle();
    expect(shell.platform.dialogs.last.title).toBe("Error");
    expect(rowIds(screen)).toEqual(range(1, 10));
    expect(screen.paging.currentPage).toBe(1);
    expect(moreText(screen)).toBe("Load 5 more");
    expect(screen.find(".more_visits a.more")).not.toBeNull();
    expect(t.MasterCollection.get("Visits")?.profileIds()).toEqual(range(1, 10));

    // The retry asks for page 2 once more, and the rows run from 1 to 15 with no gap or repeat.
    server.reply(page(range(11, 15), 15));
    tapMore(screen);
    await settle();
    expect(server.lastField("page")).toBe("2");
    expect(rowIds(screen)).toEqual(range(1, 15));
  });

  it("sends nothing offline and tells the member", async () => {
    const screen = await openVisits(page(range(1, 10), 15));
    // Taken before the tap, so the later comparison shows that no request was added.
    const sent = server.requests.length;
    shell.core.isConnected = false;
    tapMore(screen);
    await settle();
    expect(server.requests).toHaveLength(sent);
    expect(shell.platform.dialogs.last.title).toBe("No Internet Connection");
    expect(moreText(screen)).toBe("Load 5 more");
  });
});

describe("a refused reply (maintenance, bad member) changes nothing", () => {
  it.each(["maintenance", "baduser"])(
    "page 1 refused (%s): no screen, nothing remembered",
    async (status) => {
      server.reply({ resultStatus: status });
      // With new visits counted, a successful opening would send the seen command, so finding none
      // shows that the refusal stopped that step.
      t.newCounts.visits = 2;
      t.navigate("visits");
      await settle();
      expect(activePageId()).toBe("dashboard");
      expect(t.RememberedView).toBe(false);
      expect(t.router?.history.fragment).toBe("dashboard");
      expect(seenRequests()).toHaveLength(0);
      // The same address is opened again to show that a refusal leaves nothing behind that blocks
      // the next attempt.
      server.reply(page(range(1, 3), 3));
      t.navigate("visits");
      await settle();
      expect(activePageId()).toBe("visitsView");
    },
  );

  // Both ways of fetching share one set of expectations, because a refused reply must be dropped
  // before either replaces or extends the rows.
  it.each([
    ["a refresh", (screen: VisitsView) => screen.paging.refresh()],
    ["Load more", (screen: VisitsView) => tapMore(screen)],
  ])("%s refused keeps rows, page, copy and count, and sends nothing after", async (_case, act) => {
    const screen = await openVisits(page(range(1, 10), 15));
    // The count is raised after the opening, so that the opening does not send the command for it;
    // clearing the spy then leaves only what the refused action causes.
    t.newCounts.visits = 3;
    submit.mockClear();
    const sent = server.requests.length;
    // The refused reply carries an empty list and a zero count on purpose: code that read them
    // despite the status would wipe the rows and the "more" item.
    server.reply({ resultStatus: "maintenance", count: 0, visits: [] });
    act(screen);
    await settle();
    // Exactly one request more: the action itself went out and nothing followed it.
    expect(server.requests).toHaveLength(sent + 1);
    expect(server.maintenanceAlert).toHaveBeenCalledTimes(1);
    expect(rowIds(screen)).toEqual(range(1, 10));
    expect(screen.paging.currentPage).toBe(1);
    expect(moreText(screen)).toBe("Load 5 more");
    expect(t.MasterCollection.get("Visits")?.profileIds()).toEqual(range(1, 10));
    expect(seenRequests()).toHaveLength(0);
    expect(t.newCounts.visits).toBe(3);
    server.reply(page(range(11, 15), 15));
    tapMore(screen);
    await settle();
    expect(server.lastField("page")).toBe("2");
    expect(rowIds(screen)).toEqual(range(1, 15));
  });

  // The view is removed between the tap and the reply, so the page arrives for a closed screen.
  // The fallback to 0 covers a collection that is no longer registered at all.
  it("a Load more page that arrives after the screen was let go is not gathered", async () => {
    const screen = await openVisits(page(range(1, 10), 15));
    server.reply(page(range(11, 15), 15));
    tapMore(screen);
    t.removeRenderedView(screen);
    await settle();
    expect(t.MasterCollection.get("Visits")?.length ?? 0).toBe(0);
  });
});

describe("marking new visits seen", () => {
  // On opening, the command depends on the count: three new visits bring one request, not three,
  // and zero bring none.
  it.each([
    [3, 1],
    [0, 0],
  ])("on opening with %s new visits: %s request after the list arrived", async (count, sent) => {
    t.newCounts.visits = count;
    await openVisits(page(range(1, 3), 3));
    expect(seenRequests()).toHaveLength(sent);
  });

  // Covers both sides of the rule for reusing a kept screen. With a count of 1 it must be built
  // anew, as its rows lack visitor 9; with a count of 0 the same instance returns and no request
  // is made.
  it("a visit counted while the screen is kept shows on the next tap and is marked seen", async () => {
    const kept = await openVisits(page(range(1, 3), 3));
    t.navigate("dashboard");
    expect(t.RememberedView).toBe(kept);
    t.newCounts.visits = 1;
    submit.mockClear();
    const screen = await openVisits(page([9, 1, 2, 3], 4));
    expect(screen).not.toBe(kept);
    expect(rowIds(screen)).toEqual([9, 1, 2, 3]);
    expect(seenRequests()).toHaveLength(1);

    // Reset by hand, because the stubbed command never reports success and so would leave the
    // count at 1.
    t.newCounts.visits = 0;
    t.navigate("dashboard");
    const sent = server.requests.length;
    t.navigate("visits");
    await settle();
    expect(server.requests).toHaveLength(sent);
    expect(t.VisitsView).toBe(screen);
  });

  // Unlike an opening, a refresh sends the command even when nothing is counted, but not before
  // the new list has arrived. The rows are replaced, not extended, and the new total counts: 12
  // less the 10 shown leaves 2 to load.
  it.each([0, 2])("on every refresh, after the list arrived, with %s counted", async (count) => {
    const screen = await openVisits(page(range(1, 10), 15));
    t.newCounts.visits = count;
    submit.mockClear();
    server.reply(page(range(21, 30), 12));
    screen.paging.refresh();
    expect(seenRequests()).toHaveLength(0);
    await settle();
    expect(seenRequests()).toHaveLength(1);
    expect(rowIds(screen)).toEqual(range(21, 30));
    expect(moreText(screen)).toBe("Load 2 more");
    expect(t.MasterCollection.get("Visits")?.profileIds()).toEqual(range(21, 30));
  });

  it.each([
    ["success", 0],
    ["error", 4],
  ])("a %s reply to the command leaves the count at %s", async (status, left) => {
    // The silent stub is taken off and replaced by one that answers at once, so here the success
    // step of the command really runs.
    submit.mockRestore();
    const command = vi
      .spyOn(shell.core.api, "submit")
      .mockImplementation((_path, _data, callbacks) =>
        callbacks.onSuccess?.({ resultStatus: status }),
      );
    // Set before opening, since the handler looks at the count once the screen is shown. Only a
    // success lowers it, here from 4 to 0; an "error" status leaves all 4.
    t.newCounts.visits = 4;
    await openVisits(page(range(1, 3), 3));
    expect(command).toHaveBeenCalled();
    expect(t.newCounts.visits).toBe(left);
  });

  // The command belongs to a list that the member has been shown, so a refresh that brings none
  // must not send it.
  it("a failed refresh keeps the list and sends no command", async () => {
    const screen = await openVisits(page(range(1, 10), 15));
    submit.mockClear();
    server.fail();
    screen.paging.refresh();
    await settle();
    expect(shell.platform.dialogs.last.title).toBe("Error");
    expect(rowIds(screen)).toEqual(range(1, 10));
    expect(moreText(screen)).toBe("Load 5 more");
    expect(seenRequests()).toHaveLength(0);
  });
});

describe("the row", () => {
  it("draws hostile text as text and links to the member", async () => {
    const hostile = '<img src=x onerror="alert(1)"><script>boom()</script>';
    const screen = await openVisits({
      resultStatus: "success",
      count: 1,
      visits: [visitor(7, { name: hostile, town: hostile, county: "\"'><b>x</b>" })],
    });
    const row = screen.find(".visits_list li[data-profile='7']");
    // Looks for `img[onerror]` and not for any img, so an ordinary picture in the row does not
    // fail the check.
    expect(row?.querySelector("script, b, img[onerror]")).toBeNull();
    expect(row?.querySelector(".ui-li-heading")?.textContent).toBe(hostile);
    expect(row?.textContent).toContain(`from ${hostile},`);
    expect(row?.textContent).toContain("Tarny-townie ratio 60:40");
    const link = row?.querySelector<HTMLAnchorElement>("a.visit");
    expect(link?.getAttribute("href")).toBe("#user-7");
  });

  // The collection and return page are the values that the visits handler hands over, and the
  // parent must be this very screen instance. The previous address is kept with its leading `#`.
  it("a tap remembers the address, marks the row and names the screen as parent", async () => {
    const screen = await openVisits(page(range(1, 3), 3));
    const link = screen.find<HTMLAnchorElement>("a.visit[data-profile='2']");
    link?.click();
    expect(link?.classList.contains("active")).toBe(true);
    expect(t.previousUrl).toBe("#visits");
    expect(t.UserViewData).toEqual({
      fromCollection: "Visits",
      returnPage: "visits-return",
      parentView: screen,
    });
  });
});
