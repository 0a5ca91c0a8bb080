// Reading a Chromium heap snapshot: how much of the heap is compiled code, what it holds by
// kind of object, the DOM elements held while detached from the document, and the chain of
// references that keeps an object alive (nearest the root at each step, weak ones left out).
import type { CDPSession } from "playwright-core";

export interface SnapshotFile {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: (string | string[])[];
      edge_fields: string[];
      edge_types: (string | string[])[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapNode {
  readonly index: number;
  readonly type: string;
  readonly name: string;
  readonly selfSize: number;
  readonly detached: boolean;
}

export interface Retainer {
  readonly edge: string;
  readonly from: HeapNode;
}

export interface KindTotal {
  readonly count: number;
  readonly size: number;
}

const UNREACHED = 0xffffffff;

/** Takes a heap snapshot of the page behind the session (the engine collects garbage first). */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  return new HeapSnapshot(JSON.parse(chunks.join("")) as SnapshotFile);
}

export class HeapSnapshot {
  readonly nodeCount: number;
  readonly #file: SnapshotFile;
  readonly #nodeWidth: number;
  readonly #edgeWidth: number;
  readonly #nodeAt: Readonly<Record<string, number>>;
  readonly #edgeAt: Readonly<Record<string, number>>;
  readonly #nodeTypes: readonly string[];
  readonly #edgeTypes: readonly string[];
  // Where each node's own edges start in the edge list (one more entry for the end).
  readonly #firstEdge: Uint32Array;
  #retainers?: { from: Uint32Array; edge: Uint32Array; start: Uint32Array };
  #depth?: Uint32Array;

  constructor(file: SnapshotFile) {
    this.#file = file;
    const { meta } = file.snapshot;
    this.#nodeWidth = meta.node_fields.length;
    this.#edgeWidth = meta.edge_fields.length;
    this.#nodeAt = Object.fromEntries(meta.node_fields.map((field, at) => [field, at]));
    this.#edgeAt = Object.fromEntries(meta.edge_fields.map((field, at) => [field, at]));
    this.#nodeTypes = meta.node_types[0] as string[];
    this.#edgeTypes = meta.edge_types[0] as string[];
    this.nodeCount = file.nodes.length / this.#nodeWidth;
    this.#firstEdge = new Uint32Array(this.nodeCount + 1);
    const edgeCountAt = this.#field("edge_count");
    for (let node = 0, edge = 0; node < this.nodeCount; node += 1) {
      this.#firstEdge[node] = edge;
      edge += (file.nodes[node * this.#nodeWidth + edgeCountAt] ?? 0) * this.#edgeWidth;
    }
    this.#firstEdge[this.nodeCount] = file.edges.length;
  }

  node(index: number): HeapNode {
    const base = index * this.#nodeWidth;
    const value = (field: string) => this.#file.nodes[base + this.#field(field)] ?? 0;
    const type = this.#nodeTypes[value("type")] ?? "?";
    const name = this.#file.strings[value("name")] ?? "";
    // Chromium names a detached element "Detached <tag ...>" (older builds) or marks it
    // detached in a field of its own.
    const detachedAt = this.#nodeAt.detachedness;
    const detached =
      name.startsWith("Detached ") ||
      (detachedAt !== undefined &&
        this.#file.nodes[base + detachedAt] === 2 &&
        name.startsWith("<"));
    return { index, type, name, selfSize: value("self_size"), detached };
  }

  *nodes(): Generator<HeapNode> {
    for (let index = 0; index < this.nodeCount; index += 1) yield this.node(index);
  }

  /** Bytes of compiled code: bytecode and machine code with their tables. */
  codeSize(): number {
    let size = 0;
    for (const node of this.nodes()) if (node.type === "code") size += node.selfSize;
    return size;
  }

  /**
   * Count and bytes per kind of JS object: constructor name for objects, type and name for
   * the engine's own, type alone for strings. The browser's native objects, outside the JS
   * heap, are left out.
   */
  kindTotals(): Map<string, KindTotal> {
    const totals = new Map<string, KindTotal>();
    for (const node of this.nodes()) {
      if (node.type === "native" || node.type === "synthetic") continue;
      const key =
        node.type === "object"
          ? node.name
          : node.type.includes("string")
            ? `(${node.type})`
            : `(${node.type}) ${node.name}`;
      const total = totals.get(key) ?? { count: 0, size: 0 };
      totals.set(key, { count: total.count + 1, size: total.size + node.selfSize });
    }
    return totals;
  }

  /** Detached DOM elements, grouped by their name ("<div id=... class=...>"). */
  detachedElements(): Map<string, HeapNode[]> {
    const found = new Map<string, HeapNode[]>();
    for (const node of this.nodes()) {
      if (node.detached) found.set(node.name, [...(found.get(node.name) ?? []), node]);
    }
    return found;
  }

  /** What holds a node: from its nearest retainer up to the snapshot's root. */
  retainerPath(index: number, limit = 16): Retainer[] {
    const { from, edge, start } = this.#retainerIndex();
    const depth = this.#depths();
    const path: Retainer[] = [];
    const seen = new Set<number>([index]);
    let current = index;
    while (current !== 0 && path.length < limit) {
      let best = -1;
      let bestEdge = -1;
      for (let at = start[current] ?? 0; at < (start[current + 1] ?? 0); at += 1) {
        const holder = from[at] ?? 0;
        const edgeIndex = edge[at] ?? 0;
        if (seen.has(holder) || !this.#strong(edgeIndex)) continue;
        if (best < 0 || (depth[holder] ?? UNREACHED) < (depth[best] ?? UNREACHED)) {
          best = holder;
          bestEdge = edgeIndex;
        }
      }
      if (best < 0) break;
      path.push({ edge: this.#edgeName(bestEdge), from: this.node(best) });
      seen.add(best);
      current = best;
    }
    return path;
  }

  #field(name: string): number {
    const at = this.#nodeAt[name];
    if (at === undefined) throw new Error(`heap snapshot without the node field ${name}`);
    return at;
  }

  #edgeType(edgeIndex: number): string {
    return this.#edgeTypes[this.#file.edges[edgeIndex + (this.#edgeAt.type ?? 0)] ?? 0] ?? "?";
  }

  #strong(edgeIndex: number): boolean {
    const type = this.#edgeType(edgeIndex);
    return type !== "weak" && type !== "shortcut";
  }

  #edgeName(edgeIndex: number): string {
    const raw = this.#file.edges[edgeIndex + (this.#edgeAt.name_or_index ?? 1)] ?? 0;
    const type = this.#edgeType(edgeIndex);
    return type === "element" || type === "hidden" ? `[${raw}]` : (this.#file.strings[raw] ?? "?");
  }

  #target(edgeIndex: number): number {
    return (this.#file.edges[edgeIndex + (this.#edgeAt.to_node ?? 2)] ?? 0) / this.#nodeWidth;
  }

  *#edgesOf(node: number): Generator<number> {
    const end = this.#firstEdge[node + 1] ?? 0;
    for (let at = this.#firstEdge[node] ?? 0; at < end; at += this.#edgeWidth) yield at;
  }

  // Every node's retainers, as one list sorted by the node retained.
  #retainerIndex() {
    if (this.#retainers) return this.#retainers;
    const start = new Uint32Array(this.nodeCount + 1);
    for (let at = 0; at < this.#file.edges.length; at += this.#edgeWidth) {
      const slot = this.#target(at) + 1;
      start[slot] = (start[slot] ?? 0) + 1;
    }
    for (let node = 0; node < this.nodeCount; node += 1) {
      start[node + 1] = (start[node + 1] ?? 0) + (start[node] ?? 0);
    }
    const next = start.slice();
    const edgeTotal = this.#file.edges.length / this.#edgeWidth;
    const from = new Uint32Array(edgeTotal);
    const edge = new Uint32Array(edgeTotal);
    for (let node = 0; node < this.nodeCount; node += 1) {
      for (const at of this.#edgesOf(node)) {
        const target = this.#target(at);
        const slot = next[target] ?? 0;
        from[slot] = node;
        edge[slot] = at;
        next[target] = slot + 1;
      }
    }
    this.#retainers = { from, edge, start };
    return this.#retainers;
  }

  // Each node's distance from the root over strong references.
  #depths(): Uint32Array {
    if (this.#depth) return this.#depth;
    const depth = new Uint32Array(this.nodeCount).fill(UNREACHED);
    const queue = new Uint32Array(this.nodeCount);
    depth[0] = 0;
    let head = 0;
    let tail = 1;
    while (head < tail) {
      const node = queue[head] ?? 0;
      head += 1;
      for (const at of this.#edgesOf(node)) {
        const target = this.#target(at);
        if (!this.#strong(at) || depth[target] !== UNREACHED) continue;
        depth[target] = (depth[node] ?? 0) + 1;
        queue[tail] = target;
        tail += 1;
      }
    }
    this.#depth = depth;
    return depth;
  }
}
