import { CHOICE_SETS, EDITOR_CHOICES } from "../reference/choices";

// Display texts of stored codes, for the profile record's sections.

type ChoiceSet = keyof typeof CHOICE_SETS;
type EditorList = keyof typeof EDITOR_CHOICES;

export function choiceLabel(set: ChoiceSet, code: number): string {
  const entry = (CHOICE_SETS[set] as readonly (readonly [number, string])[]).find(
    ([value]) => value === code,
  );
  return entry ? entry[1] : "";
}

export function choiceLabels(set: ChoiceSet, codes: readonly number[]): string {
  return codes
    .map((code) => choiceLabel(set, code))
    .filter((label) => label !== "")
    .join(", ");
}

export function editorLabel(list: EditorList, code: number | string | null): string {
  if (code === null || code === 0 || code === "") return "";
  const entry = (EDITOR_CHOICES[list] as readonly (readonly [string, string])[]).find(
    ([value]) => value === String(code),
  );
  return entry ? entry[1] : "";
}

// The ratio as the member chose it, "80:20"; empty when not chosen.
export function tarnyRatioText(ratio: number | null): string {
  return ratio === null ? "" : editorLabel("tarny_ratio", ratio) || `${ratio}:${100 - ratio}`;
}

// 5'10" - 178cm; halves of a centimetre round up. Zero stands for "not given".
export function heightText(inches: number): string {
  const centimetres = Math.floor(inches * 2.54 + 0.5);
  return `${Math.floor(inches / 12)}'${inches % 12}" - ${centimetres}cm`;
}
