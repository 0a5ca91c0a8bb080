// A text the server would not take: its reply is "denied" and names the field, the rule it
// broke and, for a text too long, the limit. The member is told which field and why; it is
// never a failed connection, and sending the same text again could never work.

import type { MessagesGroup } from "./messages";

export interface TextRefusal {
  /** The field's name as it was sent. */
  readonly field: string;
  /** "too_long", "control_character", "only_invisible", or a rule this app does not know. */
  readonly reason: string;
  readonly limit: number | null;
}

// What the member is told.
const REFUSAL_TEXTS = {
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
} as const;

const DENIED = "denied";
const FIELD = /^[a-z_]{1,40}$/;

/** The refusal a reply carries, or null for any other reply. */
export function textRefusalOf(reply: Readonly<Record<string, unknown>>): TextRefusal | null {
  const { resultStatus, field, reason, limit } = reply;
  if (resultStatus !== DENIED || typeof field !== "string" || !FIELD.test(field)) return null;
  return {
    field,
    reason: typeof reason === "string" ? reason : "",
    limit: typeof limit === "number" && Number.isInteger(limit) && limit > 0 ? limit : null,
  };
}

/** Tells the member which field was refused and why. */
export function tellTextRefused(messages: MessagesGroup, refusal: TextRefusal): void {
  const texts = REFUSAL_TEXTS;
  const label = texts.fields[refusal.field] ?? texts.someField;
  messages.alert(refusalMessage(refusal, label), texts.title);
}

function refusalMessage(refusal: TextRefusal, label: string): string {
  const texts = REFUSAL_TEXTS;
  switch (refusal.reason) {
    case "too_long":
      return texts.tooLong(label, refusal.limit);
    case "control_character":
      return texts.controlCharacter(label);
    case "only_invisible":
      return texts.onlyInvisible(label);
    default:
      return texts.notAccepted(label);
  }
}
