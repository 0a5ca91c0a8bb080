// The seven advanced categories of the search form, in the order the category sheet offers
// them, with the sub-sections of those that have them.
import type { OptionSetKey } from "../../data/option-sets";

export type CategoryKey =
  | "mt_ratio"
  | "keywords"
  | "relationships"
  | "appearance"
  | "lifestyle"
  | "background"
  | "interests";

/** A sub-section: an option set, or one of the two built by hand. */
export interface SubSection {
  readonly label: string;
  readonly content: OptionSetKey | "height" | "children";
}

export interface Category {
  readonly key: CategoryKey;
  readonly title: string;
  readonly loadingMessage: string;
  /** A category without sub-sections shows its one content. */
  readonly sections: readonly SubSection[];
}

export const CATEGORIES: readonly Category[] = [
  {
    key: "mt_ratio",
    title: "Tarny-Townie Ratio",
    loadingMessage: "Loading Tarny-Townie Ratio options",
    sections: [],
  },
  { key: "keywords", title: "Keywords", loadingMessage: "Loading Keywords", sections: [] },
  {
    key: "relationships",
    title: "Relationships",
    loadingMessage: "Loading Relationships options",
    sections: [{ label: "Relationships", content: "relationships" }],
  },
  {
    key: "appearance",
    title: "Appearance",
    loadingMessage: "Loading Appearance Options",
    sections: [
      { label: "Height", content: "height" },
      { label: "Body Type", content: "body_type" },
      { label: "Hair Colour", content: "hair_colour" },
      { label: "Hair Type", content: "hair_type" },
      { label: "Eye Colour", content: "eye_colour" },
    ],
  },
  {
    key: "lifestyle",
    title: "Lifestyle",
    loadingMessage: "Loading Lifestyle options",
    sections: [
      { label: "Children", content: "children" },
      { label: "Employment", content: "employment" },
      { label: "Drinking", content: "drinking" },
      { label: "Smoking", content: "smoking" },
      { label: "Eating", content: "eating" },
    ],
  },
  {
    key: "background",
    title: "Background",
    loadingMessage: "Loading Background options",
    sections: [
      { label: "Religion", content: "religion" },
      { label: "Ethnicity", content: "ethnicity" },
      { label: "Education", content: "education" },
      { label: "Languages", content: "languages" },
      { label: "Star Sign", content: "star_sign" },
    ],
  },
  {
    key: "interests",
    title: "Interests",
    loadingMessage: "Loading Interests options",
    sections: [
      { label: "Activities", content: "activities" },
      { label: "Interests", content: "interests" },
    ],
  },
];

/** Whether a category switches between sub-sections (relationships has a single one). */
export function hasSubSections(category: Category): boolean {
  return category.sections.length > 1;
}

/** `section_hair_colour` for "Hair Colour": lower case, the first space an underscore. */
export function sectionId(label: string): string {
  return `section_${label.toLowerCase().replace(" ", "_")}`;
}

/** The sub-section button's text: "Colour" is shortened to "Clr". */
export function sectionButtonLabel(label: string): string {
  return `Section: ${label.replace("Colour", "Clr")}`;
}
