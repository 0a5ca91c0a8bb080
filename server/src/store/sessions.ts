import { createHash, randomBytes } from "node:crypto";
import { type Db, prepared } from "./db";

// Session tokens: 32 random bytes handed to the app once; the database keeps only their
// SHA-256, so a copy of it cannot be used to log in.

export interface SessionMember {
  readonly memberId: number;
  readonly profileId: number;
  readonly deleted: boolean;
}

function digest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export interface SessionRules {
  readonly lifetimeMs: number;
  // Live sessions a member may hold; a login beyond them ends the oldest.
  readonly perMember: number;
}

export function createSession(db: Db, memberId: number, now: number, rules: SessionRules): string {
  const token = randomBytes(32).toString("hex");
  db.transaction(() => {
    prepared(
      db,
      "INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
    ).run(digest(token), memberId, now, now + rules.lifetimeMs);
    prepared(
      db,
      `DELETE FROM sessions WHERE member_id = @member AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE member_id = @member
          ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ member: memberId, keep: rules.perMember });
  })();
  return token;
}

const TOKEN = /^[0-9a-f]{64}$/;

// The member a token belongs to, or undefined for an unknown, expired or malformed token.
export function findSession(db: Db, token: string, now: number): SessionMember | undefined {
  if (!TOKEN.test(token)) return undefined;
  const row = prepared(
    db,
    `SELECT m.id AS memberId, p.id AS profileId, m.deleted AS deleted
         FROM sessions s
         JOIN members m ON m.id = s.member_id
         JOIN profiles p ON p.member_id = m.id
        WHERE s.token_hash = ? AND s.expires_at > ? AND m.confirmed = 1`,
  ).get(digest(token), now) as { memberId: number; profileId: number; deleted: number } | undefined;
  if (!row) return undefined;
  return { memberId: row.memberId, profileId: row.profileId, deleted: row.deleted === 1 };
}

// Ends every session of the member but the one given: after a change of password or
// address, a token taken earlier (a lost phone, a stolen copy) no longer works.
export function endOtherSessions(db: Db, memberId: number, keptToken: string): void {
  prepared(db, "DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?").run(
    memberId,
    digest(keptToken),
  );
}

// Deletes expired sessions; says how many went.
export function removeExpiredSessions(db: Db, now: number): number {
  return prepared(db, "DELETE FROM sessions WHERE expires_at <= ?").run(now).changes;
}
