/*
 * Runs `composeRefusal` on replies parsed into a real `User`, so the reading of the flags is
 * tested along with the decision. Cases either change `open`, a reply that refuses nothing, or use
 * a short reply of their own. One table checks single outcomes, another sets two refusals at once
 * to test their order, and the last test compares the message texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setServerContext } from "../../data/context";
import { User } from "../../data/models/user";
import type { Reply } from "../../data/reply";
import { type ComposeRefusal, composeRefusal } from "./refusals";

/**
 * Fixed values and callbacks that do nothing stand in for the app; the same object is set again
 * before each test.
 */
const context = {
  appToken: "app",
  device: () => ({ platform: "Android", model: "Pixel", version: "14" }),
  freshStamp: () => "stamp",
  maintenanceAlert: vi.fn(),
  badUser: vi.fn(),
  textRefused: vi.fn(),
};

beforeEach(() => setServerContext(context));
// Cleared after each test so that the context does not outlast it.
afterEach(() => setServerContext(null));

/**
 * Passes every check in `composeRefusal`. `is_premium` is false so that turning `is_subscriber`
 * off is enough to refuse; a case overrides flags by spreading this first, as later keys win.
 */
const open = {
  resultStatus: "success",
  user: { profile_id: 42, name: "Ann" },
  message_limit_reached: false,
  is_subscriber: true,
  is_premium: false,
  is_deleted: false,
  blocking_me: false,
  blocking_them: false,
};

/** The refusal for a reply read the way the route reads it. */
function refusalFor(reply: Reply, ownVisible: boolean | null = true): ComposeRefusal | null {
  const user = new User();
  // Must come before the decision, which takes the status from the reply but the flags from the
  // user.
  user.parse(reply);
  return composeRefusal(reply, user, ownVisible);
}

/**
 * Matches an alert by its title alone; the message may be anything.
 */
const titled = (title: string) =>
  expect.objectContaining({ alert: expect.objectContaining({ title }) });

describe("whether the new message form opens", () => {
  // Null means the form may open. Flags refuse only on an explicit true or false, so missing
  // subscription flags and an unknown own visibility both let it open.
  it.each<[string, Reply, boolean | null, unknown]>([
    ["an open member", open, true, null],
    ["own visibility unknown", open, null, null],
    [
      "a premium member without a subscription",
      { ...open, is_subscriber: false, is_premium: true },
      true,
      null,
    ],
    ["the message limit", { ...open, message_limit_reached: true }, true, { kind: "messageLimit" }],
    ["own profile hidden", open, false, titled("Cannot Send")],
    ["a deleted member", { ...open, is_deleted: true }, true, titled("Cannot Send")],
    ["a hidden member", { resultStatus: "notvisible" }, true, titled("Cannot Send")],
    ["no subscription", { ...open, is_subscriber: false }, true, titled("Cannot Send")],
    ["blocked by them", { ...open, blocking_me: true }, true, titled("Blocked")],
    [
      "blocking them",
      { ...open, blocking_them: true },
      true,
      titled("You are Blocking this person"),
    ],
    ["maintenance", { resultStatus: "maintenance" }, true, { kind: "silent" }],
    ["a bad session", { resultStatus: "baduser" }, true, { kind: "silent" }],
    [
      "own profile never published",
      { resultStatus: "notyetpublished" },
      true,
      { kind: "noApprovedProfile" },
    ],
    [
      "subscription flags missing",
      { resultStatus: "success", user: { profile_id: 42 } },
      true,
      null,
    ],
  ])("%s", (_case, reply, ownVisible, expected) => {
    expect(refusalFor(reply, ownVisible)).toEqual(expected);
  });

  // Each reply meets two refusals, and the first check to match returns: with both block flags
  // set, the title is "Blocked".
  it.each<[string, Reply, string]>([
    [
      "the limit before own visibility",
      { ...open, message_limit_reached: true, is_deleted: true },
      "messageLimit",
    ],
    [
      "deletion before subscription",
      { ...open, is_deleted: true, is_subscriber: false },
      "Cannot Send",
    ],
    [
      "subscription before blocks",
      { ...open, is_subscriber: false, blocking_me: true },
      "Cannot Send",
    ],
    [
      "blocked by them before blocking them",
      { ...open, blocking_me: true, blocking_them: true },
      "Blocked",
    ],
  ])("checks in order: %s", (_case, reply, first) => {
    const refusal = refusalFor(reply);
    // Reduces an alert to its title and other refusals to their kind, so one string column covers
    // both; no refusal gives undefined and fails.
    expect(refusal?.kind === "alert" ? refusal.alert.title : refusal?.kind).toBe(first);
  });

  it("says which reason, word for word", () => {
    // These four refusals share the title "Cannot Send", so only their messages tell them apart.
    const texts = [
      refusalFor(open, false),
      refusalFor({ ...open, is_deleted: true }),
      refusalFor({ resultStatus: "notvisible" }),
      refusalFor({ ...open, is_subscriber: false }),
    ].map((refusal) => (refusal?.kind === "alert" ? refusal.alert.message : ""));
    expect(texts).toEqual([
      "You must have a visible profile to send messages",
      "Unfortunately this person is no longer a member so you are unable to send them a message",
      "This user has hidden their profile so you cannot currently send them a message",
      "You must have a current subscription to send messages",
    ]);
  });
});
