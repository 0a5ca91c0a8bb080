// Query texts for server addresses: names and values URL-encoded, in the order given.

import type { Pairs } from "../kit/sync";

export function buildQuery(pairs: Pairs): string {
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
}

/** Joins query texts with "&", leaving out empty ones. */
export function joinQueries(...queries: readonly string[]): string {
  return queries.filter((query) => query !== "").join("&");
}
