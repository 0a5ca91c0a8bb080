// Flags copied from reply members have three states: true, false, or unset when the member was
// missing or not a boolean. Callers test for the state they mean (`isTrue`, `isFalse`), so an
// unset flag neither allows nor refuses anything on its own.

export type Flag = boolean | undefined;

export function readFlag(reply: Readonly<Record<string, unknown>>, member: string): Flag {
  const value = reply[member];
  return typeof value === "boolean" ? value : undefined;
}

export function isTrue(flag: Flag): flag is true {
  return flag === true;
}

export function isFalse(flag: Flag): flag is false {
  return flag === false;
}
