/*
 * Runs the same searches through the reader threads and directly with searchMembers, and expects
 * equal results. Both sides open one seeded store, which has to be a file on disk because a plain
 * in-memory SQLite database is private to its connection. The last test hides a member for good,
 * so a comparison added after it would search a store with one member fewer.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readSettings } from "../src/lib/settings";
import { type Db, openDatabase } from "../src/store/db";
import { type SearchCriteria, searchMembers } from "../src/store/search";
import { createSearchReaders, type SearchReaders } from "../src/store/search-readers";
import { DEMO_PROFILE_ID, reseed } from "../src/store/seed";

// Searches on the reader threads answer exactly as on the server's own connection, and
// see what it has committed.

let directory: string;
let db: Db;
let readers: SearchReaders;

beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), "tarnbury-readers-"));
  const path = join(directory, "store.sqlite");
  db = openDatabase(path);
  await reseed(db, readSettings({ TARNBURY_SCRYPT_COST: "1024" }), Date.now());
  // The readers' own fallback is a closed connection: a search that did not run on a
  // reader thread fails.
  const closed = openDatabase(path);
  closed.close();
  readers = createSearchReaders(closed, path, 2);
});
afterAll(async () => {
  // Readers and connection are closed before the directory goes, so no open handle is left on the
  // files being removed.
  await readers.close();
  db.close();
  rmSync(directory, { recursive: true, force: true });
});

const firstPage = { limit: 10, offset: 0, previous: [] };

describe("search readers", () => {
  it.each<[string, SearchCriteria]>([
    ["every member", { sort: "" }],
    [
      "women to date, newest first",
      { seekingGender: "female", lookingFor: "dating", sort: "newest_members" },
    ],
    ["within 30 miles", { distanceMiles: 30, sort: "recently_online" }],
    ["by keyword and interest", { keywords: "farm", choices: { interests: [6, 19] }, sort: "" }],
  ])("answer %s as the server's connection does", async (_name, criteria) => {
    // Both windows are searched at the same time, yet Promise.all keeps the order of its input, so
    // the first page is the one without previous ids whichever finishes first.
    const pages = await Promise.all(
      [firstPage, { ...firstPage, previous: [5, 6, 7] }].map((window) =>
        readers.search(DEMO_PROFILE_ID, criteria, window),
      ),
    );
    expect(pages).toEqual([
      searchMembers(db, DEMO_PROFILE_ID, criteria, firstPage),
      searchMembers(db, DEMO_PROFILE_ID, criteria, { ...firstPage, previous: [5, 6, 7] }),
    ]);
  });

  it("see a member hidden on the server's connection at once", async () => {
    const before = await readers.search(DEMO_PROFILE_ID, { sort: "" }, firstPage);
    const first = before.rows[0]?.profileId;
    db.prepare(
      "UPDATE members SET visibility_status = 'hidden' WHERE id = (SELECT member_id FROM profiles WHERE id = ?)",
    ).run(first);
    const after = await readers.search(DEMO_PROFILE_ID, { sort: "" }, firstPage);
    // The total is the telling figure: the page itself may still have ten rows, because the next
    // member moves up into the gap.
    expect(after.total).toBe(before.total - 1);
    expect(after.rows.map((row) => row.profileId)).not.toContain(first);
  });
});
