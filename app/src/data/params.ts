// Request parameters as callers give them, and their form on the wire. Booleans travel as
// "true" and "false"; a list goes as one `name[]` pair per element and a small map (a birth
// date) as `name[key]` pairs, which is how the server reads form fields.

import type { Pairs } from "../kit";

export type ParamScalar = string | number | boolean;
export type ParamValue =
  | ParamScalar
  | null
  | undefined
  | ReadonlyArray<ParamScalar>
  | Readonly<Record<string, ParamScalar>>;

/** Named values in the order the caller wrote them. */
export type RequestParams = Readonly<Record<string, ParamValue>>;

function scalarText(value: ParamScalar): string {
  return typeof value === "boolean" ? (value ? "true" : "false") : String(value);
}

/** The pairs of one parameter; an absent value sends nothing, null an empty text. */
function pairsOf(name: string, value: ParamValue): Array<readonly [string, string]> {
  if (value === undefined) return [];
  if (value === null) return [[name, ""]];
  if (Array.isArray(value)) return value.map((item) => [`${name}[]`, scalarText(item)] as const);
  if (typeof value === "object") {
    return Object.entries(value).map(([key, item]) => [`${name}[${key}]`, scalarText(item)]);
  }
  return [[name, scalarText(value as ParamScalar)]];
}

export function toPairs(params: RequestParams): Pairs {
  return Object.entries(params).flatMap(([name, value]) => pairsOf(name, value));
}
