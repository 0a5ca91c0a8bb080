// The `myAccount` route (`account-:section`, `accountdetails`, `personaldetails`,
// `emailsettings`, `visibility`, `quick-account-visibility`): fetches the account settings
// and shows the account screen on the section asked for. Every path that shows no screen
// puts the address back and releases the dashboard's account tile.
import { AccountSettings } from "../../data/models/account-settings";
import { asReply, STATUS, statusOf } from "../../data/reply";
import { currentFragment, showNoScreen } from "../../routing/no-screen";
import type { Tarnbury } from "../../shell/types";
import { sectionOf } from "./account-sections";
import { ACCOUNT_TEXTS } from "./account-texts";
import { AccountView } from "./account-view";

const ACCOUNT_TILE = "edit-account";

export function createAccountHandler(
  t: Tarnbury,
): (section: string, fromDashboard?: boolean) => void {
  return (section, fromDashboard = true) => {
    const fragment = currentFragment(t);
    const noScreen = { fragment, tile: ACCOUNT_TILE };
    if (!t.core.isConnected) {
      showNoScreen(t, "notConnected", noScreen);
      return;
    }
    if (fromDashboard) t.fromDashboard = true;
    t.core.showPageLoader(ACCOUNT_TEXTS.loading);
    const record = new AccountSettings();
    const screen = new AccountView(t, record);
    screen.selectedTab = sectionOf(section);
    void record.fetch({
      data: { auth_token: t.core.auth.authToken.get() ?? "" },
      success(_record, reply) {
        if (t.discarded) return;
        const status = statusOf(asReply(reply));
        if (status !== STATUS.success || currentFragment(t) !== fragment) {
          screen.close();
          const handled = status === STATUS.maintenance || status === STATUS.badUser;
          showNoScreen(t, handled || status === STATUS.success ? "refused" : "error", noScreen);
          return;
        }
        t.fillSlot(screen);
        t.addRenderedView(screen);
        t.changePage(screen, false, false, false, false);
      },
      error() {
        if (t.discarded) return;
        screen.close();
        showNoScreen(t, "error", noScreen);
      },
    });
  };
}
