// Helpers for attribute bindings in the templates.

import { nothing } from "lit-html";
import {
  Directive,
  directive,
  type ElementPart,
  type PartInfo,
  PartType,
} from "lit-html/directive.js";

// Link schemes a template may bind; anything else with a scheme (script and data
// addresses above all) leaves the link without an address.
const SAFE_SCHEMES = new Set(["http", "https", "mailto", "tel"]);

// Characters the address parser drops or trims, so "java\tscript:" cannot pass as a path.
// biome-ignore lint/suspicious/noControlCharactersInRegex: those characters are the point
const IGNORED_URL_CHARS = /[\u0000-\u0020\u007f]/g;

export function safeHref(href: string | undefined): string | typeof nothing {
  if (href === undefined) return nothing;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href.replace(IGNORED_URL_CHARS, ""));
  if (scheme?.[1] && !SAFE_SCHEMES.has(scheme[1].toLowerCase())) return nothing;
  return href;
}

// `<li ${dataAttributes({ "profile-id": id })}>`: sets data-* attributes from a map, as
// plain attribute values. Names that are not lower-case words joined by dashes are skipped.
class DataAttributes extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error("dataAttributes belongs on an element");
  }

  render(_map: Readonly<Record<string, string>>): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [map]: [Readonly<Record<string, string>>]): typeof nothing {
    for (const [name, value] of Object.entries(map)) {
      if (/^[a-z][a-z0-9]*(-[a-z0-9]+)*$/.test(name))
        part.element.setAttribute(`data-${name}`, value);
    }
    return nothing;
  }
}

export const dataAttributes = directive(DataAttributes);
