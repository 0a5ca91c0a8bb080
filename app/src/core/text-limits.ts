// The longest text each field a member types into may hold, by form, under the names the
// fields are sent by. The server keeps the same table and refuses a longer text by name; a
// contract test holds the two alike. Every text field takes its `maxlength` from here.
//
// Lengths count UTF-16 code units: what `maxlength` counts and a string's `length`, so a
// text the field lets through is a text the server takes. An emoji may count two.

export const TEXT_LIMITS = {
  // The login page's fields carry these as `maxlength` in its markup, so they hold before
  // any script has run; a test holds the markup to this entry.
  login: { email: 320, password: 1024 },
  accountDetails: {
    firstname: 100,
    lastname: 100,
    email: 254,
    email_confirm: 254,
    password: 200,
    password_confirm: 200,
  },
  message: { subject: 200, body: 10_000 },
  concernReport: { comments: 300 },
  search: { keywords: 100 },
  profile: {
    display_name: 40,
    postcode: 10,
    nationality: 60,
    introduction_text: 4000,
    activities_text: 400,
    interests_text: 400,
    dislikes_text: 150,
    education_text: 400,
    occupation_text: 400,
    appearance_text: 400,
  },
} as const;

/** Texts that stay on the phone, which the server never takes as such. */
export const PHONE_TEXT_LIMITS = {
  savedSearchName: 100,
} as const;
