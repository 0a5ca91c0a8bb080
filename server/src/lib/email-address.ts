// An e-mail address as an address: a local part of printable characters (dot-separated
// words, or a quoted text without controls), "@", and a domain of letters, digits and
// hyphens with a top-level name of letters, or an IPv4 literal. At most 64 characters
// before the "@" and 254 in all.

const ATOM = String.raw`[^\p{Cc}\s<>()[\]\\.,;:@"]+`;
const LOCAL = String.raw`(?:${ATOM}(?:\.${ATOM})*|"[^\p{Cc}"\\]+")`;
const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
const DOMAIN = String.raw`(?:(?:${LABEL}\.)+[A-Za-z]{2,63}|\[\d{1,3}(?:\.\d{1,3}){3}\])`;
const ADDRESS = new RegExp(`^(${LOCAL})@${DOMAIN}$`, "u");

export function isEmailAddress(text: string): boolean {
  const match = ADDRESS.exec(text);
  return match !== null && [...(match[1] ?? "")].length <= 64 && text.length <= 254;
}
