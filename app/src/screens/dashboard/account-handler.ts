// The `myAccount` route (`account-:section`, `accountdetails`, `personaldetails`,
// `emailsettings`, `visibility`, `quick-account-visibility`): fetches the account settings
// and shows the account screen on the section asked for. Every path that shows no screen
// puts the address back and releases the dashboard's account tile.
import { TEXTS } from "../../core/texts";
import { AccountSettings } from "../../data/models/account-settings";
import { STATUS, statusOf } from "../../data/reply";
import { isPlainObject } from "../../kit/model";
import { createRecordHandler } from "../../routing/record-handler";
import type { Tarnbury } from "../../shell/types";
import { sectionOf } from "./account-sections";
import { ACCOUNT_TEXTS } from "./account-texts";
import { AccountView } from "./account-view";
import { ACCOUNT_SCREEN } from "./screen";

export function createAccountHandler(
  t: Tarnbury,
): (section: string, fromDashboard?: boolean) => void {
  return createRecordHandler<AccountSettings, AccountView, [string, boolean?]>(t, ACCOUNT_SCREEN, {
    starting(_section, fromDashboard = true) {
      if (fromDashboard) t.fromDashboard = true;
    },
    loadingMessage: () => ACCOUNT_TEXTS.loading,
    createRecord: () => new AccountSettings(),
    createScreen(record, section) {
      const screen = new AccountView(t, record);
      screen.selectedTab = sectionOf(section);
      return screen;
    },
    parameters: () => ({}),
    // Settings are shown only from a reply that says it succeeded.
    refusal: (_record, reply) =>
      isPlainObject(reply) && statusOf(reply) === STATUS.success
        ? null
        : { title: TEXTS.genericError.title, message: TEXTS.genericError.message },
    show: (screen) => t.changePage(screen, false, false, false, false),
  });
}
