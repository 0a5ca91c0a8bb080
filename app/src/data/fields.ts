// Typed readers for reply fields. Each reader answers the value in its type, or undefined when
// the server sent something else; a record keeps only the fields that read, so the rest of the
// app can trust every field it finds. Readers never throw, whatever the input.

import { isPlainObject } from "../kit";

export type Reader<T> = (value: unknown) => T | undefined;

/** One reader per field of a record type. */
export type Schema<F> = { readonly [K in keyof F]-?: Reader<Exclude<F[K], undefined>> };

export const text: Reader<string> = (value) => (typeof value === "string" ? value : undefined);

export const bool: Reader<boolean> = (value) => (typeof value === "boolean" ? value : undefined);

/** A number or a text, shown as it comes (ages, ratios, dates the server formats). */
export const shown: Reader<string | number> = (value) =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value))
    ? value
    : undefined;

export { wholeNumber } from "../core/whole-number";

/** A whole number of at least 0, sent as a number or as decimal digits (totals, codes). */
export const count: Reader<number> = (value) => {
  if (typeof value === "number")
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
};

/** An id that goes into addresses and attributes: a whole number above 0. */
export const id: Reader<number> = (value) => {
  const number = count(value);
  return number !== undefined && number > 0 ? number : undefined;
};

/**
 * A picture address: an absolute http(s) address, or the empty text the server sends for
 * "no picture". Anything else could make an image element load something that is not a
 * picture, so it reads as nothing.
 */
export const picture: Reader<string> = (value) => {
  if (typeof value !== "string") return undefined;
  if (value === "") return value;
  return /^https?:\/\/[^\s/?#]+/i.test(value) ? value : undefined;
};

/** A code of a choice, a text or a number as the server keeps it. */
export const code: Reader<string | number> = shown;

/** A text, or false for a section value that was never filled in. */
export const textOrFalse: Reader<string | false> = (value) =>
  value === false ? false : text(value);

/** A list of the elements that read; anything but a list reads as nothing. */
export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const items: T[] = [];
    for (const element of value) {
      const read = item(element);
      if (read !== undefined) items.push(read);
    }
    return items;
  };
}

/** The fields of a map that read; other members and fields of the wrong type are left out. */
export function readFields<F>(schema: Schema<F>, value: unknown): Partial<F> {
  const fields: Partial<F> = {};
  if (!isPlainObject(value)) return fields;
  for (const name of Object.keys(schema) as Array<keyof F & string>) {
    if (!Object.hasOwn(value, name)) continue;
    const read = schema[name](value[name]);
    if (read !== undefined) fields[name] = read as F[typeof name];
  }
  return fields;
}

/** A nested map read with its own schema. */
export function mapOf<F>(schema: Schema<F>): Reader<Partial<F>> {
  return (value) => (isPlainObject(value) ? readFields(schema, value) : undefined);
}
