import type { FastifyInstance } from "fastify";
import { type MemberCall, memberRoute } from "../lib/endpoint";
import type { Services } from "../lib/services";
import type { WireBody } from "../lib/wire";
import { accountByProfile, shownToOthers } from "../store/accounts";
import { addBlock, addFavourite, addIgnore, isOtherMember, removeFavourite } from "../store/lists";
import { relationsBetween } from "../store/relations";

// What a member does about another from the detail screens: favourite, ignore, block. A
// favourite needs the member's own approved, visible profile, as others will see it in
// their fans; ignoring and blocking need an approved profile. A blocked member leaves the
// search and every list of the other, both ways; an ignored one leaves the search.

type Act = (call: MemberCall, other: number) => WireBody;

function onOtherMember(field: string, act: Act) {
  return (call: MemberCall): WireBody => {
    const other = call.params.id(field);
    if (!isOtherMember(call.db, call.member.profileId, other)) return { resultStatus: "notfound" };
    return act(call, other);
  };
}

function ownProfile(call: MemberCall) {
  const own = accountByProfile(call.db, call.member.profileId);
  if (!own) throw new Error("session without an account");
  return own;
}

export function memberCommands(app: FastifyInstance, services: Services): void {
  memberRoute(
    app,
    services,
    "GET",
    "favourites/add",
    onOtherMember("adding", (call, other) => {
      const own = ownProfile(call);
      if (!own.published) return { resultStatus: "noprofile" };
      if (!own.visible) return { resultStatus: "notvisible" };
      // Nobody is made a fan of a member who cannot be seen, nor of one who blocked them.
      const target = accountByProfile(call.db, other);
      const relations = relationsBetween(call.db, own.profileId, other, call.now);
      if (!target || !shownToOthers(target) || relations.blockingMe) {
        return { resultStatus: "notvisible" };
      }
      addFavourite(call.db, own.profileId, other, call.now);
      return { resultStatus: "success" };
    }),
  );

  // Removing a favourite that is not there any more still succeeds: the member wanted it gone.
  memberRoute(app, services, "GET", "favourites/remove", (call) => {
    removeFavourite(call.db, call.member.profileId, call.params.id("removing"));
    return { resultStatus: "success" };
  });

  memberRoute(
    app,
    services,
    "GET",
    "users/ignore",
    onOtherMember("profile_id", (call, other) => {
      if (!ownProfile(call).published) return { resultStatus: "noprofile" };
      addIgnore(call.db, call.member.profileId, other, call.now);
      return { resultStatus: "success" };
    }),
  );

  memberRoute(
    app,
    services,
    "GET",
    "users/block",
    onOtherMember("profile_id", (call, other) => {
      if (!ownProfile(call).published) return { resultStatus: "noprofile" };
      addBlock(call.db, call.member.profileId, other, call.now);
      return { resultStatus: "success" };
    }),
  );
}
