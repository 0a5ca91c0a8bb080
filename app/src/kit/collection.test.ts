/*
 * Checks lists and records in memory first, then through `fetch` with stub transports set on the
 * instance. The fetch tests follow one rule: a reply of the right shape ends in `success`, while a
 * wrong shape or a failed transport ends in `error`. For lists they also check that an error
 * leaves the earlier rows in place.
 */
import { describe, expect, it, vi } from "vitest";
import { Collection } from "./collection";
import { ParseFailure } from "./fetch";
import { Model } from "./model";
import type { SyncRequest } from "./sync";

/**
 * Overrides only `request`, so replies still go through the base `parse`; the time limit is set so
 * that a test can see it reach the transport.
 */
class Rows extends Collection {
  override request(): SyncRequest {
    return { method: "GET", url: "rows", fields: [["page", "1"]], timeoutMs: 20_000 };
  }
}

describe("Collection", () => {
  it("raises one reset per replacement and add per appended row", () => {
    const rows = new Collection([{ id: 1 }]);
    const reset = vi.fn();
    const added = vi.fn();
    rows.on("reset", reset).on("add", added);
    rows.reset([{ id: 2 }, { id: 3 }]);
    rows.add([{ id: 4 }, { id: 5 }]);
    // Silent, so the list empties while the `reset` count stays at 1.
    rows.reset([], { silent: true });
    expect(reset).toHaveBeenCalledTimes(1);
    expect(added).toHaveBeenCalledTimes(2);
    expect(rows.length).toBe(0);
  });

  it("finds, indexes and iterates its rows", () => {
    const rows = new Collection([{ profile_id: "7" }, { profile_id: "9" }]);
    // `findBy` compares strictly, so the text "9" matches here and the number 9 would not.
    const nine = rows.findBy("profile_id", "9");
    expect(nine && rows.indexOf(nine)).toBe(1);
    expect([...rows].map((row) => row.get("profile_id"))).toEqual(["7", "9"]);
    expect(rows.at(5)).toBeUndefined();
  });

  // The last column is the row count afterwards: of four elements, 3 and null are dropped, leaving
  // 2; in the error cases the 1 is the row the list began with.
  it.each([
    ["rows", [{ a: 1 }, 3, null, { b: 2 }], "success", 2],
    ["an object", { a: 1 }, "error", 1],
    ["null", null, "error", 1],
  ])("fetch with %s as reply ends in %s", async (_label, reply, outcome, length) => {
    const transport = vi.fn(async () => reply);
    const rows = new Rows([{ kept: true }]);
    rows.transport = transport;
    const success = vi.fn();
    const error = vi.fn();
    await rows.fetch({ success, error });
    expect(transport).toHaveBeenCalledWith(
      expect.objectContaining({ url: "rows", timeoutMs: 20_000 }),
    );
    expect(outcome === "success" ? success : error).toHaveBeenCalledTimes(1);
    expect(outcome === "success" ? error : success).not.toHaveBeenCalled();
    expect(rows.length).toBe(length);
    if (outcome === "error") expect(error.mock.calls[0]?.[1]).toBeInstanceOf(ParseFailure);
  });

  it("a failed transport reaches the error continuation and keeps the rows", async () => {
    const rows = new Rows([{ id: 1 }]);
    rows.transport = () => Promise.reject(new Error("offline"));
    const error = vi.fn();
    await rows.fetch({ error });
    expect(error).toHaveBeenCalledTimes(1);
    expect(rows.length).toBe(1);
  });
});

describe("Model", () => {
  it("raises change events only for fields whose value changed", () => {
    const model = new Model({ name: "Ann", age: 30 });
    const changed = vi.fn();
    const ageChanged = vi.fn();
    model.on("change", changed).on("change:age", ageChanged);
    // The same value again raises nothing; the next call changes only `age`, so `change` totals
    // one.
    model.set({ name: "Ann" });
    model.set({ name: "Ann", age: 31 });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(ageChanged).toHaveBeenCalledWith(model, 31);
  });

  it.each([
    ["a record", { status: "ok" }, "success"],
    ["an array", [1, 2], "error"],
    ["a text", "cb({})", "error"],
  ])("fetch of %s ends in %s", async (_label, reply, outcome) => {
    const model = new Model();
    model.transport = async () => reply;
    const success = vi.fn();
    const error = vi.fn();
    await model.fetch({ success, error });
    expect((outcome === "success" ? success : error).mock.calls).toHaveLength(1);
  });

  it("without any transport reports an error instead of throwing", async () => {
    const error = vi.fn();
    // The awaited promise must resolve, as a rejection would fail the test. This relies on no
    // default transport having been set.
    await new Model().fetch({ error });
    expect(error).toHaveBeenCalledTimes(1);
  });
});
