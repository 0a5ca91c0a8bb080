/*
 * Serves the signed-in member's own account: polling for news, clearing the new-visit and new-fan
 * counts, reading and saving settings, and feeding the profile editor. Each handler takes the
 * member from the session in `call.member`, not from a parameter, then reads or writes through the
 * store functions and returns a reply object whose `resultStatus` tells the app how it went. The
 * poll and the two seen addresses share the test counts in `services.control`, which the poll lays
 * over the stored ones. Saving details is the one handler here that awaits, because it may have to
 * hash a password.
 */
import { formatDate } from "../lib/dates";
import { isEmailAddress } from "../lib/email-address";
import { type Area, memberRoute } from "../lib/endpoint";
import { memberText, optionalMemberText } from "../lib/member-text";
import { hashPassword } from "../lib/passwords";
import { checkCharacters, ONE_LINE } from "../lib/text-characters";
import {
  accountByProfile,
  emailTakenByOther,
  setVisibility,
  touchLastActive,
  updateAccountDetails,
  updateEmailSettings,
} from "../store/accounts";
import { newCounts } from "../store/counts";
import { countiesOf, townsOf } from "../store/places";
import { markFansSeen, markVisitsSeen } from "../store/relations";
import { endOtherSessions } from "../store/sessions";
import { editorFields } from "./editor-fields";
import { miniProfile } from "./mini-profile";

// The member's own account: the update poll, marking new fans and visits seen, the account
// settings record and its three saves, the editable profile, and the county and town lists
// the profile editor offers.

export const accountArea: Area = async (app, { services }) => {
  memberRoute(
    app,
    services,
    "GET",
    "account/get-latest",
    (call) => {
      const profile = miniProfile(call.db, call.member.profileId, call.now);
      // With `allowDeleted` set below, a deleted member can reach this handler; the poll still
      // answers, but it does not record them as active.
      if (!call.member.deleted) touchLastActive(call.db, call.member.memberId, call.now);
      // Order matters in `newcounts`: the later spread wins, so with 2 stored visits and a test
      // count of 7 the app gets 7. Where no test count is set, the stored number stands.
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
      // Written only when a visits count is already set. Setting 0 without that check would create
      // a test count that hides later real visits from the poll.
      services.control.setCounts(call.member.memberId, { visits: 0 });
    }
    return { resultStatus: "success" };
  });

  memberRoute(app, services, "GET", "account/seen-new-fans", (call) => {
    markFansSeen(call.db, call.member.profileId);
    // A count a test set stands for unseen fans too, so it follows the data to 0.
    if (services.control.countsFor(call.member.memberId)?.favourites !== undefined) {
      // As with visits, a member without a set favourites count gets none here, so the poll goes
      // on reporting stored fans.
      services.control.setCounts(call.member.memberId, { favourites: 0 });
    }
    return { resultStatus: "success" };
  });

  // Name, address and password. The app checks the form first; what still arrives unfit is
  // refused with `invalid`. `results` names the fields that changed.
  memberRoute(app, services, "GET", "account/update-details", async (call) => {
    // The session names a profile, while the writes below need the account's `memberId` and its
    // present values to compare with.
    const account = accountByProfile(call.db, call.member.profileId);
    if (!account) return { resultStatus: "baduser" };
    const { params } = call;
    const firstname = checkCharacters(
      "firstname",
      memberText(params, "accountDetails", "firstname").trim(),
      ONE_LINE,
    );
    const lastname = checkCharacters(
      "lastname",
      memberText(params, "accountDetails", "lastname").trim(),
      ONE_LINE,
    );
    const email = memberText(params, "accountDetails", "email").trim();
    const emailConfirm = memberText(params, "accountDetails", "email_confirm").trim();
    // Unlike the names and addresses, passwords are not trimmed, so spaces count. A missing one
    // becomes empty, which means the password is not being changed.
    const password = optionalMemberText(params, "accountDetails", "password") ?? "";
    const passwordConfirm = optionalMemberText(params, "accountDetails", "password_confirm") ?? "";
    // Two empty passwords are equal, so a save of names alone passes. Addresses are compared
    // without regard to case, here and in `results`.
    const fit =
      firstname !== "" &&
      lastname !== "" &&
      isEmailAddress(email) &&
      email.toLowerCase() === emailConfirm.toLowerCase() &&
      password === passwordConfirm;
    if (!fit) return { resultStatus: "invalid" };
    // An address that differs only in case is still written as typed, but is not listed as changed
    // and so ends no sessions. A password is listed whenever one is given, even if it equals the
    // old one.
    const results = [
      ...(firstname !== account.firstname ? ["firstname"] : []),
      ...(lastname !== account.lastname ? ["lastname"] : []),
      ...(email.toLowerCase() !== account.email.toLowerCase() ? ["email"] : []),
      ...(password !== "" ? ["password"] : []),
    ];
    // Hashing is awaited here because the transaction callback below is synchronous and could not
    // wait for it. With no new password the hash stays undefined, so an empty text is never
    // hashed.
    const passwordHash =
      password === "" ? undefined : await hashPassword(password, services.settings.scryptCost);
    // The address is checked and written under one lock, after the hashing: another member
    // may have taken it meanwhile.
    const saved = call.db
      .transaction(() => {
        // Leaving here writes nothing, not even the names, and the false result becomes the
        // `exists` reply.
        if (emailTakenByOther(call.db, email, account.memberId)) return false;
        updateAccountDetails(call.db, account.memberId, {
          firstname,
          lastname,
          email,
          passwordHash,
        });
        // This runs in the same transaction as the update, so new login details and the end of the
        // other sessions take effect together or not at all. The request's own token is passed
        // along to tell this session from the others. A change of name alone leaves them all
        // signed in.
        if (results.includes("email") || results.includes("password")) {
          endOtherSessions(call.db, account.memberId, call.token);
        }
        return true;
      })
      .immediate();
    return saved ? { resultStatus: "success", results } : { resultStatus: "exists" };
  });

  memberRoute(app, services, "GET", "account/update-email-settings", (call) => {
    // All three settings are written on each call and a missing flag reads as false, so the app
    // must send the full set: sending only `alert_new_message` turns the other two off.
    updateEmailSettings(call.db, call.member.memberId, {
      alertNewFavourite: call.params.flag("alert_new_favourite", false),
      alertNewMessage: call.params.flag("alert_new_message", false),
      alertMessageOpened: call.params.flag("alert_message_opened", false),
    });
    return { resultStatus: "success" };
  });

  memberRoute(app, services, "GET", "account/update-profile-visibility", (call) => {
    const visibility = call.params.optionalChoice("visibility_status", ["visible", "hidden"]);
    // There is no default: a request without a visibility is answered `invalid` and the stored one
    // stays.
    if (!visibility) return { resultStatus: "invalid" };
    setVisibility(call.db, call.member.memberId, visibility);
    return { resultStatus: "success" };
  });

  memberRoute(app, services, "GET", "account/get-settings", (call) => {
    const account = accountByProfile(call.db, call.member.profileId);
    if (!account) return { resultStatus: "baduser" };
    // The flags for membership and visibility go out as words; `visible` and `hidden` are the same
    // words the visibility save accepts.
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

  // A draft takes precedence over the published version, so edits that were saved but not yet
  // approved come back to the editor.
  memberRoute(app, services, "GET", "account/profile", (call) => ({
    resultStatus: "success",
    profile: editorFields(call.db, call.member.profileId),
  }));

  // The editor narrows down in steps, from country to counties and from county to towns. Saving
  // the profile checks the same nesting, so ids picked from these lists must be sent together with
  // their parents.
  memberRoute(app, services, "GET", "account/get-counties", (call) => {
    const countryId = call.params.id("country_id");
    return { resultStatus: "success", counties: countiesOf(call.db, countryId) };
  });

  memberRoute(app, services, "GET", "account/get-towns", (call) => {
    const countyId = call.params.id("county_id");
    return { resultStatus: "success", towns: townsOf(call.db, countyId) };
  });
};
