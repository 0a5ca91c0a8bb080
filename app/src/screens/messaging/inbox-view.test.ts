import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activePageId } from "../../shell/testing/shell-fixture";
import { InboxView } from "./inbox-view";
import {
  conversationReply,
  createMessagingFixture,
  type MessagingFixture,
  messages,
  settle,
} from "./testing/fixture";

let f: MessagingFixture;

/**
 * One conversation as the server sends it, by default read, ordinary and not deleted. `extra` is
 * spread last, so a test can override a field, even with another type, such as the count "3" as
 * text.
 */
const conversation = (profile_id: number, extra: object = {}) => ({
  profile_id,
  name: `Member ${profile_id}`,
  photo_thumbnail: `https://img.example.test/${profile_id}.jpg`,
  last_message_sent: "20 Dec 2026, 10:00",
  last_message_subject: "Re: Walks",
  last_message_blurb: "Shall we?",
  new_message_count: 0,
  is_premium: false,
  is_deleted: false,
  is_admin: false,
  ...extra,
});

/**
 * Both ends are included: range(1, 3) has 3 - 1 + 1 = 3 entries, 1, 2 and 3.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/**
 * `total` is independent of the ids given: ten ids with a total of 11 mean that one more is
 * waiting. `total_all_turns` follows `total` unless `extra` overrides it, so a total of 0 alone
 * stands for a member with no conversations in any tab.
 */
const inboxPage = (ids: number[], total: number, extra: object = {}) => ({
  resultStatus: "success",
  total,
  total_all_turns: total,
  has_approved_profile: true,
  is_subscriber: true,
  conversations: ids.map((id) => conversation(id)),
  ...extra,
});

beforeEach(() => {
  // The fake clock goes in before the fixture is built, so that timers started while building it
  // also wait for the test.
  vi.useFakeTimers();
  f = createMessagingFixture();
});
afterEach(() => {
  // Discarded while the clock is still fake, so timers handled during the teardown are the ones
  // the test made.
  f.t.membersArea().discard();
  vi.useRealTimers();
});

/**
 * Returns the inbox kept in `t.InboxView` once things settle. After a failed or refused tab that
 * is still the previous inbox, so the tests of those cases navigate by themselves.
 */
async function openInbox(reply: object, fragment = "inbox-my-turn"): Promise<InboxView> {
  f.server.reply(reply);
  f.t.navigate(fragment);
  await settle();
  const screen = f.t.InboxView;
  // `t.InboxView` may be `false` when there is none; the check narrows the type and stops the test
  // here instead of at a later lookup.
  if (!(screen instanceof InboxView)) throw new Error("no inbox screen");
  return screen;
}

/**
 * Ids come in the order drawn, so comparing them also catches a wrong order or a row drawn twice.
 */
const rowIds = (screen: InboxView) =>
  screen.findAll(".inbox_list li[data-profile]").map((row) => Number(row.dataset.profile));
/**
 * A missing row makes this do nothing; the test then fails at its next expectation, not here.
 */
const tapRow = (screen: InboxView, id: number) =>
  screen.find<HTMLAnchorElement>(`#inbox_user_${id} a.user`)?.click();

describe("drawing the inbox", () => {
  it("asks for the tab's first ten and names the screen after the tab", async () => {
    const screen = await openInbox(inboxPage(range(1, 3), 3), "inbox-their-turn");
    expect(f.server.lastField("listformat")).toBe("theirturn");
    expect(f.server.lastField("limit")).toBe("10");
    expect(f.server.lastField("page")).toBe("1");
    expect(activePageId()).toBe("inboxView");
    expect(screen.analyticsPageId).toBe("Inbox > Their Turn");
    expect(screen.find(".ui-tabbar .ui-btn-active")?.textContent?.trim()).toBe("Their Turn");
  });

  // Both cases draw ten rows, so the total decides: 10 of 10 leaves nothing to load, 10 of 11
  // leaves one.
  it.each([
    ["10 conversations: no Load more", range(1, 10), 10, false],
    ["11 conversations: Load more after the tenth", range(1, 10), 11, true],
  ])("%s", async (_case, ids, total, more) => {
    const screen = await openInbox(inboxPage(ids, total));
    expect(rowIds(screen)).toEqual(ids);
    expect(screen.find(".more_inbox") !== null).toBe(more);
  });

  it("loads the eleventh, then offers no more, and tracks the page", async () => {
    const screen = await openInbox(inboxPage(range(1, 10), 11));
    const trackPage = vi.spyOn(f.shell.core.Analytics, "trackPage");
    f.server.reply(inboxPage([11], 11));
    screen.find<HTMLAnchorElement>(".more_inbox a.more")?.click();
    // Read before `settle`, while the request is still under way; once the last page is in,
    // `.more_inbox` is gone altogether.
    expect(screen.find(".more_inbox a.false_more")?.textContent).toContain("Loading...");
    await settle();
    expect(f.server.lastField("page")).toBe("2");
    expect(rowIds(screen)).toEqual(range(1, 11));
    expect(screen.find(".more_inbox")).toBeNull();
    expect(trackPage).toHaveBeenCalledWith("Inbox > My Turn/2");
  });

  it("a failed Load more keeps the rows and the page and offers the same page again", async () => {
    const screen = await openInbox(inboxPage(range(1, 10), 11));
    f.server.fail();
    screen.find<HTMLAnchorElement>(".more_inbox a.more")?.click();
    await settle();
    expect(f.shell.platform.dialogs.last.title).toBe("Error");
    // The page number may move only on success. Had the failure raised it to 2, the next click
    // would ask for page 3 and conversation 11 would be skipped.
    expect(screen.paging.currentPage).toBe(1);
    f.server.reply(inboxPage([11], 11));
    screen.find<HTMLAnchorElement>(".more_inbox a.more")?.click();
    await settle();
    expect(f.server.lastField("page")).toBe("2");
  });

  it.each([
    [
      "Load more",
      (screen: InboxView) => screen.find<HTMLAnchorElement>(".more_inbox a.more")?.click(),
    ],
    ["a refresh", (screen: InboxView) => screen.paging.refresh()],
  ])("maintenance on %s leaves the rows and offers the same page again", async (_case, act) => {
    const screen = await openInbox(inboxPage(range(1, 10), 11));
    f.server.reply({ resultStatus: "maintenance" });
    act(screen);
    await settle();
    expect(f.server.maintenanceAlert).toHaveBeenCalled();
    expect(rowIds(screen)).toEqual(range(1, 10));
    expect(screen.find(".more_inbox a.more")).not.toBeNull();
    expect(screen.paging.refreshing).toBe(false);
    // Page 2 is expected after a refused refresh too: the refusal leaves the ten rows and the
    // paging as they were, so Load more carries on from there.
    f.server.reply(inboxPage([11], 11));
    screen.find<HTMLAnchorElement>(".more_inbox a.more")?.click();
    await settle();
    expect(f.server.lastField("page")).toBe("2");
  });

  // The tab's own total is 0 in both cases; the total over all tabs tells them apart. With 4
  // elsewhere the tabs must stay, or the member could not reach those conversations.
  it.each([
    ["no conversations anywhere: the empty layout without tabs", 0, 0, true],
    ["this tab empty, others not: the tabs and an empty list", 0, 4, false],
  ])("%s", async (_case, total, allTurns, empty) => {
    const screen = await openInbox(inboxPage([], total, { total_all_turns: allTurns }));
    expect(screen.find("h1")?.textContent).toBe(empty ? "Inbox (empty)" : "Inbox");
    expect(screen.find(".ui-tabbar") === null).toBe(empty);
    expect(screen.find('a[href="#search"]') !== null).toBe(empty);
    expect(rowIds(screen)).toEqual([]);
  });
});

describe("the kept inbox shown again", () => {
  // Twelve waiting, both pages shown; the member opens the third and comes back.
  async function backFromThird(change: () => void): Promise<InboxView> {
    // At ten a page, twelve conversations take two requests: 1 to 10, then 11 and 12.
    const screen = await openInbox(inboxPage(range(1, 10), 12));
    f.server.reply(inboxPage([11, 12], 12));
    screen.find<HTMLAnchorElement>(".more_inbox a.more")?.click();
    await settle();
    f.server.reply(conversationReply(messages(3), 1));
    tapRow(screen, 3);
    await settle();
    expect(activePageId()).toBe("conversationView");
    // Runs while the conversation is on display and the inbox is hidden. Going back is left to the
    // caller, which first counts the requests and sets a reply.
    change();
    return screen;
  }

  it("after a message was sent: every page shown fetched again in one request, where rows now are", async () => {
    const screen = await backFromThird(() => f.t.mailbox.changed());
    const before = f.server.requests.length;
    // Conversation 3 has left this tab and 12 has moved to the top, so the total falls from 12 to
    // 11.
    f.server.reply(inboxPage([12, ...range(1, 11).filter((id) => id !== 3)], 11));
    f.t.navigate("inbox_return");
    await settle();
    expect(activePageId()).toBe("inboxView");
    expect(f.server.requests).toHaveLength(before + 1);
    expect(f.server.lastField("page")).toBe("1");
    // Two pages of ten were shown, so a single request for page 1 with a limit of 20 covers both.
    expect(f.server.lastField("limit")).toBe("20");
    expect(rowIds(screen)).toEqual([12, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(screen.find(".more_inbox")).toBeNull();
  });

  it("with nothing changed: shown as kept, nothing asked", async () => {
    const screen = await backFromThird(() => {});
    const before = f.server.requests.length;
    f.t.navigate("inbox_return");
    await settle();
    expect(activePageId()).toBe("inboxView");
    expect(f.server.requests).toHaveLength(before);
    expect(rowIds(screen)).toEqual(range(1, 12));
  });

  it("Load more after a conversation came in above skips none and draws none twice", async () => {
    const screen = await openInbox(inboxPage(range(1, 10), 11));
    // One new conversation at the top pushed the tenth onto page 2.
    f.server.reply(inboxPage([10, 11], 12));
    screen.find<HTMLAnchorElement>(".more_inbox a.more")?.click();
    await settle();
    // The second page brings 10 again, which is already drawn and must be left out; 11 is added,
    // giving 1 to 11.
    expect(rowIds(screen)).toEqual(range(1, 11));
  });
});

describe("the home button", () => {
  it("comes back when a refresh turns the list into the empty layout", async () => {
    const screen = await openInbox(inboxPage(range(1, 2), 2));
    await vi.advanceTimersByTimeAsync(800);
    f.server.reply(inboxPage([], 0, { total_all_turns: 0 }));
    screen.paging.refresh();
    await settle();
    expect(screen.find("h1")?.textContent).toBe("Inbox (empty)");
    // The same screen goes from the tab layout to the empty one, so its header must hold the
    // button after the change as well.
    expect(screen.find(".ui-header #go_to_dashboard")).not.toBeNull();
  });
});

describe("the row", () => {
  // A readable row shows the subject without its "Re:", while the offer to non-subscribers keeps
  // it as sent. The administrators' row is readable without a subscription. The last column is the
  // `nonsubscriber` class.
  it.each([
    ["a subscriber", true, {}, "Walks: Shall we?", false],
    [
      "a non-subscriber, premium row",
      false,
      { is_premium: true },
      "READ & REPLY FOR FREE: Re: Walks",
      true,
    ],
    ["a non-subscriber, ordinary row", false, {}, "Please subscribe to view this message", true],
    ["a non-subscriber, the administrators", false, { is_admin: true }, "Walks: Shall we?", false],
  ])("for %s", async (_case, isSubscriber, extra, blurb, bold) => {
    // `conversations` comes after the spread and so replaces the empty list made by `inboxPage`.
    const screen = await openInbox({
      ...inboxPage([], 1, { is_subscriber: isSubscriber }),
      conversations: [conversation(7, extra)],
    });
    const line = screen.find("#inbox_user_7 .blurb");
    expect(line?.textContent?.replace(/\s+/g, " ").trim()).toBe(blurb);
    expect(line?.classList.contains("nonsubscriber")).toBe(bold);
  });

  it("shows the badge, the deleted look, and no profile id for the administrators", async () => {
    const screen = await openInbox({
      ...inboxPage([], 3),
      conversations: [
        conversation(7, { new_message_count: "3" }),
        conversation(8, { is_deleted: true }),
        conversation(1, { is_admin: true }),
      ],
    });
    expect(screen.find("#inbox_user_7 .new_message_badge")?.textContent).toBe("3");
    expect(screen.find("#inbox_user_8")?.classList.contains("deleted_profile")).toBe(true);
    // The administrators' id line holds a non-breaking space instead of the number, although the
    // row itself still carries the id.
    expect(screen.find("#inbox_user_1 .inbox-id")?.textContent).toBe("\u00a0");
    expect(screen.find("#inbox_user_7 .inbox-id")?.textContent).toBe("7");
  });

  // "many" does not parse as a number and counts as 0, so that row is drawn as read.
  it.each([
    ["three new", "3", true],
    ["one new, as a number", 1, true],
    ["none", 0, false],
    ["an unreadable count", "many", false],
  ])(
    "marks a row with %s messages unread, for the eye and by name",
    async (_case, count, unread) => {
      const screen = await openInbox({
        ...inboxPage([], 1),
        conversations: [conversation(7, { new_message_count: count })],
      });
      const row = screen.find("#inbox_user_7");
      expect(row?.classList.contains("unread")).toBe(unread);
      const link = row?.querySelector(".ui-li-link");
      // Looks inside the link, since its contents make up the name a screen reader speaks. The
      // badge has to be hidden there, or the count would be read twice.
      const spoken = [...(link?.querySelectorAll("*") ?? [])]
        .filter((part) => part.classList.contains("ui-visually-hidden"))
        .map((part) => part.textContent);
      expect(spoken).toEqual(unread ? [`, unread, ${count} new`] : []);
      // Without a badge the optional chain gives undefined, which `?? null` turns into the null
      // expected for a read row.
      expect(link?.querySelector(".new_message_badge")?.getAttribute("aria-hidden") ?? null).toBe(
        unread ? "true" : null,
      );
    },
  );

  it("draws hostile names and texts as text", async () => {
    const hostile = '<img src=x onerror="alert(1)"><script>boom()</script>';
    const screen = await openInbox({
      ...inboxPage([], 1),
      conversations: [
        conversation(7, {
          name: hostile,
          last_message_subject: hostile,
          last_message_blurb: hostile,
        }),
      ],
    });
    const row = screen.find("#inbox_user_7");
    // The selector asks for `img[onerror]` because the row has a thumbnail `img` of its own. The
    // text comparisons below show that the markup is kept as characters, not stripped.
    expect(row?.querySelector("script, img[onerror]")).toBeNull();
    expect(row?.querySelector(".ui-li-heading")?.textContent).toBe(hostile);
    expect(row?.querySelector(".subject")?.textContent).toBe(hostile);
  });
});

describe("choosing a row", () => {
  // The columns are fields of the list, fields of the row, and the title of the refusing dialog,
  // or null where the conversation opens. The administrators' row opens even with neither an
  // approved profile nor a subscription.
  it.each([
    ["a subscriber", {}, {}, null],
    ["a non-subscriber, premium row", { is_subscriber: false }, { is_premium: true }, null],
    ["a non-subscriber, ordinary row", { is_subscriber: false }, {}, "Subscribe"],
    ["no approved profile", { has_approved_profile: false }, {}, "Cannot view messages"],
    [
      "no approved profile, the administrators",
      { has_approved_profile: false, is_subscriber: false },
      { is_admin: true },
      null,
    ],
  ])("for %s", async (_case, list, row, refusal) => {
    const screen = await openInbox({
      ...inboxPage([], 1, list),
      conversations: [conversation(7, { new_message_count: 2, ...row })],
    });
    f.server.reply({ resultStatus: "pending" });
    tapRow(screen, 7);
    // Checked without `settle`, and for refused taps as well: the tap itself clears the unread
    // marks, without waiting for a reply.
    expect(screen.find("#inbox_user_7 .new_message_badge")).toBeNull();
    expect(screen.find("#inbox_user_7")?.classList.contains("unread")).toBe(false);
    if (refusal) {
      expect(f.shell.platform.dialogs.last.title).toBe(refusal);
      expect(location.hash).toBe("#inbox-my-turn");
    } else {
      expect(location.hash).toBe("#conversation-inbox-7");
      expect(f.t.UserViewData.parentView).toBe(screen);
    }
  });
});

describe("switching tabs", () => {
  it("a failed tab leaves the inbox on display working and kept for Back", async () => {
    const first = await openInbox(inboxPage(range(1, 3), 3));
    f.server.fail();
    f.t.navigate("inbox-all");
    await settle();
    expect(f.shell.platform.dialogs.last.title).toBe("Error");
    // The address goes back to the tab still on display, so it agrees with the rows on the screen.
    expect(location.hash).toBe("#inbox-my-turn");
    expect(f.t.InboxView).toBe(first);
    expect(first.el.classList.contains("replaced")).toBe(false);
    expect(activePageId()).toBe("inboxView");
    expect(rowIds(first)).toEqual(range(1, 3));
  });

  it("a tab refused for maintenance shows nothing new and offers the same tab again", async () => {
    const first = await openInbox(inboxPage(range(1, 3), 3));
    f.server.reply({ resultStatus: "maintenance" });
    f.t.navigate("inbox-all");
    await settle();
    expect(f.server.maintenanceAlert).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe("#inbox-my-turn");
    expect(f.t.InboxView).toBe(first);
    expect(activePageId()).toBe("inboxView");
    // Asking for the refused tab again must send a new request and start at page 1, as if the
    // first attempt had not been made.
    const second = await openInbox(inboxPage([9], 1), "inbox-all");
    expect(rowIds(second)).toEqual([9]);
    expect(second.paging.currentPage).toBe(1);
  });

  it("an arrived tab takes the place of the one on display", async () => {
    const first = await openInbox(inboxPage(range(1, 3), 3));
    const second = await openInbox(inboxPage([9], 1), "inbox-all");
    expect(second).not.toBe(first);
    expect(rowIds(second)).toEqual([9]);
    // The replaced screen is closed after a delay, so the clock is moved on before looking.
    await vi.advanceTimersByTimeAsync(600);
    expect(first.isClosed).toBe(true);
  });

  it("offline: says so, sends nothing, keeps the address", async () => {
    await openInbox(inboxPage(range(1, 3), 3));
    const sent = f.server.requests.length;
    // The connection goes after the first tab has loaded, so there is an inbox to stay on, and the
    // unchanged request count shows that the new tab was stopped before sending.
    f.shell.core.isConnected = false;
    f.t.navigate("inbox-all");
    await settle();
    expect(f.server.requests).toHaveLength(sent);
    expect(f.shell.platform.dialogs.last.title).toBe("No Internet Connection");
    expect(location.hash).toBe("#inbox-my-turn");
  });
});
