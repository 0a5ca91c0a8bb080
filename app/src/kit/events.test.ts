/*
 * Pins down when a `once` binding ends: at its first raise, even if the handler raises the event
 * again, or earlier through `off`.
 */
import { describe, expect, it, vi } from "vitest";
import { Events } from "./events";

describe("once", () => {
  it("runs at its first raise only, while handlers bound with on keep running", () => {
    const events = new Events();
    const first = vi.fn();
    const always = vi.fn();
    events.once("reset", first).on("reset", always);
    events.trigger("reset", 1);
    events.trigger("reset", 2);
    expect(first.mock.calls).toEqual([[1]]);
    expect(always.mock.calls).toEqual([[1], [2]]);
    expect(events.listenerCount("reset")).toBe(1);
  });

  it("a once handler that raises the event again does not run a second time", () => {
    const events = new Events();
    // `trigger` unbinds a once handler before calling it, so this inner raise finds no binding;
    // unbinding afterwards would recurse without end.
    const handler = vi.fn(() => events.trigger("change"));
    events.once("change", handler);
    events.trigger("change");
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("can be unbound before it ever ran", () => {
    const events = new Events();
    const handler = vi.fn();
    events.once("change", handler);
    // Works with the original function because the binding stores it unwrapped.
    events.off("change", handler);
    events.trigger("change");
    expect(handler).not.toHaveBeenCalled();
  });
});
