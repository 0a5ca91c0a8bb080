/*
 * Checks the dialogs, analytics and push registration that the core offers, using the records kept
 * by the fake platform. None of these cases calls `init`, so they also show that the groups work
 * before the start sequence. Dialogs stay open until `dialogs.answer` supplies a button number,
 * which lets a test look at the state before and after the dismissal. Analytics and push report
 * through promises, so their console lines are awaited.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MembersArea } from "./members-area";
import { startIndexPage } from "./testing/index-page";

// Keeps the output quiet and records the lines that the analytics and push cases compare.
beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));

describe("confirm", () => {
  // Both undefined and false select the default title and labels. Labels given as one text are
  // split at the commas, so "Yes,No,Maybe" makes three buttons.
  it.each([
    ["nothing", undefined, undefined, "Are you sure?", ["OK", "Cancel"]],
    ["false", false, false, "Are you sure?", ["OK", "Cancel"]],
    ["its own", "Delete?", "Yes,No,Maybe", "Delete?", ["Yes", "No", "Maybe"]],
  ] as const)("takes the title and labels from %s", (_, title, labels, shownTitle, shownLabels) => {
    const { core, platform } = startIndexPage();
    const answers: unknown[] = [];
    core.messages.confirm("Sure?", (answer) => answers.push(answer), title, labels);
    expect(platform.dialogs.last).toMatchObject({ title: shownTitle, labels: shownLabels });
    platform.dialogs.answer(2);
    // The button number reaches the callback unchanged.
    expect(answers).toEqual([2]);
  });
});

describe("standard alerts", () => {
  it.each([
    ["notConnected", "No Internet Connection", 2],
    ["genericError", "Error", 3],
  ] as const)("%s is titled %j with %i paragraphs and runs its callback", (name, title, count) => {
    const { core, platform } = startIndexPage();
    const done = vi.fn();
    core[name](done);
    expect(platform.dialogs.last.title).toBe(title);
    // Paragraphs are parted by a blank line, so the number of pieces is the number of paragraphs.
    expect(platform.dialogs.last.message.split("\n\n")).toHaveLength(count);
    // The callback belongs to the dismissal, not to the showing of the alert.
    expect(done).not.toHaveBeenCalled();
    platform.dialogs.answer(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["inbox-my-turn", ["navigate:dashboard"]],
    ["dashboard", []],
    ["newestmembers", []],
  ])(
    "the maintenance alert, dismissed on %s, hides the loader and navigates: %j",
    (fragment, expected) => {
      const { core, platform } = startIndexPage();
      const calls: string[] = [];
      // Holds just the two methods the maintenance alert uses, hence the cast.
      core.setMembersArea({
        currentFragment: () => fragment,
        navigate: (to: string) => calls.push(`navigate:${to}`),
      } as unknown as MembersArea);
      // The overlay is normally added by the login page's handler; it is put in by hand because
      // the start sequence does not run here.
      document.body.insertAdjacentHTML("afterbegin", '<div id="page_load_overlay"></div>');
      core.showPageLoader("Loading your photos");
      core.maintenanceAlert();
      expect(platform.dialogs.last.title).toBe("App Unavailable");
      // No navigation may happen while the alert is still open.
      expect(calls).toEqual([]);
      platform.dialogs.answer(1);
      expect(calls).toEqual(expected);
      expect(core.pageLoadingTimer).toBe(false);
      expect(document.getElementById("page_load_overlay")?.classList.contains("hidden")).toBe(true);
    },
  );
});

describe("analytics", () => {
  // `started` turns true within the first call, before any promise settles, so the second call
  // does not set the id again.
  it("sets the tracking id once, at the first call, and sends every call", async () => {
    const { core, platform } = startIndexPage();
    expect(core.Analytics.started).toBe(false);
    core.Analytics.trackPage("Dashboard");
    expect(core.Analytics.started).toBe(true);
    core.Analytics.trackEvent("Favourites", "Add Favourite", "Add", 2);
    await Promise.resolve();
    expect(platform.analytics.calls).toEqual([
      { method: "setTrackingId", id: core.settings.GAAccountId },
      { method: "trackView", name: "Dashboard" },
      {
        method: "trackEvent",
        category: "Favourites",
        action: "Add Favourite",
        label: "Add",
        value: 2,
      },
    ]);
  });

  it.each([
    [
      false,
      [
        "* Google Analytics: setTrackingId: UA-48213907-2",
        "* Google Analytics: tracking page: News Story",
        "* Google Analytics: tracking event: Block List, Add Block , Add, 7",
      ],
    ],
    [
      true,
      [
        "- Google Analytics: error with setTrackingId: UA-48213907-2",
        "- Google Analytics: error tracking page: News Story",
        "- Google Analytics: tracking event: Block List, Add Block , Add, 7",
      ],
    ],
  ])("writes console lines only (failing: %s)", async (failing, lines) => {
    const { core, platform } = startIndexPage();
    const log = vi.mocked(console.log);
    platform.analytics.fail = failing;
    core.Analytics.trackPage("News Story");
    // The trailing space in "Add Block " is kept, which is why the expected line reads "Add Block
    // , Add".
    core.Analytics.trackEvent("Block List", "Add Block ", "Add", 7);
    // Three lines for two calls: the first call also sets the tracking id.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(3));
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    // A failure must not reach the member as a dialog.
    expect(platform.dialogs.calls).toEqual([]);
  });
});

describe("push registration", () => {
  it.each([
    [false, "TBParse.associateProfileId Result: associated"],
    [true, "TBParse.associateProfileId Error: Error: push registration failed"],
  ])("logs the outcome (failing: %s)", async (failing, line) => {
    const { core, platform } = startIndexPage();
    platform.push.fail = failing;
    core.registerDeviceWithParse("1201");
    // The line is written after the registration promise settles, so the test waits for it.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(line));
    expect(platform.push.calls).toEqual(["1201"]);
  });
});
