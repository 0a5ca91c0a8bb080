import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "./testing/fake-platform";

// Each case loads the module afresh, as a new page would, so the one-time choice is redone.
async function freshModule() {
  vi.resetModules();
  return import("./index");
}

afterEach(() => {
  delete (window as { cordova?: unknown }).cordova;
});

describe("getPlatform", () => {
  it.each([
    { shell: "no bridge", cordova: undefined, kind: "web" },
    { shell: "a bridge set to null", cordova: null, kind: "web" },
    { shell: "the Cordova bridge", cordova: { platformId: "android" }, kind: "cordova" },
  ])("with $shell chooses $kind", async ({ cordova, kind }) => {
    if (cordova !== undefined) Object.assign(window, { cordova });
    const { getPlatform } = await freshModule();
    expect(getPlatform().kind).toBe(kind);
  });

  it("chooses once per page load and keeps that choice", async () => {
    const { getPlatform } = await freshModule();
    const first = getPlatform();
    Object.assign(window, { cordova: {} });
    expect(getPlatform()).toBe(first);
    expect(first.kind).toBe("web");
  });

  it("returns the platform given to usePlatform, before or after a first choice", async () => {
    const { getPlatform, usePlatform } = await freshModule();
    const fake = createFakePlatform();
    usePlatform(fake);
    expect(getPlatform()).toBe(fake);
    const other = createFakePlatform({ kind: "cordova" });
    usePlatform(other);
    expect(getPlatform()).toBe(other);
  });
});
