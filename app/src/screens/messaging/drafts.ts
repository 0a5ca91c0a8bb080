// Drafts of unsent messages, kept in local storage per pair of members (the writer and the
// recipient), so a draft never shows when writing to someone else or for another member
// logged in on the same phone. A stored value that is not a draft is treated as none.
import { type KeptStorage, KeptValue, storedJson } from "../../core/kept-value";

export interface Draft {
  readonly msg: string;
  readonly subject: string;
}

export const EMPTY_DRAFT: Draft = { msg: "", subject: "" };

const DRAFT_PREFIX = "autosave_";

export function draftKey(ownProfileId: string | number, otherProfileId: string | number): string {
  return `${DRAFT_PREFIX}${ownProfileId}_${otherProfileId}`;
}

/** The draft a stored text holds, or null when it holds none. */
export function parseDraft(stored: string | null): Draft | null {
  const value = storedJson(stored);
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { msg, subject } = value as Record<string, unknown>;
  if (typeof msg !== "string" || typeof subject !== "string") return null;
  return { msg, subject };
}

/** One pair's draft in local storage. */
export class DraftStore extends KeptValue<Draft> {
  constructor(storage: KeptStorage, key: string) {
    super(storage, key, parseDraft);
  }

  /** Keeps the text as typed; an emptied message box leaves no draft behind. */
  save(draft: Draft): void {
    if (draft.msg === "") this.clear();
    else this.write({ msg: draft.msg, subject: draft.subject });
  }
}
