/*
 * Drives the page stack and the page events together on a shell fixture under fake timers, then
 * checks which screens are closed, which slots are emptied and which pages remain in the document.
 * Stub screen types stand in for the app's screens, and `buildScreen` puts a new one both into its
 * slot and into `RenderedViews`. Showing a page raises the events that start the delayed
 * clean-ups, so a test sees those only after it moves the clock. `shell` and `t` are made anew for
 * each test, and the tests set flags on `t` directly where a case needs a certain state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Fans } from "../data/collections/member-lists";
import { AFTER_FRAME_LATEST_MS } from "../ui/after-frame";
import { activePage } from "../ui/page";
import { CLEAN_UP_DELAY_MS } from "./page-events";
import { KEPT_PAGE_ATTRIBUTE, REPLACED_CLASS } from "./page-stack";
import { PhotoViewer } from "./photo-viewer-page";
import {
  activePageId,
  buildScreen,
  createShellFixture,
  pageIds,
  type ShellFixture,
  screenType,
  TestDashboard,
} from "./testing/shell-fixture";
import type { Tarnbury } from "./types";

const FansScreen = screenType("fansView", {
  analyticsPageId: "My Favourites > People Who Like Me",
});
/**
 * `cacheable` makes `removeRenderedViews` pass over this screen, so it outlives a change of
 * section that lets the fans screen go.
 */
const ResultsScreen = screenType("searchResultsView", { cacheable: true });
/**
 * The empty methods let the stub fit the type of the `UserDetailView` slot, which one test assigns
 * directly.
 */
class DetailScreen extends screenType("userDetailView", { transition: "slidefade" }) {
  photoViewerOnHide(): void {}
  changeFavouriteIcon(): void {}
  changeIgnoreIcon(): void {}
}
const ProfileScreen = screenType("profileDetailView");
const InboxScreen = screenType("inboxView");
const ConversationScreen = screenType("conversationView");

let shell: ShellFixture;
let t: Tarnbury;

beforeEach(() => {
  // The fake clock goes in before the shell is built, so that timers started from then on wait for
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  shell = createShellFixture();
  t = shell.tarnbury;
  // Without these listeners a page show would start no clean-up, and the close event of a left
  // dashboard would go unheard.
  t.buildEvents();
  shell.platform.http.respond(() => "pending");
});
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

/**
 * Fills the slot before the change because `changePage` compares the screen with
 * `t.DashboardView`. With `fromDashboard` up, a dashboard missing from its slot would count as
 * leaving one: the flag would drop and the close event would be raised.
 */
function openDashboard(): TestDashboard {
  const dashboard = new TestDashboard(t);
  t.fillSlot(dashboard);
  t.changePage(dashboard, true, false, false, false);
  return dashboard;
}

describe("keeping and letting go of screens", () => {
  it("follows dashboard, list, detail, back, dashboard, Return, another section", () => {
    const first = openDashboard();
    expect(t.RememberedView).toBe(false);
    expect(t.fromDashboard).toBe(true);

    const fans = buildScreen(t, FansScreen);
    const results = buildScreen(t, ResultsScreen);
    // Leaving the dashboard raises the close event, whose timer runs after 1 ms. `RememberedView`
    // is still false here, so no kept screen is let go.
    t.changePage(fans, false);
    vi.advanceTimersByTime(1);
    expect(first.isClosed).toBe(true);
    expect(t.DashboardView).toBe(false);
    expect(t.RememberedView).toBe(fans);
    expect(t.fromDashboard).toBe(false);

    const detail = buildScreen(t, DetailScreen);
    t.changePage(detail, false);
    expect(t.RenderedViews).toEqual([fans, results, detail]);

    // Showing the fans page notes the detail screen and starts its 500 ms timer: at 499 ms it is
    // still open, at 500 ms it is closed.
    t.changeToCachedPage(fans, true);
    vi.advanceTimersByTime(CLEAN_UP_DELAY_MS - 1);
    expect(detail.isClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(detail.isClosed).toBe(true);
    expect(t.UserDetailView).toBe(false);
    expect(t.RenderedViews).toEqual([fans, results]);
    expect(pageIds()).not.toContain("userDetailView");

    const second = openDashboard();
    expect(t.RememberedView).toBe(fans);
    t.changeToCachedPage(fans, false, undefined, true);
    vi.advanceTimersByTime(1);
    expect(second.isClosed).toBe(true);
    expect(activePageId()).toBe("fansView");
    expect(t.RenderedViews).toEqual([fans, results]);

    openDashboard();
    const inbox = buildScreen(t, InboxScreen);
    // This time `RememberedView` holds the fans screen, so leaving the dashboard runs
    // `removeRenderedViews`: fans goes at once, results is spared as cacheable, and inbox is the
    // screen being shown.
    t.changePage(inbox, false);
    vi.advanceTimersByTime(1);
    expect(fans.isClosed).toBe(true);
    expect(t.FansView).toBe(false);
    expect(t.RenderedViews).toEqual([results, inbox]);
    expect(results.isClosed).toBe(false);
    // The results screen is still kept but has no page here, since it was never shown and a page
    // joins the document only at its first show.
    expect(pageIds()).toEqual(["tarnbury", "inboxView"]);
  });

  it("lets nothing go when the first section is opened from the first dashboard", () => {
    openDashboard();
    // Not cacheable, so it survives only because `removeRenderedViews` is skipped while nothing is
    // remembered.
    const kept = buildScreen(t, ConversationScreen);
    const fans = buildScreen(t, FansScreen);
    t.changePage(fans, false);
    expect(kept.isClosed).toBe(false);
    expect(t.RenderedViews).toEqual([kept, fans]);
  });

  it("lets go only the screen it noted when a newer one of its kind arrives in time", () => {
    const fans = buildScreen(t, FansScreen);
    t.changePage(fans, false);
    const older = buildScreen(t, DetailScreen);
    t.changePage(older, false);
    t.changeToCachedPage(fans, true);
    // The member taps the next member before the clean-up runs; the handler sets the slot
    // itself rather than through fillSlot.
    vi.advanceTimersByTime(CLEAN_UP_DELAY_MS / 2);
    const newer = new DetailScreen(t);
    t.UserDetailView = newer;
    t.addRenderedView(newer);
    // The clock now stands at 750 ms, past the 500 ms timer. That timer holds `older` itself, and
    // `removeRenderedView` empties a slot only if it holds the same screen, so `newer` keeps its
    // place.
    vi.advanceTimersByTime(CLEAN_UP_DELAY_MS);
    expect(older.isClosed).toBe(true);
    expect(newer.isClosed).toBe(false);
    expect(t.UserDetailView).toBe(newer);
    expect(t.RenderedViews).toEqual([fans, newer]);
  });

  // The first two columns only feed the test title. The last row also depends on the page before:
  // the member detail lets the profile detail go only when shown straight after it.
  it.each([
    ["inboxView", "userDetailView", InboxScreen, "UserDetailView"],
    ["inboxView", "conversationView", InboxScreen, "ConversationView"],
    ["fansView", "profileDetailView", FansScreen, "ProfileDetailView"],
    ["userDetailView", "profileDetailView", DetailScreen, "ProfileDetailView"],
  ] as const)("showing %s again lets %s go after 500 ms", (_shown, _gone, Shown, goneSlot) => {
    const shown = buildScreen(t, Shown);
    t.changePage(shown, false);
    const Gone =
      goneSlot === "ConversationView"
        ? ConversationScreen
        : goneSlot === "UserDetailView"
          ? DetailScreen
          : ProfileScreen;
    const gone = buildScreen(t, Gone);
    t.changePage(gone, false);
    t.changeToCachedPage(shown, true);
    vi.advanceTimersByTime(CLEAN_UP_DELAY_MS);
    expect(gone.isClosed).toBe(true);
    expect(t[goneSlot]).toBe(false);
    expect(shown.isClosed).toBe(false);
  });

  it("keeps the profile detail when the member detail shows after another screen", () => {
    const profile = buildScreen(t, ProfileScreen);
    t.changePage(profile, false);
    // The news page comes between the two, so the previous page id is `newsItemView` and no
    // clean-up of the profile is started.
    const news = buildScreen(t, screenType("newsItemView"));
    t.changeToCachedPage(news);
    const detail = buildScreen(t, DetailScreen);
    t.changePage(detail, false);
    vi.advanceTimersByTime(CLEAN_UP_DELAY_MS);
    expect(profile.isClosed).toBe(false);
  });

  it("clears hasUserGallery only for the gallery it lets go", () => {
    const profile = buildScreen(t, ProfileScreen);
    t.changePage(profile, false);
    const gallery = buildScreen(t, screenType("userGalleryView"));
    t.hasUserGallery = true;
    t.changePage(gallery, false);
    t.changeToCachedPage(profile, true);
    // The slot still holds this gallery when the timer fires, so the flag is cleared just before
    // the gallery goes. With another gallery in the slot, the flag would be left alone.
    vi.advanceTimersByTime(CLEAN_UP_DELAY_MS);
    expect(gallery.isClosed).toBe(true);
    expect(t.hasUserGallery).toBe(false);
  });
});

describe("refilling a slot", () => {
  it("lets a hidden occupant go at once", () => {
    const older = buildScreen(t, InboxScreen);
    t.changePage(older, false);
    t.changePage(buildScreen(t, FansScreen), false);
    // Building fills the slot, and `older` is no longer the active page, so `fillSlot` lets it go
    // in the same call, with no timer to wait for.
    const newer = buildScreen(t, InboxScreen);
    expect(older.isClosed).toBe(true);
    expect(t.InboxView).toBe(newer);
    expect(t.RenderedViews).not.toContain(older);
  });

  it("keeps an occupant on display, marked replaced, until the new screen shows", () => {
    const older = buildScreen(t, InboxScreen);
    t.changePage(older, false);
    const newer = buildScreen(t, InboxScreen);
    expect(older.isClosed).toBe(false);
    expect(older.el.classList.contains(REPLACED_CLASS)).toBe(true);
    expect(activePage()).toBe(older.el);
    // Hiding the old page fires the `pagehide` listener that `fillSlot` set on it. The slot
    // already holds `newer`, so letting `older` go does not empty it.
    t.changePage(newer, false);
    expect(older.isClosed).toBe(true);
    expect(pageIds().filter((id) => id === "inboxView")).toHaveLength(1);
  });

  it("leaves one photo viewer page however often the viewer opens", () => {
    const detail = buildScreen(t, DetailScreen);
    t.changePage(detail, false);
    for (let opening = 0; opening < 3; opening += 1) {
      const page = new PhotoViewer(t);
      t.fillSlot(page);
      t.changePage(page, false);
      // Takes the viewer off display, so the next `fillSlot` finds it hidden and removes it at
      // once. The third viewer has no successor and is the one page left.
      t.changeToCachedPage(detail);
    }
    expect(pageIds().filter((id) => id === "photoViewerView")).toHaveLength(1);
  });
});

describe("changePage", () => {
  it("makes the screen a themed framework page, renders it, tracks it and remembers it", () => {
    const Themed = screenType("fansView", { theme: "a", analyticsPageId: "My Visits" });
    const screen = new Themed(t);
    // The flags are render, back and cache in that order; the last one puts the kept-page mark on
    // the element.
    t.changePage(screen, true, false, true);
    expect(screen.renders).toBe(1);
    expect(screen.el.getAttribute("data-role")).toBe("page");
    expect(screen.el.classList.contains("ui-theme-a")).toBe(true);
    expect(screen.el.hasAttribute(KEPT_PAGE_ATTRIBUTE)).toBe(true);
    expect(activePage()).toBe(screen.el);
    expect(t.RememberedView).toBe(screen);
    expect(document.body.firstElementChild?.id).toBe("page_load_overlay");
    // The page is tracked once the frame that shows it is drawn.
    expect(shell.platform.analytics.calls).toEqual([]);
    vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS);
    expect(shell.platform.analytics.calls).toContainEqual(
      expect.objectContaining({ name: "My Visits" }),
    );
  });

  // The columns after the title are `firstPage`, the screen's own transition, the override and
  // whether it animates. An override of `false` falls back to the screen's own transition, while
  // `"none"` is a non-empty string and so wins over a slidefade.
  it.each([
    ["the first page, even with its own slidefade", true, "slidefade", false, false],
    ["a later page with its own slidefade", false, "slidefade", false, true],
    ["a later page with no transition but a slidefade override", false, "none", "slidefade", true],
    ["a later page with a slidefade, overridden by none", false, "slidefade", "none", false],
  ] as const)("animates %s: %s", (_case, firstPage, own, override, animated) => {
    t.changePage(new (screenType("inboxView"))(t), false);
    // Set after another page is on show, so each row picks its own flag without waiting out the
    // 700 ms timer.
    t.firstPage = firstPage;
    const screen = new (screenType("userDetailView", { transition: own }))(t);
    t.changePage(screen, false, false, false, false, override);
    expect(screen.el.classList.contains("ui-slidefade")).toBe(animated);
  });

  it("clears firstPage 700 ms after the first screen change", () => {
    openDashboard();
    vi.advanceTimersByTime(699);
    expect(t.firstPage).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.firstPage).toBe(false);
  });

  it("never shows a screen let go while its data was on the way", () => {
    const fans = buildScreen(t, FansScreen);
    t.changePage(fans, false);
    const inbox = buildScreen(t, InboxScreen);
    t.removeRenderedView(inbox);
    // Both ways of showing a screen return early once it is closed, before the page or
    // `RememberedView` is touched.
    t.changePage(inbox, false);
    t.changeToCachedPage(inbox);
    expect(activePage()).toBe(fans.el);
    expect(t.RememberedView).toBe(fans);
  });

  it("leaves the remembered screen alone for a noRemember screen, shown new or kept", () => {
    const fans = buildScreen(t, FansScreen);
    t.changePage(fans, false);
    openDashboard();
    expect(t.RememberedView).toBe(fans);
    // With the flag still up, showing the compose screen would count as leaving the dashboard and
    // let the remembered fans screen go, which would also set `RememberedView` to false.
    t.fromDashboard = false;
    const compose = new (screenType("newMessageView", { noRemember: true }))(t);
    t.changePage(compose);
    t.changeToCachedPage(fans, true);
    t.changeToCachedPage(compose);
    expect(t.RememberedView).toBe(fans);
  });
});

describe("the Android search-button clean-up", () => {
  beforeEach(() => {
    // The outer set-up has already bound the page events by now; this reaches the page changes
    // because they read the flag at each change.
    t.core.isAndroid = true;
  });

  it("lets go the kept screens 600 ms later but spares the one on display then", () => {
    const fans = buildScreen(t, FansScreen);
    t.changePage(fans, false);
    const kept = buildScreen(t, screenType("newsItemView"));
    t.searchButtonPressed = true;
    const form = buildScreen(t, screenType("searchFormView"));
    // Starts the 600 ms timer, as the flag is up and the form has just been remembered. The timer
    // does not look at the flag again, so lowering it afterwards cancels nothing and only keeps
    // the inbox from starting a second timer.
    t.changePage(form, false);
    // The search route has ended; the member opens another screen before 600 ms.
    t.searchButtonPressed = false;
    const inbox = buildScreen(t, InboxScreen);
    t.changePage(inbox, false);
    vi.advanceTimersByTime(599);
    expect(kept.isClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(kept.isClosed).toBe(true);
    expect(fans.isClosed).toBe(true);
    expect(form.isClosed).toBe(false);
    expect(inbox.isClosed).toBe(false);
    expect(activePage()).toBe(inbox.el);
  });
});

describe("navigation copies and logout", () => {
  it("copies the current rows and total of a list kind", () => {
    const list = new Fans();
    list.reset([{ profile_id: 1 }, { profile_id: 2 }]);
    // Differs from the two rows on purpose: the copy must carry the list's own total, not a count
    // of its rows.
    list.totalItems = 14;
    t.Fans = list;
    t.buildMasterCollection("Fans");
    const copy = t.MasterCollection.get("Fans");
    expect(copy?.profileIds()).toEqual([1, 2]);
    expect(copy?.totalItems).toBe(14);
    expect(copy).not.toBe(list);
    // Empties the stored copy for this kind, so a fresh `get` finds a list of length 0.
    t.resetMasterCollection("Fans");
    expect(t.MasterCollection.get("Fans")?.length).toBe(0);
  });

  it("removes the kept pages, closing their screens, at logout", () => {
    const kept = buildScreen(t, ResultsScreen);
    // Only this change passes the cache flag, so only this page bears the mark that logout looks
    // for. Being cacheable does not save it, and the unmarked fans screen stays open.
    t.changePage(kept, false, false, true);
    const other = buildScreen(t, FansScreen);
    t.changePage(other, false);
    shell.core.auth.logout();
    expect(kept.isClosed).toBe(true);
    expect(t.SearchResultsView).toBe(false);
    expect(pageIds()).not.toContain("searchResultsView");
    expect(other.isClosed).toBe(false);
  });
});
