import type { Page } from "playwright-core";
import type { ServerControl } from "./control";
import { tile } from "./dashboard";

// The search screens as the journeys see them: their pages, the result rows, and the
// steps from the dashboard to a list of matches.

export const SEARCH_PATH = "mobile/users/search";

export const SEARCH = {
  form: "#searchFormView.ui-page-active",
  results: "#searchResultsView.ui-page-active",
  newest: "#newestMembersView.ui-page-active",
  detail: "#userDetailView.ui-page-active",
  profile: "#profileDetailView.ui-page-active",
  saved: "#savedSearchesView.ui-page-active",
  rows: "#searchResultsView li[data-profile]:not(.hidden)",
  newestRows: "#newestMembersView li[data-profile]",
  more: "#searchResultsView .more_results a.more",
} as const;

/** The body fields of the search requests the server received, oldest first. */
export async function searches(server: ServerControl): Promise<Array<Record<string, unknown>>> {
  const requests = (await server.requests(SEARCH_PATH)) as unknown as Array<{
    body?: Record<string, unknown>;
  }>;
  return requests.map((request) => request.body ?? {});
}

/** Taps the search tile and waits for the form, its loader gone. */
export async function openForm(page: Page): Promise<void> {
  await tile(page, "search").tap();
  await page.locator(SEARCH.form).waitFor();
  await page
    .locator("#searchFormView .ui-loader, .ui-loader-visible")
    .waitFor({ state: "hidden" })
    .catch(() => {});
}

/** Steps past the form's first page and taps Match. */
export async function match(page: Page): Promise<void> {
  await page.locator('#searchFormView [data-action="next"]').tap();
  await page.locator("#submit_form").tap();
}

/** The profile ids of the result rows on show, in order. */
export function rowIds(page: Page): Promise<Array<string | undefined>> {
  return page
    .locator(SEARCH.rows)
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.profile));
}
