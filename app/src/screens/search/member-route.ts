// What the member detail and profile detail routes fetch a member with.
import type { RequestParams } from "../../data/params";
import type { Tarnbury } from "../../shell/types";

/** The fields a member's record is fetched with: the member's, or the own profile's. */
export function memberFetchData(t: Tarnbury, profileId: string, self: boolean): RequestParams {
  return {
    profile_id: profileId,
    auth_token: t.core.auth.authToken.get() ?? "",
    is_own_profile: self,
  };
}
