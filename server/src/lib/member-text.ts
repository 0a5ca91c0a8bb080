import { RequestError } from "./errors";
import type { Params } from "./params";
import type { TextFault } from "./text-characters";
import type { WireBody } from "./wire";

// Texts that members type into the app, and the rules they must keep. The app holds the
// same table of limits (a contract test keeps the two alike), gives every field its
// `maxlength` from it, and reads a refusal of ours as which field broke which rule.
//
// Lengths count UTF-16 code units: a JavaScript string's `length`, and what `maxlength`
// counts in the app's fields, so a text the field lets through is a text we take. A sheep
// emoji counts two.

export const TEXT_LIMITS = {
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

export type TextForm = keyof typeof TEXT_LIMITS;
export type TextField<F extends TextForm> = keyof (typeof TEXT_LIMITS)[F] & string;

// Too long, a character fault of `text-characters.ts`, or a value the member chose that
// cannot be (a birth date of 29 February 1990).
export type TextRule = "too_long" | TextFault | "not_accepted";

// The reply a refused text gets: an ordinary reply with the status the app already reads as
// "refused", naming the field, the rule and, for a text too long, the limit, so the member
// is told what to change.
export interface TextRefusalBody extends WireBody {
  readonly resultStatus: "denied";
  readonly field: string;
  readonly reason: TextRule;
  readonly limit?: number;
}

// Thrown by the readers below; the error handler answers it with its body, as HTTP 200.
export class TextRefusal extends Error {
  readonly body: TextRefusalBody;

  constructor(field: string, reason: TextRule, limit?: number) {
    super(`${field}: ${reason}`);
    this.name = "TextRefusal";
    this.body =
      limit === undefined
        ? { resultStatus: "denied", field, reason }
        : { resultStatus: "denied", field, reason, limit };
  }
}

export function textLimit<F extends TextForm>(form: F, field: TextField<F>): number {
  return (TEXT_LIMITS[form] as Record<string, number>)[field] as number;
}

// A member's text under its field's name, or undefined when absent; refused when too long.
export function optionalMemberText<F extends TextForm>(
  params: Params,
  form: F,
  field: TextField<F>,
): string | undefined {
  const limit = textLimit(form, field);
  // Read without the reader's own cap, so a long text is refused by name, not as a fault.
  const value = params.optionalText(field, Number.MAX_SAFE_INTEGER);
  if (value !== undefined && value.length > limit) throw new TextRefusal(field, "too_long", limit);
  return value;
}

// A member's text that must be given (it may be empty).
export function memberText<F extends TextForm>(
  params: Params,
  form: F,
  field: TextField<F>,
): string {
  const value = optionalMemberText(params, form, field);
  if (value === undefined) throw new RequestError("missing_parameter", field);
  return value;
}
