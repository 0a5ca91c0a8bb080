// What a login reply means. Only a reply carrying a session token logs the member in;
// anything else the server did not name is a failed login, never an empty session.
import type { ReplyEnvelope } from "./reply";

export type LoginOutcome =
  | { readonly kind: "unconfirmed" }
  | { readonly kind: "maintenance" }
  | { readonly kind: "session"; readonly token: string; readonly reply: ReplyEnvelope }
  | { readonly kind: "failed" };

export function readLoginReply(reply: ReplyEnvelope): LoginOutcome {
  if (reply.resultStatus === "unconfirmed") return { kind: "unconfirmed" };
  if (reply.resultStatus === "maintenance") return { kind: "maintenance" };
  const token = reply.auth_token;
  if (typeof token === "string" && token.trim() !== "") return { kind: "session", token, reply };
  return { kind: "failed" };
}
