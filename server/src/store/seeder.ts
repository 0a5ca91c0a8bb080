/*
 * Builds the rows of one seeding run: the constructor prepares the inserts once, and callers then
 * combine the methods to write members, photos and conversations. `places` has to come first,
 * since it numbers the towns that `profile` picks from. After that `otherMember` draws a whole
 * person, hands a version from `profile` to `member` and adds photos, while accounts with fixed
 * details go to `member` directly. The draws come off one stream, so adding, dropping or
 * reordering one shifts the data after it. Dates are millisecond offsets from the `now` given at
 * construction.
 */
import { DAY } from "../lib/dates";
import type { Random } from "../lib/random";
import { CHOICE_SETS } from "../reference/choices";
import { COUNTIES, COUNTRIES } from "../reference/places";
import {
  FEMALE_NAMES,
  INTRO_CLOSINGS,
  INTRO_MIDDLES,
  INTRO_OPENINGS,
  MALE_NAMES,
  MESSAGE_BODIES,
  SUBJECTS,
  SURNAMES,
} from "../reference/seed-text";
import type { Db } from "./db";
import { insertMessage } from "./messages";
import { type PhotoStatus, storePhoto } from "./photos";
import { type Choices, EMPTY_VERSION, type ProfileVersion, writeVersion } from "./profile-version";

// Writes seeded members, profiles, photos, relations and conversations through the
// store's own functions where it has them, drawing every choice from one random source.

// User ids differ from profile ids, so that the app cannot mix the two up unnoticed.
export const USER_ID_OFFSET = 1000;
export const HOUR = 60 * 60 * 1000;
/**
 * The quarter day averages out leap years, so multiplying by an age stays within about a day of
 * the calendar.
 */
const YEAR = 365.25 * DAY;

/**
 * A flag left out counts as false, except `confirmed`, which counts as true unless it is
 * explicitly false.
 */
export interface SeedMember {
  profileId: number;
  email: string;
  firstname: string;
  lastname: string;
  confirmed?: boolean;
  deleted?: boolean;
  subscriber?: boolean;
  premium?: boolean;
  isAdmin?: boolean;
  hidden?: boolean;
  joinedAt: number;
  lastActiveAt: number;
  profileStatus: string;
  isBrandNew: boolean;
  seekingStatus?: string;
  /**
   * Its presence alone, not `profileStatus`, gives the profile a `published_at`, and the seed
   * picks members for relations by that date.
   */
  published?: ProfileVersion;
  /**
   * Its presence also marks the display name as edited.
   */
  draft?: ProfileVersion;
  /**
   * Written alongside both the published and the draft version, so the two start out with the same
   * choices.
   */
  choices?: Partial<Choices>;
}

export class Seeder {
  /**
   * Town ids by county id, filled by `places`. While it is empty, `profile` finds no towns and
   * leaves `town_id` at 0.
   */
  readonly townsByCounty = new Map<number, number[]>();
  readonly insertMember;
  readonly insertProfile;
  readonly insertFavourite;
  readonly insertVisit;
  readonly insertBlock;
  readonly insertIgnore;

  constructor(
    readonly random: Random,
    readonly db: Db,
    readonly now: number,
    readonly passwordHash: string,
  ) {
    this.insertMember = db.prepare(
      `INSERT INTO members (id, email, password_hash, firstname, lastname, confirmed, deleted, subscriber,
         premium, is_admin, visibility_status, joined_at, last_active_at)
       VALUES (@id, @email, @passwordHash, @firstname, @lastname, @confirmed, @deleted, @subscriber,
         @premium, @isAdmin, @visibility, @joinedAt, @lastActiveAt)`,
    );
    this.insertProfile = db.prepare(
      `INSERT INTO profiles (id, member_id, profile_status, is_brand_new, display_name_edited, seeking_status,
         published_at, updated_at)
       VALUES (@id, @memberId, @profileStatus, @isBrandNew, @edited, @seekingStatus, @publishedAt, @updatedAt)`,
    );
    // Random draws can name the same pair twice; a row that would break a uniqueness rule is
    // skipped, so the first one stays.
    this.insertFavourite = db.prepare(
      `INSERT OR IGNORE INTO favourites (profile_id, favourite_id, added_at, seen_by_favourite)
       VALUES (?, ?, ?, ?)`,
    );
    // Unlike a favourite, a repeated visit replaces the row it conflicts with: the last one
    // written wins, even if its date is older.
    this.insertVisit = db.prepare(
      `INSERT OR REPLACE INTO visits (visitor_id, visited_id, visited_at, seen) VALUES (?, ?, ?, ?)`,
    );
    this.insertBlock = db.prepare(
      "INSERT OR IGNORE INTO blocks (profile_id, blocked_id, created_at) VALUES (?, ?, ?)",
    );
    this.insertIgnore = db.prepare(
      "INSERT OR IGNORE INTO ignores (profile_id, ignored_id, created_at) VALUES (?, ?, ?)",
    );
  }

  places(): void {
    const country = this.db.prepare("INSERT INTO countries (id, name, position) VALUES (?, ?, ?)");
    COUNTRIES.forEach((entry, position) => {
      country.run(entry.id, entry.name, position);
    });
    const county = this.db.prepare(
      "INSERT INTO counties (id, country_id, name, position) VALUES (?, ?, ?, ?)",
    );
    const town = this.db.prepare(
      "INSERT INTO towns (id, county_id, name, latitude, longitude) VALUES (?, ?, ?, ?, ?)",
    );
    // Ids run on across all counties and start at 1, which leaves 0 free to mean no town in a
    // profile.
    let townId = 1;
    COUNTIES.forEach((entry, position) => {
      {
        county.run(entry.id, entry.countryId, entry.name, position);
        const ids: number[] = [];
        entry.towns.forEach((name, index) => {
          // Towns spread round the county's middle, about ten miles apart.
          const angle = (index / entry.towns.length) * 2 * Math.PI;
          // With four towns the angles are 0, 90, 180 and 270 degrees: the first lies 0.18 east of
          // the middle, the second 0.12 north. The longitude step is larger because a degree of
          // longitude covers less ground away from the equator.
          town.run(
            townId,
            entry.id,
            name,
            entry.latitude + 0.12 * Math.sin(angle),
            entry.longitude + 0.18 * Math.cos(angle),
          );
          ids.push(townId);
          townId += 1;
        });
        this.townsByCounty.set(entry.id, ids);
      }
    });
  }

  /**
   * Profile 2 becomes user 1002. The member row goes in first because the profile row carries its
   * id, and the versions follow once the profile exists.
   */
  member(entry: SeedMember): void {
    const memberId = entry.profileId + USER_ID_OFFSET;
    // The admin account gets no password hash. Flags are turned into 0 or 1 because SQLite has no
    // boolean type.
    this.insertMember.run({
      id: memberId,
      email: entry.email,
      passwordHash: entry.isAdmin ? null : this.passwordHash,
      firstname: entry.firstname,
      lastname: entry.lastname,
      confirmed: entry.confirmed === false ? 0 : 1,
      deleted: entry.deleted ? 1 : 0,
      subscriber: entry.subscriber ? 1 : 0,
      premium: entry.premium ? 1 : 0,
      isAdmin: entry.isAdmin ? 1 : 0,
      visibility: entry.hidden ? "hidden" : "visible",
      joinedAt: entry.joinedAt,
      lastActiveAt: entry.lastActiveAt,
    });
    // Publication is dated one day after joining, so a published member must have joined at least
    // a day before `now` or the date lies in the future.
    this.insertProfile.run({
      id: entry.profileId,
      memberId,
      profileStatus: entry.profileStatus,
      isBrandNew: entry.isBrandNew ? 1 : 0,
      edited: entry.draft ? 1 : 0,
      seekingStatus: entry.seekingStatus ?? "single",
      publishedAt: entry.published ? entry.joinedAt + DAY : null,
      updatedAt: entry.lastActiveAt,
    });
    if (entry.published)
      writeVersion(this.db, entry.profileId, "published", entry.published, entry.choices ?? {});
    if (entry.draft)
      writeVersion(this.db, entry.profileId, "draft", entry.draft, entry.choices ?? {});
  }

  /**
   * Sorted by number, since the default sort compares as text and would put 10 before 9.
   */
  codes(set: keyof typeof CHOICE_SETS, min: number, max: number): number[] {
    const codes = CHOICE_SETS[set].map(([code]) => code as number);
    return this.random.sample(codes, this.random.int(min, max)).sort((a, b) => a - b);
  }

  /**
   * 0 stands for an unanswered question, by default in about a fifth of the calls.
   */
  code(set: keyof typeof CHOICE_SETS, blankChance = 0.2): number {
    if (this.random.chance(blankChance)) return 0;
    return this.random.pick(CHOICE_SETS[set].map(([code]) => code as number));
  }

  introduction(): string {
    const parts = [
      this.random.pick(INTRO_OPENINGS),
      ...this.random.sample(INTRO_MIDDLES, this.random.int(2, 4)),
      this.random.pick(INTRO_CLOSINGS),
    ];
    return parts.join(this.random.chance(0.3) ? "\n\n" : " ");
  }

  /**
   * Going back 20 to 340 days beyond the full years keeps the last birthday and the next one weeks
   * away from `now`, so the age comes out exactly as asked despite leap days.
   */
  birthDate(age: number): string {
    const born = new Date(this.now - age * YEAR - this.random.int(20, 340) * DAY);
    return born.toISOString().slice(0, 10);
  }

  profile(
    gender: "male" | "female",
    firstname: string,
    age: number,
    countyId?: number,
  ): ProfileVersion {
    // A county that is passed in skips this draw.
    const county = countyId ?? this.random.pick(COUNTIES).id;
    const country = COUNTIES.find((entry) => entry.id === county)?.countryId ?? 1;
    const towns = this.townsByCounty.get(county) ?? [];
    // Drawn ahead of the fields because two depend on it: without dating, `dating_looking_for`
    // stays empty and friendship is always switched on, so no profile is left seeking neither.
    const dating = this.random.chance(0.8);
    const other = gender === "male" ? "female" : "male";
    // Values repeated in a list weight the pick: marital status 1 fills three of nine places, so
    // it comes up a third of the time. Fields are drawn in the order written, so moving one
    // changes the seeded data.
    return {
      ...EMPTY_VERSION,
      display_name: firstname,
      tarny_ratio: this.random.int(0, 10) * 10,
      postcode: `${this.random.pick(["GL", "HR", "SY", "EX", "TA", "LA", "YO", "DL"])}${this.random.int(1, 20)} ${this.random.int(1, 9)}${this.random.pick(["AB", "HT", "QX", "RD", "WN"])}`,
      gender,
      marital_status_id: this.random.pick([1, 1, 1, 2, 3, 3, 4, 5, 6]),
      birth_date: this.birthDate(age),
      introduction_text: this.introduction(),
      country_id: country,
      county_id: county,
      town_id: towns.length > 0 ? this.random.pick(towns) : 0,
      activities_text: this.random.chance(0.5)
        ? "Riding out most mornings, and the odd game of village cricket."
        : "",
      interests_text: this.random.chance(0.4)
        ? "Country shows, cooking for friends and a good book."
        : "",
      dislikes_text: this.random.chance(0.4) ? "Traffic jams, rudeness and soggy chips." : "",
      nationality: this.random.pick(["British", "English", "Scottish", "Welsh", "Irish", ""]),
      religion_id: this.code("religion"),
      star_sign_id: this.code("star_sign"),
      education_text: "",
      occupation_text: this.random.chance(0.5) ? "I run a small mixed farm with my family." : "",
      employment_id: this.code("employment"),
      occupation_id: this.random.chance(0.8) ? this.random.int(1, 39) : 0,
      living_arrangement_id: this.random.chance(0.8) ? this.random.pick([1, 2, 3, 4, 5, 6, 7]) : 0,
      children_id: this.random.chance(0.8) ? this.random.pick([1, 2, 3, 4, 5, 6, 6, 6]) : 0,
      wants_children: this.random.pick(["yes", "no", "undecided", ""]),
      drinking_id: this.code("drinking"),
      smoking_id: this.code("smoking"),
      eating_id: this.code("eating"),
      hair_colour_id: this.code("hair_colour"),
      hair_type_id: this.code("hair_type"),
      body_type_id: this.code("body_type"),
      height_inches: this.random.chance(0.85)
        ? this.random.int(gender === "male" ? 64 : 59, gender === "male" ? 76 : 70)
        : 0,
      eye_colour_id: this.code("eye_colour"),
      appearance_text: this.random.chance(0.3) ? "Usually in jeans and a wax jacket." : "",
      dating: dating ? 1 : 0,
      dating_looking_for: dating ? (this.random.chance(0.9) ? other : "any") : "",
      friendship_shared_interests: !dating || this.random.chance(0.4) ? 1 : 0,
      fsi_looking_for: this.random.pick(["any", other, gender]),
    };
  }

  /**
   * Each call draws afresh. Activities and interests get at least one and two codes; the other
   * sets may be empty.
   */
  choices(): Partial<Choices> {
    return {
      activities: this.codes("activities", 1, 6),
      interests: this.codes("interests", 2, 8),
      ethnicity: this.codes("ethnicity", 0, 1),
      languages: this.codes("languages", 0, 2),
      education: this.codes("education", 0, 2),
      pets: this.codes("pets", 0, 3),
    };
  }

  /**
   * A main status of "none" stores no main photo, yet the additional ones are still written.
   * Statuses are cast without a check, so callers must pass real `PhotoStatus` values.
   */
  photos(profileId: number, mainStatus: string, additional: readonly string[]): void {
    const uploadedAt = this.now - this.random.int(2, 200) * DAY;
    if (mainStatus !== "none") {
      storePhoto(this.db, {
        profileId,
        isMain: true,
        status: mainStatus as PhotoStatus,
        position: 0,
        hue: this.random.int(0, 359),
        uploadedAt,
      });
    }
    // Position 0 belongs to the main photo, so these count from 1. Uploads start at least two days
    // back, which leaves room for the hourly steps.
    additional.forEach((status, index) => {
      storePhoto(this.db, {
        profileId,
        isMain: false,
        status: status as PhotoStatus,
        position: index + 1,
        hue: this.random.int(0, 359),
        uploadedAt: uploadedAt + index * HOUR,
      });
    });
  }

  // A conversation of `length` messages, alternating, the newest `unread` of them from
  // the other member not yet opened; `lastFromOther` decides whose turn it is.
  conversation(
    me: number,
    other: number,
    length: number,
    lastFromOther: boolean,
    unread: number,
  ): void {
    const subject = this.random.pick(SUBJECTS);
    // A long exchange starts early enough that its hourly messages all lie in the past.
    const start = this.now - Math.max(this.random.int(2, 60) * DAY, (length + 24) * HOUR);
    // For 3 messages starting 240 hours ago the gap is 60 hours, and the last falls at least 60
    // hours before `now`. For 2000 messages the start is 2024 hours back and the gap just over an
    // hour. That exceeds the 50 minutes a message may be moved earlier, so the order holds and
    // read times stay in the past.
    const gap = Math.max(HOUR, (this.now - start) / (length + 1));
    for (let index = 0; index < length; index += 1) {
      // Counts back from the last message, so its sender is right for odd and even lengths: with 5
      // messages and `lastFromOther` true, the other member wrote indexes 0, 2 and 4.
      const fromOther = (length - 1 - index) % 2 === 0 ? lastFromOther : !lastFromOther;
      const sentAt = Math.round(start + gap * (index + 1) - this.random.int(0, 50) * 60_000);
      // Senders alternate, so the newest `unread * 2` messages hold `unread` from the other
      // member. With 15 messages and 1 unread, indexes 13 and 14 qualify and only one is theirs. A
      // conversation too short for that has fewer unread.
      const isUnread = fromOther && index >= length - unread * 2;
      const readAt = isUnread ? null : sentAt + HOUR;
      insertMessage(this.db, {
        sender: fromOther ? other : me,
        recipient: fromOther ? me : other,
        subject: index === 0 ? subject : `Re: ${subject}`,
        body: this.random.pick(MESSAGE_BODIES),
        sentAt,
        readAt,
      });
    }
  }

  // Most members are approved and visible; a few are hidden, deleted, awaiting approval
  // of a first profile, or have never finished one, so that every access rule has cases.
  // `draftChance` is how often an approved member is also editing a draft.
  otherMember(profileId: number, draftChance = 1): void {
    const { random, now } = this;
    const gender = random.chance(0.5) ? "female" : "male";
    const firstname = random.pick(gender === "female" ? FEMALE_NAMES : MALE_NAMES);
    const lastname = random.pick(SURNAMES);
    const age = random.chance(0.7) ? random.int(24, 55) : random.int(18, 78);
    const kind = random.next();
    // One draw is cut at rising limits: 86% approved, 5% first, 3% first_rejected and the
    // remaining 6% new. A draw of 0.90 gives "first".
    const status =
      kind < 0.86 ? "approved" : kind < 0.91 ? "first" : kind < 0.94 ? "first_rejected" : "new";
    const version = this.profile(gender, firstname, age);
    const recent = random.chance(0.12);
    const joinedAt = now - (recent ? random.int(1, 25) : random.int(40, 1500)) * DAY;
    // The profile id in the address keeps it unique when names repeat. Only approved members get a
    // published version; the others always get a draft. A `draftChance` of exactly 1 takes no draw
    // from the random source.
    this.member({
      profileId,
      email: `${firstname.toLowerCase()}.${lastname.toLowerCase()}.${profileId}@members.tarnbury.test`,
      firstname,
      lastname,
      subscriber: random.chance(0.35),
      premium: random.chance(0.06),
      hidden: random.chance(0.04),
      deleted: random.chance(0.02),
      joinedAt,
      lastActiveAt: now - random.int(0, 60 * 24) * HOUR,
      profileStatus: status,
      isBrandNew: false,
      seekingStatus: random.pick(["single", "single", "single", "both", "relationship"]),
      ...(status === "approved" && { published: version }),
      ...((status !== "approved" || draftChance === 1 || random.chance(draftChance)) && {
        draft: version,
      }),
      choices: this.choices(),
    });
    // About 15% of members have no photos at all, not even a main one.
    if (random.chance(0.85)) {
      const extra = Array.from({ length: random.int(0, 5) }, () =>
        random.chance(0.85) ? "approved" : "pending",
      );
      this.photos(profileId, random.chance(0.93) ? "approved" : "pending", extra);
    }
  }
}
