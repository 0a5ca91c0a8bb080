// Texts of the inbox, the conversation, the new message form and the concern report.
import { paragraphs } from "../../core/texts";

/**
 * Texts that run into a neighbour carry their own spacing: "fetching" and "readFree" end in a
 * blank, and "unreadRow" opens with a comma because it is joined straight to the name, so Ann with
 * a count of 3 reads "Ann, unread, 3 new". That wording suits a count of 1 as well and needs no
 * plural form.
 */
export const INBOX_TEXTS = {
  title: "Inbox",
  emptyTitle: "Inbox (empty)",
  empty: [
    "You do not have any messages yet. Why not run a search, find some people you like and start sending messages.",
    "Please also note that you must have an active subscription and a published profile before you can read and send messages.",
  ],
  search: "Search",
  fetching: "Fetching Messages: ",
  refreshing: "Refreshing inbox",
  pullText: "Pull down to refresh",
  releaseText: "Release to refresh",
  pullLoading: "Refreshing Inbox",
  loadMore: "Load more",
  loadingMore: "Loading...",
  readFree: "READ & REPLY FOR FREE: ",
  pleaseSubscribe: "Please subscribe to view this message",
  /** Follows the name in an unread row's accessible name. */
  unreadRow: (count: number) => `, unread, ${count} new`,
} as const;

/**
 * An alert is an object of message and title. The two that offer a choice add "buttons", which
 * holds both labels in one comma-separated string, the action first and Cancel second, so swapping
 * them changes what each position means. The wording of "deletedMember" is repeated in
 * NEW_MESSAGE_TEXTS under the title "Cannot Send"; an edit here does not reach those copies.
 */
export const CONVERSATION_TEXTS = {
  analyticsPageId: "Conversation",
  title: (name: string) => `Chat with ${name}`,
  back: "Back",
  loading: "Loading messages",
  refreshingChat: (name: string) => `Refreshing chat with ${name}`,
  pullText: "Pull down to load more messages",
  releaseText: "Release to load more messages",
  pullLoading: "Loading more messages",
  more: " ... more >",
  unread: "(Unread)",
  deleteLabel: "Delete message",
  close: "Close",
  refresh: "Refresh",
  viewProfile: "View Profile",
  newMessage: "New Message",
  loadingForm: "Loading New Message form",
  deleting: "Deleting Message",
  newMessagePill: "new message",
  deleteConfirm: {
    message: "Are you sure you wish to delete this message?",
    title: "Delete Message",
    buttons: "Delete,Cancel",
  },
  cannotView: {
    message: "You must have an approved profile and have a current subscription to view messages",
    title: "Cannot view messages",
  },
  deletedMember: {
    message:
      "Unfortunately this person is no longer a member so you are unable to send them a message",
    title: "Oops!",
  },
  invisibleSelf: {
    message: "You must have a visible profile to send messages.",
    title: "Cannot Send",
    buttons: "Set Profile Visibility,Cancel",
  },
} as const;

/**
 * One object serves both "refusals" and "sendRefusals" below, so a block reads the same in either
 * group. It has to stand above NEW_MESSAGE_TEXTS, which reads it while the module loads.
 */
const BLOCKED_ME = {
  message: "This person has added you to their block list and you cannot contact them.",
  title: "Blocked",
} as const;

const BLOCKING_THEM = {
  message:
    "This person is on your block list. You cannot contact them, and they cannot contact you. This person will not show up in your future searches.",
  title: "You are Blocking this person",
} as const;

/**
 * Two groups of refusals live side by side and overlap without being equal. "sendRefusals" is the
 * one sendOutcome draws on once a reply has come back: the statuses noprofile, notvisible and
 * notsubscribed all end at "cannotSend", so its message has to name profile visibility, approval
 * and subscription together. "refusals" words those causes separately. "sentOn" ends in a blank
 * because trailBlocks puts the date directly behind it, giving "Sent 3 Dec 2026, 10:00".
 */
export const NEW_MESSAGE_TEXTS = {
  analyticsPageId: "Compose Message",
  title: "New Message",
  back: "Back",
  cancel: "Cancel",
  send: "Send",
  subject: "Subject",
  message: "Message",
  sending: "Sending message",
  remaining: "characters remaining",
  trailHeading: (name: string) => `Your conversation with ${name}`,
  sentOn: "Sent ",
  close: "Close",
  // The name is only known at run time, so this alert is built per call, in the same message and
  // title shape as the fixed ones. The round brackets matter: without them the braces would be
  // read as a function body.
  emptyFields: (name: string) => ({
    message: `Make sure your message to ${name} has a subject and some message text.`,
    title: "Oops!",
  }),
  sent: (name: string) => ({ message: `Your message was sent to ${name}`, title: "Message sent" }),
  refusals: {
    invisibleSelf: {
      message: "You must have a visible profile to send messages",
      title: "Cannot Send",
    },
    deleted: {
      message:
        "Unfortunately this person is no longer a member so you are unable to send them a message",
      title: "Cannot Send",
    },
    hidden: {
      message: "This user has hidden their profile so you cannot currently send them a message",
      title: "Cannot Send",
    },
    notSubscribed: {
      message: "You must have a current subscription to send messages",
      title: "Cannot Send",
    },
    blockingMe: BLOCKED_ME,
    blockingThem: BLOCKING_THEM,
  },
  sendRefusals: {
    cannotSend: {
      message:
        "You must have a visible and approved profile as well as a current subscription to view and send messages",
      title: "Cannot Send",
    },
    deleted: {
      message:
        "Unfortunately this person is no longer a member so you are unable to send them a message.",
      title: "Cannot Send",
    },
    blockingMe: BLOCKED_ME,
    blockingThem: BLOCKING_THEM,
    recipientNotVisible: {
      message: paragraphs(
        "Sorry, the user you selected could not be found.",
        "This may be because that member has chosen to hide their profile.",
      ),
      title: "Not Found",
    },
  },
} as const;

/**
 * The figure 300 in "tooLong" is plain wording, so a changed limit needs this sentence changed
 * too. Each reason states its number beside its label, which lets the rows be reordered without
 * renumbering them. The cast on "reasons" widens the pairs to number and string, so code reading
 * them does not depend on the exact literals.
 */
export const CONCERN_REPORT_TEXTS = {
  analyticsPageId: "Concern Report Form",
  title: "Report a Concern",
  back: "Back",
  intro: (website: string) =>
    `We take great care to ensure that only genuine profiles appear on ${website} by checking every profile and photo. However, if you think we might have missed something, or this member is behaving inappropriately, please report it to us using the form below.`,
  anonymous:
    "Your report will be sent directly to a member of our Customer Care team who will then look into it. The member you are reporting will not know who has reported them.",
  reporting: "I would like to report",
  reasonsHeading: "Reason for concern",
  commentsHeading: "Additional comments",
  remaining: "characters remaining",
  send: "Send",
  sending: "Sending concern report",
  tooLong: { message: "Please make sure your comments are under 300 characters.", title: "Oops!" },
  sent: { message: "Your Concern Report has been sent to our admin team.", title: "Thank You" },
  reasons: [
    [1, "Potential scam or fraud"],
    [2, "Attempted to sell merchandise or services"],
    [3, "Inappropriate/offensive email"],
    [4, "Inappropriate/offensive profile"],
    [5, "Inappropriate/offensive photo"],
    [6, "Contact details in profile"],
    [7, "Other (please specify)"],
  ] as ReadonlyArray<readonly [number, string]>,
} as const;
