/*
 * Reads one member's account as a joined row of `profiles` and `members`, turns it into typed
 * values, and writes back the few account columns that change. Both lookups share one SELECT and
 * one conversion, so a column added there reaches every `Account`. Lookups start from a profile id
 * or an email address, while the updates take the member id, which is a different number. Writes
 * to `members` also fire the trigger in db.ts that refreshes the member's search row.
 */
import { type Db, prepared } from "./db";

// The account state of one member, read by profile id: what the access rules and the
// flags of records and lists are decided from.

export interface Account {
  /**
   * The id of the `members` row, which the updates below expect; passing `profileId` instead would
   * compile and could change another member.
   */
  readonly memberId: number;
  readonly profileId: number;
  readonly email: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly confirmed: boolean;
  readonly deleted: boolean;
  readonly subscriber: boolean;
  readonly premium: boolean;
  readonly isAdmin: boolean;
  readonly visible: boolean;
  readonly profileStatus: string;
  readonly isBrandNew: boolean;
  readonly displayNameEdited: boolean;
  readonly seekingStatus: string;
  // A published (approved) version exists.
  readonly published: boolean;
  readonly messageLimit: number;
  readonly joinedAt: number;
  readonly lastActiveAt: number;
  readonly alertNewFavourite: boolean;
  readonly alertNewMessage: boolean;
  readonly alertMessageOpened: boolean;
}

/**
 * The row as SQLite returns it: flags are numbers and the publishing time may be null. The names
 * must match the aliases in `SELECT_ACCOUNT`, since the casts below check nothing.
 */
interface AccountRow {
  memberId: number;
  profileId: number;
  email: string;
  firstname: string;
  lastname: string;
  confirmed: number;
  deleted: number;
  subscriber: number;
  premium: number;
  isAdmin: number;
  visibility: string;
  profileStatus: string;
  isBrandNew: number;
  displayNameEdited: number;
  seekingStatus: string;
  publishedAt: number | null;
  messageLimit: number;
  joinedAt: number;
  lastActiveAt: number;
  alertNewFavourite: number;
  alertNewMessage: number;
  alertMessageOpened: number;
}

/**
 * The inner join means a member without a profile row has no account here. Each lookup appends its
 * own WHERE clause.
 */
const SELECT_ACCOUNT = `
  SELECT m.id AS memberId, p.id AS profileId, m.email, m.firstname, m.lastname,
         m.confirmed, m.deleted, m.subscriber, m.premium, m.is_admin AS isAdmin,
         m.visibility_status AS visibility, p.profile_status AS profileStatus,
         p.is_brand_new AS isBrandNew, p.display_name_edited AS displayNameEdited,
         p.seeking_status AS seekingStatus, p.published_at AS publishedAt,
         m.message_limit AS messageLimit, m.joined_at AS joinedAt, m.last_active_at AS lastActiveAt,
         m.alert_new_favourite AS alertNewFavourite, m.alert_new_message AS alertNewMessage,
         m.alert_message_opened AS alertMessageOpened
    FROM profiles p JOIN members m ON m.id = p.member_id`;

function toAccount(row: AccountRow): Account {
  return {
    memberId: row.memberId,
    profileId: row.profileId,
    email: row.email,
    firstname: row.firstname,
    lastname: row.lastname,
    confirmed: row.confirmed === 1,
    deleted: row.deleted === 1,
    subscriber: row.subscriber === 1,
    premium: row.premium === 1,
    isAdmin: row.isAdmin === 1,
    visible: row.visibility === "visible",
    profileStatus: row.profileStatus,
    isBrandNew: row.isBrandNew === 1,
    displayNameEdited: row.displayNameEdited === 1,
    seekingStatus: row.seekingStatus,
    published: row.publishedAt !== null,
    messageLimit: row.messageLimit,
    joinedAt: row.joinedAt,
    lastActiveAt: row.lastActiveAt,
    alertNewFavourite: row.alertNewFavourite === 1,
    alertNewMessage: row.alertNewMessage === 1,
    alertMessageOpened: row.alertMessageOpened === 1,
  };
}

/**
 * Deleted, hidden and unconfirmed members are returned too; callers decide from the flags. An
 * unknown id gives undefined.
 */
export function accountByProfile(db: Db, profileId: number): Account | undefined {
  const row = prepared(db, `${SELECT_ACCOUNT} WHERE p.id = ?`).get(profileId) as
    | AccountRow
    | undefined;
  return row && toAccount(row);
}

export function accountByEmail(db: Db, email: string): Account | undefined {
  const row = prepared(db, `${SELECT_ACCOUNT} WHERE m.email = ?`).get(email) as
    | AccountRow
    | undefined;
  return row && toAccount(row);
}

// Whether other members may see the member's profile at all: a live, confirmed member who
// has published a profile and not hidden it.
export function shownToOthers(account: Account): boolean {
  // The `listed_profiles` view in db.ts tests the same four conditions and leaves out admins
  // besides, so a changed rule here has to be changed there too.
  return account.confirmed && account.published && account.visible && !account.deleted;
}

/**
 * Null stands both for an unknown member and for one without a password; the hash is kept out of
 * `Account`.
 */
export function passwordHashOf(db: Db, memberId: number): string | null {
  const row = db.prepare("SELECT password_hash AS hash FROM members WHERE id = ?").get(memberId) as
    | { hash: string | null }
    | undefined;
  return row?.hash ?? null;
}

const ACTIVITY_RESOLUTION_MS = 60_000;

// "Last active" is shown to the day; writing it more than once a minute gains nothing.
export function touchLastActive(db: Db, memberId: number, now: number): void {
  // With 1,000,000 stored, a call at 1,050,000 compares against 990,000 and changes nothing, while
  // one at 1,060,001 writes. A skipped write also spares the search row's refresh.
  prepared(db, "UPDATE members SET last_active_at = ? WHERE id = ? AND last_active_at < ?").run(
    now,
    memberId,
    now - ACTIVITY_RESOLUTION_MS,
  );
}

export interface AccountDetails {
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  /** A new password's hash; undefined keeps the password. */
  readonly passwordHash?: string | undefined;
}

// Whether another member already uses the address (addresses compare without case).
export function emailTakenByOther(db: Db, email: string, memberId: number): boolean {
  // Leaving out the member's own row lets them keep their address or change only its case. Deleted
  // members still count as users of theirs.
  return (
    prepared(db, "SELECT 1 FROM members WHERE email = ? AND id <> ?").get(email, memberId) !==
    undefined
  );
}

export function updateAccountDetails(db: Db, memberId: number, details: AccountDetails): void {
  // A null hash makes COALESCE keep the stored one, so this statement cannot clear a password. An
  // address already in use breaks the UNIQUE constraint and throws.
  prepared(
    db,
    `UPDATE members SET firstname = @firstname, lastname = @lastname, email = @email,
            password_hash = COALESCE(@passwordHash, password_hash)
      WHERE id = @memberId`,
  ).run({ ...details, passwordHash: details.passwordHash ?? null, memberId });
}

export interface EmailSettings {
  readonly alertNewFavourite: boolean;
  readonly alertNewMessage: boolean;
  readonly alertMessageOpened: boolean;
}

export function updateEmailSettings(db: Db, memberId: number, settings: EmailSettings): void {
  // better-sqlite3 does not bind booleans, hence the 1 and 0.
  prepared(
    db,
    `UPDATE members SET alert_new_favourite = ?, alert_new_message = ?, alert_message_opened = ?
      WHERE id = ?`,
  ).run(
    settings.alertNewFavourite ? 1 : 0,
    settings.alertNewMessage ? 1 : 0,
    settings.alertMessageOpened ? 1 : 0,
    memberId,
  );
}

// A hidden member leaves other members' searches and lists and cannot be written to.
export function setVisibility(db: Db, memberId: number, visibility: "visible" | "hidden"): void {
  // The member trigger takes the search row away or puts it back in the same transaction.
  prepared(db, "UPDATE members SET visibility_status = ? WHERE id = ?").run(visibility, memberId);
}
