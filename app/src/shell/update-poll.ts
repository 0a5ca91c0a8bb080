// The update poll: new counts and the fresh mini profile from the server. Each successful
// reply arms the next poll 30 s later; a failed or refused one ends the cycle until the
// next screen change or reconnection. Arming always cancels the pending timer first, so a
// poll still in flight when a screen change polls again cannot start a second cycle.

import type { ReplyEnvelope } from "../core/reply";
import { wholeNumber } from "../core/whole-number";
import { isPlainObject } from "../kit/model";
import { MINI_PROFILE_KEY, parseMiniProfile } from "./mini-profile";
import type { NewCounts, Tarnbury } from "./types";

export const UPDATE_PATH = "mobile/account/get-latest";
export const UPDATE_INTERVAL_MS = 30_000;

/**
 * Copies the reply's own entries into the counts: a number as its whole number, anything
 * else as 0, so a count that is no longer a number draws no badge. Kinds the reply leaves
 * out keep their count.
 */
export function mergeNewCounts(counts: NewCounts, reply: unknown): void {
  if (!isPlainObject(reply)) return;
  for (const key of Object.keys(reply)) counts[key] = wholeNumber(reply[key]) ?? 0;
}

export function cancelUpdateTimer(t: Tarnbury): void {
  if (t.updateTimer !== null) clearTimeout(t.updateTimer);
  t.updateTimer = null;
}

function armUpdateTimer(t: Tarnbury): void {
  cancelUpdateTimer(t);
  t.updateTimer = setTimeout(() => {
    t.updateTimer = null;
    t.getUpdates();
  }, UPDATE_INTERVAL_MS);
}

export function getUpdates(t: Tarnbury): void {
  if (!t.core.isConnected) return;
  t.core.api.submit(
    UPDATE_PATH,
    "",
    { onSuccess: (reply) => t.processUpdates(reply) },
    false,
    true,
  );
}

export function processUpdates(t: Tarnbury, reply: ReplyEnvelope): void {
  if (t.discarded) return;
  const profile = isPlainObject(reply.profile) ? reply.profile : null;
  if (parseMiniProfile(profile)?.isDeleted) {
    t.core.auth.deletedUser();
    return;
  }
  // A reply without a mini profile is not a valid update: it stores nothing.
  if (reply.resultStatus !== "success" || profile === null) return;
  const inboxBefore = t.newCounts.inbox;
  mergeNewCounts(t.newCounts, reply.newcounts);
  if (t.DashboardView !== false) t.DashboardView.buildCounts();
  t.core.storage.setObject(MINI_PROFILE_KEY, profile);
  armUpdateTimer(t);
  t.mailbox.polled(inboxBefore, t.newCounts.inbox);
}
