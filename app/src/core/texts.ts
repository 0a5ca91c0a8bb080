// Texts the core shows to the member. Several paragraphs are joined with a blank line.

export function paragraphs(...lines: readonly string[]): string {
  // The blank line goes only between paragraphs: "A" and "B" give "A\n\nB", a single paragraph
  // comes back unchanged, and no arguments give an empty string.
  return lines.join("\n\n");
}

/**
 * The joined messages are built once, when the module loads. `as const` makes the entries
 * read-only to the type checker but does not freeze the object at run time. Button labels share
 * one comma-separated string in display order, so a label cannot hold a comma of its own without
 * looking like two.
 */
export const TEXTS = {
  defaultLoadingMessage: "Loading...",
  alertButton: "OK",
  loaderCancel: "Cancel",
  /** The buttons of the alert of a screen whose first fetch failed: OK, or the same again. */
  retryButtons: "OK,Try Again",
  confirmTitle: "Are you sure?",
  confirmButtons: "OK,Cancel",
  notConnected: {
    title: "No Internet Connection",
    message: paragraphs(
      "You are not currently connected to the internet.",
      "Please try again later.",
    ),
  },
  genericError: {
    title: "Error",
    message: paragraphs(
      "We cannot open this page.",
      "This may be due to a slow internet connection.",
      "Please try again later.",
    ),
  },
  maintenance: {
    title: "App Unavailable",
    message: paragraphs(
      "The Tarnbury website is currently being updated and thus the mobile app service is currently unavailable.",
      "We will be back online as soon as possible. Please accept our apologies for this inconvenience.",
    ),
  },
  noApprovedProfile: {
    title: "Cannot view messages",
    message: paragraphs(
      "Sorry, you cannot view and send messages without having an approved profile of your own.",
      "Please click on 'My Profile' from the Dashboard, choose 'Edit', fill out the necessary details and ensure that you submit your profile to us by clicking the 'Send For Approval' button once you are done.",
    ),
  },
  noSubscription: {
    title: "Subscribe",
    buttons: "Subscribe,Cancel",
    message: paragraphs(
      "You need to have a current subscription to send or open messages.",
      "Please click on the SUBSCRIBE button below to view our subscription options (opens in your mobile browser)",
    ),
  },
  loggedOut: {
    title: "Logged Out",
    // A function, unlike its neighbour `deletedUser`, because the support address is supplied by
    // the caller; it must be called to get a text. This entry has two texts for two causes under
    // one title, and so no `message` key like the groups above.
    badUser: (supportEmail: string) =>
      `You have been logged out due to a permissions error. Please contact ${supportEmail} to resolve this error.`,
    deletedUser: "You have been logged out because you no longer have an active Tarnbury account.",
  },
} as const;
