import { type Area, memberRoute } from "../lib/endpoint";
import { RequestError } from "../lib/errors";
import { accountByProfile } from "../store/accounts";
import { insertConcernReport } from "../store/reports";

// Concern reports about another member, for the customer care team: the reasons ticked,
// one field per number, and a comment of up to 300 characters.

// The reasons the report form offers, by number.
const REASONS = new Set([1, 2, 3, 4, 5, 6, 7]);
const COMMENT_LIMIT = 300;

function characterCount(text: string): number {
  return [...text].length;
}

export const reportsArea: Area = async (app, { services }) => {
  memberRoute(app, services, "POST", "users/report", (call) => {
    const reportedId = call.params.id("profile_id");
    const reasons = call.params.idList("reasons", REASONS.size);
    if (reasons.some((reason) => !REASONS.has(reason))) {
      throw new RequestError("invalid_parameter", "reasons");
    }
    // Four bytes a character at most, so the length check below sees the whole text.
    const comments = call.params.optionalText("comments", COMMENT_LIMIT * 4) ?? "";
    if (characterCount(comments) > COMMENT_LIMIT) {
      throw new RequestError("parameter_too_long", "comments");
    }
    const reported = accountByProfile(call.db, reportedId);
    if (!reported || reported.profileId === call.member.profileId) {
      return { resultStatus: "notfound" };
    }
    insertConcernReport(call.db, {
      reporter: call.member.profileId,
      reported: reportedId,
      reasons,
      comments,
      createdAt: call.now,
    });
    return { resultStatus: "success" };
  });
};
