/*
 * Drives the New Message form through the real routes and screens, with the server's replies
 * queued by the test. Replies are used up in the order they were queued, so each test queues them
 * in the order its requests will go out, then navigates or taps and awaits settle() for the
 * result. The tests share one fixture variable, replaced before each of them, and read the outcome
 * from the DOM, the location hash, the dialogs shown, the requests made and the stored draft. They
 * cover opening and refusal, drafts, touch scrolling, sending, length limits and the trail of
 * earlier messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activePageId } from "../../shell/testing/shell-fixture";
import { ConversationView } from "./conversation-view";
import { draftKey } from "./drafts";
import { NewMessageView } from "./new-message-view";
import {
  conversationReply,
  createMessagingFixture,
  type MessagingFixture,
  messages,
  OWN_PROFILE_ID,
  settle,
} from "./testing/fixture";

let f: MessagingFixture;

/**
 * The recipient's record as the route handler fetches it, with nothing in the way of writing. The
 * extra fields are spread last, so a test turns one check into a refusal by overriding a single
 * flag.
 */
const member = (extra: object = {}) => ({
  resultStatus: "success",
  user: { profile_id: 42, name: "Ann", age: 34, town: "Ledbury", photo_main: "" },
  message_limit_reached: false,
  has_approved_profile: true,
  is_subscriber: true,
  is_premium: false,
  is_deleted: false,
  blocking_me: false,
  blocking_them: false,
  ...extra,
});

const KEY = draftKey(OWN_PROFILE_ID, 42);

beforeEach(() => {
  // The fake clock goes in before the fixture is built, so a timer set while building it is
  // already under the test's control.
  vi.useFakeTimers();
  f = createMessagingFixture();
});
afterEach(() => {
  // Discarded while the fake timers are still in force, so whatever the members' area does to its
  // timers on the way out meets the clock they were set on.
  f.t.membersArea().discard();
  vi.useRealTimers();
});

/** Opens the conversation with Ann, then New Message. */
async function openCompose(user: object = member(), count = 3): Promise<NewMessageView> {
  // The conversation's reply must be queued and settled first: the New Message button belongs to
  // that screen, and its tap makes the request that takes the second reply.
  f.server.reply(conversationReply(messages(count), 1));
  f.t.navigate("conversation-inbox-42");
  await settle();
  f.server.reply(user);
  conversation().find<HTMLElement>("#new_message")?.click();
  await settle();
  const screen = f.t.NewMessageView;
  // The property is false while no form is open, so a refused or failed opening stops here with a
  // clear message, and the check also narrows the type for the callers.
  if (!(screen instanceof NewMessageView)) throw new Error("no new message screen");
  return screen;
}

function type(screen: NewMessageView, selector: "#subject" | "#message", text: string): void {
  const field = screen.find<HTMLInputElement | HTMLTextAreaElement>(selector);
  if (!field) throw new Error(`no ${selector}`);
  field.value = text;
  // Setting value from a script fires no event, so the input event is sent by hand; it bubbles so
  // that a listener on an ancestor of the field hears it too.
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

function conversation(): ConversationView {
  const screen = f.t.ConversationView;
  if (!(screen instanceof ConversationView)) throw new Error("no conversation screen");
  return screen;
}

/**
 * The raw text under this pair's key, or null when there is no draft. Callers parse it with a
 * "null" fallback, so a missing draft parses to null and fails the comparison.
 */
const stored = () => f.shell.core.storage.getItem(KEY);
const tapSend = (screen: NewMessageView) => screen.find<HTMLAnchorElement>("#send")?.click();

describe("opening the form", () => {
  it("proposes a reply to the newest subject and goes back to the conversation", async () => {
    const screen = await openCompose();
    expect(activePageId()).toBe("newMessageView");
    expect(screen.find<HTMLInputElement>("#subject")?.value).toBe("Re: Walks");
    expect(screen.find("#back_from_new_message")?.getAttribute("href")).toBe(
      "#conversation-inbox-42",
    );
    expect(screen.find("#cancel")?.getAttribute("href")).toBe("#conversation-inbox-42");
    // The template's line breaks and indentation are part of textContent, so runs of white space
    // are folded into one space before the match.
    expect(screen.find(".inbox-row.single .blurb")?.textContent?.replace(/\s+/g, " ")).toContain(
      "Walks: Message 3",
    );
  });

  it("a stored draft fills the form; a broken one counts as none", async () => {
    f.shell.core.storage.setItem(KEY, JSON.stringify({ msg: "Hello\nthere", subject: "Mine" }));
    const screen = await openCompose();
    expect(screen.find<HTMLTextAreaElement>("#message")?.value).toBe("Hello\nthere");
    expect(screen.find<HTMLInputElement>("#subject")?.value).toBe("Mine");
    screen.close();
    // Written after the first form has closed, so nothing that closing does to the draft can
    // replace the broken text before the second opening reads it.
    f.shell.core.storage.setItem(KEY, "{not json");
    const again = await openCompose();
    expect(again.find<HTMLTextAreaElement>("#message")?.value).toBe("");
    // An unreadable draft gives the same form as no draft at all: an empty body and the proposed
    // reply subject.
    expect(again.find<HTMLInputElement>("#subject")?.value).toBe("Re: Walks");
  });

  // Here skipConversationFrom is not set, so the refusal only shows its alert and navigates
  // nowhere; the hash must still name the conversation the member came from.
  it.each([
    ["the message limit", member({ message_limit_reached: true }), "MESSAGE LIMIT REACHED"],
    ["a member who blocked them", member({ blocking_me: true }), "Blocked"],
    ["no subscription", member({ is_subscriber: false }), "Cannot Send"],
    ["own profile never published", { resultStatus: "notyetpublished" }, "Cannot view messages"],
  ])("refused for %s: the alert, and the conversation stays", async (_case, reply, title) => {
    f.server.reply(conversationReply(messages(3), 1));
    f.t.navigate("conversation-inbox-42");
    await settle();
    f.server.reply(reply);
    conversation().newMessage();
    await settle();
    expect(f.shell.platform.dialogs.last.title).toBe(title);
    expect(f.t.NewMessageView).toBe(false);
    expect(activePageId()).toBe("conversationView");
    expect(location.hash).toBe("#conversation-inbox-42");
  });

  it("maintenance says only that", async () => {
    f.server.reply(conversationReply(messages(3), 1));
    f.t.navigate("conversation-inbox-42");
    await settle();
    // The count is taken before the request because opening the conversation may have shown
    // dialogs already; an unchanged count then proves that no second alert joined the maintenance
    // one.
    const shown = f.shell.platform.dialogs.calls.length;
    f.server.reply({ resultStatus: "maintenance" });
    conversation().newMessage();
    await settle();
    expect(f.server.maintenanceAlert).toHaveBeenCalled();
    expect(f.shell.platform.dialogs.calls).toHaveLength(shown);
    expect(location.hash).toBe("#conversation-inbox-42");
  });
});

describe("a first message straight from a member's screen", () => {
  it.each(["user", "profile"] as const)(
    "from the %s screen: no conversation shown, Back leads to that screen",
    async (from) => {
      f.t.skipConversationFrom = from;
      // Two replies for two requests in a row: the empty conversation, which is passed over
      // because of the flag, then the recipient's record for the form. Hence also the two waits
      // below.
      f.server.reply(conversationReply([], 1), member());
      f.t.navigate(`conversation-${from}-42`);
      await settle();
      await settle();
      const screen = f.t.NewMessageView;
      if (!(screen instanceof NewMessageView)) throw new Error("no new message screen");
      expect(f.t.ConversationView).toBe(false);
      expect(screen.find("#back_from_new_message")?.getAttribute("href")).toBe(
        `#${from}_return-42`,
      );
      // Left set, the flag would have the next conversation passed over as well.
      expect(f.t.skipConversationFrom).toBe(false);
    },
  );

  // The refusal reads the flag before clearing it, because the way back is built from it: "user"
  // and profile 42 give user_return-42.
  it("refused: back to the member's screen, the flag cleared", async () => {
    f.t.skipConversationFrom = "user";
    f.server.reply(conversationReply([], 1), member({ blocking_them: true }));
    f.t.navigate("conversation-user-42");
    await settle();
    await settle();
    expect(f.shell.platform.dialogs.last.title).toBe("You are Blocking this person");
    expect(location.hash).toBe("#user_return-42");
    expect(f.t.skipConversationFrom).toBe(false);
    expect(f.t.NewMessageView).toBe(false);
  });
});

describe("drafts", () => {
  it("are kept as typed, for this pair of members only", async () => {
    const screen = await openCompose();
    type(screen, "#message", "Hello");
    // Only the body was typed, so the stored subject is empty although the field shows the
    // proposed "Re: Walks"; a subject enters the draft once the member edits it.
    expect(JSON.parse(stored() ?? "null")).toEqual({ msg: "Hello", subject: "" });
    type(screen, "#subject", "Walk on Sunday");
    expect(JSON.parse(stored() ?? "null")).toEqual({ msg: "Hello", subject: "Walk on Sunday" });
    // The key holds both ids, so neither another recipient (43) nor another sender (501) finds
    // this draft.
    expect(f.shell.core.storage.getItem(draftKey(OWN_PROFILE_ID, 43))).toBeNull();
    expect(f.shell.core.storage.getItem(draftKey(501, 42))).toBeNull();
  });

  it("an emptied message box leaves none", async () => {
    const screen = await openCompose();
    type(screen, "#message", "Hello");
    type(screen, "#message", "");
    // The draft is looked up after closing, so that a close which wrote the emptied form back
    // would be caught as well.
    screen.close();
    expect(stored()).toBeNull();
  });

  it("the form goes, with its touch handlers, when another page is shown", async () => {
    const screen = await openCompose();
    type(screen, "#message", "Hello");
    f.server.reply(conversationReply(messages(3), 1));
    f.t.navigate("conversation-inbox-42");
    await settle();
    expect(screen.isClosed).toBe(true);
    expect(f.t.NewMessageView).toBe(false);
    // Closing the form must not cost the member the text: the draft outlives the screen and fills
    // the next form.
    expect(JSON.parse(stored() ?? "null")).toEqual({ msg: "Hello", subject: "" });
  });
});

describe("the message box's own scrolling", () => {
  // Sends a touch of one finger, told apart by its identifier. The point is a plain object with
  // the fields of a Touch, hence the cast. The event is cancelable, as otherwise preventDefault
  // would have no effect and defaultPrevented, which the tests read from the returned event, would
  // stay false.
  function touch(target: EventTarget, type: string, y: number, identifier = 1): TouchEvent {
    const point = { identifier, target, pageX: 10, pageY: y, clientX: 10, clientY: y };
    const event = new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      changedTouches: [point as unknown as Touch],
    });
    target.dispatchEvent(event);
    return event;
  }

  it("moves with the finger by the distance from where the touch began", async () => {
    const screen = await openCompose();
    const box = screen.find<HTMLTextAreaElement>("#message") as HTMLTextAreaElement;
    box.scrollTop = 0;
    touch(box, "touchstart", 300);
    const move = touch(box, "touchmove", 150);
    expect(move.defaultPrevented).toBe(true);
    // The finger goes up 150 pixels, from 300 to 150, and the box scrolls from 0 to 10, so the
    // distance is scaled down rather than applied one to one.
    expect(box.scrollTop).toBe(10);
    touch(box, "touchend", 150);
    // Once the finger is lifted a further move is still prevented, but scrolls nothing, since its
    // starting point is gone.
    expect(touch(box, "touchmove", 0).defaultPrevented).toBe(true);
    expect(box.scrollTop).toBe(10);
  });

  it("ignores touches that began before the form opened, and stops with the form", async () => {
    const early = document.createElement("textarea");
    document.body.append(early);
    // Finger 7 touches down before the form exists, so the form never learns where it began and
    // its later move over the box has no distance to scroll by.
    touch(early, "touchstart", 300, 7);
    const screen = await openCompose();
    const box = screen.find<HTMLTextAreaElement>("#message") as HTMLTextAreaElement;
    box.scrollTop = 0;
    touch(box, "touchmove", 0, 7);
    expect(box.scrollTop).toBe(0);
    touch(early, "touchend", 0, 7);
    f.server.reply(conversationReply(messages(3), 1));
    f.t.navigate("conversation-inbox-42");
    await settle();
    expect(screen.isClosed).toBe(true);
    // A listener left behind by the closed form would record finger 8 in ongoingTouches.
    touch(early, "touchstart", 300, 8);
    expect(screen.ongoingTouches).toEqual([]);
  });
});

describe("sending", () => {
  // Types both fields, so the draft in storage holds the subject too, and the tests of failed
  // sends can expect it back whole.
  async function filled(): Promise<NewMessageView> {
    const screen = await openCompose();
    type(screen, "#subject", "Re: Walks");
    type(screen, "#message", "See you there");
    return screen;
  }

  it("sends subject, body and recipient; a sent message clears the draft and returns", async () => {
    const screen = await filled();
    const track = vi.spyOn(f.shell.core.Analytics, "trackEvent");
    f.server.reply({ resultStatus: "success", sent: "24 Dec 2026, 09:00", message_id: 99 });
    // Queued for the conversation that is fetched again once the message is accepted.
    f.server.reply(conversationReply(messages(4), 1));
    tapSend(screen);
    const request = f.server.requests.at(-1);
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("mobile/messages/send");
    expect(f.server.lastField("body")).toBe("See you there");
    expect(f.server.lastField("subject")).toBe("Re: Walks");
    expect(f.server.lastField("profile_id")).toBe("42");
    await settle();
    expect(f.shell.platform.dialogs.calls.map((call) => call.title)).toContain("Message sent");
    expect(stored()).toBeNull();
    expect(track).toHaveBeenCalledWith("Messages", "Send Message", "Send", 11);
    expect(location.hash).toBe("#conversation-inbox-42");
    expect(screen.isClosed).toBe(true);
    expect(stored()).toBeNull();
  });

  it("accepted as the phone goes offline: never sent again, the conversation once it loads", async () => {
    const screen = await filled();
    f.server.reply({ resultStatus: "success", sent: "24 Dec 2026, 09:00", message_id: 99 });
    tapSend(screen);
    // Set after the tap but before the reply is handled: the request got out and is accepted,
    // while the return to the conversation finds no connection. That leaves the sent form on
    // display, locked.
    f.shell.core.isConnected = false;
    await settle();
    const titles = f.shell.platform.dialogs.calls.map((call) => call.title);
    expect(titles).toEqual(expect.arrayContaining(["Message sent", "No Internet Connection"]));
    expect(location.hash).toBe("#new-message-42");
    expect(screen.isClosed).toBe(false);
    expect(screen.find("#send")?.getAttribute("aria-disabled")).toBe("true");
    expect(screen.find<HTMLTextAreaElement>("#message")?.readOnly).toBe(true);
    // One tap offline and one online: the lock has to come from the message having been accepted,
    // not from the missing connection, or the second tap would send it twice.
    tapSend(screen);
    f.shell.core.isConnected = true;
    tapSend(screen);
    // A function, so that the requests are counted afresh at each check, before and after the
    // poll.
    const sends = () =>
      f.server.requests.filter((request) => request.url === "mobile/messages/send");
    expect(sends()).toHaveLength(1);
    expect(stored()).toBeNull();

    // The connection is back: the poll that gets through takes the member to the conversation.
    f.server.reply(conversationReply(messages(4), 1));
    f.t.getUpdates();
    // The poll is recorded among the commands rather than answered from the reply queue, so the
    // test takes the latest one and calls its success callback itself.
    const poll = f.commands.filter((call) => call.path === "mobile/account/get-latest").at(-1);
    poll?.callbacks.onSuccess?.({
      resultStatus: "success",
      profile: { id: String(OWN_PROFILE_ID), is_visible: true },
      newcounts: {},
    });
    await settle();
    expect(location.hash).toBe("#conversation-inbox-42");
    expect(sends()).toHaveLength(1);
    expect(stored()).toBeNull();
  });

  // The last column says whether the member is taken back to the conversation. The three known
  // refusals do so; an unknown status shows a plain error and leaves the form open for another
  // try. The draft survives in each case.
  it.each([
    ["blocking_me", "Blocked", true],
    ["recipient_notvisible", "Not Found", true],
    ["messagelimitreached", "MESSAGE LIMIT REACHED", true],
    ["surprise", "Error", false],
  ])("a %s reply: %s, the draft kept", async (status, title, returns) => {
    const screen = await filled();
    f.server.reply({ resultStatus: status });
    f.server.reply(conversationReply(messages(3), 1));
    tapSend(screen);
    await settle();
    expect(f.shell.platform.dialogs.calls.map((call) => call.title)).toContain(title);
    expect(f.shell.platform.dialogs.calls.map((call) => call.title)).not.toContain("Message sent");
    expect(JSON.parse(stored() ?? "null")).toEqual({ msg: "See you there", subject: "Re: Walks" });
    expect(location.hash).toBe(returns ? "#conversation-inbox-42" : "#new-message-42");
  });

  it.each([
    ["maintenance", "maintenance"],
    ["a bad session", "baduser"],
  ])("%s is never reported as sent", async (_case, status) => {
    const screen = await filled();
    f.server.reply({ resultStatus: status });
    tapSend(screen);
    await settle();
    expect(f.shell.platform.dialogs.calls.map((call) => call.title)).not.toContain("Message sent");
    expect(stored()).not.toBeNull();
  });

  it("a failed send hides the loader, says Error, keeps the form; one send at a time", async () => {
    const screen = await filled();
    const hide = vi.spyOn(f.shell.core, "hidePageLoader");
    f.server.fail();
    tapSend(screen);
    // The second tap comes while the first request is still open and must be dropped. After the
    // failure the form accepts a tap again, which brings the count to two.
    tapSend(screen);
    expect(
      f.server.requests.filter((request) => request.url === "mobile/messages/send"),
    ).toHaveLength(1);
    await settle();
    expect(hide).toHaveBeenCalled();
    expect(f.shell.platform.dialogs.last.title).toBe("Error");
    expect(screen.find<HTMLTextAreaElement>("#message")?.value).toBe("See you there");
    expect(location.hash).toBe("#new-message-42");
    f.server.reply({ resultStatus: "success", sent: "x", message_id: 5 });
    f.server.reply(conversationReply(messages(3), 1));
    tapSend(screen);
    expect(
      f.server.requests.filter((request) => request.url === "mobile/messages/send"),
    ).toHaveLength(2);
  });

  it.each([
    ["offline", "", "See you", false, "No Internet Connection"],
    ["no subject", "", "See you", true, "Oops!"],
    ["no message", "Hi", "   ", true, "Oops!"],
  ])("%s: nothing sent", async (_case, subject, body, connected, title) => {
    const screen = await openCompose();
    // Offline, "Hi" stands in for the blank subject, so that the connection is the only thing
    // wrong. In the "no subject" row the empty text replaces the proposed "Re: Walks", and in the
    // last row a body of spaces counts as no message.
    type(screen, "#subject", subject || (connected ? "" : "Hi"));
    type(screen, "#message", body);
    f.shell.core.isConnected = connected;
    const before = f.server.requests.length;
    tapSend(screen);
    expect(f.server.requests).toHaveLength(before);
    expect(f.shell.platform.dialogs.last.title).toBe(title);
  });
});

describe("the length limits", () => {
  // Gives null when the counter is not in the DOM, so toBeNull below means that it is not drawn,
  // rather than drawn empty.
  const counter = (screen: NewMessageView, id: string) =>
    screen.find(`#${id}`)?.textContent?.replace(/\s+/g, " ").trim() ?? null;

  // Either side of the threshold: 9,000 of 10,000 leaves 1,000 and 180 of 200 leaves 20, while one
  // character fewer draws no counter.
  it.each([
    ["#message", "message_counter", 10_000, 8_999, 9_000],
    ["#subject", "subject_counter", 200, 179, 180],
  ] as const)(
    "%s: maxlength from the table, a counter from nine tenths",
    async (selector, id, limit, short, near) => {
      const screen = await openCompose();
      const field = screen.find<HTMLInputElement>(selector);
      expect(field?.maxLength).toBe(limit);
      type(screen, selector, "x".repeat(short));
      expect(counter(screen, id)).toBeNull();
      type(screen, selector, "x".repeat(near));
      expect(counter(screen, id)).toBe(`${limit - near} characters remaining`);
      expect(field?.getAttribute("aria-describedby")).toBe(id);
      type(screen, selector, "x".repeat(limit));
      expect(counter(screen, id)).toBe("0 characters remaining");
    },
  );

  it("a subject too long from before: the counter below zero, Send says which and how long", async () => {
    const screen = await openCompose();
    // "Re: " and 199 letters make 203 characters, three over the limit of 200. A value set by
    // script is not held back by maxlength, so the field can hold it.
    type(screen, "#subject", `Re: ${"x".repeat(199)}`);
    type(screen, "#message", "See you there");
    expect(counter(screen, "subject_counter")).toBe("-3 characters remaining");
    expect(screen.find("#subject_counter")?.classList.contains("over")).toBe(true);
    const before = f.server.requests.length;
    tapSend(screen);
    expect(f.server.requests).toHaveLength(before);
    expect(f.shell.platform.dialogs.last.title).toBe("Text Not Accepted");
    expect(f.shell.platform.dialogs.last.message).toContain("200");
    // The text is left as it was, uncut, for the member to shorten.
    expect(screen.find<HTMLInputElement>("#subject")?.value).toBe(`Re: ${"x".repeat(199)}`);
  });
});

describe("the message trail", () => {
  it("opens with each message of the newest page, text kept as text with its breaks", async () => {
    const hostile = "<script>alert(1)</script>\nline two";
    f.server.reply(
      conversationReply(
        messages(2, (id) => (id === 2 ? { body: hostile } : {})),
        1,
      ),
    );
    f.t.navigate("conversation-inbox-42");
    await settle();
    f.server.reply(member());
    conversation().newMessage();
    await settle();
    const screen = f.t.NewMessageView as NewMessageView;
    screen.find<HTMLAnchorElement>("a.show_full_message")?.click();
    const blocks = screen.findAll(".full_message.expanded .trail_message");
    expect(blocks.map((block) => block.className.split(" ").at(-1))).toEqual(["them", "me"]);
    // Both halves matter: no script element was created, and the tags can be read as plain
    // characters in the message.
    expect(screen.find(".full_message_body script")).toBeNull();
    expect(blocks[1]?.textContent).toContain("<script>alert(1)</script>");
    // The body has a single line break, so the other two br elements belong to what the trail
    // draws around it.
    expect(blocks[1]?.querySelectorAll("br")).toHaveLength(3);
    expect(screen.find("#full_message_heading")?.textContent).toBe("Your conversation with Ann");
    screen.find<HTMLElement>(".full_message.expanded")?.click();
    expect(screen.find(".full_message.expanded")).toBeNull();
  });
});
