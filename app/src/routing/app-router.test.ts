/*
 * Checks the route table through a router built from it: which route a fragment matches, with
 * which parameters, and when an action runs. Mock actions record the calls, and a history host in
 * memory takes the place of the browser's address. No handlers for unrouted addresses are passed,
 * so a missing action leaves its route out, and an unmatched fragment gives null from match.
 */
import { describe, expect, it, vi } from "vitest";
import type { HistoryHost } from "../kit/history";
import { createAppRouter } from "./app-router";
import { ROUTE_TABLE, type RouteAction, type RouteActions, type RouteName } from "./route-table";

function everyAction(): Record<RouteName, ReturnType<typeof vi.fn<RouteAction>>> {
  // The cast holds only once the loop has filled the object with a mock for the names in the
  // table.
  const actions = {} as Record<RouteName, ReturnType<typeof vi.fn<RouteAction>>>;
  for (const [, name] of ROUTE_TABLE) actions[name] = vi.fn<RouteAction>();
  return actions;
}

/** A history host that keeps the address in memory. */
function memoryHost(initial = ""): HistoryHost {
  let href = `http://app.test/members.html#${initial}`;
  return {
    location: {
      get hash() {
        // Counts on a "#" in the address. The starting one has it even when the fragment is empty,
        // and any url pushed later needs it too.
        return href.slice(href.indexOf("#"));
      },
      get href() {
        return href;
      },
    },
    history: {
      pushState: (_data, _unused, url) => {
        // Pushing and replacing both just overwrite the address. No stack is kept, so back does
        // nothing.
        href = url;
      },
      replaceState: (_data, _unused, url) => {
        href = url;
      },
      back: () => {},
    },
    addEventListener: () => {},
    removeEventListener: () => {},
  };
}

describe("route table matching", () => {
  const router = createAppRouter(everyAction(), memoryHost());

  // Many fragments share a beginning, such as "user-12" and "user_return-12", or
  // "account-emailsettings" and "accountdetails", so a pattern that is too loose would take its
  // neighbour's fragment. Parameters stay texts, in the order of the address: "nextuser-12-34"
  // gives "12" and then "34".
  it.each<[string, RouteName, string[]]>([
    ["dashboard", "dashboard", []],
    ["close_dashboard", "closeDashboard", []],
    ["search", "search", []],
    ["searchresults", "searchResults", []],
    ["searchresults_return", "searchResultsReturn", []],
    ["saved-searches_return", "savedSearchesReturn", []],
    ["inbox-their-turn", "inboxTheirTurn", []],
    ["favourites-and-fans", "favouritesAndFans", []],
    ["favourites-and-fans_return", "favouritesAndFansReturn", []],
    ["visits-return", "visitsReturn", []],
    ["news-item-44", "newsItem", ["44"]],
    ["user-12", "viewUser", ["12"]],
    ["user_return-12", "viewUserReturn", ["12"]],
    ["nextuser-12-34", "nextUser", ["12", "34"]],
    ["prevuser-7-8", "prevUser", ["7", "8"]],
    ["profile_return-9", "viewProfileReturn", ["9"]],
    ["draft_usergallery-3", "draftUserGallery", ["3"]],
    ["view-published", "viewPublishedUser", []],
    ["view-draft-profile_return", "viewDraftProfileReturn", []],
    ["account-emailsettings", "myAccount", ["emailsettings"]],
    ["accountdetails", "accountDetails", []],
    ["quick-account-visibility", "quickAccountVisibility", []],
    ["conversation-profile-5", "conversationProfile", ["5"]],
    ["new-message-5", "newMessage", ["5"]],
    ["report-concern", "reportConcern", []],
    ["photoviewer", "photoViewer", []],
  ])("%s runs %s with %j", (fragment, name, params) => {
    const found = router.match(fragment);
    expect(found?.name).toBe(name);
    expect(found?.params).toEqual(params);
  });

  // A parameter may be neither empty nor contain a slash, letter case counts, and the beginning of
  // a longer route, such as "inbox", is no match.
  it.each(["", "nowhere", "user-", "user-1/2", "dashboard/", "Dashboard", "inbox", "news-item-"])(
    "matches nothing for %j",
    (fragment) => {
      expect(router.match(fragment)).toBeNull();
    },
  );
});

describe("dispatch", () => {
  it("runs nothing for the fragment that is already current, even with trigger", () => {
    const actions = everyAction();
    const router = createAppRouter(actions, memoryHost());
    router.navigate("dashboard", { trigger: true, replace: true });
    // The first call made "dashboard" current, so this one stops before the action and the count
    // stays 1.
    router.navigate("dashboard", { trigger: true, replace: true });
    expect(actions.dashboard).toHaveBeenCalledTimes(1);
  });

  it("leaves out a route whose action is missing, so its fragment matches nothing", () => {
    const only: RouteActions = { dashboard: vi.fn(), search: vi.fn() };
    const router = createAppRouter(only, memoryHost());
    expect(router.match("search")?.name).toBe("search");
    expect(router.match("inbox-my-turn")).toBeNull();
    // With no route for it, dispatch reports false instead of throwing.
    expect(router.dispatch("user-3")).toBe(false);
  });

  it("runs the route of the address at the history start", () => {
    const actions = everyAction();
    // The host already holds "#user-31" when the history starts, so the action runs without any
    // navigate call.
    createAppRouter(actions, memoryHost("user-31")).history.start();
    expect(actions.viewUser).toHaveBeenCalledWith("31");
  });
});
