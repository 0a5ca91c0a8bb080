// When a section of the own profile counts as filled in: the nine required checks behind the
// section list's marks and the approval, and the marks of the other sections. Values come
// from the server (numbers, booleans) or from a form (texts), so both forms are read alike.
import { characterCount } from "../../core/validate";
import type { MyProfileFields } from "../../data/models/my-profile";
import { SECTION_ROWS, type SectionKey, sections } from "./catalogue";

export type ProfileValues = Partial<MyProfileFields>;

/** Nothing chosen: missing, null, empty, or the code 0 that no list offers. */
export function isUnsetCode(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0 || value === "0";
}

/** A flag is ticked only by true, "1" or 1; "0", false, "" and a missing value leave it off. */
export function isTicked(value: unknown): boolean {
  return value === true || value === "1" || value === 1;
}

function isEmptyText(value: unknown): boolean {
  return typeof value !== "string" || value.trim() === "";
}

// The ratio's 0 means "0:100", a real answer.
function isUnsetRatio(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** The country whose members have no postcode to give. */
export const IRELAND_COUNTRY_ID = 5;

export function isIreland(countryId: unknown): boolean {
  return Number.parseInt(String(countryId ?? ""), 10) === IRELAND_COUNTRY_ID;
}

export const INTRODUCTION_MINIMUM = 200;

export interface CompletenessContext {
  /** The display name section was submitted on this device. */
  readonly displayNameChecked: boolean;
  /** The stored mini profile's `draft_display_name_has_been_edited`. */
  readonly displayNameEdited: boolean;
  /** The stored mini profile's `publish_status`. */
  readonly publishStatus: string | undefined;
  /** The server's last save reply said the postcode is invalid. */
  readonly hasInvalidPostcode: boolean;
}

/** What a check does to its row's mark: set it, or (an invalid postcode) leave it. */
export type MarkChange = "complete" | "incomplete" | "unchanged";

export interface RequiredCheck {
  readonly rowId: string;
  readonly section: SectionKey;
  readonly message: string;
  readonly passed: boolean;
  readonly mark: MarkChange;
  /** A failure that stops sending for approval (the introduction only when sending). */
  readonly blocks: boolean;
}

interface CheckRule {
  readonly rowId: string;
  readonly section: SectionKey;
  readonly message: string;
  readonly fails: (values: ProfileValues, context: CompletenessContext) => boolean;
}

const REQUIRED_RULES: readonly CheckRule[] = [
  {
    rowId: "display_name",
    section: "display_name",
    message: "Please check your Display Name",
    fails: (values, context) =>
      isEmptyText(values.display_name) ||
      (!context.displayNameChecked &&
        !context.displayNameEdited &&
        context.publishStatus === "new"),
  },
  {
    rowId: "tarny_ratio",
    section: "mt_ratio",
    message: "Please choose your Tarny-Townie ratio",
    fails: (values) => isUnsetRatio(values.tarny_ratio),
  },
  {
    rowId: "postcode",
    section: "postcode",
    message: "Please add your postcode",
    fails: (values) => isEmptyText(values.postcode) && !isIreland(values.country_id),
  },
  {
    rowId: "dob",
    section: "birth_date",
    message: "Please complete your Date of Birth",
    fails: ({ birth_date: date }) =>
      isUnsetCode(date?.day) || isUnsetCode(date?.month) || isUnsetCode(date?.year),
  },
  {
    rowId: "gender",
    section: "gender",
    message: "Please choose your gender",
    fails: (values) => isEmptyText(values.gender),
  },
  {
    rowId: "marital_status",
    section: "marital_status",
    message: "Please select your Marital Status",
    fails: (values) => isUnsetCode(values.marital_status_id),
  },
  {
    rowId: "here_for",
    section: "here_for",
    message: "Please choose what you are here for",
    fails: (values) => !isTicked(values.dating) && !isTicked(values.friendship_shared_interests),
  },
  {
    rowId: "location",
    section: "location",
    message: "Please select your town",
    fails: (values) => isUnsetCode(values.town_id),
  },
  {
    rowId: "intro",
    section: "introduction",
    message: "Please enter an introduction to your profile",
    fails: (values) =>
      characterCount(typeof values.introduction_text === "string" ? values.introduction_text : "") <
      INTRODUCTION_MINIMUM,
  },
];

export const REQUIRED_ROW_COUNT = REQUIRED_RULES.length;

/**
 * Runs the nine required checks in order. `forApproval` makes a short introduction stop the
 * approval; in a section save it only marks the row.
 */
export function requiredChecks(
  values: ProfileValues,
  context: CompletenessContext,
  forApproval: boolean,
): RequiredCheck[] {
  return REQUIRED_RULES.map((rule) => {
    const passed = !rule.fails(values, context);
    const keepPostcodeMark = passed && rule.rowId === "postcode" && context.hasInvalidPostcode;
    return {
      rowId: rule.rowId,
      section: rule.section,
      message: rule.message,
      passed,
      mark: keepPostcodeMark ? "unchanged" : passed ? "complete" : "incomplete",
      blocks: !passed && (rule.rowId !== "intro" || forApproval),
    };
  });
}

const CHOICE_TYPES = new Set(["static_select", "dynamic_select"]);

function fieldHasValue(type: string, value: unknown): boolean {
  if (value === undefined) return false;
  if (CHOICE_TYPES.has(type)) return !isUnsetCode(value);
  if (Array.isArray(value)) return value.some((item) => !isUnsetCode(item));
  return typeof value === "string" ? value.trim() !== "" : !isUnsetCode(value);
}

/** The marks of the sections that are not required: complete when any field has a value. */
export function otherMarks(values: ProfileValues): Map<string, "complete" | "none"> {
  const marks = new Map<string, "complete" | "none">();
  for (const row of SECTION_ROWS) {
    if (row.required) continue;
    const filled = sections[row.section].inputs.some((field) =>
      fieldHasValue(field.type, values[(field.valueField ?? field.name) as keyof ProfileValues]),
    );
    marks.set(row.rowId, filled ? "complete" : "none");
  }
  return marks;
}
