/*
 * Drives the news index and single stories through the router of a shell fixture, with scripted
 * replies. The opening helpers queue a reply, navigate, let the work settle and return the
 * resulting view, so a reply has to be queued before its navigation. Fetches are answered by the
 * fake server, while the mark-all command goes through a spy on the submit method, so the two are
 * scripted separately. The fixture is rebuilt before a test and discarded after it, which keeps
 * kept screens and counts from leaking between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SubmitCallbacks } from "../../core/submit";
import type { FakeServer } from "../../data/testing/fake-server";
import { activePageId, type ShellFixture } from "../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../shell/types";
import { openMembersArea, settle } from "../testing/members-area";
import { createNewsHandlers } from "./news-handlers";
import { MARK_ALL_AS_READ_PATH, NewsIndexView } from "./news-index-view";
import { NewsItemView } from "./news-item-view";

let shell: ShellFixture;
let t: Tarnbury;
let server: FakeServer;
let submit: ReturnType<typeof vi.spyOn>;

/**
 * Stories are read unless the second argument is false, so a test names only the unread ones.
 */
const story = (news_item_id: number, read_by_user = true) => ({
  news_item_id,
  headline: `Story ${news_item_id}`,
  thumbnail: `https://img.example.test/news/${news_item_id}.jpg`,
  read_by_user,
});
/**
 * The total follows the number of items, so these replies describe an index that is complete in
 * one fetch.
 */
const index = (items: object[]) => ({ resultStatus: "success", total: items.length, items });
/**
 * Extra fields are spread last inside the item, so they replace the defaults: `item({ caption: ""
 * })` blanks the caption and leaves the rest.
 */
const item = (extra: object = {}) => ({
  resultStatus: "success",
  item: {
    headline: "Spring Fair season opens",
    image: "https://img.example.test/news/1-story.jpg",
    caption: "Herefords in the ring",
    publish_date: "3rd May 2026",
    content: '<p>See <a href="https://www.tarnbury.test/info/safety">our guide</a>.</p>',
    ...extra,
  },
});

// Fake timers come first, so timers started while the area is built are under the test's control.
// Submit is stubbed before `init`, so a command sent from there on does nothing unless a test
// gives the spy an answer.
beforeEach(() => {
  vi.useFakeTimers();
  ({ shell, t, server } = openMembersArea(createNewsHandlers));
  submit = vi.spyOn(shell.core.api, "submit").mockImplementation(() => {});
  t.init();
});
// The area is discarded while the timers are still fake, so its teardown meets the same clock that
// it was started with.
afterEach(() => {
  t.membersArea().discard();
  vi.useRealTimers();
});

/**
 * The instance check does two jobs: it stops the test with a plain message when no index was
 * opened, and it narrows the type for the callers.
 */
async function openIndex(items: object[]): Promise<NewsIndexView> {
  server.reply(index(items));
  t.navigate("news-index");
  await settle();
  if (!(t.NewsIndexView instanceof NewsIndexView)) throw new Error("no news index");
  return t.NewsIndexView;
}

async function openItem(id: number, reply: object = item()): Promise<NewsItemView> {
  server.reply(reply);
  t.navigate(`news-item-${id}`);
  await settle();
  if (!(t.NewsItemView instanceof NewsItemView)) throw new Error("no news item");
  return t.NewsItemView;
}

/**
 * Gives the hrefs in document order, so a comparison checks both which stories are unread and
 * their sequence.
 */
const unread = (screen: NewsIndexView) =>
  screen.findAll(".news_list li.unread a").map((link) => link.getAttribute("href"));
/**
 * Comparing with false makes a missing footer count as not shown, since the optional chain then
 * yields undefined.
 */
const footerShown = (screen: NewsIndexView) =>
  screen.find<HTMLElement>("#news_index_footer")?.hidden === false;

/** Makes the mark-all command answer with a status, or fail. */
function markAllAnswers(answer: string): void {
  // The callbacks run inside the submit call itself, so a test can look at the screen straight
  // after the click without settling. Other paths are ignored and stay unanswered.
  submit.mockImplementation((path: string, _data: string, callbacks: SubmitCallbacks) => {
    if (path !== MARK_ALL_AS_READ_PATH) return;
    // Only "fail" takes the error callback. Another answer, such as "error", arrives as a
    // delivered reply with that status, which tests a refusal by the server apart from a failed
    // request.
    if (answer === "fail") callbacks.onError?.();
    else callbacks.onSuccess?.({ resultStatus: answer });
    callbacks.onComplete?.({ path, outcome: "reply" });
  });
}

describe("the news index", () => {
  // Seven stories make two full rows and a third holding one, so the last story must be marked as
  // a row start and not as an end.
  it("lays seven stories out three to a row", async () => {
    const screen = await openIndex([1, 2, 3, 4, 5, 6, 7].map((id) => story(id)));
    const positions = screen
      .findAll(".news_list li")
      .map((li) => [...li.classList].find((name) => name.startsWith("row_")));
    expect(positions).toEqual([
      "row_start",
      "row_middle",
      "row_end",
      "row_start",
      "row_middle",
      "row_end",
      "row_start",
    ]);
    expect(screen.find("h1")?.textContent).toBe("Latest News");
    expect(screen.find(".news_list a")?.getAttribute("href")).toBe("#news-item-1");
  });

  it.each([
    ["all read: no footer", [story(1), story(2)], [], false],
    ["one unread: bold, and the footer shows", [story(1), story(2, false)], ["#news-item-2"], true],
  ])("%s", async (_case, items, bold, footer) => {
    const screen = await openIndex(items);
    expect(unread(screen)).toEqual(bold);
    expect(footerShown(screen)).toBe(footer);
  });

  // A refusal and a failed request must both leave stories 2 and 3 unread and raise one "Error"
  // dialog; success clears them without a dialog. The footer is expected to stay in all three
  // cases.
  it.each([
    ["success", [] as string[], undefined],
    ["error", ["#news-item-2", "#news-item-3"], "Error"],
    ["fail", ["#news-item-2", "#news-item-3"], "Error"],
  ])("Mark All As Read answered %s", async (answer, left, alert) => {
    const screen = await openIndex([story(1), story(2, false), story(3, false)]);
    markAllAnswers(answer);
    // The spy is set after the index has opened, so loader calls made while opening are not
    // recorded.
    const loader = vi.spyOn(shell.core, "showPageLoader");
    screen.find<HTMLButtonElement>(".mark_all_as_read")?.click();
    expect(submit).toHaveBeenCalledWith(MARK_ALL_AS_READ_PATH, "", expect.anything(), false, true);
    expect(loader).toHaveBeenCalledWith("Marking all news items as read");
    expect(unread(screen)).toEqual(left);
    expect(footerShown(screen)).toBe(true);
    const alerts = shell.platform.dialogs.calls.map((call) => call.title);
    expect(alerts).toEqual(alert ? [alert] : []);
  });

  // The connection is cut only once the index is on screen, so it is the command and not the fetch
  // that meets the offline state.
  it("Mark All As Read offline says so and sends nothing", async () => {
    const screen = await openIndex([story(1, false)]);
    shell.core.isConnected = false;
    screen.find<HTMLButtonElement>(".mark_all_as_read")?.click();
    expect(submit).not.toHaveBeenCalledWith(
      MARK_ALL_AS_READ_PATH,
      "",
      expect.anything(),
      expect.anything(),
    );
    expect(shell.platform.dialogs.last.title).toBe("No Internet Connection");
  });
});

describe("a news story", () => {
  // The index is opened first so that its kept screen can be examined after the story is shown: of
  // two unread stories, only the second should remain.
  it("is fetched by its id, marked read in the kept index and shown", async () => {
    const screen = await openIndex([story(1, false), story(2, false)]);
    const story1 = await openItem(1);
    expect(server.lastField("item_id")).toBe("1");
    expect(activePageId()).toBe("newsItemView");
    expect(unread(screen)).toEqual(["#news-item-2"]);
    expect(story1.find(".news_item_date")?.textContent).toBe("Published on 3rd May 2026");
    expect(story1.find("h2")?.textContent).toBe("Spring Fair season opens");
    expect(story1.find(".news_item_caption")?.textContent).toBe("Herefords in the ring");
    expect(story1.find("#back_from_news_item")?.getAttribute("href")).toBe("#news-index_return");
  });

  // An empty caption is falsy, so the template renders no paragraph for it. The headline holds
  // markup on purpose: it must appear letter for letter as text and create no img element.
  it("without a caption shows no caption paragraph; headline and caption are text", async () => {
    const hostile = "<img src=x onerror=alert(1)>";
    const screen = await openItem(4, item({ caption: "", headline: hostile }));
    expect(screen.find(".news_item_caption")).toBeNull();
    expect(screen.find("h2")?.textContent).toBe(hostile);
    expect(screen.find("h2 img")).toBeNull();
  });

  // The expected target follows the scheme: mailto and tel go to the system, other addresses to
  // the in-app browser. The link also passes through the sanitiser first, so its href has to come
  // out unaltered.
  it.each([
    ["a web page in the in-app browser", "https://www.tarnbury.test/info/safety", "_blank"],
    ["a mail address with the phone's mail app", "mailto:care@tarnbury.test", "_system"],
    ["a telephone number with the phone's dialler", "tel:+441632960123", "_system"],
  ])("opens %s, never in the app", async (_case, href, target) => {
    const screen = await openItem(1, item({ content: `<p><a href="${href}">Here</a></p>` }));
    const link = screen.find<HTMLAnchorElement>(".news_item_content a");
    // The event must be cancelable, or preventDefault would have no effect and the check of
    // defaultPrevented would fail. It bubbles like a real tap, so listeners above the link hear
    // it.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    link?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(shell.platform.opened.at(-1)).toMatchObject({ url: href, target });
  });

  // Goes back through the return route between the stories, then checks that the first view is
  // closed and that only the second is left among the rendered ones.
  it("lets the story shown before go when the next is opened", async () => {
    await openIndex([story(1), story(2)]);
    const first = await openItem(1);
    t.navigate("news-index_return");
    const second = await openItem(2);
    expect(first.isClosed).toBe(true);
    expect(t.RenderedViews.filter((screen) => screen instanceof NewsItemView)).toEqual([second]);
  });

  // The second case queues nothing, because `news-item-1x` is expected to be turned down for its
  // id. In both cases the index must be active again and the fragment must read `news-index`, not
  // the story's address.
  it.each([
    ["a failed fetch", () => server.fail(), "Error"],
    ["an id that is no story number", () => {}, "Error"],
  ])("after %s says why and puts the address back", async (kind, script, title) => {
    await openIndex([story(1)]);
    script();
    t.navigate(kind.startsWith("an id") ? "news-item-1x" : "news-item-1");
    await settle();
    expect(shell.platform.dialogs.last.title).toBe(title);
    expect(activePageId()).toBe("newsIndexView");
    expect(t.router?.history.fragment).toBe("news-index");
  });
});
