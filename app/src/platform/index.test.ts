/*
 * Checks which platform `loadPlatform` picks for different values of `window.cordova`, and that a
 * choice already made outlives a later change to that global.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Each case loads the module afresh, as a new page would, so the one-time choice is redone.
async function freshModule() {
  vi.resetModules();
  return import("./index");
}

afterEach(() => {
  delete (window as { cordova?: unknown }).cordova;
});

describe("loadPlatform", () => {
  it.each([
    { shell: "no bridge", cordova: undefined, kind: "web" },
    { shell: "a bridge set to null", cordova: null, kind: "web" },
    { shell: "the Cordova bridge", cordova: { platformId: "android" }, kind: "cordova" },
  ])("with $shell chooses $kind", async ({ cordova, kind }) => {
    // For `undefined` the property stays absent, so that row covers a window without it.
    if (cordova !== undefined) Object.assign(window, { cordova });
    const { loadPlatform } = await freshModule();
    expect((await loadPlatform()).kind).toBe(kind);
  });

  it("chooses once per page load and keeps that choice", async () => {
    const { loadPlatform } = await freshModule();
    const first = await loadPlatform();
    // With a bridge now present, a second decision would pick the Cordova adapter; getting the
    // same object proves the stored promise was reused.
    Object.assign(window, { cordova: {} });
    expect(await loadPlatform()).toBe(first);
    expect(first.kind).toBe("web");
  });
});
