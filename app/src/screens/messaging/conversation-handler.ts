// The conversation routes (from the inbox, the member detail and the profile detail): the
// newest six messages are fetched, and the screen is shown once the member may read them.
// A member who has never written to this person (`skipConversationFrom`) goes straight on
// to the new message form without the empty conversation being shown.
import { Conversation as ConversationList } from "../../data/collections/conversation";
import { profileIdOf } from "../../data/profile-id";
import { createRecordHandler } from "../../routing/record-handler";
import type { ConversationReturn } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";
import { MESSAGES_PER_PAGE } from "./conversation-log";
import { ConversationView } from "./conversation-view";
import { CONVERSATION_SCREEN } from "./screens";
import { CONVERSATION_TEXTS } from "./texts";

export function createConversationHandler(
  t: Tarnbury,
): (profileId: string, returnTo?: ConversationReturn) => void {
  return createRecordHandler<ConversationList, ConversationView, [string, ConversationReturn?]>(
    t,
    CONVERSATION_SCREEN,
    {
      accepts: (profileText) => profileIdOf(profileText) !== null,
      loadingMessage: () => CONVERSATION_TEXTS.loading,
      createRecord: () => new ConversationList(),
      createScreen: (list, profileText, returnTo = "inbox") =>
        new ConversationView(t, list, returnTo, profileIdOf(profileText) ?? 0),
      parameters: (profileText) => ({
        limit: MESSAGES_PER_PAGE,
        page: 1,
        profile_id: profileIdOf(profileText) ?? 0,
      }),
      refusal(list) {
        if (list.hasApprovedProfile === false)
          return { tell: () => t.core.auth.noApprovedProfile() };
        if (list.hasSubscription === false) return { tell: () => t.core.auth.noSubscription() };
        return null;
      },
      passOn(screen) {
        screen.takeFirstPage();
        return t.skipConversationFrom === false ? null : passStraightToNewMessage(t, screen);
      },
      show(screen) {
        screen.render();
        t.changePage(screen, false, false, false);
      },
    },
  );
}

// The conversation is only a step on the way: it hands its context to the form and goes.
// When the form may not open, the member stays on the screen they came from.
function passStraightToNewMessage(t: Tarnbury, screen: ConversationView): "elsewhere" | "refused" {
  t.currentConversationType = screen.returnTo;
  const recent = screen.log.trail;
  if (screen.newMessage()) {
    t.recentMessagesForConversation = recent;
    return "elsewhere";
  }
  t.skipConversationFrom = false;
  return "refused";
}
