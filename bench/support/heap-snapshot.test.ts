/*
 * Writes a tiny heap as two readable tables, encodes them into the flat number arrays that
 * `HeapSnapshot` reads, and checks its queries against the result. A node's position in the node
 * table is its index throughout: in the edges, in the argument of `retainerPath` and in the
 * expected values. One parsed snapshot serves all the tests, which only read it.
 */
import { describe, expect, it } from "vitest";
import { HeapSnapshot, type SnapshotFile } from "./heap-snapshot";

// A page whose closed dashboard is held by a listener the app keeps (the path to report),
// also reachable over a longer path and over a weak reference (neither to report).
const NODES = [
  ["synthetic", "", 0, 0],
  ["object", "Window", 0, 0],
  ["object", "App", 0, 0],
  ["object", "Deepest", 0, 0],
  ["native", '<div id="dashboard">', 500, 2],
  ["code", "system / Code", 100, 0],
  ["native", '<div id="inboxView">', 400, 1],
  ["object", "Deep", 0, 0],
  ["object", "Deeper", 0, 0],
  ["object", "Listener", 0, 0],
  ["string", "held text", 30, 0],
] as const;
/**
 * Keep the rows grouped by `from` in ascending order: the reader finds a node's edges by adding up
 * the edge counts of the nodes before it.
 */
const EDGES: [from: number, type: string, name: string, to: number][] = [
  [0, "element", "1", 1],
  [1, "property", "app", 2],
  [1, "weak", "cache", 4],
  [1, "property", "deep", 7],
  [1, "property", "page", 6],
  [2, "property", "listener", 9],
  [2, "property", "label", 10],
  [3, "property", "page", 4],
  [7, "property", "more", 8],
  [8, "property", "most", 3],
  [9, "context", "page", 4],
];
const NODE_TYPES = ["synthetic", "object", "native", "code", "string"];
const EDGE_TYPES = ["context", "element", "property", "internal", "hidden", "shortcut", "weak"];
const NODE_WIDTH = 6;

function snapshotFile(): SnapshotFile {
  const strings: string[] = [];
  const text = (value: string) => {
    if (!strings.includes(value)) strings.push(value);
    return strings.indexOf(value);
  };
  const nodes = NODES.flatMap(([type, name, size, detachedness], id) => [
    NODE_TYPES.indexOf(type),
    text(name),
    id * 2 + 1,
    size,
    EDGES.filter(([from]) => from === id).length,
    detachedness,
  ]);
  // An element edge stores its number directly, the others a position in `strings`. The target is
  // an offset into the flat node array, so node 4 is written as 24.
  const edges = EDGES.flatMap(([, type, name, to]) => [
    EDGE_TYPES.indexOf(type),
    type === "element" ? Number(name) : text(name),
    to * NODE_WIDTH,
  ]);
  return {
    snapshot: {
      meta: {
        node_fields: ["type", "name", "id", "self_size", "edge_count", "detachedness"],
        node_types: [NODE_TYPES, "string", "number", "number", "number", "number"],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [EDGE_TYPES, "string_or_number", "node"],
      },
    },
    nodes,
    edges,
    strings,
  };
}

describe("heap snapshot", () => {
  const heap = new HeapSnapshot(snapshotFile());

  // Only a detachedness of 2 counts, so the inbox element with 1 stays out.
  it("finds the detached elements only, by name", () => {
    const detached = heap.detachedElements();
    expect([...detached.keys()]).toEqual(['<div id="dashboard">']);
    expect(detached.get('<div id="dashboard">')?.map((node) => node.index)).toEqual([4]);
  });

  // Node 4 has three holders: Window by a weak edge, which is skipped, Deepest at depth 4 and
  // Listener at depth 3, so the path goes through Listener.
  it("follows the strong retainers nearest the root, not a weak or a longer path", () => {
    const path = heap.retainerPath(4).map((step) => `${step.edge} of ${step.from.name}`);
    expect(path).toEqual(["page of Listener", "listener of App", "app of Window", "[1] of "]);
  });

  it("totals compiled code, and JS objects by kind without the browser's native ones", () => {
    expect(heap.codeSize()).toBe(100);
    const kinds = heap.kindTotals();
    expect(kinds.get("(string)")).toEqual({ count: 1, size: 30 });
    expect(kinds.get("(code) system / Code")).toEqual({ count: 1, size: 100 });
    expect(kinds.get("Window")).toEqual({ count: 1, size: 0 });
    expect([...kinds.keys()].some((kind) => kind.includes("<div"))).toBe(false);
  });
});
