// What each section of the own-profile editor holds: its fields in form order, each with
// the record field it edits, the name it is posted under, its kind of control, texts,
// limits and options. The form builder, the section check and the draft save all read it.
import { TEXT_LIMITS } from "../../core/text-limits";
import type { OptionSetKey } from "../../data/option-sets";
import { CHOICE_LISTS, type Choice } from "./choice-lists";

/**
 * The type also decides how completeness.ts reads a value. The two select types are listed there
 * in CHOICE_TYPES, where the text "0" means nothing chosen; for the others a string counts as
 * filled as soon as it is not blank. A new kind of select missing from that set would therefore
 * show "0" as an answer.
 */
export type FieldType =
  | "text"
  | "hidden"
  | "textarea"
  | "static_select"
  | "dynamic_select"
  | "checkboxes"
  | "checkbox_and_select";

/**
 * Names of methods, not the methods themselves: a "dynamic_select" has no fixed list in the
 * catalogue and says here which method supplies its options.
 */
export type OptionsMethod =
  "getBirthDateOptions" | "getCountyOptions" | "getTownOptions" | "getHeightOptions";

/** Links in hints; each opens a help text or a page of the website. */
export type HelpLinkId =
  | "tarny_quiz"
  | "mtr_yardstick"
  | "privacy_policy"
  | "dos_and_donts"
  | "intro_help"
  | "dislikes_help"
  | "appearance_text_help";

/** A hint: texts (line breaks kept) and links, drawn in order with nothing between them. */
export type HintPiece = string | { readonly link: HelpLinkId; readonly text: string };
/**
 * Since nothing is put between the pieces, each text brings the blanks and punctuation around a
 * link itself, such as the "." that follows a link at the end of a sentence.
 */
export type Hint = readonly HintPiece[];

/**
 * One flat shape for every kind of control, so the compiler does not tie a property to its type: a
 * "static_select" without options would still pass. The helpers below fill in the properties that
 * belong together, and it is easier to stay consistent by using them than by writing a descriptor
 * out by hand.
 */
export interface FieldDescriptor {
  readonly type: FieldType;
  readonly name: string;
  readonly label?: string;
  /**
   * The record field the value is read from, which may differ from the posted name: "old_postcode"
   * is filled from "postcode". When it is absent, otherMarks falls back to the name.
   */
  readonly valueField?: string;
  readonly hint?: Hint;
  readonly hintFirst?: boolean;
  readonly inline?: boolean;
  readonly noScrolling?: boolean;
  readonly options?: readonly Choice[];
  readonly getOptionsMethod?: OptionsMethod;
  readonly required?: boolean;
  readonly requiredError?: string;
  readonly charCounter?: boolean;
  /**
   * Taken from TEXT_LIMITS, while "maxExceedError" spells the figure out in words. A changed limit
   * needs both changed, or the member is told the wrong number.
   */
  readonly charMax?: number;
  readonly maxExceedError?: string;
  /**
   * Set for the introduction alone. INTRODUCTION_MINIMUM in completeness.ts holds the same 200 as
   * a separate constant, so the two have to move together; otherwise the form and the row's mark
   * would disagree about the same text.
   */
  readonly charMin?: number;
  readonly minNotMetError?: string;
  readonly compose_title?: string;
  readonly checkboxSet?: OptionSetKey;
  /**
   * A "checkbox_and_select" is two controls in one descriptor: the checkbox properties describe
   * the tick, the select properties the list beside it, each with its own posted name and record
   * field.
   */
  readonly checkboxName?: string;
  readonly checkboxLabel?: string;
  readonly checkboxValueField?: string;
  readonly selectName?: string;
  readonly selectValueField?: string;
}

export interface Section {
  readonly key: SectionKey;
  /**
   * Separate from the fields' own flag. The "here_for" section is required although neither of its
   * fields is, because a tick in either one is enough. This flag reaches the section list through
   * "row" and decides whether otherMarks skips the section.
   */
  readonly required?: boolean;
  readonly inputs: readonly FieldDescriptor[];
}

// Fields of the sections shown in the non-scrolling form area on Android.
const fixed = { noScrolling: true } as const;

/**
 * The one name does three jobs: it picks the list in CHOICE_LISTS, is the name posted and is the
 * record field read. A field whose names differ cannot be built from the name alone and has to
 * override them through "extra".
 */
function choiceList(
  name: keyof typeof CHOICE_LISTS,
  label: string,
  extra: Partial<FieldDescriptor> = {},
): FieldDescriptor {
  // "extra" is spread last so that it wins over everything before it, the non-scrolling flag
  // included.
  return {
    type: "static_select",
    name,
    label,
    valueField: name,
    options: CHOICE_LISTS[name],
    ...fixed,
    ...extra,
  };
}

/**
 * A text area with a character counter and an upper limit. It sets neither "required" nor a
 * minimum; the introduction spreads the result into a new object and adds those itself.
 */
function counted(
  name: string,
  label: string,
  composeTitle: string,
  charMax: number,
  maxExceedError: string,
  hint?: Hint,
): FieldDescriptor {
  // The hint key is left out altogether when no hint is given, as for the education and employment
  // texts, rather than being present with the value undefined.
  return {
    type: "textarea",
    name,
    label,
    valueField: name,
    compose_title: composeTitle,
    charCounter: true,
    charMax,
    maxExceedError,
    ...(hint ? { hint } : {}),
  };
}

/**
 * The record value of such a field may be an array: fieldHasValue then looks for at least one item
 * that is not an unset code, so both [] and [0] leave the row without a mark.
 */
function tickBoxes(name: string, label: string, set: OptionSetKey): FieldDescriptor {
  return { type: "checkboxes", name, label, valueField: name, checkboxSet: set };
}

/**
 * "name" labels the pair as a whole and has no record field behind it; the values sit under "tick"
 * and "list". The here_for check reads "dating" and "friendship_shared_interests" directly from
 * the values, so renaming a tick here means changing that check as well.
 */
function hereFor(
  name: string,
  label: string,
  tick: string,
  tickLabel: string,
  list: "dating_looking_for" | "fsi_looking_for",
): FieldDescriptor {
  return {
    type: "checkbox_and_select",
    name,
    label,
    checkboxName: tick,
    checkboxLabel: tickLabel,
    checkboxValueField: tick,
    selectName: list,
    selectValueField: list,
    options: CHOICE_LISTS[list],
    ...fixed,
  };
}

/**
 * Kept apart from the list only for its length. The "\n\n" inside the texts makes the paragraph
 * breaks.
 */
const INTRODUCTION_HINT: Hint = [
  "This is your chance to tell us a bit more about yourself and the kind of people/person you would like to meet.\n\n",
  "We want to help you ensure your profile is approved first time, so please make sure you read our ",
  { link: "dos_and_donts", text: "Dos and Don'ts for Writing Your Profile" },
  ".\n\nIf you can't think what to write, ",
  { link: "intro_help", text: "here's some inspiration" },
  ".",
];

/**
 * The single source of the sections: SectionKey, "sections" and through them the rows all derive
 * from it. "as const" keeps each key as a literal, and "satisfies" checks the shape without
 * widening those keys to string. Keys are not field names and can mislead: "employment" edits
 * occupation_text, whereas "occupation" holds employment_id and occupation_id, and "sports" edits
 * activities_text.
 */
const SECTION_LIST = [
  {
    key: "display_name",
    required: true,
    inputs: [
      {
        type: "text",
        name: "display_name",
        label: "Display Name",
        valueField: "display_name",
        required: true,
        requiredError: "Please enter your Display Name",
        hint: ["This should be either your first name or an abbreviation of it."],
        ...fixed,
      },
    ],
  },
  {
    key: "mt_ratio",
    required: true,
    inputs: [
      choiceList("tarny_ratio", "Tarny-Townie Ratio", {
        required: true,
        requiredError: "Please choose your tarny-townie ratio",
        hintFirst: true,
        hint: [
          "Take our tongue-in-cheek ",
          { link: "tarny_quiz", text: "take our Tarny Quiz" },
          " to calculate your Tarny-Townie Ratio (opens in your mobile browser), or take a look at our ",
          { link: "mtr_yardstick", text: "handy yardstick" },
          ".",
        ],
      }),
    ],
  },
  {
    key: "postcode",
    required: true,
    inputs: [
      {
        type: "text",
        name: "postcode",
        label: "Postcode",
        valueField: "postcode",
        required: true,
        requiredError: "Please enter your postcode",
        hint: [
          "This will be kept private (see our ",
          { link: "privacy_policy", text: "Privacy Policy" },
          ") but is needed to help locate other members in your area.",
        ],
        ...fixed,
      },
      { type: "hidden", name: "old_postcode", valueField: "postcode", ...fixed },
    ],
  },
  {
    key: "birth_date",
    required: true,
    inputs: [
      {
        type: "dynamic_select",
        name: "birth_date",
        label: "Date of Birth",
        valueField: "birth_date",
        getOptionsMethod: "getBirthDateOptions",
        inline: true,
        required: true,
        requiredError: "Please complete your date of birth",
        ...fixed,
      },
    ],
  },
  {
    key: "gender",
    required: true,
    inputs: [
      choiceList("gender", "Gender", { required: true, requiredError: "Please enter your gender" }),
    ],
  },
  {
    key: "marital_status",
    required: true,
    inputs: [
      choiceList("marital_status_id", "Marital Status", {
        required: true,
        requiredError: "Please choose your marital status",
      }),
    ],
  },
  {
    key: "here_for",
    required: true,
    inputs: [
      hereFor("dating_group", "What Are You Here For?", "dating", "Dating", "dating_looking_for"),
      hereFor(
        "friendship_group",
        "and/or",
        "friendship_shared_interests",
        "Friendship",
        "fsi_looking_for",
      ),
    ],
  },
  {
    key: "location",
    required: true,
    inputs: [
      choiceList("country_id", "Country", {
        required: true,
        requiredError: "Please choose your Country",
      }),
      {
        type: "dynamic_select",
        name: "county_id",
        label: "County",
        valueField: "county_id",
        getOptionsMethod: "getCountyOptions",
        required: true,
        requiredError: "Please choose your County",
        ...fixed,
      },
      {
        type: "dynamic_select",
        name: "town_id",
        label: "Nearest Town",
        valueField: "town_id",
        getOptionsMethod: "getTownOptions",
        required: true,
        requiredError: "Please choose your Nearest Town",
        ...fixed,
      },
    ],
  },
  {
    key: "introduction",
    required: true,
    inputs: [
      {
        ...counted(
          "introduction_text",
          "About You and What You're Looking For",
          "Introduction",
          TEXT_LIMITS.profile.introduction_text,
          "Your introduction cannot be more than 4000 characters long.",
          INTRODUCTION_HINT,
        ),
        required: true,
        charMin: 200,
        minNotMetError: "Your introduction cannot be less than 200 characters long.",
      },
    ],
  },
  {
    key: "activities",
    inputs: [tickBoxes("activities", "Sports & Exercise Options", "activities")],
  },
  {
    key: "sports",
    inputs: [
      counted(
        "activities_text",
        "Sports and Exercise",
        "Activities",
        TEXT_LIMITS.profile.activities_text,
        "Please limit your sports & hobbies to 400 characters",
        [
          "Which types of sport or exercise take up most of your time? Are you into something that isn't listed above?",
        ],
      ),
    ],
  },
  { key: "interests", inputs: [tickBoxes("interests", "Your Interests", "interests")] },
  {
    key: "interests_text",
    inputs: [
      counted(
        "interests_text",
        "Your Interests - tell us more",
        "Interests",
        TEXT_LIMITS.profile.interests_text,
        "Please limit your text to 400 characters",
        ["How else do you spend your time?"],
      ),
    ],
  },
  {
    key: "dislikes",
    inputs: [
      counted(
        "dislikes_text",
        "Dislikes",
        "Dislikes",
        TEXT_LIMITS.profile.dislikes_text,
        "Please limit your dislikes to 150 characters",
        [
          "We believe that it's often people's dislikes that really say something about their personality. ",
          { link: "dislikes_help", text: "Need some help?" },
        ],
      ),
    ],
  },
  {
    key: "nationality",
    inputs: [
      {
        type: "text",
        name: "nationality",
        label: "Nationality",
        valueField: "nationality",
        ...fixed,
      },
    ],
  },
  { key: "religion", inputs: [choiceList("religion_id", "Religion")] },
  { key: "star_sign", inputs: [choiceList("star_sign_id", "Star Sign")] },
  { key: "ethnicity", inputs: [tickBoxes("ethnicity", "Ethnicity", "ethnicity")] },
  { key: "languages", inputs: [tickBoxes("languages", "Languages", "languages")] },
  { key: "education", inputs: [tickBoxes("education", "Education Options", "education")] },
  {
    key: "education_text",
    inputs: [
      counted(
        "education_text",
        "Education - tell us more",
        "Education",
        TEXT_LIMITS.profile.education_text,
        "Please limit your education summary to 400 characters",
      ),
    ],
  },
  {
    key: "employment",
    inputs: [
      counted(
        "occupation_text",
        "Employment - tell us some details",
        "Employment",
        TEXT_LIMITS.profile.occupation_text,
        "Please limit your occupation summary to 400 characters",
      ),
    ],
  },
  {
    key: "occupation",
    inputs: [choiceList("employment_id", "Employment"), choiceList("occupation_id", "Occupation")],
  },
  { key: "living", inputs: [choiceList("living_arrangement_id", "Living Arrangement")] },
  {
    key: "children",
    inputs: [
      choiceList("children_id", "Children"),
      choiceList("wants_children", "Would you like to have children?", {
        hint: ["This will not appear in your profile"],
      }),
    ],
  },
  { key: "pets", inputs: [tickBoxes("pets", "Pets", "pets")] },
  { key: "drinking", inputs: [choiceList("drinking_id", "Drinking")] },
  { key: "smoking", inputs: [choiceList("smoking_id", "Smoking")] },
  { key: "eating", inputs: [choiceList("eating_id", "Eating")] },
  {
    key: "hair",
    inputs: [choiceList("hair_colour_id", "Hair Colour"), choiceList("hair_type_id", "Hair Type")],
  },
  {
    key: "body",
    inputs: [
      choiceList("body_type_id", "Body Type"),
      {
        type: "dynamic_select",
        name: "height_inches",
        label: "Height",
        valueField: "height_inches",
        getOptionsMethod: "getHeightOptions",
        ...fixed,
      },
    ],
  },
  { key: "eyes", inputs: [choiceList("eye_colour_id", "Eye Colour")] },
  {
    key: "appearance",
    inputs: [
      counted(
        "appearance_text",
        "Tell us more",
        "Appearance",
        TEXT_LIMITS.profile.appearance_text,
        "Please limit your appearance summary to 400 characters",
        [
          "Now's your chance to tell us a little bit more about your look. ",
          { link: "appearance_text_help", text: "Need some help?" },
        ],
      ),
    ],
  },
] as const satisfies ReadonlyArray<{
  /**
   * Plain string here instead of SectionKey, because SectionKey is derived from this very list and
   * using it would make the type refer to itself.
   */
  key: string;
  required?: boolean;
  inputs: readonly FieldDescriptor[];
}>;

/**
 * Adding an entry to SECTION_LIST extends this union by itself. It does not add a row, though;
 * that has to be done in SECTION_GROUPS.
 */
export type SectionKey = (typeof SECTION_LIST)[number]["key"];

/** The catalogue, keyed by section key, in screen order. */
export const sections: Readonly<Record<SectionKey, Section>> = (() => {
  // Partial while it is being filled. The cast at the end holds because the loop visits every
  // entry the key type was derived from. Two entries with the same key would not be reported: the
  // later one would replace the earlier.
  const byKey: Partial<Record<SectionKey, Section>> = {};
  for (const section of SECTION_LIST) byKey[section.key] = section;
  return byKey as Record<SectionKey, Section>;
})();

export function isSectionKey(key: string): key is SectionKey {
  // Own keys only, so a string such as "toString", which every plain object inherits, is not taken
  // for a section.
  return Object.hasOwn(sections, key);
}

/** One row of the editor's section list; `rowId` carries the row's completion mark. */
export interface SectionRow {
  /**
   * Usually equal to the section key, but not for three rows: "tarny_ratio" opens "mt_ratio",
   * "dob" opens "birth_date" and "intro" opens "introduction". REQUIRED_RULES in completeness.ts
   * repeats these ids, and its marks are matched to rows by them, so a rename has to be made in
   * both places.
   */
  readonly rowId: string;
  readonly label: string;
  readonly section: SectionKey;
  /**
   * Splits the rows between the two sets of marks: required rows get theirs from requiredChecks,
   * the rest from otherMarks. A section newly flagged as required but without a rule in
   * REQUIRED_RULES would get a mark from neither.
   */
  readonly required: boolean;
}

export interface SectionGroup {
  readonly heading: string;
  readonly rows: readonly SectionRow[];
}

/**
 * The section defaults to the row id, and the cast hides a misspelt id from the compiler. Such an
 * id still fails early: the lookup in "sections" yields undefined, and reading "required" from it
 * throws while the module loads. The same lookup is why this helper and the groups must come after
 * "sections".
 */
const row = (rowId: string, label: string, section: SectionKey = rowId as SectionKey) => ({
  rowId,
  label,
  section,
  required: sections[section].required === true,
});

/**
 * Groups and rows are listed in display order. Each section has exactly one row, 33 of each, but
 * nothing enforces that at compile time, so a new section needs its row added here by hand.
 */
export const SECTION_GROUPS: readonly SectionGroup[] = [
  {
    heading: "General Information",
    rows: [
      row("display_name", "Display Name"),
      row("tarny_ratio", "Tarny-Townie Ratio", "mt_ratio"),
      row("postcode", "Postcode"),
      row("dob", "Date of Birth", "birth_date"),
      row("gender", "Gender"),
      row("marital_status", "Marital Status"),
      row("here_for", "What Are You Here For?"),
      row("location", "Location"),
      row("intro", "Your Introduction", "introduction"),
    ],
  },
  {
    heading: "Interests",
    rows: [
      row("activities", "Activities: choose"),
      row("sports", "Activities: tell us more"),
      row("interests", "Interests: choose"),
      row("interests_text", "Interests: tell us more"),
      row("dislikes", "Dislikes"),
    ],
  },
  {
    heading: "Background",
    rows: [
      row("nationality", "Nationality"),
      row("religion", "Religion"),
      row("star_sign", "Star Sign"),
      row("ethnicity", "Ethnicity"),
      row("languages", "Languages"),
      row("education", "Education"),
      row("education_text", "Education: tell us more"),
    ],
  },
  {
    heading: "Lifestyle",
    rows: [
      row("employment", "Employment"),
      row("occupation", "Occupation"),
      row("living", "Living Arrangement"),
      row("children", "Children"),
      row("pets", "Pets"),
      row("drinking", "Drinking"),
      row("smoking", "Smoking"),
      row("eating", "Eating"),
    ],
  },
  {
    heading: "Appearance",
    rows: [
      row("hair", "Hair"),
      row("body", "Body"),
      row("eyes", "Eyes"),
      row("appearance", "More Info"),
    ],
  },
];

/**
 * The groups flattened with their order kept, for code that needs the rows without headings, such
 * as otherMarks.
 */
export const SECTION_ROWS: readonly SectionRow[] = SECTION_GROUPS.flatMap((group) => group.rows);

/** The row that opens a section. */
export function rowOfSection(key: SectionKey): SectionRow {
  // Searches by section, not by row id, so "birth_date" finds the row "dob". If two rows opened
  // the same section, the first would be returned.
  const found = SECTION_ROWS.find((candidate) => candidate.section === key);
  // Reached only when a section in the catalogue has no row in SECTION_GROUPS. Throwing names the
  // section at once, where returning undefined would move the failure to whoever reads the row.
  if (!found) throw new Error(`No row opens the section ${key}`);
  return found;
}
