// The messages of one conversation as drawn so far, oldest first, and which page to ask
// for next. Deleting a message moves every older one a place up the server's pages, so the
// next page is worked out from the messages still drawn and may overlap the last one asked
// for; messages already drawn are skipped when it arrives, so none is missed or doubled.
import type { BubbleFields } from "./bubble";
import type { Sender } from "./subject";

/** Messages per page. */
export const MESSAGES_PER_PAGE = 6;

export interface LastFromThem {
  readonly subject: string;
  readonly body: string;
  readonly sent: string;
}

export class ConversationLog {
  #messages: BubbleFields[] = [];
  /** The newest page's messages, which the new message form shows as the trail. */
  #trailIds = new Set<number>();
  #total = 0;
  /** Messages deleted since the last page arrived (its total still counts them). */
  #deletedSinceReply = 0;

  constructor(readonly perPage = MESSAGES_PER_PAGE) {}

  /** Oldest first. */
  get messages(): readonly BubbleFields[] {
    return this.#messages;
  }

  get total(): number {
    return this.#total;
  }

  /** Whether the server holds older messages than those drawn. */
  get hasOlder(): boolean {
    return this.#messages.length + this.#deletedSinceReply < this.#total;
  }

  /** The page that holds the oldest message not drawn yet. */
  get nextPage(): number {
    return Math.floor(this.#messages.length / this.perPage) + 1;
  }

  /** Page 1, newest first as the server sends it: the log starts again from it. */
  takeNewest(newestFirst: readonly BubbleFields[], total: number): void {
    this.#messages = [...newestFirst].reverse();
    this.#trailIds = new Set(newestFirst.map((message) => message.message_id));
    this.#arrived(total);
  }

  /** An older page, newest first: the messages not drawn yet go on top. Returns how many. */
  takeOlder(newestFirst: readonly BubbleFields[], total: number): number {
    const drawn = new Set(this.#messages.map((message) => message.message_id));
    const older = newestFirst.filter((message) => !drawn.has(message.message_id)).reverse();
    this.#messages = [...older, ...this.#messages];
    this.#arrived(total);
    return older.length;
  }

  has(messageId: number): boolean {
    return this.#messages.some((message) => message.message_id === messageId);
  }

  /** The member deleted a message: it leaves the bubbles and the trail. */
  remove(messageId: number): void {
    if (!this.has(messageId)) return;
    this.#messages = this.#messages.filter((message) => message.message_id !== messageId);
    this.#trailIds.delete(messageId);
    this.#deletedSinceReply += 1;
  }

  /** Who sent the newest message drawn; "me" when there is none. */
  get newestFrom(): Sender {
    return this.#messages.at(-1)?.who_sent === "them" ? "them" : "me";
  }

  /** The newest message's subject, as received; empty when there is none. */
  get newestSubject(): string {
    return this.#messages.at(-1)?.subject ?? "";
  }

  /** The newest message the other member sent, or null. */
  get lastFromThem(): LastFromThem | null {
    for (let index = this.#messages.length - 1; index >= 0; index -= 1) {
      const message = this.#messages[index];
      if (message?.who_sent !== "them") continue;
      return {
        subject: message.subject ?? "",
        body: message.body ?? "",
        sent: message.sent === undefined ? "" : String(message.sent),
      };
    }
    return null;
  }

  /** The newest page's messages still drawn, oldest first. */
  get trail(): BubbleFields[] {
    return this.#messages.filter((message) => this.#trailIds.has(message.message_id));
  }

  #arrived(total: number): void {
    this.#total = total;
    this.#deletedSinceReply = 0;
  }
}
