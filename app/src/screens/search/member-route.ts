// What the member detail and profile detail routes share: the profile ids they take into
// addresses and attributes, and what they fetch a member with.
import type { RequestParams } from "../../data/params";
import type { Tarnbury } from "../../shell/types";

/** Profile ids go into addresses and attributes only when they are whole numbers. */
export const PROFILE_ID = /^[1-9][0-9]{0,11}$/;

/** The fields a member's record is fetched with: the member's, or the own profile's. */
export function memberFetchData(t: Tarnbury, profileId: string, self: boolean): RequestParams {
  return {
    profile_id: profileId,
    auth_token: t.core.auth.authToken.get() ?? "",
    is_own_profile: self,
  };
}
