// Texts shared by the member list screens.
export const MEMBER_LIST_TEXTS = {
  from: "from",
  ratio: "Tarny-townie ratio ",
  pullText: "Pull down to refresh",
  releaseText: "Release to refresh",
  loadMore: (count: number) => `Load ${count} more`,
  loadMoreUncounted: "Load more",
  loadingMore: "Loading...",
  search: "Search",
} as const;
