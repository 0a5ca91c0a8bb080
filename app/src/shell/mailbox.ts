// What the screens that show messages learn between their own fetches. Each successful
// update poll is announced, saying whether the count of new messages rose since the poll
// before, so an open conversation fetches its newest page only when something came. The
// change count rises whenever the member's conversations may have changed (a message
// arrived, was sent or deleted), so a kept inbox knows on its return that its rows are old.
import { Events } from "../kit/events";

export type MailboxEvents = {
  /** A poll succeeded; `arrived` when its count of new messages rose. */
  polled: [arrived: boolean];
};

export class Mailbox extends Events<MailboxEvents> {
  #changes = 0;

  /** Rises with every change; compare two readings to learn whether anything changed. */
  get changes(): number {
    return this.#changes;
  }

  /** The member's conversations may have changed. */
  changed(): void {
    this.#changes += 1;
  }

  /** A successful poll: the count of new messages before it and as it now stands. */
  polled(before: number, now: number): void {
    const arrived = now > before;
    if (arrived) this.changed();
    this.trigger("polled", arrived);
  }
}
