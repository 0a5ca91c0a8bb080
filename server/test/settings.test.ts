/*
 * Checks how readSettings turns a plain object of text variables into typed settings: the
 * defaults, values that are converted and values that are refused. Each call is given its own
 * small object, so the tests don't depend on the environment they run in.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "../src/lib/settings";

describe("settings", () => {
  it("has working defaults", () => {
    expect(readSettings({})).toMatchObject({
      port: 8100,
      host: "127.0.0.1",
      databasePath: "data/tarnbury.sqlite",
      appToken: "5e7a09d4f2b8e61c73d0a9f4e5b28c17",
      sessionLifetimeMs: 30 * 24 * 60 * 60 * 1000,
      scryptCost: 131072,
      testControl: false,
      quiet: false,
      demoPassword: "hedgerow",
      staticRoot: "dist",
    });
    expect(readSettings({}).corsOrigins).toEqual(
      expect.arrayContaining(["https://localhost", "app://localhost"]),
    );
  });

  // Shows the conversions: one day becomes 24 × 60 × 60 × 1000 = 86,400,000 ms, the origins are
  // split at the comma with the space dropped, and "yes" does not switch test control on as "1"
  // does.
  it.each([
    ["TARNBURY_PORT", "9000", { port: 9000 }],
    ["TARNBURY_DB", ":memory:", { databasePath: ":memory:" }],
    ["TARNBURY_SCRYPT_COST", "1024", { scryptCost: 1024 }],
    ["TARNBURY_SESSION_DAYS", "1", { sessionLifetimeMs: 86_400_000 }],
    ["TARNBURY_TEST_CONTROL", "1", { testControl: true }],
    ["TARNBURY_TEST_CONTROL", "yes", { testControl: false }],
    [
      "TARNBURY_CORS_ORIGINS",
      "https://a.test, https://b.test",
      { corsOrigins: ["https://a.test", "https://b.test"] },
    ],
    ["TARNBURY_DEMO_PASSWORD", "", { demoPassword: "hedgerow" }],
  ])("reads %s=%s", (name, value, expected) => {
    expect(readSettings({ [name]: value })).toMatchObject(expected);
  });

  // Ports end at 65535, so 70000 is out of range. scrypt needs a cost that is a power of two above
  // 1, which rules out both 1000 and 1, while 1024 is accepted above.
  it.each([
    ["TARNBURY_PORT", "eighty"],
    ["TARNBURY_PORT", "-1"],
    ["TARNBURY_PORT", "80.5"],
    ["TARNBURY_PORT", "70000"],
    ["TARNBURY_SCRYPT_COST", "1000"],
    ["TARNBURY_SCRYPT_COST", "1"],
    ["TARNBURY_SESSION_DAYS", "0"],
    ["TARNBURY_LOGIN_LIMIT_EMAIL", "0"],
  ])("refuses %s=%s, naming it", (name, value) => {
    // Given a string, toThrow looks for it in the message, so the error must name the variable at
    // fault.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
