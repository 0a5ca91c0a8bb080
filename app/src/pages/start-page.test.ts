/*
 * Pins the moment startPage calls init, by faking readyState, letting the platform promise settle
 * and then dispatching the events by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Core } from "../core";
import { startPage } from "./start-page";

vi.mock("../platform", () => ({ loadPlatform: () => Promise.resolve({}) }));

afterEach(() => {
  // The fake is an own property that shadows the inherited getter, so deleting it brings the
  // document's real state back.
  Reflect.deleteProperty(document, "readyState");
});

function startWhile(readyState: DocumentReadyState): { init: ReturnType<typeof vi.fn> } {
  Object.defineProperty(document, "readyState", { configurable: true, get: () => readyState });
  const init = vi.fn();
  startPage(() => ({ init }) as unknown as Core);
  return { init };
}

describe("a page's start", () => {
  it("starts the core from the body's load event, not once the document is parsed", async () => {
    const { init } = startWhile("interactive");
    // startPage registers its listeners in a promise callback, so this turn must pass before any
    // event is dispatched.
    await Promise.resolve();
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(init).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    expect(init).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event("pageshow"));
    expect(init).toHaveBeenCalledTimes(2);
  });

  it("starts at once when the platform arrives after the load event", async () => {
    const { init } = startWhile("complete");
    await Promise.resolve();
    expect(init).toHaveBeenCalledTimes(1);
  });
});
