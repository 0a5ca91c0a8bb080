// The character counter under a comment box: how many characters are left of the limit.
// It may go below zero; the box is then over the limit and the form refuses to send.
import { TEXT_LIMITS } from "../../core/text-limits";
import { characterCount } from "../../core/validate";

export const COMMENT_LIMIT = TEXT_LIMITS.concernReport.comments;

export interface CounterState {
  readonly remaining: number;
  readonly over: boolean;
}

export function counterState(text: string, limit = COMMENT_LIMIT): CounterState {
  const remaining = limit - characterCount(text);
  return { remaining, over: remaining < 0 };
}
