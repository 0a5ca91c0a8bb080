// Query texts for server addresses: names and values URL-encoded, in the order given.

/** Name and value pairs in the order they go on the wire. */
export type QueryPairs = ReadonlyArray<readonly [string, string]>;

export function buildQuery(pairs: QueryPairs): string {
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
}

/** Joins query texts with "&", leaving out empty ones. */
export function joinQueries(...queries: readonly string[]): string {
  return queries.filter((query) => query !== "").join("&");
}
