import { type Db, prepared } from "./db";

// Changes to a member's account state: subscribing, cancelling, and the flags the test
// control sets.

export type MemberFlag = "deleted" | "confirmed" | "subscriber";

const SET_FLAG: Record<MemberFlag, string> = {
  deleted: "UPDATE members SET deleted = ? WHERE id = ?",
  confirmed: "UPDATE members SET confirmed = ? WHERE id = ?",
  subscriber: "UPDATE members SET subscriber = ? WHERE id = ?",
};

export function setMemberFlag(db: Db, memberId: number, flag: MemberFlag, on: boolean): void {
  prepared(db, SET_FLAG[flag]).run(on ? 1 : 0, memberId);
}
