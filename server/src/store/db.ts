/*
 * Defines the SQLite schema as a list of migrations and gives the rest of the server its
 * connections, bulk writes and reusable statements. `openDatabase` retries `openOnce`, which sets
 * the connection up and then migrates it, so a connection is handed out only with its schema up to
 * date. Two derived tables, for searches and for conversations, are kept in step by triggers and
 * can be rebuilt from views that define them. `writeInBulk` relies on both: it drops the triggers,
 * lets the caller write, rebuilds from the views and restores the triggers.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

// The schema of the stand-in service and its migrations. Each migration runs once, in
// order, inside a transaction; `user_version` records how far a database has come.

export type Db = Database.Database;

// Statements that take one side of a message out of its conversation's summary: one
// fewer message, the unread count given, the row gone with the last message, and the
// newest message still seen in its place when it was the one taken out.
function sideGone(
  row: "NEW" | "OLD",
  owner: "sender_id" | "recipient_id",
  partner: "sender_id" | "recipient_id",
  unread: string,
  when: string,
): string {
  // The condition in `when` guards all three statements, so a side that was already deleted is not
  // counted down twice. Their order matters: the row must go at zero messages before the last
  // statement looks for a replacement, which would otherwise find none and put null into NOT NULL
  // columns. With messages 7 and 9 visible, removing 9 leaves a count of 1 and the newest becomes
  // 7; removing 7 then brings the count to 0 and deletes the row. These run in AFTER triggers,
  // when `message_sides` no longer shows the message.
  const pair = `owner_id = ${row}.${owner} AND partner_id = ${row}.${partner} AND ${when}`;
  return `
    UPDATE conversation_summaries SET messages = messages - 1, unread = unread - (${unread})
     WHERE ${pair};
    DELETE FROM conversation_summaries WHERE ${pair} AND messages = 0;
    UPDATE conversation_summaries
       SET (last_message_id, last_sent_at, last_from_owner) =
           (SELECT id, sent_at, from_owner FROM message_sides
             WHERE owner_id = ${row}.${owner} AND partner_id = ${row}.${partner}
             ORDER BY sent_at DESC, id DESC LIMIT 1)
     WHERE ${pair} AND last_message_id = ${row}.id;`;
}

// What a member looks for, as searched beside gender and age.
const LOOKING_FOR = `dating, dating_looking_for, friendship_shared_interests, fsi_looking_for,
  marital_status_id`;

/**
 * A migration's place in this list is its version number, so new ones go at the end; an entry
 * edited, removed or moved later would not reach databases that have already run it. The same
 * holds for `sideGone` and `LOOKING_FOR`, whose text is built into entries here. A migration also
 * meets existing rows: the access key column is added with a default and then filled, and the
 * search and summary tables are filled from their views before their triggers take over. Columns
 * copied with `SELECT *` must stand in the same order in view and table.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE counties (
    id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE towns (
    id INTEGER PRIMARY KEY,
    county_id INTEGER NOT NULL REFERENCES counties(id),
    name TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE INDEX towns_by_county ON towns(county_id, name);

  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    firstname TEXT NOT NULL DEFAULT '',
    lastname TEXT NOT NULL DEFAULT '',
    confirmed INTEGER NOT NULL DEFAULT 1 CHECK (confirmed IN (0, 1)),
    deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
    subscriber INTEGER NOT NULL DEFAULT 0 CHECK (subscriber IN (0, 1)),
    premium INTEGER NOT NULL DEFAULT 0 CHECK (premium IN (0, 1)),
    is_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
    visibility_status TEXT NOT NULL DEFAULT 'visible'
      CHECK (visibility_status IN ('visible', 'hidden')),
    alert_new_favourite INTEGER NOT NULL DEFAULT 1,
    alert_new_message INTEGER NOT NULL DEFAULT 1,
    alert_message_opened INTEGER NOT NULL DEFAULT 0,
    message_limit INTEGER NOT NULL DEFAULT 25,
    joined_at INTEGER NOT NULL,
    last_active_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_member ON sessions(member_id);

  -- One row per member; its id is the profile id the app knows.
  CREATE TABLE profiles (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
    profile_status TEXT NOT NULL DEFAULT 'new',
    is_brand_new INTEGER NOT NULL DEFAULT 1,
    display_name_edited INTEGER NOT NULL DEFAULT 0,
    seeking_status TEXT NOT NULL DEFAULT 'single'
      CHECK (seeking_status IN ('single', 'relationship', 'both')),
    published_at INTEGER,
    updated_at INTEGER NOT NULL
  );

  -- The published version is what others see; the draft is what the member edits.
  CREATE TABLE profile_versions (
    profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    version TEXT NOT NULL CHECK (version IN ('published', 'draft')),
    display_name TEXT NOT NULL DEFAULT '',
    tarny_ratio INTEGER,
    postcode TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    marital_status_id INTEGER NOT NULL DEFAULT 0,
    birth_date TEXT NOT NULL DEFAULT '',
    introduction_text TEXT NOT NULL DEFAULT '',
    country_id INTEGER,
    county_id INTEGER,
    town_id INTEGER NOT NULL DEFAULT 0,
    activities_text TEXT NOT NULL DEFAULT '',
    interests_text TEXT NOT NULL DEFAULT '',
    dislikes_text TEXT NOT NULL DEFAULT '',
    nationality TEXT NOT NULL DEFAULT '',
    religion_id INTEGER NOT NULL DEFAULT 0,
    star_sign_id INTEGER NOT NULL DEFAULT 0,
    education_text TEXT NOT NULL DEFAULT '',
    occupation_text TEXT NOT NULL DEFAULT '',
    employment_id INTEGER NOT NULL DEFAULT 0,
    occupation_id INTEGER NOT NULL DEFAULT 0,
    living_arrangement_id INTEGER NOT NULL DEFAULT 0,
    children_id INTEGER NOT NULL DEFAULT 0,
    wants_children TEXT NOT NULL DEFAULT '',
    drinking_id INTEGER NOT NULL DEFAULT 0,
    smoking_id INTEGER NOT NULL DEFAULT 0,
    eating_id INTEGER NOT NULL DEFAULT 0,
    hair_colour_id INTEGER NOT NULL DEFAULT 0,
    hair_type_id INTEGER NOT NULL DEFAULT 0,
    body_type_id INTEGER NOT NULL DEFAULT 0,
    height_inches INTEGER NOT NULL DEFAULT 0,
    eye_colour_id INTEGER NOT NULL DEFAULT 0,
    appearance_text TEXT NOT NULL DEFAULT '',
    dating INTEGER NOT NULL DEFAULT 0,
    dating_looking_for TEXT NOT NULL DEFAULT '',
    friendship_shared_interests INTEGER NOT NULL DEFAULT 0,
    fsi_looking_for TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (profile_id, version)
  );
  CREATE INDEX published_by_county ON profile_versions(version, county_id);

  -- Tick-box answers (activities, interests, ethnicity, languages, education, pets).
  CREATE TABLE profile_choices (
    profile_id INTEGER NOT NULL,
    version TEXT NOT NULL,
    field TEXT NOT NULL,
    code INTEGER NOT NULL,
    PRIMARY KEY (profile_id, version, field, code),
    FOREIGN KEY (profile_id, version) REFERENCES profile_versions(profile_id, version)
      ON DELETE CASCADE
  );
  CREATE INDEX choices_by_code ON profile_choices(version, field, code);

  -- Ids are never reused: picture addresses carry them and are cached for long.
  CREATE TABLE photos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    is_main INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL CHECK (status IN ('approved', 'pending', 'rejected')),
    position INTEGER NOT NULL DEFAULT 0,
    hue INTEGER NOT NULL DEFAULT 0,
    uploaded_at INTEGER NOT NULL
  );
  CREATE INDEX photos_by_profile ON photos(profile_id, is_main DESC, position);

  CREATE TABLE favourites (
    profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    favourite_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    added_at INTEGER NOT NULL,
    seen_by_favourite INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (profile_id, favourite_id)
  );
  CREATE INDEX fans_of ON favourites(favourite_id, added_at);

  CREATE TABLE visits (
    visitor_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    visited_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    visited_at INTEGER NOT NULL,
    seen INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (visited_id, visitor_id)
  );

  CREATE TABLE blocks (
    profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    blocked_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (profile_id, blocked_id)
  );

  CREATE TABLE ignores (
    profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    ignored_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (profile_id, ignored_id)
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    sender_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    recipient_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    subject TEXT NOT NULL DEFAULT '',
    body TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    read_at INTEGER,
    deleted_by_sender INTEGER NOT NULL DEFAULT 0,
    deleted_by_recipient INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX messages_to ON messages(recipient_id, sender_id, sent_at);
  CREATE INDEX messages_from ON messages(sender_id, recipient_id, sent_at);

  CREATE TABLE news_items (
    id INTEGER PRIMARY KEY,
    headline TEXT NOT NULL,
    caption TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    hue INTEGER NOT NULL DEFAULT 0,
    published_at INTEGER NOT NULL
  );

  CREATE TABLE news_reads (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    news_item_id INTEGER NOT NULL REFERENCES news_items(id) ON DELETE CASCADE,
    read_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, news_item_id)
  );
  `,
  `
  -- The picture files of photos members upload, in the sizes the galleries show.
  CREATE TABLE photo_files (
    photo_id INTEGER NOT NULL REFERENCES photos(id) ON DELETE CASCADE,
    size TEXT NOT NULL CHECK (size IN ('thumb', 'large')),
    data BLOB NOT NULL,
    PRIMARY KEY (photo_id, size)
  );
  `,
  `
  CREATE TABLE concern_reports (
    id INTEGER PRIMARY KEY,
    reporter_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    reported_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    reasons TEXT NOT NULL DEFAULT '',
    comments TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX concern_reports_about ON concern_reports(reported_id, created_at);
  `,
  // A photo's address carries a random key of its own, checked when it is served, so that
  // a photo reaches only those whose replies carried its address.
  `
  ALTER TABLE photos ADD COLUMN access_key TEXT NOT NULL DEFAULT '';
  UPDATE photos SET access_key = lower(hex(randomblob(16)));
  `,
  // What the member-facing routes read at scale without walking whole tables: the search
  // columns of every member others may find, one row each; one summary row per side of a
  // conversation; and the indexes their other statements follow. Triggers keep both
  // tables in step with every write, in the writer's own transaction.
  `
  CREATE VIEW listed_profiles AS
    SELECT p.id AS profile_id, v.gender, v.birth_date, v.dating, v.dating_looking_for,
           v.friendship_shared_interests, v.fsi_looking_for, v.marital_status_id,
           v.tarny_ratio, v.country_id, v.county_id, v.town_id, v.height_inches,
           v.children_id, v.wants_children, v.employment_id, v.drinking_id, v.smoking_id,
           v.eating_id, v.religion_id, v.star_sign_id, v.body_type_id, v.hair_type_id,
           v.hair_colour_id, v.eye_colour_id,
           m.joined_at, m.last_active_at, p.updated_at
      FROM profiles p
      JOIN members m ON m.id = p.member_id
      LEFT JOIN profile_versions v ON v.profile_id = p.id AND v.version = 'published'
     WHERE m.deleted = 0 AND m.confirmed = 1 AND m.is_admin = 0
       AND m.visibility_status = 'visible' AND p.published_at IS NOT NULL;

  CREATE TABLE search_profiles (
    profile_id INTEGER PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
    gender TEXT, birth_date TEXT, dating INTEGER, dating_looking_for TEXT,
    friendship_shared_interests INTEGER, fsi_looking_for TEXT, marital_status_id INTEGER,
    tarny_ratio INTEGER, country_id INTEGER, county_id INTEGER, town_id INTEGER,
    height_inches INTEGER, children_id INTEGER, wants_children TEXT, employment_id INTEGER,
    drinking_id INTEGER, smoking_id INTEGER, eating_id INTEGER, religion_id INTEGER,
    star_sign_id INTEGER, body_type_id INTEGER, hair_type_id INTEGER, hair_colour_id INTEGER,
    eye_colour_id INTEGER,
    joined_at INTEGER NOT NULL, last_active_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
  );
  INSERT INTO search_profiles SELECT * FROM listed_profiles;
  CREATE INDEX search_by_gender_age ON search_profiles(gender, birth_date);
  CREATE INDEX search_by_age ON search_profiles(birth_date);
  CREATE INDEX search_by_county ON search_profiles(county_id, gender, birth_date);
  CREATE INDEX search_by_country ON search_profiles(country_id, gender, birth_date);
  CREATE INDEX search_by_joined ON search_profiles(joined_at);
  CREATE INDEX search_by_last_active ON search_profiles(last_active_at);
  CREATE INDEX search_by_updated ON search_profiles(updated_at);

  CREATE TRIGGER search_on_profile_insert AFTER INSERT ON profiles BEGIN
    INSERT OR REPLACE INTO search_profiles SELECT * FROM listed_profiles WHERE profile_id = NEW.id;
  END;
  CREATE TRIGGER search_on_profile_update AFTER UPDATE ON profiles BEGIN
    DELETE FROM search_profiles WHERE profile_id IN (OLD.id, NEW.id);
    INSERT INTO search_profiles SELECT * FROM listed_profiles WHERE profile_id = NEW.id;
  END;
  CREATE TRIGGER search_on_version_insert AFTER INSERT ON profile_versions
  WHEN NEW.version = 'published' BEGIN
    DELETE FROM search_profiles WHERE profile_id = NEW.profile_id;
    INSERT INTO search_profiles SELECT * FROM listed_profiles WHERE profile_id = NEW.profile_id;
  END;
  CREATE TRIGGER search_on_version_update AFTER UPDATE ON profile_versions
  WHEN NEW.version = 'published' OR OLD.version = 'published' BEGIN
    DELETE FROM search_profiles WHERE profile_id IN (OLD.profile_id, NEW.profile_id);
    INSERT INTO search_profiles SELECT * FROM listed_profiles
     WHERE profile_id IN (OLD.profile_id, NEW.profile_id);
  END;
  CREATE TRIGGER search_on_version_delete AFTER DELETE ON profile_versions
  WHEN OLD.version = 'published' BEGIN
    DELETE FROM search_profiles WHERE profile_id = OLD.profile_id;
    INSERT INTO search_profiles SELECT * FROM listed_profiles WHERE profile_id = OLD.profile_id;
  END;
  CREATE TRIGGER search_on_member_update AFTER UPDATE ON members BEGIN
    DELETE FROM search_profiles
     WHERE profile_id IN (SELECT id FROM profiles WHERE member_id IN (OLD.id, NEW.id));
    INSERT INTO search_profiles SELECT * FROM listed_profiles
     WHERE profile_id IN (SELECT id FROM profiles WHERE member_id = NEW.id);
  END;

  CREATE INDEX blocks_by_blocked ON blocks(blocked_id);
  CREATE INDEX messages_unread ON messages(recipient_id, sender_id) WHERE read_at IS NULL;
  CREATE INDEX messages_sent ON messages(sender_id, sent_at);
  CREATE INDEX messages_by_pair
    ON messages(min(sender_id, recipient_id), max(sender_id, recipient_id), sent_at);

  -- One row per member and conversation partner: the newest message the member still
  -- sees, whether the member sent it, and the counts of unread and of visible messages.
  CREATE TABLE conversation_summaries (
    owner_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    partner_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    last_message_id INTEGER NOT NULL,
    last_sent_at INTEGER NOT NULL,
    last_from_owner INTEGER NOT NULL,
    unread INTEGER NOT NULL,
    messages INTEGER NOT NULL,
    PRIMARY KEY (owner_id, partner_id)
  );
  CREATE INDEX conversations_by_latest
    ON conversation_summaries(owner_id, last_sent_at DESC, partner_id);
  CREATE INDEX conversations_by_turn
    ON conversation_summaries(owner_id, last_from_owner, last_sent_at DESC, partner_id);

  -- Each side of every message a member still sees, the definition the summaries follow.
  CREATE VIEW message_sides AS
    SELECT sender_id AS owner_id, recipient_id AS partner_id, id, sent_at,
           1 AS from_owner, 0 AS unread
      FROM messages WHERE deleted_by_sender = 0
    UNION ALL
    SELECT recipient_id, sender_id, id, sent_at, 0, read_at IS NULL
      FROM messages WHERE deleted_by_recipient = 0;
  CREATE VIEW conversation_summary_rows AS
    SELECT owner_id, partner_id, id AS last_message_id, sent_at AS last_sent_at,
           from_owner AS last_from_owner, unread, messages
      FROM (SELECT owner_id, partner_id, id, sent_at, from_owner,
                   ROW_NUMBER() OVER (PARTITION BY owner_id, partner_id
                                      ORDER BY sent_at DESC, id DESC) AS rank,
                   SUM(unread) OVER (PARTITION BY owner_id, partner_id) AS unread,
                   COUNT(*) OVER (PARTITION BY owner_id, partner_id) AS messages
              FROM message_sides)
     WHERE rank = 1;
  INSERT INTO conversation_summaries SELECT * FROM conversation_summary_rows;

  CREATE TRIGGER conversation_on_send AFTER INSERT ON messages BEGIN
    INSERT INTO conversation_summaries
      SELECT NEW.sender_id, NEW.recipient_id, NEW.id, NEW.sent_at, 1, 0, 1
       WHERE NEW.deleted_by_sender = 0
    ON CONFLICT (owner_id, partner_id) DO UPDATE SET
      messages = messages + 1,
      (last_message_id, last_sent_at, last_from_owner) =
        (SELECT CASE WHEN newer THEN excluded.last_message_id ELSE last_message_id END,
                CASE WHEN newer THEN excluded.last_sent_at ELSE last_sent_at END,
                CASE WHEN newer THEN 1 ELSE last_from_owner END
           FROM (SELECT (excluded.last_sent_at, excluded.last_message_id)
                          > (last_sent_at, last_message_id) AS newer));
    INSERT INTO conversation_summaries
      SELECT NEW.recipient_id, NEW.sender_id, NEW.id, NEW.sent_at, 0, NEW.read_at IS NULL, 1
       WHERE NEW.deleted_by_recipient = 0
    ON CONFLICT (owner_id, partner_id) DO UPDATE SET
      messages = messages + 1,
      unread = unread + excluded.unread,
      (last_message_id, last_sent_at, last_from_owner) =
        (SELECT CASE WHEN newer THEN excluded.last_message_id ELSE last_message_id END,
                CASE WHEN newer THEN excluded.last_sent_at ELSE last_sent_at END,
                CASE WHEN newer THEN 0 ELSE last_from_owner END
           FROM (SELECT (excluded.last_sent_at, excluded.last_message_id)
                          > (last_sent_at, last_message_id) AS newer));
  END;

  -- Messages are never moved between members, redated or restored once deleted; the
  -- summaries rely on it.
  CREATE TRIGGER messages_keep_their_place BEFORE UPDATE OF sender_id, recipient_id, sent_at,
    deleted_by_sender, deleted_by_recipient ON messages
  WHEN NEW.sender_id IS NOT OLD.sender_id OR NEW.recipient_id IS NOT OLD.recipient_id
    OR NEW.sent_at IS NOT OLD.sent_at
    OR NEW.deleted_by_sender < OLD.deleted_by_sender
    OR NEW.deleted_by_recipient < OLD.deleted_by_recipient BEGIN
    SELECT RAISE(ABORT, 'a message is not moved, redated or restored');
  END;

  CREATE TRIGGER conversation_on_read AFTER UPDATE OF read_at ON messages
  WHEN (OLD.read_at IS NULL) <> (NEW.read_at IS NULL)
    AND OLD.deleted_by_recipient = 0 AND NEW.deleted_by_recipient = 0 BEGIN
    UPDATE conversation_summaries
       SET unread = unread + (CASE WHEN NEW.read_at IS NULL THEN 1 ELSE -1 END)
     WHERE owner_id = NEW.recipient_id AND partner_id = NEW.sender_id;
  END;
  CREATE TRIGGER conversation_on_sender_delete AFTER UPDATE OF deleted_by_sender ON messages
  WHEN OLD.deleted_by_sender = 0 AND NEW.deleted_by_sender <> 0 BEGIN
    ${sideGone("NEW", "sender_id", "recipient_id", "0", "1")}
  END;
  CREATE TRIGGER conversation_on_recipient_delete AFTER UPDATE OF deleted_by_recipient ON messages
  WHEN OLD.deleted_by_recipient = 0 AND NEW.deleted_by_recipient <> 0 BEGIN
    ${sideGone("NEW", "recipient_id", "sender_id", "OLD.read_at IS NULL", "1")}
  END;
  CREATE TRIGGER conversation_on_message_delete AFTER DELETE ON messages BEGIN
    ${sideGone("OLD", "sender_id", "recipient_id", "0", "OLD.deleted_by_sender = 0")}
    ${sideGone("OLD", "recipient_id", "sender_id", "OLD.read_at IS NULL", "OLD.deleted_by_recipient = 0")}
  END;
  `,
  // The indexes of the most used filters (gender, age and what is looked for, in a county
  // or a country or anywhere) hold those columns too, so that a search's count reads
  // only the index.
  `
  DROP INDEX search_by_gender_age;
  DROP INDEX search_by_county;
  DROP INDEX search_by_country;
  CREATE INDEX search_by_gender_age ON search_profiles(gender, birth_date, ${LOOKING_FOR});
  CREATE INDEX search_by_county
    ON search_profiles(county_id, gender, birth_date, ${LOOKING_FOR});
  CREATE INDEX search_by_country
    ON search_profiles(country_id, gender, birth_date, ${LOOKING_FOR});
  `,
];

// Tables in an order that empties them without breaking a reference.
export const DATA_TABLES = [
  "conversation_summaries",
  "search_profiles",
  "concern_reports",
  "news_reads",
  "news_items",
  "messages",
  "ignores",
  "blocks",
  "visits",
  "favourites",
  "photo_files",
  "photos",
  "profile_choices",
  "profile_versions",
  "profiles",
  "sessions",
  "members",
  "towns",
  "counties",
  "countries",
] as const;

// The version is read under the write lock, so that two servers starting on one new file
// never both run a migration.
export function migrate(db: Db): void {
  // One transaction covers all outstanding migrations, so a failure in any of them rolls back the
  // whole run, version number included. `immediate` takes the write lock at the start rather than
  // at the first write. Foreign key enforcement cannot be switched inside a transaction, so a
  // migration that needs it off cannot do that for itself.
  db.transaction(() => {
    // A new database reports 0, which makes every migration due.
    const current = db.pragma("user_version", { simple: true }) as number;
    // A database at version 4 gets the last two of the six entries: index 0 sets version 5 and
    // index 1 sets version 6. At version 6 the slice is empty and nothing runs; a higher number is
    // likewise left as it is.
    MIGRATIONS.slice(current).forEach((sql, index) => {
      // `exec` is used because each entry holds many statements, while a prepared statement holds
      // just one.
      db.exec(sql);
      db.pragma(`user_version = ${current + index + 1}`);
    });
  }).immediate();
}

/**
 * The radius sets the unit of the result: distances come out in miles.
 */
const EARTH_RADIUS_MILES = 3958.8;

// Great-circle distance, for searches within a number of miles of the member's town.
function distanceMiles(
  fromLatitude: unknown,
  fromLongitude: unknown,
  toLatitude: unknown,
  toLongitude: unknown,
) {
  // SQLite hands over values of any type; text that is not a number becomes NaN here and is caught
  // by the next check.
  const [lat1, lon1, lat2, lon2] = [fromLatitude, fromLongitude, toLatitude, toLongitude].map(
    Number,
  ) as [number, number, number, number];
  // Null reaches SQL as NULL, and a comparison with it is not true, so such a row drops out of a
  // "within so many miles" condition instead of raising an error.
  if ([lat1, lon1, lat2, lon2].some((value) => !Number.isFinite(value))) return null;
  // The towns' coordinates are in degrees, and the Math functions take radians.
  const radians = Math.PI / 180;
  // The haversine formula, which stays accurate for towns close together. For two points one
  // degree of latitude apart on the same meridian the second term is 0 and `a` is sin(0.5°)
  // squared, about 0.000076.
  const a =
    Math.sin(((lat2 - lat1) * radians) / 2) ** 2 +
    Math.cos(lat1 * radians) *
      Math.cos(lat2 * radians) *
      Math.sin(((lon2 - lon1) * radians) / 2) ** 2;
  // In that example the angle comes to one degree and the result to about 69.1 miles. Equal points
  // give 0, and opposite points on the globe, where `a` is 1, about 12,437 miles.
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.sqrt(a));
}

// How long a start waits, all told, for another server opening the same file.
const OPEN_BUSY_LIMIT_MS = 30_000;
/**
 * This is the shortest pause; the random part added in `openDatabase` makes it 50 to just under
 * 100 ms, so that two servers retrying together drift apart.
 */
const OPEN_RETRY_PAUSE_MS = 50;

/**
 * Matching the start of the code also takes in the extended ones, such as SQLITE_BUSY_RECOVERY and
 * SQLITE_BUSY_SNAPSHOT. A thrown value without a code, even null, counts as not busy.
 */
function isBusy(error: unknown): boolean {
  return String((error as { code?: unknown } | null)?.code ?? "").startsWith("SQLITE_BUSY");
}

function pause(ms: number): void {
  // The cell holds the expected 0 and nobody else has the buffer to wake it, so the wait ends by
  // its timeout. It blocks the whole thread, which lets `openDatabase` stay synchronous but makes
  // this unfit for use while requests are being served.
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Makes a single attempt. The busy timeout is set first, so that the later steps wait for a lock
 * where SQLite allows waiting at all.
 */
function openOnce(path: string): Db {
  // This creates a missing file but not a missing directory, which `openDatabase` has made
  // beforehand.
  const db = new Database(path);
  try {
    // Another server starting on the same file may hold the lock while it seeds.
    db.pragma("busy_timeout = 30000");
    // WAL lets readers carry on while another connection writes. The mode is stored in the file,
    // unlike the other settings here, which last only as long as the connection.
    db.pragma("journal_mode = WAL");
    // The schema's references and its ON DELETE CASCADE clauses act only with this on. It has no
    // effect inside a transaction, so it has to be set before `migrate` starts one.
    db.pragma("foreign_keys = ON");
    // A function registered this way exists on this connection only, so `openReader` registers it
    // too. Being deterministic, it may be evaluated once where SQLite sees the same constant
    // arguments.
    db.function("distance_miles", { deterministic: true }, distanceMiles);
    migrate(db);
    // Gathers the statistics the query planner chooses indexes by, where they are missing
    // or out of date; cheap when they are current.
    db.pragma("optimize = 0x10002");
    return db;
  } catch (error) {
    // The failed connection is closed before the error leaves, so that a retry starts without a
    // lock or file handle left over from it.
    db.close();
    throw error;
  }
}

// Opens the database and brings its schema up to date. Some of the locks taken while
// another server turns a new file to WAL or migrates it are refused at once, whatever the
// busy timeout says: such a start is tried again, from a new connection, within a bound.
export function openDatabase(path: string): Db {
  // An in-memory database has no directory to make; for a file, an existing directory is no error.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  // Fixed once, before the first attempt, so all attempts share it. It is looked at only after a
  // failure, so an attempt already under way is not cut short.
  const deadline = Date.now() + OPEN_BUSY_LIMIT_MS;
  for (;;) {
    try {
      return openOnce(path);
    } catch (error) {
      // Any other error, such as a damaged file or a failing migration, would come back on each
      // attempt and is thrown at once.
      if (!isBusy(error) || Date.now() >= deadline) throw error;
      pause(OPEN_RETRY_PAUSE_MS + Math.random() * OPEN_RETRY_PAUSE_MS);
    }
  }
}

// A read-only connection to a database another connection keeps up to date.
export function openReader(path: string): Db {
  // Nothing is created or migrated here, so `openDatabase` must have prepared the file first; a
  // missing file throws instead of leaving an empty database behind.
  const db = new Database(path, { readonly: true, fileMustExist: true });
  db.pragma("busy_timeout = 30000");
  // Without this, a search by distance would fail on the reader with an unknown function.
  db.function("distance_miles", { deterministic: true }, distanceMiles);
  return db;
}

// Writes many rows at once, inside the caller's transaction: the triggers that keep the
// search rows and conversation summaries in step are set aside meanwhile, and both are
// rebuilt from their definitions after, which is many times faster than a row at a time.
export function writeInBulk(db: Db, write: () => void): void {
  // The definitions are read from the database itself, so they go back exactly as they were. A new
  // trigger that maintains either table needs one of these two name prefixes to be set aside.
  // `messages_keep_their_place` matches neither and stays in force during the bulk write.
  const triggers = db
    .prepare(
      `SELECT name, sql FROM sqlite_master
        WHERE type = 'trigger' AND (name LIKE 'search_on_%' OR name LIKE 'conversation_on_%')`,
    )
    .all() as { name: string; sql: string }[];
  for (const { name } of triggers) db.exec(`DROP TRIGGER ${name}`);
  try {
    // Until the rebuild below, the search rows and summaries are out of date, so the callback must
    // not read them. If it throws, the rebuild is skipped and only the caller's rollback brings
    // the tables back into agreement.
    write();
    // Both tables are emptied and filled from the views while the triggers are still gone.
    db.exec(`
      DELETE FROM search_profiles;
      INSERT INTO search_profiles SELECT * FROM listed_profiles;
      DELETE FROM conversation_summaries;
      INSERT INTO conversation_summaries SELECT * FROM conversation_summary_rows;`);
  } finally {
    // Runs after a failure too, so that later writes do not go on without triggers.
    for (const { sql } of triggers) db.exec(sql);
  }
}

/**
 * Empties the data but keeps the schema and its version, so no migration runs again. A new table
 * has to be added to `DATA_TABLES` to be covered.
 */
export function emptyAllTables(db: Db): void {
  db.transaction(() => {
    // The triggers are active here. Deleting a published version can write its search row anew,
    // because the view still lists the profile; deleting `profiles` afterwards removes that row by
    // cascade.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // This table holds the AUTOINCREMENT counters, so photo ids start from 1 again.
    db.prepare("DELETE FROM sqlite_sequence").run();
  })();
}

const MAX_CACHED_STATEMENTS = 500;
/**
 * A statement belongs to the connection that prepared it, so each connection has its own map. The
 * weak key lets the map go once the connection is no longer referenced.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

// A prepared statement kept for reuse; the SQL texts are the code's own constants.
export function prepared(db: Db, sql: string): Database.Statement {
  // Callers with the same text get the same statement object, so a mode set on it, such as
  // `pluck`, would stay on for all of them.
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The whole text is the key, spacing included. A hit does not move the entry, so the one dropped
  // at the limit is the oldest added, not the least recently used.
  let statement = cache.get(sql);
  if (!statement) {
    // Invalid SQL throws here, before anything is dropped from the cache or added to it.
    statement = db.prepare(sql);
    // Searches combine criteria freely; keep the cache from growing without end.
    if (cache.size >= MAX_CACHED_STATEMENTS) cache.delete(cache.keys().next().value as string);
    // With 500 texts held, a new one first pushes out the earliest, so the size stays at 500. A
    // dropped statement still works for whoever holds it and is prepared afresh at the next
    // request.
    cache.set(sql, statement);
  }
  return statement;
}
