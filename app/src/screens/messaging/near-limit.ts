// A field's counter that shows only near its limit: once the text has used nine tenths of
// it, how many characters are left. Counted in UTF-16 units, as the field's `maxlength` and
// the server count them, so the number shown is the room the field still gives.

/** The share of the limit a text reaches before its counter shows. */
export const NEAR_LIMIT_SHARE = 0.9;

/** Characters left of `limit`, or null while the text is not yet near it. */
export function remainingNearLimit(text: string, limit: number): number | null {
  if (text.length < Math.ceil(limit * NEAR_LIMIT_SHARE)) return null;
  return limit - text.length;
}
