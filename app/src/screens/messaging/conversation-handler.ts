// The conversation routes (from the inbox, the member detail and the profile detail): the
// newest six messages are fetched, and the screen is shown once the member may read them.
// A member who has never written to this person (`skipConversationFrom`) goes straight on
// to the new message form without the empty conversation being shown.
import { Conversation as ConversationList } from "../../data/collections/conversation";
import { profileIdOf } from "../../data/profile-id";
import type { ConversationReturn } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";
import { arrival, handledByDataLayer, noScreen, showArrived, stillWantedOrLetGo } from "./arrival";
import { authParams } from "./auth-params";
import { MESSAGES_PER_PAGE } from "./conversation-log";
import { ConversationView } from "./conversation-view";
import { CONVERSATION_TEXTS } from "./texts";

export function createConversationHandler(
  t: Tarnbury,
): (profileId: string, returnTo?: ConversationReturn) => void {
  return (profileText, returnTo = "inbox") => {
    const route = arrival(t);
    const profileId = profileIdOf(profileText);
    if (profileId === null) {
      noScreen(t, route, "error");
      return;
    }
    if (!t.core.isConnected) {
      noScreen(t, route, "notConnected");
      return;
    }
    t.core.showPageLoader(CONVERSATION_TEXTS.loading);
    const list = new ConversationList();
    const screen = new ConversationView(t, list, returnTo, profileId);
    void list.fetch({
      data: { ...authParams(t), limit: MESSAGES_PER_PAGE, page: 1, profile_id: profileId },
      success(_list, reply) {
        if (!stillWantedOrLetGo(t, route, screen)) return;
        if (handledByDataLayer(reply)) {
          noScreen(t, route, "refused", screen);
          return;
        }
        if (list.hasApprovedProfile === false) {
          noScreen(t, route, "refused", screen);
          t.core.auth.noApprovedProfile();
          return;
        }
        if (list.hasSubscription === false) {
          noScreen(t, route, "refused", screen);
          t.core.auth.noSubscription();
          return;
        }
        screen.takeFirstPage();
        if (t.skipConversationFrom !== false) {
          passStraightToNewMessage(t, route, screen);
          return;
        }
        screen.render();
        showArrived(t, screen);
      },
      error() {
        if (!stillWantedOrLetGo(t, route, screen)) return;
        noScreen(t, route, "error", screen);
      },
    });
  };
}

// The conversation is only a step on the way: it hands its context to the form and goes.
// When the form may not open, the member stays on the screen they came from.
function passStraightToNewMessage(
  t: Tarnbury,
  route: ReturnType<typeof arrival>,
  screen: ConversationView,
): void {
  t.currentConversationType = screen.returnTo;
  const recent = screen.log.trail;
  const handedOver = screen.newMessage();
  screen.close();
  if (handedOver) {
    t.recentMessagesForConversation = recent;
    return;
  }
  t.skipConversationFrom = false;
  noScreen(t, route, "refused");
}
