// A command of the request transport as an action form sends it.
import { buildQuery } from "../core/query";
import type { ReplyEnvelope } from "../core/reply";
import { FAILED, outcomeOf, type SharedRefusals } from "../core/reply-outcome";
import { WITHOUT_LOADER } from "../core/submit";
import { tellTextRefused } from "../core/text-refusal";
import type { Pairs } from "../kit";
import type { ActionSender } from "./action-form";
import type { Tarnbury } from "./types";

/** A command of the request transport, its own fields given as pairs (encoded here). */
export function command(t: Tarnbury, path: string, fields: Pairs = []): ActionSender {
  const data = buildQuery(fields);
  return (settle) => {
    const replied = (reply: ReplyEnvelope): void =>
      settle(outcomeOf(reply, t.discarded ? null : sharedRefusals(t)));
    // The form shows and hides the loader itself.
    t.core.api.submit(
      path,
      data,
      { onSuccess: replied, onDenied: replied, onError: () => settle(FAILED) },
      false,
      WITHOUT_LOADER,
    );
  };
}

/** Where the members' area tells maintenance, a bad member and a refused text. */
export function sharedRefusals(t: Tarnbury): SharedRefusals {
  return {
    maintenanceAlert: () => t.core.maintenanceAlert(),
    badUser: () => t.core.auth.badUser(),
    textRefused: (refusal) => tellTextRefused(t.core.messages, refusal),
  };
}
