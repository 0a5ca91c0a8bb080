import type { Params } from "./params";

// Paging parameters of every list: `page` counts from 1, `limit` rows per page.

export interface Page {
  readonly page: number;
  readonly limit: number;
  readonly offset: number;
}

const MAX_LIMIT = 50;
const MAX_PAGE = 100_000;

export function readPage(params: Params, defaultLimit = 10): Page {
  const page = params.optionalWholeNumber("page", 1, MAX_PAGE) ?? 1;
  const limit = params.optionalWholeNumber("limit", 1, MAX_LIMIT) ?? defaultLimit;
  return { page, limit, offset: (page - 1) * limit };
}
