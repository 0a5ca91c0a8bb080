// Link addresses the templates may bind.

import { nothing } from "lit-html";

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
