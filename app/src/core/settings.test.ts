/*
 * Checks how the build mode, the page origin and an optional override combine into the app's
 * settings. Each row names only the fields it cares about, and a last test compares the two modes
 * side by side.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_APP_TOKEN, resolveSettings } from "./settings";

describe("resolveSettings", () => {
  it.each([
    [
      "a release build",
      { mode: "production", pageOrigin: "http://localhost:8100" },
      {
        deviceMode: "live",
        apiServer: "https://api.tarnbury.co.uk",
        websiteDomain: "www.tarnbury.co.uk",
      },
    ],
    [
      "a development build on the stand-in server",
      { mode: "development", pageOrigin: "http://127.0.0.1:8100" },
      {
        deviceMode: "dev",
        apiServer: "http://127.0.0.1:8100",
        websiteOrigin: "http://127.0.0.1:8100",
        websiteDomain: "127.0.0.1:8100",
      },
    ],
    [
      "a release build with an origin override",
      {
        mode: "production",
        pageOrigin: "file://",
        apiOriginOverride: "https://staging.example.test/",
      },
      { deviceMode: "live", apiServer: "https://staging.example.test" },
    ],
    [
      "an empty override",
      { mode: "development", pageOrigin: "http://host:1", apiOriginOverride: " " },
      { apiServer: "http://host:1" },
    ],
  ])("for %s", (_, env, expected) => {
    expect(resolveSettings(env)).toMatchObject(expected);
  });

  it("has tracking ids of the UA form, one per mode, and the application token", () => {
    // An empty page origin does no harm here, because the live mode takes its fixed API origin
    // instead.
    const live = resolveSettings({ mode: "production", pageOrigin: "" });
    const dev = resolveSettings({ mode: "development", pageOrigin: "http://h" });
    for (const settings of [live, dev]) {
      expect(settings.GAAccountId).toMatch(/^UA-\d+-\d$/);
      expect(settings.appToken).toBe(DEFAULT_APP_TOKEN);
    }
    expect(live.GAAccountId).not.toBe(dev.GAAccountId);
    expect(DEFAULT_APP_TOKEN).toMatch(/^[0-9a-f]{32}$/);
  });
});
