import { DAY } from "../lib/dates";
import { HOUR, type Seeder } from "./seeder";

// The demo data grown to the size of a real service: members of every kind across the
// counties up to the number asked for, with favourites, visits and about three messages
// per member in conversations of many sizes, among them a mailbox of 20 000 messages and
// one conversation of 2 000 with the demo member.

export const SCALE_ACCOUNTS = { mailbox: "mailbox@tarnbury.test" } as const;

const LONG_CONVERSATION = 2_000;
const MAILBOX_CONVERSATIONS = 360;
const MAILBOX_CONVERSATION_LENGTH = 50;
const MESSAGES_PER_MEMBER = 3.04;
// How many approved members are editing a draft besides.
const DRAFT_CHANCE = 0.15;
// Pages kept in memory while the seed writes (in KiB): the indexes of a large seed no
// longer fit the default cache, and every write would wait on the disk.
const SEED_CACHE_KIB = 256 * 1024;

export interface ScaleStart {
  // The first profile id the demo data left free; ids run on from it to the member count.
  readonly firstProfileId: number;
  readonly demoProfileId: number;
}

export function growToScale(seeder: Seeder, members: number, start: ScaleStart): void {
  const mailbox = start.firstProfileId;
  const last = members;
  if (last <= mailbox) return;
  const cacheSize = seeder.db.pragma("cache_size", { simple: true });
  seeder.db.pragma(`cache_size = -${SEED_CACHE_KIB}`);
  seedMailboxMember(seeder, mailbox);
  for (let id = mailbox + 1; id <= last; id += 1) seeder.otherMember(id, DRAFT_CHANCE);

  const { random, now } = seeder;
  const anyone = () => random.int(mailbox, last);
  for (let id = mailbox; id <= last; id += 1) {
    for (let count = random.int(0, 4); count > 0; count -= 1) {
      const other = anyone();
      if (other !== id) seeder.insertFavourite.run(id, other, now - random.int(1, 90) * DAY, 1);
    }
    for (let count = random.int(0, 3); count > 0; count -= 1) {
      const other = anyone();
      if (other !== id) seeder.insertVisit.run(id, other, now - random.int(1, 90) * DAY, 1);
    }
  }

  let messages = 0;
  seeder.conversation(start.demoProfileId, mailbox, LONG_CONVERSATION, true, 1);
  messages += LONG_CONVERSATION;
  for (let index = 0; index < MAILBOX_CONVERSATIONS; index += 1) {
    const other = random.int(mailbox + 1, last);
    seeder.conversation(mailbox, other, MAILBOX_CONVERSATION_LENGTH, random.chance(0.5), 1);
    messages += MAILBOX_CONVERSATION_LENGTH;
  }
  const target = Math.round(members * MESSAGES_PER_MEMBER);
  while (messages < target) {
    const a = random.int(mailbox + 1, last);
    const b = random.int(mailbox + 1, last);
    if (a === b) continue;
    const length = random.int(1, 8);
    seeder.conversation(a, b, length, random.chance(0.5), random.chance(0.3) ? 1 : 0);
    messages += length;
  }
  seeder.db.pragma(`cache_size = ${cacheSize}`);
}

// A member with a known address whose inbox holds 20 000 messages, for measuring the
// mailbox of the busiest member.
function seedMailboxMember(seeder: Seeder, profileId: number): void {
  const version = seeder.profile("male", "Edmund", 41);
  seeder.member({
    profileId,
    email: SCALE_ACCOUNTS.mailbox,
    firstname: "Edmund",
    lastname: "Thorne",
    subscriber: true,
    joinedAt: seeder.now - 900 * DAY,
    lastActiveAt: seeder.now - HOUR,
    profileStatus: "approved",
    isBrandNew: false,
    published: version,
    draft: version,
    choices: seeder.choices(),
  });
  seeder.photos(profileId, "approved", ["approved"]);
}
