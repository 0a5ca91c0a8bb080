import { DAY } from "../lib/dates";
import { hashPassword } from "../lib/passwords";
import { Random } from "../lib/random";
import type { SeedVariant, ServerSettings } from "../lib/settings";
import { NEWS_STORIES } from "../reference/seed-text";
import { type Db, emptyAllTables, writeInBulk } from "./db";
import { overwriteWithHostileTexts } from "./hostile-texts";
import { EMPTY_VERSION, type ProfileVersion } from "./profile-version";
import { growToScale } from "./seed-scale";
import { HOUR, Seeder, USER_ID_OFFSET } from "./seeder";

// The demo data: the service's own team account, three demo members the README names,
// and a few hundred other members across the counties with photos, favourites, visits,
// conversations, blocks and news. The same seed gives the same data every time; dates
// are laid out relative to the moment of seeding.

export const DEMO_ACCOUNTS = {
  subscriber: "demo@tarnbury.test",
  newMember: "new@tarnbury.test",
  unconfirmed: "unconfirmed@tarnbury.test",
} as const;

export const ADMIN_PROFILE_ID = 1;
export const DEMO_PROFILE_ID = 2;
export const NEW_PROFILE_ID = 3;
export const UNCONFIRMED_PROFILE_ID = 4;
const FIRST_OTHER_PROFILE_ID = 5;
const OTHER_MEMBERS = 400;
/**
 * Starts the random stream, so another value gives different members, relations and picture hues.
 */
const SEED = 20_240_611;

/**
 * Holds promises, not finished hashes, so that a second call arriving while the first is still
 * hashing waits for the same work.
 */
const passwordHashes = new Map<string, Promise<string>>();

// Hashing at full cost takes a while; every seeded account shares one hash per process.
function demoPasswordHash(settings: ServerSettings): Promise<string> {
  // The cost and the password both belong to the key, so a change in either gets its own hash.
  const key = `${settings.scryptCost}:${settings.demoPassword}`;
  let hash = passwordHashes.get(key);
  if (!hash) {
    hash = hashPassword(settings.demoPassword, settings.scryptCost);
    passwordHashes.set(key, hash);
  }
  return hash;
}

/**
 * The team account has a published version but no draft, and the admin flag keeps it out of
 * listableIds, so it is not drawn into random relations.
 */
function seedAdmin(seeder: Seeder): void {
  seeder.member({
    profileId: ADMIN_PROFILE_ID,
    email: "team@tarnbury.test",
    firstname: "Tarnbury",
    lastname: "Team",
    isAdmin: true,
    premium: true,
    subscriber: true,
    joinedAt: seeder.now - 3000 * DAY,
    lastActiveAt: seeder.now - HOUR,
    profileStatus: "approved",
    isBrandNew: false,
    published: {
      ...EMPTY_VERSION,
      display_name: "Tarnbury Team",
      introduction_text: "The Customer Care Team.",
    },
  });
  seeder.photos(ADMIN_PROFILE_ID, "approved", []);
}

/**
 * Creates three accounts at different stages: a subscriber with an approved profile, a confirmed
 * member with no profile version yet, and one whose address is unconfirmed.
 */
function seedDemoAccounts(seeder: Seeder): void {
  // The generated profile supplies the bulk of the fields, and those listed after it are pinned,
  // so they stay put even if the random draws change.
  const demoFields: ProfileVersion = {
    ...seeder.profile("female", "Harriet", 34, 17),
    marital_status_id: 1,
    dating: 1,
    dating_looking_for: "male",
    tarny_ratio: 80,
    postcode: "GL7 1AB",
  };
  // Published and draft begin as equal copies, so there is no pending edit to show.
  seeder.member({
    profileId: DEMO_PROFILE_ID,
    email: DEMO_ACCOUNTS.subscriber,
    firstname: "Harriet",
    lastname: "Fairweather",
    subscriber: true,
    joinedAt: seeder.now - 400 * DAY,
    lastActiveAt: seeder.now - 2 * HOUR,
    profileStatus: "approved",
    isBrandNew: false,
    published: { ...demoFields },
    draft: { ...demoFields },
    choices: { activities: [7, 16, 43], interests: [6, 19, 33, 38], languages: [3], pets: [2, 3] },
  });
  // A main photo and four more, the last of them still waiting for approval.
  seeder.photos(DEMO_PROFILE_ID, "approved", ["approved", "approved", "approved", "pending"]);

  seeder.member({
    profileId: NEW_PROFILE_ID,
    email: DEMO_ACCOUNTS.newMember,
    firstname: "Nina",
    lastname: "Holloway",
    joinedAt: seeder.now - 1 * DAY,
    lastActiveAt: seeder.now - DAY,
    profileStatus: "new",
    isBrandNew: true,
  });

  seeder.member({
    profileId: UNCONFIRMED_PROFILE_ID,
    email: DEMO_ACCOUNTS.unconfirmed,
    firstname: "Ursula",
    lastname: "Kettle",
    confirmed: false,
    joinedAt: seeder.now - 2 * HOUR,
    lastActiveAt: seeder.now - 2 * HOUR,
    profileStatus: "new",
    isBrandNew: true,
  });
}

function seedOthers(seeder: Seeder): number[] {
  const ids: number[] = [];
  for (let index = 0; index < OTHER_MEMBERS; index += 1) {
    const profileId = FIRST_OTHER_PROFILE_ID + index;
    seeder.otherMember(profileId);
    ids.push(profileId);
  }
  return ids;
}

/**
 * Reads back the generated members who are published, visible, not deleted and not admins. The
 * ordering matters: random picks go by place in this list, so a changing order would change the
 * demo data.
 */
function listableIds(db: Db): number[] {
  return (
    db
      .prepare(
        `SELECT p.id FROM profiles p JOIN members m ON m.id = p.member_id
          WHERE p.published_at IS NOT NULL AND m.deleted = 0 AND m.visibility_status = 'visible'
            AND m.is_admin = 0 AND p.id >= ? ORDER BY p.id`,
      )
      .all(FIRST_OTHER_PROFILE_ID) as { id: number }[]
  ).map((row) => row.id);
}

/**
 * Gives the subscriber account its relations in fixed numbers, with times counted back from now so
 * that lower indexes are newer. It depends on the members being stored already.
 */
function seedDemoRelations(seeder: Seeder): void {
  const { random, now, db } = seeder;
  const others = listableIds(db);
  const demo = DEMO_PROFILE_ID;
  const favourites = random.sample(others, 25);
  favourites.forEach((id, index) => {
    seeder.insertFavourite.run(demo, id, now - (index + 1) * 7 * HOUR, 1);
  });
  // Eight of the fans are mutual favourites; three fans are new.
  const fans = [
    ...favourites.slice(0, 8),
    ...random.sample(
      others.filter((id) => !favourites.includes(id)),
      15,
    ),
  ];
  fans.forEach((id, index) => {
    // The first three fans have not been seen yet. They come from the mutual favourites, which
    // stand at the front of the list.
    seeder.insertFavourite.run(id, demo, now - (index + 1) * 5 * HOUR, index < 3 ? 0 : 1);
  });
  // Of the 27 visitors, three hours apart, the five most recent are unseen.
  random.sample(others, 27).forEach((id, index) => {
    seeder.insertVisit.run(id, demo, now - (index + 1) * 3 * HOUR, index < 5 ? 0 : 1);
  });

  // Leaving out favourites and fans keeps a member from being both a favourite and blocked or
  // ignored by the demo account.
  const strangers = others.filter((id) => !favourites.includes(id) && !fans.includes(id));
  // The 40 partners are divided without overlap: 0 to 7 and 8 to 15 for short conversations, 16
  // for the long one, 17 to 28 for blocks and 29 to 39 for ignores.
  const partners = random.sample(strangers, 40);
  // My turn: the last word was theirs; three of these hold unread messages.
  partners.slice(0, 8).forEach((id, index) => {
    seeder.conversation(demo, id, random.int(1, 5), true, index < 3 ? 1 : 0);
  });
  // Their turn: the last word was mine.
  partners.slice(8, 16).forEach((id) => {
    seeder.conversation(demo, id, random.int(1, 6), false, 0);
  });
  // A long exchange, for paging back through older messages.
  seeder.conversation(demo, partners[16] as number, 15, true, 1);
  // The team's latest message is unread as well.
  seeder.conversation(demo, ADMIN_PROFILE_ID, 2, true, 1);
  partners.slice(17, 29).forEach((id, index) => {
    seeder.insertBlock.run(demo, id, now - index * DAY);
  });
  partners.slice(29, 40).forEach((id, index) => {
    seeder.insertIgnore.run(demo, id, now - index * DAY);
  });
  // Someone who blocked the demo member, to show the refusal from the other side.
  seeder.insertBlock.run(strangers[strangers.length - 1] as number, demo, now - DAY);

  // Deletion was decided by chance, so there may be no such member, and the conversation is then
  // left out. The same goes for the premium member below.
  const deleted = db
    .prepare(
      "SELECT p.id FROM profiles p JOIN members m ON m.id = p.member_id WHERE m.deleted = 1 LIMIT 1",
    )
    .get() as { id: number } | undefined;
  if (deleted) seeder.conversation(demo, deleted.id, 3, false, 0);
  const premium = db
    .prepare(
      `SELECT p.id FROM profiles p JOIN members m ON m.id = p.member_id
        WHERE m.premium = 1 AND m.deleted = 0 AND m.is_admin = 0 AND p.published_at IS NOT NULL LIMIT 1`,
    )
    .get() as { id: number } | undefined;
  if (premium) seeder.conversation(demo, premium.id, 2, true, 0);
}

/**
 * Adds favourites, visits and conversations among the generated members. The fixed accounts are
 * not in the list, so the counts laid out for the demo member stay as they are.
 */
function seedCrowd(seeder: Seeder): void {
  const { random, now, db } = seeder;
  const others = listableIds(db);
  for (const id of others) {
    for (const favourite of random.sample(others, random.int(0, 4))) {
      // A sample may contain the member it is drawn for, and nobody should be their own favourite
      // or visitor.
      if (favourite !== id)
        seeder.insertFavourite.run(id, favourite, now - random.int(1, 90) * DAY, 1);
    }
    for (const visited of random.sample(others, random.int(0, 3))) {
      if (visited !== id) seeder.insertVisit.run(id, visited, now - random.int(1, 90) * DAY, 1);
    }
  }
  for (let index = 0; index < 120; index += 1) {
    const [a, b] = random.sample(others, 2) as [number, number];
    seeder.conversation(a, b, random.int(1, 4), random.chance(0.5), random.chance(0.3) ? 1 : 0);
  }
}

function seedNews(seeder: Seeder): void {
  const { random, now, db } = seeder;
  const insert = db.prepare(
    "INSERT INTO news_items (id, headline, caption, content, hue, published_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The list runs from newest to oldest: story 1 is published now, and each later one four days
  // before the one above it.
  NEWS_STORIES.forEach((story, index) => {
    insert.run(
      index + 1,
      story.headline,
      story.caption,
      story.content,
      random.int(0, 359),
      now - index * 4 * DAY,
    );
  });
  // The demo member has read all but the four newest stories.
  const read = db.prepare(
    "INSERT INTO news_reads (member_id, news_item_id, read_at) VALUES (?, ?, ?)",
  );
  // Ids 1 to 4 are the newest stories, so reading starts at 5. Reads are kept by member id, here
  // 1002, not by profile id.
  for (let id = 5; id <= NEWS_STORIES.length; id += 1)
    read.run(DEMO_PROFILE_ID + USER_ID_OFFSET, id, now - DAY);
}

interface SeedRequest {
  readonly variant: SeedVariant;
  // The members a scale seed grows the demo data to.
  readonly members: number;
}

function fill(db: Db, now: number, passwordHash: string, request: SeedRequest): void {
  emptyAllTables(db);
  const seeder = new Seeder(new Random(SEED), db, now, passwordHash);
  seeder.places();
  seedAdmin(seeder);
  seedDemoAccounts(seeder);
  seedOthers(seeder);
  seedDemoRelations(seeder);
  seedCrowd(seeder);
  seedNews(seeder);
  if (request.variant === "hostile") overwriteWithHostileTexts(db);
  if (request.variant === "scale") {
    writeInBulk(db, () =>
      growToScale(seeder, request.members, {
        firstProfileId: FIRST_OTHER_PROFILE_ID + OTHER_MEMBERS,
        demoProfileId: DEMO_PROFILE_ID,
      }),
    );
  }
  // The planner's statistics follow the data just written.
  db.exec("ANALYZE");
}

// Empties the database and fills it with the demo data, of the settings' variant unless
// another is named.
export async function reseed(
  db: Db,
  settings: ServerSettings,
  now: number,
  variant: SeedVariant = settings.seedVariant,
): Promise<void> {
  const passwordHash = await demoPasswordHash(settings);
  db.transaction(() =>
    fill(db, now, passwordHash, { variant, members: settings.seedMembers }),
  ).immediate();
}

// Fills an empty database. Whether it is empty is decided under the write lock, in the
// same transaction as the filling, so that of two servers starting on one new file only
// one seeds, and never over what the other has written since.
export async function seedIfEmpty(db: Db, settings: ServerSettings, now: number): Promise<boolean> {
  const passwordHash = await demoPasswordHash(settings);
  return db
    .transaction(() => {
      const row = db.prepare("SELECT COUNT(*) AS members FROM members").get() as {
        members: number;
      };
      if (row.members > 0) return false;
      fill(db, now, passwordHash, {
        variant: settings.seedVariant,
        members: settings.seedMembers,
      });
      return true;
    })
    .immediate();
}
