// The readers of what replies and this phone's storage hold, besides the records' own:
// any JSON value in, and a typed value or "none" out, never an exception.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readLoginReply } from "../core/login-reply";
import { parseEnvelope } from "../core/reply";
import { parseDraft } from "../screens/messaging/drafts";
import { readDefaults } from "../screens/search/form-defaults";
import { readSavedSearch } from "../screens/search/saved-searches-store";
import { readStoredQuery } from "../screens/search/search-query";
import { parseMiniProfile } from "./mini-profile";
import type { NewCounts } from "./types";
import { mergeNewCounts } from "./update-poll";

/**
 * Accepts an absent value or a whole number within the safe range. Null, NaN, fractions and
 * numeric text such as "18" all fail.
 */
const isOptionalInteger = (value: unknown) => value === undefined || Number.isSafeInteger(value);
/**
 * An empty array passes, because `every` is true when there is nothing to check.
 */
const isTexts = (value: unknown) =>
  typeof value === "string" ||
  (Array.isArray(value) && value.every((item) => typeof item === "string"));

// Any JSON value, and objects whose members carry the names the readers look for.
const NAMES = [
  "resultStatus",
  "auth_token",
  "id",
  "name",
  "data",
  "subject",
  "message",
  "gender",
  "looking_for",
  "is_dating",
  "seeking_status",
  "age",
  "age_min",
  "age_max",
  "profile_status",
  "is_visible",
  "inbox",
  "news",
  "__proto__",
  "constructor",
];
/**
 * Purely random JSON would rarely contain a name the readers look for. The second shape puts those
 * names at the top level, and the third nests them one level deeper, as in an object under "data"
 * that has its own "age".
 */
const value = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(fc.constantFrom(...NAMES), fc.jsonValue()),
  fc.dictionary(
    fc.constantFrom(...NAMES),
    fc.dictionary(fc.constantFrom(...NAMES), fc.jsonValue()),
  ),
);

describe("readers of replies and stored values on any value", () => {
  // Each row pairs a title with a function that runs one reader and checks its result. A row fails
  // when the reader or one of its expectations throws.
  it.each<[string, (input: unknown) => void]>([
    [
      "the new counts of the update poll",
      (input) => {
        // A plain literal is used on purpose: it has a normal prototype, so the last expectation
        // can show that a "__proto__" key in the input did not replace it.
        const counts: NewCounts = { inbox: 2 } as NewCounts;
        mergeNewCounts(counts, input);
        // Covers the starting inbox count and whatever kinds the merge added, so a value that is
        // not a whole number must not reach the counts under any name.
        for (const count of Object.values(counts)) expect(Number.isSafeInteger(count)).toBe(true);
        expect(Object.getPrototypeOf(counts)).toBe(Object.prototype);
      },
    ],
    [
      "the login reply",
      (input) => {
        const envelope = parseEnvelope(input);
        // Input that is no envelope ends this run as a pass, since the login reader is only given
        // parsed envelopes.
        if (envelope === null) return;
        const outcome = readLoginReply(envelope);
        // Trimming makes a token of spaces count as empty, so "  " must not open a session.
        if (outcome.kind === "session") expect(outcome.token.trim()).not.toBe("");
      },
    ],
    [
      "the stored mini profile",
      (input) => {
        const profile = parseMiniProfile(input);
        if (profile) expect(profile.id === null || typeof profile.id === "string").toBe(true);
      },
    ],
    [
      "a stored message draft",
      (input) => {
        // The draft parser takes text. Generated strings go in raw, which also tries text that is
        // not valid JSON, and other values go in as their JSON form.
        const draft = parseDraft(typeof input === "string" ? input : JSON.stringify(input));
        if (draft) expect(typeof draft).toBe("object");
      },
    ],
    [
      "the search form's defaults",
      (input) => {
        // The defaults reader expects an object, so primitives and null are replaced by an empty
        // one. Arrays are objects too and go through unchanged.
        const source = typeof input === "object" && input !== null ? input : {};
        const defaults = readDefaults(source as Record<string, unknown>);
        expect(isOptionalInteger(defaults.ageMin) && isOptionalInteger(defaults.ageMax)).toBe(true);
      },
    ],
    [
      "a saved search",
      (input) => {
        const search = readSavedSearch(input);
        if (search) {
          expect(search.name).not.toBe("");
          expect(Object.values(search.data).every(isTexts)).toBe(true);
        }
      },
    ],
    [
      "a stored search query",
      (input) => {
        const query = readStoredQuery(input);
        if (query) expect(Object.values(query).every(isTexts)).toBe(true);
      },
    ],
  ])("%s never throws and reads into its type", (_name, read) => {
    // Runs 300 generated inputs for each reader; on a failure fast-check shrinks the input to a
    // smaller one that still fails.
    fc.assert(
      fc.property(value, (input) => read(input)),
      { numRuns: 300 },
    );
  });
});
