// Texts shared by the member list screens.
export const MEMBER_LIST_TEXTS = {
  from: "from",
  /** The member's number under the name, labelled so it does not read as a count. */
  memberNumberLabel: "No.",
  memberNumber: "Member number",
  ratio: "Tarny-townie ratio ",
  pullText: "Pull down to refresh",
  releaseText: "Release to refresh",
  loadMore: (count: number) => `Load ${count} more`,
  loadMoreUncounted: "Load more",
  loadingMore: "Loading...",
  search: "Search",
} as const;
