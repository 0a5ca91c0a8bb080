// The new message route: the recipient's record is fetched and the checks run (message
// limit, own visibility, deletion, hiding, subscription, blocks) before the form opens.
// When the form may not open the member stays where they were: on the conversation, or,
// having come straight from a member's screen, back on that screen as it was kept.
import { User } from "../../data/models/user";
import { profileIdOf } from "../../data/profile-id";
import { isPlainObject } from "../../kit/model";
import { createRecordHandler } from "../../routing/record-handler";
import type { Tarnbury } from "../../shell/types";
import { NewMessageView } from "./new-message-view";
import { type ComposeRefusal, composeRefusal } from "./refusals";
import { NEW_MESSAGE_SCREEN } from "./screens";

export function createNewMessageHandler(t: Tarnbury): (profileId: string) => void {
  return createRecordHandler<User, NewMessageView, [string]>(t, NEW_MESSAGE_SCREEN, {
    accepts: (profileText) => profileIdOf(profileText) !== null,
    showsLoader: false,
    createRecord: () => new User(),
    createScreen: (user) => new NewMessageView(t, user),
    buildsOnArrival: true,
    parameters: (profileText) => ({ profile_id: profileIdOf(profileText) ?? 0 }),
    kept: false,
    refusal(user, reply, profileText) {
      const profileId = profileIdOf(profileText) ?? 0;
      const refusal = composeRefusal(
        isPlainObject(reply) ? reply : {},
        user,
        t.getMiniProfile()?.isVisible ?? null,
      );
      if (!refusal && user.get("profile_id") === profileId) return null;
      return { tell: () => refuse(t, refusal, profileId) };
    },
    // Whatever stopped the form, the next conversation is shown again before it.
    noScreen: () => {
      t.skipConversationFrom = false;
    },
    show: (screen) => t.changePage(screen, true, false),
  });
}

function tell(t: Tarnbury, refusal: ComposeRefusal | null): void {
  const core = t.core;
  switch (refusal?.kind) {
    case "noApprovedProfile":
      core.auth.noApprovedProfile();
      break;
    case "messageLimit":
      t.msgLimitReached();
      break;
    case "alert":
      core.messages.alert(refusal.alert.message, refusal.alert.title);
      break;
    case undefined:
      core.genericError();
      break;
    case "silent":
      break;
  }
}

// Said, then back to the kept member or profile screen when the conversation was skipped;
// otherwise the route shows no screen and the conversation on display stays.
function refuse(t: Tarnbury, refusal: ComposeRefusal | null, profileId: number): void {
  tell(t, refusal);
  const skipped = t.skipConversationFrom;
  if (skipped !== false && refusal?.kind !== "silent") {
    t.skipConversationFrom = false;
    t.navigate(`${skipped}_return-${profileId}`);
  }
}
