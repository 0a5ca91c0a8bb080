// The messages of one conversation as drawn so far, oldest first, and which page to ask
// for next. The server pages from the newest message, so every message that arrives moves
// the older ones a place down its pages, and every deletion a place up. The log keeps the
// server's position of the first message older than those drawn: a page that arrived
// settles it (the page's start plus its length), a deletion takes one off, and new messages
// drawn at the bottom add theirs. Arrivals not drawn yet leave it short, so the next page
// may overlap what is drawn; messages already drawn are skipped, so none is missed or
// doubled, and a page that brought nothing new still moves the position on.
import type { LastFromThem } from "../../shell/types";
import type { BubbleFields } from "./bubble";
import type { Sender } from "./subject";

/** Messages per page. */
export const MESSAGES_PER_PAGE = 6;

export class ConversationLog {
  #messages: BubbleFields[] = [];
  /** The newest page's messages, which the new message form shows as the trail. */
  #trailIds = new Set<number>();
  #total = 0;
  /** Messages deleted since the last page arrived (its total still counts them). */
  #deletedSinceReply = 0;
  /** The server's position, from the newest, of the first message older than those drawn. */
  #olderFrom = 0;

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
    return this.#olderFrom + this.#deletedSinceReply < this.#total;
  }

  /** The page that holds the oldest message not drawn yet. */
  get nextPage(): number {
    return Math.floor(this.#olderFrom / this.perPage) + 1;
  }

  /** Page 1, newest first as the server sends it: the log starts again from it. */
  takeNewest(newestFirst: readonly BubbleFields[], total: number): void {
    this.#messages = [...newestFirst].reverse();
    this.#trailIds = new Set(newestFirst.map((message) => message.message_id));
    this.#olderFrom = newestFirst.length;
    this.#arrived(total);
  }

  /**
   * The older page `page` asked for, newest first: the messages not drawn yet go on top.
   * Returns how many.
   */
  takeOlder(page: number, newestFirst: readonly BubbleFields[], total: number): number {
    const older = this.#notDrawn(newestFirst).reverse();
    this.#messages = [...older, ...this.#messages];
    this.#olderFrom = (page - 1) * this.perPage + newestFirst.length;
    this.#arrived(total);
    return older.length;
  }

  /**
   * Page 1 again while the conversation is open: messages newer than those drawn go at the
   * bottom. When none of page 1 is drawn, more arrived than a page holds and the log starts
   * again from page 1, as nothing would join it to what was drawn. Answers how many new
   * messages were drawn.
   */
  takeArrivals(newestFirst: readonly BubbleFields[], total: number): number {
    const drawn = new Set(this.#messages.map((message) => message.message_id));
    const joinsAt = newestFirst.findIndex((message) => drawn.has(message.message_id));
    if (joinsAt === -1) {
      const fresh = newestFirst.length;
      this.takeNewest(newestFirst, total);
      return fresh;
    }
    const arrivals = newestFirst.slice(0, joinsAt).reverse();
    this.#messages = [...this.#messages, ...arrivals];
    this.#trailIds = new Set(newestFirst.map((message) => message.message_id));
    this.#olderFrom += arrivals.length;
    this.#arrived(total);
    return arrivals.length;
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
    this.#olderFrom = Math.max(0, this.#olderFrom - 1);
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

  #notDrawn(messages: readonly BubbleFields[]): BubbleFields[] {
    const drawn = new Set(this.#messages.map((message) => message.message_id));
    return messages.filter((message) => !drawn.has(message.message_id));
  }

  #arrived(total: number): void {
    this.#total = total;
    this.#deletedSinceReply = 0;
  }
}
