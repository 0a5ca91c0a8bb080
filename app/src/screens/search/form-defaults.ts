// The basic choices the search form opens with: the last valid "Match" on this phone
// (`form_defaults`, shared by everyone who logs in here), else the member's own mini profile.
// Whatever is missing or malformed in either falls back to a sound choice, so a brand-new
// member whose profile has no age yet still gets a usable form.

import type { StorageGroup } from "../../core/storage";
import { wholeNumber } from "../../core/whole-number";
import { isPlainObject } from "../../kit/model";

export const FORM_DEFAULTS_KEY = "form_defaults";

/** The sliders' range. */
export const AGE_LIMITS = { min: 18, max: 90 } as const;

/** The slider positions of a form before any defaults are applied. */
export const UNSET_AGES = { ageMin: 22, ageMax: 32 } as const;

export type Gender = "male" | "female";
export type SeekingGender = Gender | "any";
export type SeekingStatus = "single" | "relationship" | "both";

export interface FormDefaults {
  readonly gender: Gender | undefined;
  readonly lookingFor: SeekingGender | undefined;
  readonly isDating: boolean;
  readonly seekingStatus: SeekingStatus | undefined;
  readonly ageMin: number;
  readonly ageMax: number;
}

/** What `form_defaults` holds, as the form writes it on "Match". */
export interface StoredFormDefaults {
  gender: string;
  looking_for: string;
  is_dating: boolean;
  age_min: string;
  age_max: string;
  seeking_status: string;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  return typeof value === "string" && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : undefined;
}

/** An age from a number or a numeric text; anything else, or past three digits, is none. */
function ageOf(value: unknown): number | undefined {
  const age = wholeNumber(value);
  return age !== undefined && age >= 0 && age <= 999 ? age : undefined;
}

/** Ages five years either side of the member's, kept within what the service allows. */
export function agesAround(age: number): { ageMin: number; ageMax: number } {
  return { ageMin: age <= 23 ? 18 : age - 5, ageMax: age >= 110 ? 115 : age + 5 };
}

function agesOf(source: Readonly<Record<string, unknown>>): { ageMin: number; ageMax: number } {
  const ageMin = ageOf(source.age_min);
  const ageMax = ageOf(source.age_max);
  if (ageMin !== undefined && ageMax !== undefined) return { ageMin, ageMax };
  const age = ageOf(source.age);
  return age === undefined ? { ...UNSET_AGES } : agesAround(age);
}

/** The defaults read from one source: stored form defaults or the mini profile's fields. */
export function readDefaults(source: Readonly<Record<string, unknown>>): FormDefaults {
  return {
    gender: oneOf(source.gender, ["male", "female"] as const),
    lookingFor: oneOf(source.looking_for, ["male", "female", "any"] as const),
    isDating: source.is_dating === true,
    seekingStatus: oneOf(source.seeking_status, ["single", "relationship", "both"] as const),
    ...agesOf(source),
  };
}

/** Stored defaults when there are any, else the mini profile's, else none at all. */
export function formDefaults(
  storage: StorageGroup,
  miniProfile: Readonly<Record<string, unknown>> | undefined,
): FormDefaults {
  const stored = storage.getObject(FORM_DEFAULTS_KEY);
  return readDefaults(isPlainObject(stored) ? stored : (miniProfile ?? {}));
}

export function storeFormDefaults(storage: StorageGroup, defaults: StoredFormDefaults): void {
  storage.setObject(FORM_DEFAULTS_KEY, defaults);
}

/** Where a slider shows an age outside its range: at the nearer end. */
export function sliderPosition(age: number): number {
  return Math.min(AGE_LIMITS.max, Math.max(AGE_LIMITS.min, age));
}
