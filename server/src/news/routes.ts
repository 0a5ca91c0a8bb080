/*
 * Turns news requests into calls on the news store and shapes the rows for the app. Opening one
 * story or marking all of them writes read marks for the calling member, which the headlines then
 * report as `read_by_user`. Marking all may also reset a news count held by `services.control`.
 */
import { formatDate } from "../lib/dates";
import { type Area, memberRoute } from "../lib/endpoint";
import { RequestError } from "../lib/errors";
import { readPage } from "../lib/paging";
import { newsPictureUrl } from "../lib/pictures";
import { markAllNewsRead, markNewsRead, newsCount, newsHeadlines, newsStory } from "../store/news";

// The service's news, newest first, and one story, which counts as read once opened; or
// every story read at once.
// Story content is markup written by the service's staff; the app sanitises it.

export const newsArea: Area = async (app, { services }) => {
  memberRoute(app, services, "GET", "news/index", (call) => {
    const paging = readPage(call.params);
    // The total takes no paging, unlike the headlines, so it stays the same from page to page.
    const total = newsCount(call.db);
    const rows = newsHeadlines(call.db, call.member.memberId, paging);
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

  memberRoute(app, services, "GET", "news/item", (call) => {
    const itemId = call.params.id("item_id");
    const item = newsStory(call.db, itemId);
    // Thrown before the mark is written, so an id without a story is never marked as read.
    if (!item) throw new RequestError("not_found", "no such news item");
    markNewsRead(call.db, call.member.memberId, itemId, call.now);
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

  memberRoute(app, services, "GET", "news/mark-all-as-read", (call) => {
    markAllNewsRead(call.db, call.member.memberId, call.now);
    // Only a news count that is already set is put to 0. The test is against `undefined`, so a
    // count of 0 passes too, while a member without one is not given one.
    if (services.control.countsFor(call.member.memberId)?.news !== undefined) {
      services.control.setCounts(call.member.memberId, { news: 0 });
    }
    return { resultStatus: "success" };
  });
};
