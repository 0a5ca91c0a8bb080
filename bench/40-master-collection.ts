// Navigation copy growth: parsing pages of ten search rows and appending each page to the
// search results' navigation copy, as "Load more" does. Prints the time per row for 1,000
// and 10,000 rows and their ratio, which stays near 10 while appending is linear.

import { SearchResults } from "../app/src/data/collections/search-results";
import { setServerContext } from "../app/src/data/context";
import { MasterCollection } from "../app/src/data/master-collection";
import { setDefaultTransport } from "../app/src/kit";

const PER_PAGE = 10;
const ROUNDS = 11;

setServerContext({
  appToken: "5e7a09d4f2b8e61c73d0a9f4e5b28c17",
  device: () => ({ platform: "Android", model: "bench", version: "14" }),
  freshStamp: () => "stamp",
  maintenanceAlert: () => {},
  badUser: () => {},
  textRefused: () => {},
});

function searchPage(first: number, total: number): object {
  const users = Array.from({ length: PER_PAGE }, (_, i) => ({
    profile_id: first + i,
    name: `Member ${first + i}`,
    photo_thumbnail: `https://img.tarnbury.test/${first + i}.jpg`,
    age: 20 + ((first + i) % 50),
    town: "Ludlow",
    county: "Shropshire",
    tarny_ratio: `${(first + i) % 100}%`,
    is_recent: i % 2 === 0,
  }));
  return { resultStatus: "success", count: total, users };
}

/** Milliseconds to fetch, parse and append `rows` rows page by page. */
async function timeRows(rows: number): Promise<number> {
  const pages = Array.from({ length: rows / PER_PAGE }, (_, page) =>
    searchPage(page * PER_PAGE + 1, rows),
  );
  let next = 0;
  setDefaultTransport(async () => pages[next++]);
  const list = new SearchResults();
  const copies = new MasterCollection();
  const started = performance.now();
  await list.fetch({ data: { page: 1, limit: PER_PAGE } });
  copies.build("SearchResults", list);
  for (let page = 2; page <= pages.length; page += 1) {
    await list.fetch({ data: { page, limit: PER_PAGE } });
    copies.appendPage("SearchResults", list);
  }
  const elapsed = performance.now() - started;
  if (copies.get("SearchResults")?.length !== rows) throw new Error("rows were lost on the way");
  return elapsed;
}

/**
 * Median milliseconds for one copy of `rows` rows. Each sample builds copies until 10,000
 * rows in all were appended, so both sizes do the same work and meet the same garbage
 * collection; only the length each copy grows to differs.
 */
async function medianPerCopy(rows: number): Promise<number> {
  const copies = 10_000 / rows;
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let total = 0;
    for (let copy = 0; copy < copies; copy += 1) total += await timeRows(rows);
    samples.push(total / copies);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(ROUNDS / 2)] ?? 0;
}

// Warm the compiler on both sizes first, so neither is timed cold.
await medianPerCopy(1_000);
await medianPerCopy(10_000);
const small = await medianPerCopy(1_000);
const large = await medianPerCopy(10_000);
const perRow = (ms: number, rows: number) => `${((ms * 1000) / rows).toFixed(2)} µs/row`;
console.log(`1,000 search rows:  ${small.toFixed(2)} ms (${perRow(small, 1_000)})`);
console.log(`10,000 search rows: ${large.toFixed(2)} ms (${perRow(large, 10_000)})`);
console.log(`ratio 10,000 / 1,000: ${(large / small).toFixed(1)} (linear growth gives about 10)`);
