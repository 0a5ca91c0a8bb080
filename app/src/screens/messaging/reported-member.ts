// The member a concern report is about, as the profile detail screen left it in its
// `concernReportData`. Anything else (no profile screen, no such data, an id that is not a
// whole number above 0) is no member to report.
import type { Tarnbury } from "../../shell/types";

export interface ReportedMember {
  readonly profile_id: number;
  readonly name: string;
}

export function reportedMember(t: Tarnbury): ReportedMember | null {
  const screen = t.ProfileDetailView;
  if (screen === false) return null;
  const data: unknown = (screen as unknown as { concernReportData?: unknown }).concernReportData;
  if (typeof data !== "object" || data === null) return null;
  const { profile_id: profileId, name } = data as Record<string, unknown>;
  const id = typeof profileId === "string" ? Number(profileId) : profileId;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0) return null;
  return { profile_id: id, name: typeof name === "string" ? name : "" };
}
