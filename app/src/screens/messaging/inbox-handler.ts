// The inbox routes: each tab visit builds a new list and a new inbox screen; `inbox_return`
// shows the kept inbox again. The inbox on display and the kept one are swapped for the new
// tab only once its page has arrived, so a failed tab leaves the old one working.
import { Conversations, type ListFormat } from "../../data/collections/conversations";
import { createRecordHandler } from "../../routing/record-handler";
import type { Tarnbury } from "../../shell/types";
import { InboxView } from "./inbox-view";
import { INBOX_SCREEN } from "./screens";
import { INBOX_TEXTS } from "./texts";

export function createInboxHandler(
  t: Tarnbury,
): (listFormat: ListFormat, name: string, back?: boolean) => void {
  return createRecordHandler<Conversations, InboxView, [ListFormat, string, boolean?]>(
    t,
    INBOX_SCREEN,
    {
      reuse: (_listFormat, _name, back = false) =>
        back && t.InboxView !== false ? { screen: t.InboxView, fromDetailPage: true } : null,
      loadingMessage: (_listFormat, name) => `${INBOX_TEXTS.fetching}${name}`,
      createRecord: () => new Conversations(),
      createScreen: (list, listFormat, name) =>
        new InboxView(t, list, listFormat, `Inbox > ${name}`),
      parameters: () => ({}),
      fetch: (_list, screen, params, ends) =>
        screen?.paging.pager.loadFirst(params, { ...ends, success: () => ends.success(null) }),
      arrived(_screen, list) {
        t.Conversations = list;
        t.hasInbox = true;
      },
    },
  );
}
