// Profile ids taken from an address or a page attribute before they go into a request, an
// address or an attribute: a whole number above 0 that a number holds exactly. One rule for
// every route, so a member whose detail opens also opens their gallery and conversation.
const DIGITS = /^[1-9][0-9]{0,15}$/;

/** The profile id written in `text`, or null when it is none. */
export function profileIdOf(text: string): number | null {
  if (!DIGITS.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function isProfileId(text: string): boolean {
  return profileIdOf(text) !== null;
}
