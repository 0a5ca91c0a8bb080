// Texts the core shows to the member. Several paragraphs are joined with a blank line.

export function paragraphs(...lines: readonly string[]): string {
  return lines.join("\n\n");
}

export const TEXTS = {
  defaultLoadingMessage: "Loading...",
  alertButton: "OK",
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
  textRefused: {
    title: "Text Not Accepted",
    tooLong: (field: string, limit: number | null) =>
      limit === null
        ? `${field} is too long. Please shorten it and try again.`
        : `${field} can be at most ${limit} characters long. Please shorten it and try again.`,
    controlCharacter: (field: string) =>
      `${field} holds characters that cannot be sent. Please take them out and try again.`,
    onlyInvisible: (field: string) => `${field} shows nothing. Please write some text.`,
    notAccepted: (field: string) => `${field} was not accepted. Please change it and try again.`,
    someField: "One of the texts",
    // By the names the fields are sent under.
    fields: {
      subject: "The subject",
      body: "The message",
      comments: "The comment",
      keywords: "The keywords",
      display_name: "The display name",
      birth_date: "The date of birth",
      postcode: "The postcode",
      nationality: "The nationality",
      introduction_text: "The introduction",
      activities_text: "The sports and exercise text",
      interests_text: "The interests text",
      dislikes_text: "The dislikes text",
      education_text: "The education text",
      occupation_text: "The employment text",
      appearance_text: "The appearance text",
      firstname: "The first name",
      lastname: "The last name",
      email: "The email address",
      email_confirm: "The confirmed email address",
      password: "The password",
      password_confirm: "The confirmed password",
    } as Readonly<Partial<Record<string, string>>>,
  },
  loggedOut: {
    title: "Logged Out",
    badUser: (supportEmail: string) =>
      `You have been logged out due to a permissions error. Please contact ${supportEmail} to resolve this error.`,
    deletedUser: "You have been logged out because you no longer have an active Tarnbury account.",
  },
} as const;
