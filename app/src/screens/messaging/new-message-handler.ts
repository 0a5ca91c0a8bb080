// The new message route: the recipient's record is fetched and the checks run (message
// limit, own visibility, deletion, hiding, subscription, blocks) before the form opens.
// When the form may not open the member stays where they were: on the conversation, or,
// having come straight from a member's screen, back on that screen as it was kept.
import { User } from "../../data/models/user";
import { profileIdOf } from "../../data/profile-id";
import type { Tarnbury } from "../../shell/types";
import { type Arrival, arrival, noScreen, stillWanted } from "./arrival";
import { authParams } from "./auth-params";
import { NewMessageView } from "./new-message-view";
import { type ComposeRefusal, composeRefusal } from "./refusals";

export function createNewMessageHandler(t: Tarnbury): (profileId: string) => void {
  return (profileText) => {
    const route = arrival(t);
    const profileId = profileIdOf(profileText);
    if (profileId === null) {
      refuse(t, route, null);
      return;
    }
    if (!t.core.isConnected) {
      t.skipConversationFrom = false;
      noScreen(t, route, "notConnected");
      return;
    }
    const user = new User();
    void user.fetch({
      data: { ...authParams(t), profile_id: profileId },
      success(_user, reply) {
        if (!stillWanted(t, route)) return;
        const refusal = composeRefusal(
          (reply ?? {}) as Record<string, unknown>,
          user,
          t.getMiniProfile()?.isVisible ?? null,
        );
        if (refusal || user.get("profile_id") !== profileId) {
          refuse(t, route, refusal, profileId);
          return;
        }
        const screen = new NewMessageView(t, user);
        t.fillSlot(screen);
        t.changePage(screen, true, false);
      },
      error() {
        if (!stillWanted(t, route)) return;
        t.skipConversationFrom = false;
        noScreen(t, route, "error");
      },
    });
  };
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

// Said, then back to where the member came from: the kept member or profile screen when
// the conversation was skipped, else the conversation on display.
function refuse(
  t: Tarnbury,
  route: Arrival,
  refusal: ComposeRefusal | null,
  profileId?: number,
): void {
  tell(t, refusal);
  const skipped = t.skipConversationFrom;
  t.skipConversationFrom = false;
  if (skipped !== false && profileId !== undefined && refusal?.kind !== "silent") {
    t.core.hidePageLoader();
    t.navigate(`${skipped}_return-${profileId}`);
    return;
  }
  noScreen(t, route, "refused");
}
