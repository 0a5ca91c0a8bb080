import { type Area, memberRoute } from "../lib/endpoint";
import { RequestError } from "../lib/errors";
import { optionalMemberText } from "../lib/member-text";
import { checkCharacters, LINES } from "../lib/text-characters";
import { accountByProfile } from "../store/accounts";
import { fileConcernReport } from "../store/reports";

// Concern reports about another member, for the customer care team: the reasons ticked,
// one field per number, and a comment of up to 300 characters. One open report per
// reporter and member, and a daily cap, keep a member from flooding the team.

// The reasons the report form offers, by number.
const REASONS = new Set([1, 2, 3, 4, 5, 6, 7]);
// Reports about different members one member may send in a day.
const REPORTS_PER_DAY = 10;

export const reportsArea: Area = async (app, { services }) => {
  memberRoute(app, services, "POST", "users/report", (call) => {
    const reportedId = call.params.id("profile_id");
    const reasons = call.params.idList("reasons", REASONS.size);
    if (reasons.some((reason) => !REASONS.has(reason))) {
      throw new RequestError("invalid_parameter", "reasons");
    }
    const comments = optionalMemberText(call.params, "concernReport", "comments") ?? "";
    checkCharacters("comments", comments, LINES);
    const reported = accountByProfile(call.db, reportedId);
    // The team and members who have left are nobody the care team could act on.
    if (
      !reported ||
      reported.profileId === call.member.profileId ||
      reported.isAdmin ||
      reported.deleted
    ) {
      return { resultStatus: "notfound" };
    }
    const report = {
      reporter: call.member.profileId,
      reported: reportedId,
      reasons,
      comments,
      createdAt: call.now,
    };
    // A repeat while the first is open is answered as sent: the team has it already.
    if (fileConcernReport(call.db, report, REPORTS_PER_DAY) === "daily_cap") {
      throw new RequestError("too_many_requests", "concern reports today");
    }
    return { resultStatus: "success" };
  });
};
