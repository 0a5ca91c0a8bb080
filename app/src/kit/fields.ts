// Named fields as a reply carries them, and the test that a reply is such a record. On their
// own so that code reading replies without models (the login page) does not bring the models.

export type Fields = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
