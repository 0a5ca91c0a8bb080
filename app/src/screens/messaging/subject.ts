// Subjects of a conversation. A reply carries its original's subject behind "Re:", so the
// key that groups messages into runs drops every leading "Re:" and the blanks around it;
// a reply to a reply is proposed as "Re: " and the key once, never "Re: Re: ".
import { stripCharsFromStart } from "../../core/string";

const REPLY_PREFIX = "Re:";

/** Whose message is the newest of a conversation. */
export type Sender = "me" | "them";

export function subjectKey(subject: string): string {
  return stripCharsFromStart(subject.trim(), REPLY_PREFIX).trim();
}

/**
 * The subject proposed for a new message: the newest subject as it is when it is empty or
 * the member wrote last; otherwise a reply to it.
 */
export function defaultSubject(newestSubject: string, newestFrom: Sender): string {
  if (newestSubject === "" || newestFrom === "me") return newestSubject;
  return `${REPLY_PREFIX} ${subjectKey(newestSubject)}`;
}
