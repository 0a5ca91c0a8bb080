import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

// The schema of the stand-in service and its migrations. Each migration runs once, in
// order, inside a transaction; `user_version` records how far a database has come.

export type Db = Database.Database;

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
];

// Tables in an order that empties them without breaking a reference.
export const DATA_TABLES = [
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
  db.transaction(() => {
    const current = db.pragma("user_version", { simple: true }) as number;
    MIGRATIONS.slice(current).forEach((sql, index) => {
      db.exec(sql);
      db.pragma(`user_version = ${current + index + 1}`);
    });
  }).immediate();
}

const EARTH_RADIUS_MILES = 3958.8;

// Great-circle distance, for searches within a number of miles of the member's town.
function distanceMiles(
  fromLatitude: unknown,
  fromLongitude: unknown,
  toLatitude: unknown,
  toLongitude: unknown,
) {
  const [lat1, lon1, lat2, lon2] = [fromLatitude, fromLongitude, toLatitude, toLongitude].map(
    Number,
  ) as [number, number, number, number];
  if ([lat1, lon1, lat2, lon2].some((value) => !Number.isFinite(value))) return null;
  const radians = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * radians) / 2) ** 2 +
    Math.cos(lat1 * radians) *
      Math.cos(lat2 * radians) *
      Math.sin(((lon2 - lon1) * radians) / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.sqrt(a));
}

// How long a start waits, all told, for another server opening the same file.
const OPEN_BUSY_LIMIT_MS = 30_000;
const OPEN_RETRY_PAUSE_MS = 50;

function isBusy(error: unknown): boolean {
  return String((error as { code?: unknown } | null)?.code ?? "").startsWith("SQLITE_BUSY");
}

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function openOnce(path: string): Db {
  const db = new Database(path);
  try {
    // Another server starting on the same file may hold the lock while it seeds.
    db.pragma("busy_timeout = 30000");
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.function("distance_miles", { deterministic: true }, distanceMiles);
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

// Opens the database and brings its schema up to date. Some of the locks taken while
// another server turns a new file to WAL or migrates it are refused at once, whatever the
// busy timeout says: such a start is tried again, from a new connection, within a bound.
export function openDatabase(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const deadline = Date.now() + OPEN_BUSY_LIMIT_MS;
  for (;;) {
    try {
      return openOnce(path);
    } catch (error) {
      if (!isBusy(error) || Date.now() >= deadline) throw error;
      pause(OPEN_RETRY_PAUSE_MS + Math.random() * OPEN_RETRY_PAUSE_MS);
    }
  }
}

export function emptyAllTables(db: Db): void {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare("DELETE FROM sqlite_sequence").run();
  })();
}

const MAX_CACHED_STATEMENTS = 500;
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

// A prepared statement kept for reuse; the SQL texts are the code's own constants.
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    // Searches combine criteria freely; keep the cache from growing without end.
    if (cache.size >= MAX_CACHED_STATEMENTS) cache.delete(cache.keys().next().value as string);
    cache.set(sql, statement);
  }
  return statement;
}
