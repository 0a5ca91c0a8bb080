import { formatDate } from "../lib/dates";
import { type Area, memberRoute } from "../lib/endpoint";
import { accountByProfile, touchLastActive } from "../store/accounts";
import { newCounts } from "../store/counts";
import { countiesOf, townsOf } from "../store/places";
import { markVisitsSeen } from "../store/relations";
import { editorFields } from "./editor-fields";
import { miniProfile } from "./mini-profile";

// The member's own account: the update poll, marking new visits seen, the account settings
// record, the editable profile, and the county and town lists the profile editor offers.

export const accountArea: Area = async (app, { services }) => {
  memberRoute(
    app,
    services,
    "GET",
    "account/get-latest",
    (call) => {
      const profile = miniProfile(call.db, call.member.profileId, call.now);
      if (!call.member.deleted) touchLastActive(call.db, call.member.memberId, call.now);
      return {
        resultStatus: "success",
        profile,
        newcounts: {
          ...newCounts(call.db, call.member),
          ...services.control.countsFor(call.member.memberId),
        },
      };
    },
    { allowDeleted: true },
  );

  memberRoute(app, services, "GET", "account/seen-new-visits", (call) => {
    markVisitsSeen(call.db, call.member.profileId);
    // A count a test set stands for unseen visits too, so it follows the data to 0.
    if (services.control.countsFor(call.member.memberId)?.visits !== undefined) {
      services.control.setCounts(call.member.memberId, { visits: 0 });
    }
    return { resultStatus: "success" };
  });

  memberRoute(app, services, "GET", "account/get-settings", (call) => {
    const account = accountByProfile(call.db, call.member.profileId);
    if (!account) return { resultStatus: "baduser" };
    return {
      resultStatus: "success",
      settings: {
        user_id: account.memberId,
        email: account.email,
        firstname: account.firstname,
        lastname: account.lastname,
        membership_type: account.subscriber ? "Subscriber" : "Free Member",
        date_joined: formatDate(account.joinedAt),
        alert_new_favourite: account.alertNewFavourite,
        alert_new_message: account.alertNewMessage,
        alert_message_opened: account.alertMessageOpened,
        visibility_status: account.visible ? "visible" : "hidden",
      },
    };
  });

  memberRoute(app, services, "GET", "account/profile", (call) => ({
    resultStatus: "success",
    profile: editorFields(call.db, call.member.profileId),
  }));

  memberRoute(app, services, "GET", "account/get-counties", (call) => {
    const countryId = call.params.id("country_id");
    return { resultStatus: "success", counties: countiesOf(call.db, countryId) };
  });

  memberRoute(app, services, "GET", "account/get-towns", (call) => {
    const countyId = call.params.id("county_id");
    return { resultStatus: "success", towns: townsOf(call.db, countyId) };
  });
};
