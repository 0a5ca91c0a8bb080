// Small text helpers shared by the whole app (`Core.string`).
import { html, type TemplateResult } from "lit-html";

/** The text with its first character raised: "index" gives "Index". */
export function capitalise(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** The text with every occurrence of each of the given characters removed. */
export function removeChars(text: string, characters: string): string {
  const unwanted = new Set(characters);
  let kept = "";
  for (const character of text) if (!unwanted.has(character)) kept += character;
  return kept;
}

let stampCount = 0;

/** A text that differs from one call to the next, for cache-busting parameters. */
export function randomStamp(): string {
  stampCount += 1;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${Date.now().toString(36)}${stampCount.toString(36)}${random}`;
}

const breakTemplate = html`<br />`;

/**
 * The text as lit-html parts with a `<br>` at every line break (a CR LF pair counts as one).
 * The lines stay plain text, so lit-html escapes them.
 */
export function nl2br(text: string): Array<string | TemplateResult> {
  const parts: Array<string | TemplateResult> = [];
  text.split(/\r\n|\r|\n/).forEach((line, index) => {
    if (index > 0) parts.push(breakTemplate);
    parts.push(line);
  });
  return parts;
}

export function contains(text: string, part: string): boolean {
  return text.includes(part);
}

/**
 * The text without the prefix at its start. Repeated prefixes ("Re: Re: ...") and the
 * spaces after each go too, so replies to replies share their subject.
 */
export function stripCharsFromStart(text: string, prefix: string): string {
  if (prefix === "") return text;
  let rest = text;
  while (rest.startsWith(prefix)) rest = rest.slice(prefix.length).trimStart();
  return rest;
}

/** The number as text with leading zeros up to the width: zeroPad(7, 2) gives "07". */
export function zeroPad(value: number, width: number): string {
  const digits = String(Math.abs(Math.trunc(value))).padStart(width, "0");
  return value < 0 ? `-${digits}` : digits;
}
