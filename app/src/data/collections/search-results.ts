// Search results and the newest members: sent as a form POST (a search carries tick-box lists)
// with a longer time limit, read as plain JSON.

import { type Fields, ParseFailure, type SyncRequest } from "../../kit";
import { listFetchFields, SEARCH_TIMEOUT_MS } from "../common-fields";
import { SearchResult } from "../models/member-row";
import type { RequestParams } from "../params";
import { type Reply, STATUS, statusOf } from "../reply";
import { type PageRequest, readCount, readRows, ServerList } from "../server-list";

export class SearchResults extends ServerList<SearchResult> {
  protected readonly path = "mobile/users/search";
  /** The last reply said the service is being updated; its members were not read. Each
   * reply says so afresh, so a page after the update is shown again. */
  maintenanceMode = false;

  override request(params: RequestParams = {}): SyncRequest {
    return {
      method: "POST",
      url: this.path,
      fields: listFetchFields(params),
      timeoutMs: SEARCH_TIMEOUT_MS,
    };
  }

  /** Pages after the first name the members already shown, so none is shown twice. */
  override pageParams(request: PageRequest): RequestParams {
    return request.phase === "more" ? { previous_results: request.loadedIds() } : {};
  }

  override maintenanceIsActive(reply: Reply): boolean {
    this.maintenanceMode = super.maintenanceIsActive(reply);
    return this.maintenanceMode;
  }

  protected override createModel(fields: Fields): SearchResult {
    return new SearchResult(fields);
  }

  protected readReply(reply: Reply): Fields[] {
    // A status this list does not know is a refused search, not an empty one: read as no
    // rows it would tell the member nobody matched.
    const status = statusOf(reply);
    if (status !== "" && status !== STATUS.success) throw new ParseFailure(reply);
    // A page without a count keeps the total of the pages before it.
    const total = readCount(reply, "count");
    if (total !== 0) this.totalItems = total;
    return readRows(reply, "users", SearchResult.readRow);
  }
}

/** The type of the newest members' navigation copy; they are fetched as a `SearchResults`. */
export class NewestMembers extends SearchResults {}
