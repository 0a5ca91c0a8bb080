// From a submitted section form to the record, and from the record to what a draft save
// posts. The record is saved whole, so a save of one section also carries every other.
import type { BirthDate, MyProfileFields } from "../../data/models/my-profile";
import type { ParamValue, RequestParams } from "../../data/params";
import type { Section } from "./catalogue";
import { isTicked } from "./completeness";

export type FormEntries = ReadonlyArray<readonly [string, string]>;
type Updates = Record<string, unknown>;

const LIST_SUFFIX = "[]";
const BIRTH_DATE_PART = /^birth_date\[(day|month|year)\]$/;

/**
 * The record fields a submitted form sets, from its posted values in form order: `name[]`
 * values gather into lists, the birth date parts into one date, and a later value of a name
 * wins. A tick-box set of the section with nothing ticked becomes an empty list.
 */
export function sectionUpdates(section: Section, entries: FormEntries): Updates {
  const updates: Updates = {};
  const lists = new Map<string, string[]>();
  for (const field of section.inputs) {
    if (field.type === "checkboxes") lists.set(field.name, []);
  }
  let birthDate: Partial<Record<keyof BirthDate, string>> | undefined;
  for (const [name, value] of entries) {
    const datePart = BIRTH_DATE_PART.exec(name)?.[1] as keyof BirthDate | undefined;
    if (datePart) {
      birthDate = { ...birthDate, [datePart]: value };
    } else if (name.endsWith(LIST_SUFFIX)) {
      const listName = name.slice(0, -LIST_SUFFIX.length);
      lists.set(listName, [...(lists.get(listName) ?? []), value]);
    } else {
      updates[name] = value;
    }
  }
  for (const [name, values] of lists) updates[name] = values;
  if (birthDate) updates.birth_date = { day: "", month: "", year: "", ...birthDate };
  return updates;
}

// The record's fields that go as tick flags ("1" or "0", as the form posts them).
const FLAG_FIELDS = new Set(["dating", "friendship_shared_interests"]);

function paramOf(name: string, value: unknown): ParamValue {
  if (FLAG_FIELDS.has(name)) return isTicked(value) ? "1" : "0";
  if (Array.isArray(value)) {
    const codes = value.map(String).filter((code) => code !== "");
    // An emptied list still goes, as one empty element, so the server clears it.
    return codes.length > 0 ? codes : [""];
  }
  if (value === null) return "";
  if (typeof value === "object") {
    const parts = value as Partial<BirthDate>;
    return {
      day: String(parts.day ?? ""),
      month: String(parts.month ?? ""),
      year: String(parts.year ?? ""),
    };
  }
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return value;
  return undefined;
}

/** What a draft save posts: every field the record holds, then the session's token. */
export function draftSaveParams(
  record: Partial<MyProfileFields>,
  fieldNames: readonly string[],
  authToken: string,
): RequestParams {
  const params: Record<string, ParamValue> = {};
  for (const name of fieldNames) {
    if (!Object.hasOwn(record, name)) continue;
    const value = paramOf(name, record[name as keyof MyProfileFields]);
    if (value !== undefined) params[name] = value;
  }
  params.auth_token = authToken;
  return params;
}
