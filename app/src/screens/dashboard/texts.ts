// The texts of the dashboard's badges, menus and dialogs; the screen's fixed texts are in
// its template. Several paragraphs are joined with a blank line, as the native dialogs
// show them.

const paragraphs = (...lines: readonly string[]): string => lines.join("\n\n");

/**
 * Each `buttons` value keeps its labels in one string with a comma between them, the action first
 * and the way out (Cancel or Close) second, so a label must not contain a comma itself.
 * `destructive` repeats an entry of `labels` word for word, so the two have to be reworded
 * together. `as const` makes the texts read-only literals for the type checker alone; nothing is
 * frozen at run time.
 */
export const DASHBOARD_TEXTS = {
  // The text opens with a comma because the dashboard template puts it straight after the visible
  // label: with a count of 3, Messages reads as "Messages, 3 new". A count of zero never reaches
  // it from there, since `hiddenCount` draws nothing unless the count is above zero.
  newCount: (count: number): string => `, ${count} new`,
  accountMenu: {
    title: "My Account Options",
    labels: [
      "Account Overview",
      "Upgrade",
      "Personal Details",
      "Email Settings",
      "Profile Visibility",
      "Cancel Account",
      "Manage User Blocking",
      "Manage Ignore List",
      "Logout",
    ],
    destructive: ["Cancel Account"],
  },
  profileMenu: {
    titlePrefix: "Profile Status: ",
    pending: "Draft (pending approval)",
    rejected: "Draft (rejected)",
    visible: "Published (visible)",
    hidden: "Published (hidden)",
    edit: "Edit My Profile",
    viewDraft: "View Draft Profile",
    viewPublished: "View Published Profile",
  },
  welcomeBrandNew: {
    title: "Add your profile",
    message: paragraphs(
      "Welcome to the Tarnbury mobile app!",
      "Please begin by adding your profile.",
    ),
    buttons: "Add Profile,Cancel",
  },
  welcomeBack: {
    title: "Send profile for Approval",
    message:
      "Welcome back. Don't forget that you need to send your profile for approval before it can show up in others people's searches",
    buttons: "Edit Profile,Cancel",
  },
  upgrade: {
    title: "Upgrading Your Account",
    buttons: "Subscribe,Cancel",
    message: paragraphs(
      "Currently you cannot become a subscriber via the Tarnbury app but we are working on this for a future update.",
      "You can, however, upgrade via your mobile browser by clicking the SUBSCRIBE button below.",
    ),
  },
  cancelAccount: {
    title: "Cancel Your Account",
    buttons: "Cancel Account,Close",
    message: paragraphs(
      "Currently you cannot cancel your account via the Tarnbury app but we are working on this for a future update.",
      "You can, however, cancel your account via your mobile browser by clicking the CANCEL ACCOUNT button below.",
    ),
  },
  helpInfo: {
    title: "Need Help?",
    buttons: "Visit Help Centre,Cancel",
    message:
      "If you need help using the Tarnbury App, you can view our help section on the " +
      "Tarnbury website by clicking VISIT HELP CENTRE below.",
  },
  logout: {
    title: "Are You Sure?",
    message: "Are you sure you wish to log out?",
    buttons: "Log Out,Cancel",
    loader: "Logging Out",
  },
} as const;
