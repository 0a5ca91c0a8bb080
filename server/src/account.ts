/*
 * Answers the requests a logged-in member's app makes about the member's own account.
 * registerAccount hands each route to memberEndpoint, whose handler gets a call holding the
 * database, the member, the parameters and the time, and returns a record with a resultStatus. The
 * poll and the seen-visits route share the control service, whose counts can stand in for those
 * worked out from the data.
 */
import type { FastifyInstance } from "fastify";
import { accountByProfile, touchLastActive } from "./accounts";
import { newCounts } from "./counts";
import { formatDate } from "./dates";
import { prepared } from "./db";
import { editorFields } from "./editor-fields";
import { memberEndpoint } from "./endpoint";
import { miniProfile } from "./mini-profile";
import type { Services } from "./services";

// The member's own account: the update poll, marking new visits seen, the account settings
// record, the editable profile, and the county and town lists the profile editor offers.

export function registerAccount(app: FastifyInstance, services: Services): void {
  memberEndpoint(
    app,
    services,
    "GET",
    "mobile/account/get-latest",
    (call) => {
      const profile = miniProfile(call.db, call.member.profileId, call.now);
      // A deleted member may still poll, through allowDeleted below, but is not marked as active
      // by it.
      if (!call.member.deleted) touchLastActive(call.db, call.member.memberId, call.now);
      // The control's counts are spread last and so win: 3 visits in the data and 5 set there give
      // 5.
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

  memberEndpoint(app, services, "GET", "mobile/account/seen-new-visits", (call) => {
    // Touches unseen rows only, so a repeated call changes nothing.
    prepared(call.db, "UPDATE visits SET seen = 1 WHERE visited_id = ? AND seen = 0").run(
      call.member.profileId,
    );
    // A count a test set stands for unseen visits too, so it follows the data to 0.
    if (services.control.countsFor(call.member.memberId)?.visits !== undefined) {
      // Without this the next poll would go on reporting the set number although the visits are
      // now seen.
      services.control.setCounts(call.member.memberId, { visits: 0 });
    }
    return { resultStatus: "success" };
  });

  memberEndpoint(app, services, "GET", "mobile/account/get-settings", (call) => {
    const account = accountByProfile(call.db, call.member.profileId);
    // The session's member may have no account record, which is answered as a status and not as an
    // error.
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

  memberEndpoint(app, services, "GET", "mobile/account/profile", (call) => ({
    resultStatus: "success",
    profile: editorFields(call.db, call.member.profileId),
  }));

  memberEndpoint(app, services, "GET", "mobile/account/get-counties", (call) => {
    const countryId = call.params.id("country_id");
    // The columns are renamed to value and text, the pair a select option needs. Counties keep
    // their stored position while towns below go by name; an id with no rows gives an empty list
    // and still succeeds.
    const counties = call.db
      .prepare(
        "SELECT id AS value, name AS text FROM counties WHERE country_id = ? ORDER BY position",
      )
      .all(countryId);
    return { resultStatus: "success", counties };
  });

  memberEndpoint(app, services, "GET", "mobile/account/get-towns", (call) => {
    const countyId = call.params.id("county_id");
    const towns = call.db
      .prepare("SELECT id AS value, name AS text FROM towns WHERE county_id = ? ORDER BY name")
      .all(countyId);
    return { resultStatus: "success", towns };
  });
}
