// A report about another member for the customer care team.

import { Model } from "../../kit";
import type { RequestParams } from "../params";
import { type SaveOptions, saveRecord } from "../save";

export interface ConcernReportToSend {
  comments: string;
  /** The ticked reasons, in the order of the form; one field each on the wire. */
  reasons: readonly number[];
  profile_id: number | string;
  auth_token: string;
}

export class ConcernReport extends Model {
  save(
    report: ConcernReportToSend & RequestParams,
    options: SaveOptions<this> = {},
  ): Promise<void> {
    return saveRecord(this, "mobile/users/report", report, options);
  }
}
