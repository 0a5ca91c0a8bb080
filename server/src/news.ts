/*
 * Answers two GET endpoints, a page of headlines and a single story, with queries of its own. They
 * meet in the `news_reads` table: opening a story writes a row for that member, and the list looks
 * for that row to set `read_by_user`.
 */
import type { FastifyInstance } from "fastify";
import { formatDate } from "./dates";
import { prepared } from "./db";
import { memberEndpoint } from "./endpoint";
import { RequestError } from "./errors";
import { readPage } from "./paging";
import { newsPictureUrl } from "./pictures";
import type { Services } from "./services";

// The service's news, newest first, and one story, which counts as read once opened.
// Story content is markup written by the service's staff; the app sanitises it.

export function registerNews(app: FastifyInstance, services: Services): void {
  memberEndpoint(app, services, "GET", "mobile/news/index", (call) => {
    const paging = readPage(call.params);
    // Counts every story, not just this page, so the app can tell how many lie beyond `limit`.
    const total = (
      prepared(call.db, "SELECT COUNT(*) AS total FROM news_items").get() as { total: number }
    ).total;
    // Two stories may share a `published_at`; the id then decides their order, so none is repeated
    // or skipped where one page ends and the next begins. `EXISTS` gives 1 or 0, hence the `=== 1`
    // below.
    const rows = prepared(
      call.db,
      `SELECT n.id, n.headline,
              EXISTS (SELECT 1 FROM news_reads r WHERE r.news_item_id = n.id AND r.member_id = @member) AS isRead
         FROM news_items n ORDER BY n.published_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ member: call.member.memberId, limit: paging.limit, offset: paging.offset }) as {
      id: number;
      headline: string;
      isRead: number;
    }[];
    return {
      resultStatus: "success",
      total,
      items: rows.map((row) => ({
        news_item_id: row.id,
        headline: row.headline,
        thumbnail: newsPictureUrl(call.origin, row.id, "tile"),
        read_by_user: row.isRead === 1,
      })),
    };
  });

  memberEndpoint(app, services, "GET", "mobile/news/item", (call) => {
    const itemId = call.params.id("item_id");
    const item = prepared(
      call.db,
      "SELECT id, headline, caption, content, published_at AS publishedAt FROM news_items WHERE id = ?",
    ).get(itemId) as
      | { id: number; headline: string; caption: string; content: string; publishedAt: number }
      | undefined;
    // Must come before the insert, so that an unknown id leaves no read mark.
    if (!item) throw new RequestError("not_found", "no such news item");
    // Opening a story again must not fail: `OR IGNORE` skips a row that would break a uniqueness
    // rule.
    prepared(
      call.db,
      "INSERT OR IGNORE INTO news_reads (member_id, news_item_id, read_at) VALUES (?, ?, ?)",
    ).run(call.member.memberId, itemId, call.now);
    return {
      resultStatus: "success",
      item: {
        headline: item.headline,
        image: newsPictureUrl(call.origin, item.id, "story"),
        caption: item.caption,
        publish_date: formatDate(item.publishedAt),
        content: item.content,
      },
    };
  });
}
