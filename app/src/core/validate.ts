// Form validation driven by the form's own markup: classes mark the rules, data attributes
// carry the messages. The first failing rule alerts and the form is not sent.
import { wholeNumber } from "./whole-number";

export const VALIDATION_TEXTS = {
  required: "Please fill in all required fields",
  // A function because the limit comes from the field's own markup.
  exceed: (maximum: number) => `Please limit to ${maximum} characters`,
  notMet: (minimum: number) => `Field must contain at least ${minimum} characters`,
  requiredSelect: "Please choose an option from all required fields",
  invalidEmail: "Please make sure your email address is valid",
  emailConfirm: "Please make sure to properly confirm your email address",
  passwordConfirm: "Please make sure your passwords match",
} as const;

/**
 * Either dot-separated runs free of spaces and special characters, or a quoted part that may hold
 * anything. A dot needs a run on both sides, so ".a", "a." and "a..b" fail.
 */
const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")`;
/**
 * Either four bracketed groups of one to three digits, or labels ending in at least two letters:
 * "b.co" fits, "b.c" and "b.c1" do not.
 */
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
/**
 * The anchors make the whole text count, so an outer space fails. Without the g flag, `test` keeps
 * no position between calls.
 */
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Text inputs whose emptiness the required rule checks. */
const TEXT_LIKE_TYPES = new Set(["text", "email", "date", "password"]);

export type ValidationAlert = (message: string, title: string, done?: () => void) => void;

export interface ValidateGroup {
  /** Checks the form; on the first failure alerts with the title and answers false. */
  validate(form: HTMLFormElement, title: string, done?: () => void): boolean;
  validateEmail(text: string): boolean;
}

/**
 * The length the counters and the limits go by: UTF-16 units, as the text box's own
 * `maxlength` and the server count, so an emoji takes two.
 */
export function characterCount(text: string): number {
  return text.length;
}

/** The class a field and its label carry while the last check found fault with them. */
export const MISSING_CLASS = "missing";

function fieldOf(form: HTMLFormElement, id: string): HTMLInputElement | null {
  return form.querySelector<HTMLInputElement>(`#${id}`);
}

function fieldValue(form: HTMLFormElement, id: string): string | null {
  return fieldOf(form, id)?.value ?? null;
}

type Rule = (form: HTMLFormElement) => RuleFailure | null;
interface RuleFailure {
  readonly messages: readonly string[];
  readonly scrollToTop: boolean;
  /** The fields found at fault (a control, or a container of radio buttons or a range). */
  readonly fields: readonly Element[];
}

const fail = (message: string, scrollToTop: boolean, field: Element | null): RuleFailure => ({
  messages: [message],
  scrollToTop,
  fields: field ? [field] : [],
});

const requiredInputs: Rule = (form) => {
  for (const input of form.querySelectorAll<HTMLInputElement>("input.required")) {
    const type = input.type.toLowerCase();
    const ownMessage = input.dataset.requiredError;
    if (TEXT_LIKE_TYPES.has(type) && input.value.trim() === "") {
      return fail(ownMessage || VALIDATION_TEXTS.required, true, input);
    }
    // A check box's rule has no default text of its own; the general one stands in.
    if (type === "checkbox" && !input.checked) {
      return fail(ownMessage || VALIDATION_TEXTS.required, true, input);
    }
  }
  return null;
};

const countedTextAreas: Rule = (form) => {
  for (const area of form.querySelectorAll<HTMLTextAreaElement>("textarea.has_character_counter")) {
    const length = characterCount(area.value);
    const maximum = wholeNumber(area.dataset.characterMax);
    if (maximum !== undefined && length > maximum) {
      return fail(area.dataset.exceedError || VALIDATION_TEXTS.exceed(maximum), false, area);
    }
    const minimum = wholeNumber(area.dataset.characterMin);
    if (minimum !== undefined && length < minimum) {
      return fail(area.dataset.notMetError || VALIDATION_TEXTS.notMet(minimum), false, area);
    }
  }
  return null;
};

const requiredSelects: Rule = (form) => {
  for (const select of form.querySelectorAll<HTMLSelectElement>("select.required")) {
    if (select.value === "") {
      return fail(select.dataset.requiredError || VALIDATION_TEXTS.requiredSelect, false, select);
    }
  }
  return null;
};

const emailAndConfirmation: Rule = (form) => {
  const email = fieldValue(form, "email");
  if (email === null) return null;
  if (!validateEmail(email))
    return fail(VALIDATION_TEXTS.invalidEmail, true, fieldOf(form, "email"));
  const confirmation = fieldValue(form, "email_confirm");
  if (confirmation !== null && confirmation !== email) {
    return fail(VALIDATION_TEXTS.emailConfirm, true, fieldOf(form, "email_confirm"));
  }
  return null;
};

const requiredRadioGroups: Rule = (form) => {
  for (const group of form.querySelectorAll<HTMLElement>(".required_radio")) {
    const chosen = [...group.querySelectorAll<HTMLInputElement>('input[type="radio"]')].some(
      (radio) => radio.checked,
    );
    if (!chosen) return fail(group.dataset.requiredError || VALIDATION_TEXTS.required, true, group);
  }
  return null;
};

const passwordConfirmation: Rule = (form) => {
  const confirmation = fieldValue(form, "password_confirm");
  if (confirmation === null || confirmation === (fieldValue(form, "password") ?? "")) return null;
  return fail(VALIDATION_TEXTS.passwordConfirm, true, fieldOf(form, "password_confirm"));
};

// Every mismatched range alerts, not only the first.
const ranges: Rule = (form) => {
  const messages: string[] = [];
  const fields: Element[] = [];
  for (const range of form.querySelectorAll<HTMLElement>(".from_and_to")) {
    const from = wholeNumber(range.querySelector<HTMLInputElement>(".from_field")?.value);
    const to = wholeNumber(range.querySelector<HTMLInputElement>(".to_field")?.value);
    if (from !== undefined && to !== undefined && from > to) {
      messages.push(range.dataset.mismatchError ?? "");
      fields.push(range);
    }
  }
  return messages.length > 0 ? { messages, scrollToTop: true, fields } : null;
};

/**
 * The order decides which message the member sees when several rules fail, since validation stops
 * at the first failure.
 */
const RULES: readonly Rule[] = [
  requiredInputs,
  countedTextAreas,
  requiredSelects,
  emailAndConfirmation,
  requiredRadioGroups,
  passwordConfirmation,
  ranges,
];

/** A field's label: the one naming its id, else the legend or label heading its group. */
function labelOf(form: HTMLFormElement, field: Element): Element | null {
  const byFor = field.id ? form.querySelector(`label[for="${CSS.escape(field.id)}"]`) : null;
  if (byFor) return byFor;
  const group = field.closest("fieldset");
  return group?.querySelector(":scope > legend") ?? field.querySelector("legend, .field_label");
}

/** Marks the fields at fault and their labels, after clearing the marks of the last check. */
function markMissing(form: HTMLFormElement, fields: readonly Element[]): void {
  for (const marked of form.querySelectorAll(`.${MISSING_CLASS}`)) {
    marked.classList.remove(MISSING_CLASS);
    marked.removeAttribute("aria-invalid");
  }
  for (const field of fields) {
    field.classList.add(MISSING_CLASS);
    field.setAttribute("aria-invalid", "true");
    labelOf(form, field)?.classList.add(MISSING_CLASS);
  }
}

export function createValidateGroup(alert: ValidationAlert): ValidateGroup {
  return {
    validateEmail,
    validate(form, title, done) {
      for (const rule of RULES) {
        const failure = rule(form);
        if (!failure) continue;
        markMissing(form, failure.fields);
        if (failure.scrollToTop) window.scrollTo({ top: 0, left: 0, behavior: "instant" });
        for (const message of failure.messages) alert(message, title, done);
        return false;
      }
      markMissing(form, []);
      return true;
    },
  };
}
