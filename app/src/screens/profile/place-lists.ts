// The county and town lists of the location section, which the server supplies for the
// chosen country and county. A reply is read once into options; entries whose code or text
// is not what a list can hold are left out.
import type { ReplyEnvelope } from "../../core/reply";
import type { Choice } from "./choice-lists";
import { EDITOR_TEXTS } from "./editor-texts";

export type PlaceKind = "counties" | "towns";

export const PLACE_REQUESTS: Readonly<
  Record<PlaceKind, { path: string; param: string; loading: string }>
> = {
  counties: {
    path: "mobile/account/get-counties",
    param: "country_id",
    loading: EDITOR_TEXTS.fetchingCounties,
  },
  towns: {
    path: "mobile/account/get-towns",
    param: "county_id",
    loading: EDITOR_TEXTS.fetchingTowns,
  },
};

const CODE = /^\d{1,10}$/;

/** The options of a successful reply, after an empty first one; null for any other reply. */
export function placeOptions(reply: ReplyEnvelope, kind: PlaceKind): Choice[] | null {
  if (reply.resultStatus !== "success") return null;
  const entries = reply[kind];
  if (!Array.isArray(entries)) return null;
  const options: Choice[] = [{ code: "", label: EDITOR_TEXTS.placeListFirst }];
  for (const entry of entries) {
    if (typeof entry !== "object" || entry === null) continue;
    const { value, text } = entry as { value?: unknown; text?: unknown };
    const code = typeof value === "number" || typeof value === "string" ? String(value) : "";
    if (CODE.test(code) && code !== "0" && typeof text === "string") {
      options.push({ code, label: text });
    }
  }
  return options;
}

/** The query of a list request; a code that is not a whole number requests nothing. */
export function placeQuery(kind: PlaceKind, code: string): string | null {
  if (!CODE.test(code) || code === "0") return null;
  return `${PLACE_REQUESTS[kind].param}=${encodeURIComponent(code)}`;
}
