// The inbox routes: each tab visit builds a new list and a new inbox screen; `inbox_return`
// shows the kept inbox again. The inbox on display and the kept one are swapped for the new
// tab only once its page has arrived, so a failed tab leaves the old one working.
import { Conversations, type ListFormat } from "../../data/collections/conversations";
import { LIST_PAGE_SIZE } from "../../routing/list-handler";
import type { Tarnbury } from "../../shell/types";
import { arrival, handledByDataLayer, noScreen, showArrived, stillWanted } from "./arrival";
import { authParams } from "./auth-params";
import { InboxView } from "./inbox-view";
import { INBOX_TEXTS } from "./texts";

const INBOX_TILE = "inbox";

export function createInboxHandler(
  t: Tarnbury,
): (listFormat: ListFormat, name: string, back?: boolean) => void {
  return (listFormat, name, back = false) => {
    const kept = t.InboxView;
    if (back && kept !== false) {
      t.changeToCachedPage(kept, true);
      return;
    }
    const route = arrival(t, INBOX_TILE);
    if (!t.core.isConnected) {
      noScreen(t, route, "notConnected");
      return;
    }
    t.core.showPageLoader(`${INBOX_TEXTS.fetching}${name}`);
    const list = new Conversations();
    const screen = new InboxView(t, list, listFormat, `Inbox > ${name}`);
    void list.fetch({
      data: { ...authParams(t), limit: LIST_PAGE_SIZE, page: 1 },
      success(_list, reply) {
        if (!stillWanted(t, route, screen)) {
          screen.close();
          return;
        }
        if (handledByDataLayer(reply)) {
          noScreen(t, route, "refused", screen);
          return;
        }
        t.Conversations = list;
        t.hasInbox = true;
        showArrived(t, screen);
      },
      error() {
        if (!stillWanted(t, route, screen)) {
          screen.close();
          return;
        }
        noScreen(t, route, "error", screen);
      },
    });
  };
}
