import { RequestError } from "./errors";

// Request parameters as the app sends them: a query string for GETs, a URL-encoded form
// for POSTs. Every value is read once here, checked, and handed on typed.

// As parsed: texts, or lists of texts for a repeated name. Anything else (a number, a
// flag, null, an object, a nested list) cannot come from a form and is refused.
export type RawParams = Readonly<Record<string, unknown>>;

const DEFAULT_TEXT_LIMIT = 1000;
const WHOLE_NUMBER = /^(0|[1-9][0-9]{0,9})$/;
const ID = /^[1-9][0-9]{0,9}$/;

export class Params {
  readonly #raw: RawParams;

  constructor(raw: RawParams) {
    this.#raw = raw;
  }

  // Joins the query and the form body of a POST; a name given in both is ambiguous.
  static merge(query: RawParams, body: RawParams): Params {
    for (const name of Object.keys(body)) {
      if (Object.hasOwn(query, name)) throw new RequestError("repeated_parameter", name);
    }
    return new Params({ ...query, ...body });
  }

  // What was given under a name: undefined, a text, or the texts of a repeated name.
  #given(name: string): string | string[] | undefined {
    const value = Object.hasOwn(this.#raw, name) ? this.#raw[name] : undefined;
    if (value === undefined || typeof value === "string") return value;
    if (Array.isArray(value) && value.every((item) => typeof item === "string")) return value;
    throw new RequestError("invalid_parameter", name);
  }

  #texts(name: string): string[] {
    const value = this.#given(name);
    return value === undefined ? [] : typeof value === "string" ? [value] : value;
  }

  // One text value, or undefined when absent; a repeated name is refused.
  optionalText(name: string, maxLength = DEFAULT_TEXT_LIMIT): string | undefined {
    const value = this.#given(name);
    if (Array.isArray(value)) throw new RequestError("repeated_parameter", name);
    if (value !== undefined && value.length > maxLength) {
      throw new RequestError("parameter_too_long", name);
    }
    return value;
  }

  text(name: string, maxLength = DEFAULT_TEXT_LIMIT): string {
    const value = this.optionalText(name, maxLength);
    if (value === undefined) throw new RequestError("missing_parameter", name);
    return value;
  }

  // A profile, photo, message or news id: a positive whole number.
  id(name: string): number {
    const value = this.text(name, 12);
    if (!ID.test(value)) throw new RequestError("invalid_parameter", name);
    return Number(value);
  }

  optionalWholeNumber(name: string, min: number, max: number): number | undefined {
    const value = this.optionalText(name, 12);
    if (value === undefined || value === "") return undefined;
    if (!WHOLE_NUMBER.test(value)) throw new RequestError("invalid_parameter", name);
    const number = Number(value);
    if (number < min || number > max) throw new RequestError("invalid_parameter", name);
    return number;
  }

  // A text that must be one of a fixed set of words, or undefined when absent or empty.
  optionalChoice<T extends string>(name: string, choices: readonly T[]): T | undefined {
    const value = this.optionalText(name, 64);
    if (value === undefined || value === "") return undefined;
    if (!(choices as readonly string[]).includes(value)) {
      throw new RequestError("invalid_parameter", name);
    }
    return value as T;
  }

  // "true"/"1" or "false"/"0", as the app writes flags; absent gives the fallback.
  flag(name: string, fallback: boolean): boolean {
    const value = this.optionalText(name, 5);
    if (value === undefined || value === "") return fallback;
    if (value === "true" || value === "1") return true;
    if (value === "false" || value === "0") return false;
    throw new RequestError("invalid_parameter", name);
  }

  has(name: string): boolean {
    return Object.hasOwn(this.#raw, name) && this.#raw[name] !== undefined;
  }

  // A list sent as one pair per element under "name[]"; a single plain "name" is also taken.
  // With `skipEmpty`, empty elements are left out (an emptied list is sent as one of them).
  idList(name: string, maxItems = 1000, options: { skipEmpty?: boolean } = {}): number[] {
    const values = [...this.#texts(`${name}[]`), ...this.#texts(name)].filter(
      (value) => !options.skipEmpty || value !== "",
    );
    if (values.length > maxItems) throw new RequestError("parameter_too_long", name);
    return values.map((value) => {
      if (!WHOLE_NUMBER.test(value)) throw new RequestError("invalid_parameter", name);
      return Number(value);
    });
  }
}
