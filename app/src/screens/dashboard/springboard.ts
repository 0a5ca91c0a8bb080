// The springboard's badges: four of its nine tiles show the count of new items of one
// kind, read from the update poll's counts.
import { wholeNumber } from "../../core/whole-number";

/** The counts of new items the dashboard draws, by their names in the update poll. */
export type BadgeKey = "inbox" | "favourites" | "visits" | "news";

/**
 * The count a badge shows: the value read as a whole number, or 0 (no badge) when it is
 * missing, not numeric or not above 0. Texts such as "3" count as their number.
 */
export function badgeCount(value: unknown): number {
  return Math.max(wholeNumber(value) ?? 0, 0);
}

/** The count the badge of `key` shows from the current counts, their own entries only. */
export function tileCount(key: BadgeKey, counts: Readonly<Record<string, unknown>>): number {
  return Object.hasOwn(counts, key) ? badgeCount(counts[key]) : 0;
}
