// A trace of one cold load, read for the page's start task: the longest task on the page's
// main thread from navigation to the probe's report, broken down by the time spent in each
// kind of work (script run, compiling, style, layout, parsing), as the browser records it.
import type { Browser, CDPSession, Page } from "playwright-core";
import { coldLoad } from "./page-clock";

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly cat?: string;
  readonly args?: { readonly data?: { readonly url?: string } };
}

export interface TaskBreakdown {
  readonly taskMs: number;
  /** Milliseconds of each kind of work in the task, its own time without what it ran. */
  readonly parts: readonly { readonly name: string; readonly ms: number }[];
}

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "v8.execute",
  "disabled-by-default-v8.compile",
  "toplevel",
].join(",");

// Complete events (with a duration) from the trace, begin/end pairs joined.
function completeEvents(events: readonly TraceEvent[]): TraceEvent[] {
  const open = new Map<string, TraceEvent[]>();
  const complete: TraceEvent[] = [];
  for (const event of events) {
    if (event.ph === "X") complete.push(event);
    const key = `${event.pid}:${event.tid}:${event.name}`;
    if (event.ph === "B") open.set(key, [...(open.get(key) ?? []), event]);
    if (event.ph === "E") {
      const begun = open.get(key)?.pop();
      if (begun) complete.push({ ...begun, ph: "X", dur: event.ts - begun.ts });
    }
  }
  return complete.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** The start task of `entryScript`'s page: its length and where its time went. */
export function startTaskOf(events: readonly TraceEvent[], entryScript: RegExp): TaskBreakdown {
  const all = completeEvents(events);
  // The entry's compilation runs on the page's main thread (its download and parsing on others).
  const entry = all.find(
    (event) => event.name === "v8.compileModule" && entryScript.test(event.args?.data?.url ?? ""),
  );
  if (!entry) throw new Error(`the trace shows no script matching ${entryScript}`);
  const thread = all.filter((event) => event.pid === entry.pid && event.tid === entry.tid);
  // From the task that compiles the entry on: the collections before the load do not count.
  const tasks = thread.filter(
    (event) => event.name === "RunTask" && event.ts + (event.dur ?? 0) >= entry.ts,
  );
  const task = tasks.reduce((longest, next) =>
    (next.dur ?? 0) > (longest.dur ?? 0) ? next : longest,
  );
  const end = task.ts + (task.dur ?? 0);
  const inside = thread.filter(
    (event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end,
  );
  // Own time: each event's length less that of the events directly inside it.
  const own = new Map<string, number>();
  const stack: { event: TraceEvent; children: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (!top || top.event.ts + (top.event.dur ?? 0) > until) break;
      stack.pop();
      const name = top.event.name;
      own.set(name, (own.get(name) ?? 0) + (top.event.dur ?? 0) - top.children);
      const parent = stack[stack.length - 1];
      if (parent) parent.children += top.event.dur ?? 0;
    }
  };
  let nested = 0;
  for (const event of inside) {
    close(event.ts);
    if (stack.length === 0) nested += event.dur ?? 0;
    stack.push({ event, children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  const parts = [...own]
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .concat([{ name: "(task itself)", ms: ((task.dur ?? 0) - nested) / 1000 }])
    .filter((part) => part.ms >= 0.5)
    .sort((a, b) => b.ms - a.ms);
  return { taskMs: (task.dur ?? 0) / 1000, parts };
}

/** One cold load of `url` in `page`, traced; the start task of its entry script. */
export async function traceStartTask(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  url: string,
  entryScript: RegExp,
): Promise<TaskBreakdown> {
  await page.goto("about:blank");
  await browser.startTracing(page, { categories: CATEGORIES.split(",") });
  await coldLoad(page, cdp, url);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
    traceEvents: TraceEvent[];
  };
  return startTaskOf(trace.traceEvents, entryScript);
}

/** "start task 118.2 ms: FunctionCall 40.1 ms, v8.compile 21.0 ms, ..." */
export function breakdownLine(breakdown: TaskBreakdown, parts = 10): string {
  const listed = breakdown.parts
    .slice(0, parts)
    .map((part) => `${part.name} ${part.ms.toFixed(1)} ms`)
    .join(", ");
  return `start task ${breakdown.taskMs.toFixed(1)} ms: ${listed}`;
}
