// The `news-index` and `news-item-:item_id` routes. The index is the common list handler;
// a story is fetched on each tap and takes the place of the story shown before, so stories
// read one after another do not pile up.
import { NewsItems } from "../../data/collections/news-items";
import { NewsItem } from "../../data/models/news-item";
import { asReply, STATUS, statusOf } from "../../data/reply";
import { createListHandler } from "../../routing/list-handler";
import { currentFragment, showNoScreen } from "../../routing/no-screen";
import type { Tarnbury } from "../../shell/types";
import { NewsIndexView } from "./news-index-view";
import { NewsItemView } from "./news-item-view";
import { NEWS_INDEX_SCREEN, NEWS_ITEM_SCREEN } from "./screens";

const ITEM_ID = /^[1-9][0-9]{0,15}$/;

export interface NewsHandlers {
  newsIndex(back?: boolean): void;
  newsItem(itemId: string): void;
}

export function createNewsHandlers(t: Tarnbury): NewsHandlers {
  const newsIndex = createListHandler<NewsItems, NewsIndexView>(t, NEWS_INDEX_SCREEN, {
    createList: () => new NewsItems(),
    createScreen: (list) => new NewsIndexView(t, list),
  });

  function newsItem(itemId: string): void {
    const fragment = currentFragment(t);
    t.core.showPageLoader(NEWS_ITEM_SCREEN.loadingMessage);
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", { fragment });
      return;
    }
    // The id comes from the address; only a story number goes to the server.
    if (!ITEM_ID.test(itemId)) {
      showNoScreen(t, "error", { fragment });
      return;
    }
    const record = new NewsItem();
    const screen = new NewsItemView(t, record);
    void record.fetch({
      data: { item_id: itemId, auth_token: t.core.auth.authToken.get() ?? "" },
      success(_record, reply) {
        if (t.discarded) return;
        const status = statusOf(asReply(reply));
        const handled = status === STATUS.maintenance || status === STATUS.badUser;
        if (status !== STATUS.success || currentFragment(t) !== fragment) {
          screen.close();
          showNoScreen(t, handled || status === STATUS.success ? "refused" : "error", { fragment });
          return;
        }
        const index = t.NewsIndexView;
        if (index instanceof NewsIndexView) index.markAsRead(itemId);
        t.fillSlot(screen);
        t.addRenderedView(screen);
        t.changePage(screen, false, false, true);
      },
      error() {
        if (t.discarded) return;
        screen.close();
        showNoScreen(t, "failed", { fragment });
      },
    });
  }

  return { newsIndex: (back) => newsIndex(back), newsItem };
}
