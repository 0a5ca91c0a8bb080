/*
 * Covers both halves of handling a refused text: turning the server's reply into a refusal or
 * null, and turning a refusal into the words the member sees. The halves are tested apart, so the
 * second table uses refusals written by hand, some with a field or reason the text table has no
 * entry for.
 */
import { describe, expect, it, vi } from "vitest";
import type { MessagesGroup } from "./messages";
import { tellTextRefused, textRefusalOf } from "./text-refusal";

describe("a reply refusing a text by name", () => {
  it.each([
    [
      "a text too long",
      { resultStatus: "denied", field: "body", reason: "too_long", limit: 10_000 },
      { field: "body", reason: "too_long", limit: 10_000 },
    ],
    [
      "a rule without a limit",
      { resultStatus: "denied", field: "subject", reason: "control_character" },
      { field: "subject", reason: "control_character", limit: null },
    ],
    [
      "a limit that is no whole number",
      { resultStatus: "denied", field: "comments", reason: "too_long", limit: "300" },
      { field: "comments", reason: "too_long", limit: null },
    ],
    ["a denial naming no field (a wrong password)", { resultStatus: "denied" }, null],
    ["another status", { resultStatus: "success", field: "body" }, null],
    ["a field name that is no name", { resultStatus: "denied", field: "<b>x</b>" }, null],
  ])("%s", (_case, reply, refusal) => {
    // `toEqual` tells null from undefined, so a dropped limit must come out as null. A limit of
    // "300" fails the number check and becomes null, while the field and reason beside it survive.
    expect(textRefusalOf(reply)).toEqual(refusal);
  });
});

describe("telling the member", () => {
  // The limit is printed as a plain number, so 10_000 reads "10000" with no separator. An unknown
  // reason falls to the general sentence, and an unknown field keeps its reason and limit but is
  // called "One of the texts".
  it.each([
    [
      { field: "body", reason: "too_long", limit: 10_000 },
      "The message can be at most 10000 characters long. Please shorten it and try again.",
    ],
    [
      { field: "display_name", reason: "too_long", limit: null },
      "The display name is too long. Please shorten it and try again.",
    ],
    [
      { field: "subject", reason: "control_character", limit: null },
      "The subject holds characters that cannot be sent. Please take them out and try again.",
    ],
    [
      { field: "body", reason: "only_invisible", limit: null },
      "The message shows nothing. Please write some text.",
    ],
    [
      { field: "body", reason: "a_rule_of_tomorrow", limit: null },
      "The message was not accepted. Please change it and try again.",
    ],
    [
      { field: "unheard_of", reason: "too_long", limit: 5 },
      "One of the texts can be at most 5 characters long. Please shorten it and try again.",
    ],
  ])("%j: %s", (refusal, message) => {
    const alert = vi.fn();
    tellTextRefused({ alert, confirm: vi.fn() } satisfies MessagesGroup, refusal);
    // The title is the same for every reason; only the message varies.
    expect(alert).toHaveBeenCalledWith(message, "Text Not Accepted");
  });
});
