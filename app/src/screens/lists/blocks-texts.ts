// Texts of the block list and the ignore list.
export const BLOCKS_TEXTS = {
  title: "Block List",
  analyticsPageId: "Manage Block List",
  refreshing: "Refreshing Block list",
  pullRefreshing: "Refreshing Block List",
  empty: "You are not blocking anyone.",
  removeLabel: (name: string) => `Remove ${name} from your block list`,
  // The label before the comma in questionButtons is answer 1, which goes ahead with the removal;
  // the second is answer 2.
  question: (name: string) => `Are you sure you wish to remove ${name} from your block list?`,
  questionTitle: "Removing Block",
  questionButtons: "Remove,Cancel",
  removing: "Remove Block",
} as const;

/**
 * Carries the same keys as BLOCKS_TEXTS, but its wording is not uniform: the control and buttons
 * say "stop", while the question below says "remove".
 */
export const IGNORES_TEXTS = {
  title: "Ignore List",
  analyticsPageId: "Manage Ignore List",
  refreshing: "Refreshing Ignore list",
  pullRefreshing: "Refreshing Ignore List",
  empty: "You are not ignoring anyone.",
  removeLabel: (name: string) => `Stop ignoring ${name}`,
  question: (name: string) => `Are you sure you wish to remove ${name} from your ignore list?`,
  questionTitle: "Stop Ignoring",
  questionButtons: "Stop,Cancel",
  removing: "Stop Ignoring",
} as const;
