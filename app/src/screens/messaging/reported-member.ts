// The member a concern report is about, as the profile detail screen left it in its
// `concernReportData`. Anything else (no profile screen, no such data, an id that is not a
// whole number above 0) is no member to report.
import { profileIdOf } from "../../data/profile-id";
import type { Tarnbury } from "../../shell/types";

export interface ReportedMember {
  readonly profile_id: number;
  readonly name: string;
}

export function reportedMember(t: Tarnbury): ReportedMember | null {
  const screen = t.ProfileDetailView;
  if (screen === false) return null;
  const data = screen.concernReportData;
  if (!data) return null;
  const id = profileIdOf(data.profile_id);
  return id === null ? null : { profile_id: id, name: data.name };
}
