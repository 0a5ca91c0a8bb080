import { type Db, prepared } from "./db";

// The service's news stories and which of them each member has read.

export interface NewsHeadline {
  readonly id: number;
  readonly headline: string;
  readonly isRead: number;
}

export interface NewsStory {
  readonly id: number;
  readonly headline: string;
  readonly caption: string;
  readonly content: string;
  readonly publishedAt: number;
}

export function newsCount(db: Db): number {
  return (prepared(db, "SELECT COUNT(*) AS total FROM news_items").get() as { total: number })
    .total;
}

// Newest first, each with whether the member has read it.
export function newsHeadlines(
  db: Db,
  memberId: number,
  window: { limit: number; offset: number },
): NewsHeadline[] {
  return prepared(
    db,
    `SELECT n.id, n.headline,
            EXISTS (SELECT 1 FROM news_reads r WHERE r.news_item_id = n.id AND r.member_id = @member) AS isRead
       FROM news_items n ORDER BY n.published_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ member: memberId, limit: window.limit, offset: window.offset }) as NewsHeadline[];
}

export function newsStory(db: Db, itemId: number): NewsStory | undefined {
  return prepared(
    db,
    "SELECT id, headline, caption, content, published_at AS publishedAt FROM news_items WHERE id = ?",
  ).get(itemId) as NewsStory | undefined;
}

export function markNewsRead(db: Db, memberId: number, itemId: number, now: number): void {
  prepared(
    db,
    "INSERT OR IGNORE INTO news_reads (member_id, news_item_id, read_at) VALUES (?, ?, ?)",
  ).run(memberId, itemId, now);
}

// Every story the member has not read yet counts as read from now.
export function markAllNewsRead(db: Db, memberId: number, now: number): void {
  prepared(
    db,
    `INSERT OR IGNORE INTO news_reads (member_id, news_item_id, read_at)
       SELECT @member, id, @now FROM news_items`,
  ).run({ member: memberId, now });
}
