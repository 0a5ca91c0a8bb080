/*
 * Registers the GET routes that show a member's records and then hands the same app to the search
 * routes. Each handler resolves the asking member and the requested profile through lookUp,
 * decides whether the record may be shown, and only then loads the relations that the profile
 * builders need. A refusal is an ordinary reply with its own resultStatus, while a success also
 * carries flags about the viewer.
 */
import { type Area, type MemberCall, memberRoute } from "../lib/endpoint";
import type { WireBody } from "../lib/wire";
import { type Account, accountByProfile, shownToOthers } from "../store/accounts";
import { type Relations, recordVisit, relationsBetween } from "../store/relations";
import { fullProfile, memberSummary } from "./profile-view";
import { searchRoutes } from "./search";

// Records of one member: the summary of the member detail screen and the full profile,
// each in its published form and, for the member's own profile, its draft form.

// Who asks decides what is "own"; the app's `is_own_profile` is not trusted for that.
function lookUp(call: MemberCall): { viewer: Account; target: Account | undefined; self: boolean } {
  const profileId = call.params.id("profile_id");
  const viewer = accountByProfile(call.db, call.member.profileId);
  // The session supplied this profile id, so a missing account is an internal fault and is thrown
  // instead of answered. Past this point the viewer is known to exist.
  if (!viewer) throw new Error("session without an account");
  // A request for the own profile reuses the viewer already loaded. Only the second lookup can
  // leave the target undefined.
  const target = profileId === viewer.profileId ? viewer : accountByProfile(call.db, profileId);
  return { viewer, target, self: target?.profileId === viewer.profileId };
}

function viewerFlags(viewer: Account) {
  return { has_approved_profile: viewer.published, is_subscriber: viewer.subscriber };
}

// Drafts are only ever the asking member's own: anyone else's is answered as hidden.
function ownDraft(
  call: MemberCall,
  record: (viewer: Account, relations: Relations) => Record<string, unknown>,
): WireBody {
  const { viewer, self } = lookUp(call);
  if (!self) return { resultStatus: "notvisible" };
  // The viewer stands on both sides, because the record builders take relations even when members
  // look at themselves.
  const relations = relationsBetween(call.db, viewer.profileId, viewer.profileId, call.now);
  return { resultStatus: "success", ...viewerFlags(viewer), ...record(viewer, relations) };
}

export const usersArea: Area = async (app, { services }) => {
  memberRoute(app, services, "GET", "users/user", (call): WireBody => {
    const { viewer, target, self } = lookUp(call);
    if (!target) return { resultStatus: "notvisible" };
    // This test comes before the visibility test, so an own profile that is both unpublished and
    // hidden answers "notyetpublished".
    if (self && !viewer.published) return { resultStatus: "notyetpublished" };
    if (self ? !viewer.visible : !shownToOthers(target)) return { resultStatus: "notvisible" };
    const relations = relationsBetween(call.db, viewer.profileId, target.profileId, call.now);
    // A block either way keeps each out of the other's visits.
    if (!self && !relations.blockingMe && !relations.blockingThem) {
      // Reached only once the profile may be shown, so a refused request leaves no visit. The
      // relations above were read before this visit was stored.
      recordVisit(call.db, viewer.profileId, target.profileId, call.now);
    }
    return {
      resultStatus: "success",
      ...viewerFlags(viewer),
      is_premium: target.premium || target.isAdmin,
      is_deleted: target.deleted,
      blocking_me: relations.blockingMe,
      blocking_them: relations.blockingThem,
      message_limit_reached: relations.messageLimitReached,
      user: memberSummary(call.db, target, "published", relations, call.origin, call.now),
    };
  });

  memberRoute(
    app,
    services,
    "GET",
    "users/draft-user",
    (call): WireBody =>
      ownDraft(call, (viewer, relations) => ({
        blocking_me: false,
        blocking_them: false,
        user: memberSummary(call.db, viewer, "draft", relations, call.origin, call.now),
      })),
  );

  // Unlike users/user, an unpublished own profile is answered "notvisible" here, and no visit is
  // recorded.
  memberRoute(app, services, "GET", "users/profile", (call): WireBody => {
    const { viewer, target, self } = lookUp(call);
    if (!target || (self ? !viewer.published || !viewer.visible : !shownToOthers(target))) {
      return { resultStatus: "notvisible" };
    }
    const relations = relationsBetween(call.db, viewer.profileId, target.profileId, call.now);
    return {
      resultStatus: "success",
      ...viewerFlags(viewer),
      profile: fullProfile(call.db, target, "published", relations, call.origin, call.now),
    };
  });

  memberRoute(
    app,
    services,
    "GET",
    "users/draft-profile",
    (call): WireBody =>
      ownDraft(call, (viewer, relations) => ({
        profile: fullProfile(call.db, viewer, "draft", relations, call.origin, call.now),
      })),
  );

  await app.register(searchRoutes, { services });
};
