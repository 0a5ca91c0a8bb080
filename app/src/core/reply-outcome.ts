// How a reply ended, decided once where replies are read (commands, saves, uploads): `ok`
// when its status says success; `refused` with its status otherwise; `failed` when no reply
// came or none could be read. Maintenance, a bad member and a refused text are refusals
// every screen meets alike: their shared alert or log-out runs here, once, and the outcome
// says it was `shared`, so a screen answers only the statuses that are its own.
import { type TextRefusal, textRefusalOf } from "./text-refusal";

export const REPLY_STATUS = {
  success: "success",
  maintenance: "maintenance",
  badUser: "baduser",
} as const;

export type ReplyFields = Readonly<Record<string, unknown>>;

export type ReplyOutcome =
  | { readonly kind: "ok"; readonly reply: ReplyFields }
  | {
      readonly kind: "refused";
      readonly status: string;
      readonly reply: ReplyFields;
      /** Maintenance or a bad member, whose shared alert or log-out has run. */
      readonly shared: boolean;
    }
  | { readonly kind: "failed" };

/** The one place the shared refusals are told: the maintenance alert, the log-out, the text. */
export interface SharedRefusals {
  maintenanceAlert(): void;
  badUser(): void;
  /** Names the field the server would not take, and why. */
  textRefused(refusal: TextRefusal): void;
}

export const FAILED: ReplyOutcome = { kind: "failed" };

/** A refusal of the app's own making (a cancelled upload), which no server sent. */
export function refusedWith(status: string): ReplyOutcome {
  return { kind: "refused", status, reply: { resultStatus: status }, shared: false };
}

/**
 * The outcome of a reply that arrived; a shared refusal is told through `told` unless it is
 * null (the member has logged out meanwhile: nobody is told).
 */
export function outcomeOf(reply: ReplyFields, told: SharedRefusals | null): ReplyOutcome {
  const status = typeof reply.resultStatus === "string" ? reply.resultStatus : "";
  if (status === REPLY_STATUS.success) return { kind: "ok", reply };
  const text = textRefusalOf(reply);
  const shared =
    status === REPLY_STATUS.maintenance || status === REPLY_STATUS.badUser || text !== null;
  if (told && status === REPLY_STATUS.maintenance) told.maintenanceAlert();
  else if (told && status === REPLY_STATUS.badUser) told.badUser();
  else if (told && text) told.textRefused(text);
  return { kind: "refused", status, reply, shared };
}
