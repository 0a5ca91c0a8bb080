import { timingSafeEqual } from "node:crypto";

// Compares a given secret (a token, a key) with the expected one in time that does not
// depend on where they first differ.
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, "utf8");
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}
