// Whole numbers read from replies, stored values and form fields, one rule for all. Its own
// module, since the dashboard draws its badges from them at start and the rest of the field
// readers come with the screens.

const NUMERIC_TEXT = /^\s*[-+]?\d+(\.\d+)?\s*$/;

/**
 * A number as a whole number, sent as a finite number or a numeric text; a fraction is cut
 * off, and anything else reads as nothing (counts of new items, ages, a field's limits).
 */
export const wholeNumber = (value: unknown): number | undefined => {
  const number =
    typeof value === "number" || (typeof value === "string" && NUMERIC_TEXT.test(value))
      ? Math.trunc(Number(value))
      : Number.NaN;
  // Past 2^53 whole numbers are no longer exact: such a value is no count, age or code.
  return Number.isSafeInteger(number) ? number : undefined;
};
