// Which parts of a full profile are shown: a section goes when everything in it is empty, a
// row or text block goes when its own field is empty, and the height row goes when it holds
// the zero height. A field the server left out of a section counts as filled.
import type { ProfileFields } from "../../data/models/profile";
import { heightLabel } from "./heights";

/** The text the server sends for a height of nothing, written as the height choices are. */
export const ZERO_HEIGHT = heightLabel(0);

type SectionMap = Readonly<Record<string, string | false | undefined>>;

export function isEmpty(map: SectionMap | undefined, field: string): boolean {
  if (!map || !Object.hasOwn(map, field)) return false;
  const value = map[field];
  return value === false || value === "";
}

function allEmpty(map: SectionMap | undefined, fields: readonly string[]): boolean {
  return fields.every((field) => isEmpty(map, field));
}

export interface ShownSections {
  readonly intro: boolean;
  readonly interests: boolean;
  readonly activitiesHeading: boolean;
  readonly interestsHeading: boolean;
  readonly lifestyle: boolean;
  readonly background: boolean;
  readonly appearance: boolean;
  readonly heightRow: boolean;
}

export function shownSections(fields: Partial<ProfileFields>): ShownSections {
  const { interests, lifestyle, background, appearance } = fields;
  const zeroHeight = appearance?.height === ZERO_HEIGHT || isEmpty(appearance, "height");
  return {
    intro: (fields.intro ?? "") !== "",
    interests: !allEmpty(interests, [
      "activities_list",
      "activities_text",
      "interests_list",
      "interests_text",
      "dislikes",
    ]),
    activitiesHeading: !isEmpty(interests, "activities_text"),
    interestsHeading: !isEmpty(interests, "interests_text"),
    lifestyle: !allEmpty(lifestyle, [
      "employment_status",
      "employment_text",
      "occupation",
      "living_arrangement",
      "children_have",
      "children_would_like",
      "drinking",
      "smoking",
      "eating",
      "pets",
    ]),
    background: !allEmpty(background, [
      "nationality",
      "religion",
      "star_sign",
      "ethnicity",
      "language",
      "education_list",
      "education_text",
    ]),
    appearance: !(
      zeroHeight &&
      allEmpty(appearance, [
        "body_type",
        "hair_type",
        "hair_colour",
        "eye_colour",
        "appearance_text",
      ])
    ),
    heightRow: !zeroHeight,
  };
}

/** The number of photos: the additional ones plus the main one, when there is one. */
export function fullPhotoCount(fields: Partial<ProfileFields>): number {
  const additional = Number.parseInt(String(fields.additional_photo_count ?? "0"), 10);
  return (
    (Number.isNaN(additional) || additional < 0 ? 0 : additional) +
    ((fields.photo_main ?? "") !== "" ? 1 : 0)
  );
}
