import { type Db, prepared } from "./db";
import { unseenCount } from "./lists";
import type { SessionMember } from "./sessions";

// Counts of new items, under the names the update poll's `newcounts` uses: unread
// messages, new fans, new visits and unread news.

export type NewCounts = Record<string, number>;

export function newCounts(db: Db, member: SessionMember): NewCounts {
  const row = prepared(
    db,
    `SELECT
         (SELECT COUNT(*) FROM messages INDEXED BY messages_unread
           WHERE recipient_id = @profileId AND read_at IS NULL AND deleted_by_recipient = 0) AS inbox,
         (SELECT COUNT(*) FROM news_items n
           WHERE NOT EXISTS (SELECT 1 FROM news_reads r
                              WHERE r.news_item_id = n.id AND r.member_id = @memberId)) AS news`,
  ).get({ profileId: member.profileId, memberId: member.memberId }) as {
    inbox: number;
    news: number;
  };
  return {
    inbox: row.inbox,
    favourites: unseenCount(db, "fans", member.profileId),
    visits: unseenCount(db, "visits", member.profileId),
    news: row.news,
  };
}
