// The height choices of the Appearance category: every whole inch from 3 feet to 9 feet
// 11 inches, labelled in feet and inches and in centimetres.
import type { SelectOption } from "../../ui/forms";

const FIRST_INCH = 36;
const LAST_INCH = 119;

/** Centimetres to the nearest whole number, halves up, without floating-point slips. */
export function centimetres(inches: number): number {
  return Math.floor((inches * 254 + 50) / 100);
}

/** 70 gives `5'10" - 178cm`. */
export function heightLabel(inches: number): string {
  return `${Math.floor(inches / 12)}'${inches % 12}" - ${centimetres(inches)}cm`;
}

/** "Any" and the unlabelled zero, which every height choice has from the start. */
export const BASE_HEIGHT_OPTIONS: readonly SelectOption[] = [
  { value: "", label: "Any" },
  { value: "0", label: "" },
];

export function heightOptions(): SelectOption[] {
  const options = [...BASE_HEIGHT_OPTIONS];
  for (let inches = FIRST_INCH; inches <= LAST_INCH; inches += 1) {
    options.push({ value: String(inches), label: heightLabel(inches) });
  }
  return options;
}
