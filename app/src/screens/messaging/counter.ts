// The character counter under a comment box: how many characters are left of the limit.
// It may go below zero; the box is then over the limit and the form refuses to send.
import { TEXT_LIMITS } from "../../core/text-limits";

export const COMMENT_LIMIT = TEXT_LIMITS.concernReport.comments;

export interface CounterState {
  readonly remaining: number;
  readonly over: boolean;
}

/** Characters as the member sees them, so an emoji counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

export function counterState(text: string, limit = COMMENT_LIMIT): CounterState {
  const remaining = limit - characterCount(text);
  return { remaining, over: remaining < 0 };
}
