// The session token every messaging request carries.
import type { Tarnbury } from "../../shell/types";

export function authParams(t: Tarnbury): { auth_token: string } {
  return { auth_token: t.core.auth.authToken.get() ?? "" };
}
