// One news story (`NewsItem`), and a thumbnail of the news list (`NewsItemThumb`).

import { Model } from "../../kit";
import { bool, id, picture, readFields, type Schema, shown, text } from "../fields";
import type { Reply } from "../reply";
import { ServerRecord } from "../server-record";

export type NewsItemFields = {
  headline: string;
  /** Picture address. */
  image: string;
  /** May be absent or empty. */
  caption: string;
  publish_date: string | number;
  /** The article as markup; it reaches the page only through the sanitiser. */
  content: string;
};

export const NEWS_ITEM_FIELDS: Schema<NewsItemFields> = {
  headline: text,
  image: picture,
  caption: text,
  publish_date: shown,
  content: text,
};

export class NewsItem extends ServerRecord<NewsItemFields> {
  protected readonly path = "mobile/news/item";

  protected readReply(reply: Reply): Partial<NewsItemFields> {
    return readFields(NEWS_ITEM_FIELDS, reply.item);
  }
}

export type NewsItemThumbFields = {
  news_item_id: number;
  headline: string;
  /** Picture address. */
  thumbnail: string;
  /** True once the member has read the item. */
  read_by_user: boolean;
};

export const NEWS_ITEM_THUMB_FIELDS: Schema<NewsItemThumbFields> = {
  news_item_id: id,
  headline: text,
  thumbnail: picture,
  read_by_user: bool,
};

export class NewsItemThumb extends Model<NewsItemThumbFields> {}
