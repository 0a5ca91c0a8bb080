// The basic choices the search form opens with: the member's own last valid "Match" on this
// phone (kept under their profile id, so the next member to log in here never opens on
// someone else's choices), else the member's own mini profile.
// Whatever is missing or malformed in either falls back to a sound choice, so a brand-new
// member whose profile has no age yet still gets a usable form.

import type { StorageGroup } from "../../core/storage";
import { wholeNumber } from "../../core/whole-number";
import { isPlainObject } from "../../kit/model";

/**
 * The key earlier versions shared by everyone on the phone. Nothing in it says who wrote it,
 * so it is dropped rather than handed to whoever opens the form next.
 */
export const SHARED_FORM_DEFAULTS_KEY = "form_defaults";

export function formDefaultsKey(profileId: string): string {
  return `${SHARED_FORM_DEFAULTS_KEY}_${profileId}`;
}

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

/** What the stored defaults hold, as the form writes them on "Match". */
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

/** The member's stored defaults when there are any, else the mini profile's, else none. */
export function formDefaults(
  storage: StorageGroup,
  profileId: string | null | undefined,
  miniProfile: Readonly<Record<string, unknown>> | undefined,
): FormDefaults {
  storage.removeItem(SHARED_FORM_DEFAULTS_KEY);
  const stored = profileId ? storage.getObject(formDefaultsKey(profileId)) : undefined;
  return readDefaults(isPlainObject(stored) ? stored : (miniProfile ?? {}));
}

/** Remembers the member's "Match"; without a profile id there is nobody to keep it for. */
export function storeFormDefaults(
  storage: StorageGroup,
  profileId: string | null | undefined,
  defaults: StoredFormDefaults,
): void {
  if (profileId) storage.setObject(formDefaultsKey(profileId), defaults);
}

export function forgetFormDefaults(
  storage: StorageGroup,
  profileId: string | null | undefined,
): void {
  storage.removeItem(SHARED_FORM_DEFAULTS_KEY);
  if (profileId) storage.removeItem(formDefaultsKey(profileId));
}

/** Where a slider shows an age outside its range: at the nearer end. */
export function sliderPosition(age: number): number {
  return Math.min(AGE_LIMITS.max, Math.max(AGE_LIMITS.min, age));
}
