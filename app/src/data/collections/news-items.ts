// The news list: thumbnails of the latest stories.

import type { Fields } from "../../kit";
import { readFields } from "../fields";
import { NEWS_ITEM_THUMB_FIELDS, NewsItemThumb } from "../models/news-item";
import type { Reply } from "../reply";
import { readCount, readRows, ServerList } from "../server-list";

function readNewsRow(row: unknown): Fields | null {
  const fields = readFields(NEWS_ITEM_THUMB_FIELDS, row);
  // The thumbnail links to the story by its id.
  return fields.news_item_id === undefined ? null : fields;
}

export class NewsItems extends ServerList<NewsItemThumb> {
  protected readonly path = "mobile/news/index";

  protected override createModel(fields: Fields): NewsItemThumb {
    return new NewsItemThumb(fields);
  }

  protected readReply(reply: Reply): Fields[] {
    this.totalItems = readCount(reply, "total");
    return readRows(reply, "items", readNewsRow);
  }
}
