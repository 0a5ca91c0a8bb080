// A command of the request transport as an action form sends it.
import { buildQuery } from "../core/query";
import type { ReplyEnvelope } from "../core/reply";
import { tellTextRefused, textRefusalOf } from "../core/text-refusal";
import type { Pairs } from "../kit";
import type { ActionSender } from "./action-form";
import type { Tarnbury } from "./types";

const MAINTENANCE_STATUS = "maintenance";
const BAD_USER_STATUS = "baduser";

/**
 * A command of the request transport, its own fields given as pairs (encoded here); its
 * maintenance and bad-member replies take their usual paths, and a refused text is named.
 */
export function command(t: Tarnbury, path: string, fields: Pairs = []): ActionSender {
  const data = buildQuery(fields);
  return (settle) => {
    const replied = (reply: ReplyEnvelope): void => {
      const status = reply.resultStatus;
      const maintenance = status === MAINTENANCE_STATUS;
      const badUser = status === BAD_USER_STATUS;
      if (!t.discarded && maintenance) t.core.maintenanceAlert();
      if (!t.discarded && badUser) t.core.auth.badUser();
      const refusedText = textRefusalOf(reply);
      if (!t.discarded && refusedText) tellTextRefused(t.core.messages, refusedText);
      settle({ kind: "reply", status, reply, handled: maintenance || badUser || !!refusedText });
    };
    // The form shows and hides the loader itself, so the command runs without its own.
    t.core.api.submit(
      path,
      data,
      { onSuccess: replied, onDenied: replied, onError: () => settle({ kind: "failure" }) },
      false,
      true,
    );
  };
}
