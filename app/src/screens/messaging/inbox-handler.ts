// The inbox routes: each tab visit builds a new list and a new inbox screen; `inbox_return`
// shows the kept inbox again. The inbox on display and the kept one are swapped for the new
// tab only once its page has arrived, so a failed tab leaves the old one working.
import { Conversations, type ListFormat } from "../../data/collections/conversations";
import type { Tarnbury } from "../../shell/types";
import { arrival, noScreen, showArrived, stillWantedOrLetGo } from "./arrival";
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
    screen.pager.loadFirst(authParams(t), {
      success() {
        if (!stillWantedOrLetGo(t, route, screen)) return;
        t.Conversations = list;
        t.hasInbox = true;
        showArrived(t, screen);
      },
      refused() {
        if (stillWantedOrLetGo(t, route, screen)) noScreen(t, route, "refused", screen);
      },
      error() {
        if (!stillWantedOrLetGo(t, route, screen)) return;
        noScreen(t, route, "error", screen);
      },
    });
  };
}
